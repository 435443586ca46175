/*
 * Drives the diary editor's photo and drawing features in a browser and checks what the backend
 * kept as well as what the page shows. The backend is reset before each test, so the picture slots
 * in a new entry count from 0. A test enters through openEditor, makes a picture by file chooser
 * or by touches on the pad, and takes its url from the upload's answer. The first three tests then
 * fetch that url and look at the PNG's size and at chosen pixels. Two tests also save the entry
 * and decode the payload inside its note. Waits for responses are set up before the click that
 * causes them, since an answer that came earlier would be missed.
 */
import type { Locator, Page } from '@playwright/test';

import { backend, expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

const screenshots = 'e2e/screenshots';
/**
 * Opens the machine-readable part at the end of a note. The tests read from just after this text
 * to three characters before the note's end, which drops the closing of the HTML comment, and
 * decode the rest as base64url JSON.
 */
const MARKER = '<!--rovak-diary-v1:';

resetBackendBeforeEach();

/**
 * Red, green, blue and alpha, each 0 to 255, in the order canvas image data gives them.
 */
type Rgba = [number, number, number, number];
/**
 * A canvas position and size in CSS pixels of the viewport, the same units in which touch events
 * are sent.
 */
type Box = { x: number; y: number; width: number; height: number };

async function openEditor(page: Page): Promise<Locator> {
  await signInAsPatient(page);
  await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
  await expect(page.getByTestId('diary.progress')).toHaveCount(0);
  await page.getByTestId('diary.write').click();
  // A locator is looked up anew at each use, so it can be returned before the editor is on screen;
  // the first action on it waits.
  return page.getByTestId('diaryEditor.page');
}

/**
 * Logs in again on each call, so direct reads of the backend carry their own bearer token and need
 * nothing from the app's session.
 */
async function patientToken(page: Page): Promise<string> {
  const reply = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** The stored picture at `url` (a path on the stand-in). */
async function stored(page: Page, url: string): Promise<Buffer> {
  // Only the path is kept and put behind the backend's address, so a full address and a bare path
  // lead to the same picture. A query string would be dropped.
  const path = new URL(url, backend).pathname;
  const reply = await page.request.get(`${backend}${path}`, {
    headers: { authorization: `Bearer ${await patientToken(page)}` },
  });
  // Checked before the body is used, so an error reply fails here and not later as a broken PNG.
  expect(reply.status()).toBe(200);
  return reply.body();
}

/**
 * Gives width and height without decoding the picture. A PNG starts with an eight-byte signature,
 * then the header chunk's length and type take four bytes each, so the width stands at byte 16 and
 * the height at byte 20, both big-endian. A JPEG stored unchanged would fail on the signature.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Chromium's reading of a PNG's pixels at whole positions. */
async function pixels(page: Page, png: Buffer, at: [number, number][]): Promise<Rgba[]> {
  // Arguments and results are serialised between the test and the page, so the bytes go in as
  // plain numbers and each pixel comes back as a plain array, which toEqual can compare directly.
  return page.evaluate(
    async ({ bytes, points }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Positions must lie inside the picture: outside it, canvas returns transparent black, which
      // matches neither a stroke nor paper.
      return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data] as Rgba);
    },
    { bytes: [...png], points: at },
  );
}

/** A finger drawn over the pad through the given points (fractions of its box), in small steps. */
async function touch(page: Page, box: Box, points: [number, number][]): Promise<void> {
  // Touches go through the DevTools protocol, which ties this helper to Chromium. The session
  // lasts for one gesture and is detached at the end.
  const cdp = await page.context().newCDPSession(page);
  // Fractions are not limited to 0 to 1. With a box at y 100 and height 300, a v of -0.3 gives y
  // 10, which is above the pad; the edge test relies on this.
  const at = ([u, v]: [number, number]) => ({ x: box.x + u * box.width, y: box.y + v * box.height });
  // At least one point is required. With exactly one, the loop below never runs and the gesture is
  // a tap: a start followed directly by an end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(points[0]!)] });
  for (let i = 1; i < points.length; i += 1) {
    const [a, b] = [points[i - 1]!, points[i]!];
    // Eight moves per segment, the last with t = 1 exactly on the next point. From 0.1 to 0.5 the
    // finger advances 0.05 at a time.
    for (let step = 1; step <= 8; step += 1) {
      const t = step / 8;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t])],
      });
    }
  }
  // The protocol wants an empty list of touch points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The limits leave room for softened stroke edges. The alpha test matters because a fully
 * transparent pixel reads 0, 0, 0, 0 and would otherwise count as dark.
 */
const isDark = ([r, g, b, a]: Rgba) => a > 200 && r < 110 && g < 110 && b < 110;
/**
 * Passes when the attribute is absent as well as when it is "false". Like its counterpart below,
 * it retries until the state is reached.
 */
const enabled = (button: Locator) => expect(button).not.toHaveAttribute('aria-disabled', 'true');
const disabled = (button: Locator) => expect(button).toHaveAttribute('aria-disabled', 'true');

/**
 * Call it before the click and await the result afterwards. It settles on the first POST to
 * exactly this path whatever the status, so it also serves for an upload the server refuses.
 */
function uploadAnswer(page: Page) {
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/v1/diary-media' && response.request().method() === 'POST',
  );
}

test.describe('diary pictures', () => {
  test('a 2400 × 1800 gallery JPEG is shown and stored as a 1600 × 1200 PNG', async ({ page }) => {
    const editor = await openEditor(page);
    await editor.getByTestId('diaryEditor.media').click();
    const sheet = page.getByTestId('diaryEditor.mediaSheet');
    await expect(sheet.getByTestId('diaryEditor.media.image')).toBeVisible();
    await expectAccessible(page, 'diary media sheet');
    // The JPEG is drawn in the page: green all over with a red top left quarter, so that a flipped
    // or blank result can be told from a correct one.
    const jpeg = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1800;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7d5c';
      context.fillRect(0, 0, 2400, 1800);
      context.fillStyle = '#c33a3a';
      context.fillRect(0, 0, 1200, 900);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const chooser = page.waitForEvent('filechooser');
    const uploaded = uploadAnswer(page);
    await sheet.getByTestId('diaryEditor.media.image').click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
    const { url } = (await (await uploaded).json()) as { url: string };
    await expect(editor.getByTestId('diaryEditor.media.0')).toHaveAttribute('data-state', 'shown');
    await expect(editor.getByRole('button', { name: 'Ganti foto' })).toBeVisible();
    const png = await stored(page, url);
    expect(pngSize(png)).toEqual([1600, 1200]);
    // Sizes shrink by two thirds, so (100, 100) comes from (150, 150) in the red quarter and
    // (1500, 1100) from (2250, 1650) in the green part.
    const [topLeft, bottomRight] = await pixels(page, png, [
      [100, 100],
      [1500, 1100],
    ]);
    // The red quarter has a red value of 195 and the green part only 58; for green the values are
    // 58 and 125. The thresholds lie between them and allow for JPEG loss and scaling.
    expect(topLeft![0]).toBeGreaterThan(150);
    expect(bottomRight![1]).toBeGreaterThan(90);
    await expectAccessible(page, 'diary editor with a photo');
  });

  test('a sketch drawn with touch, undone, redone, on cream paper; re-drawn later in place', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    await editor.getByTestId('diaryEditor.titleField').fill('Sketsa sore');
    await editor.getByTestId('diaryEditor.draw').click();
    const pad = page.getByTestId('diaryDrawing.page');
    const canvas = pad.getByTestId('diary-drawing-canvas');
    await expect(canvas).toBeVisible();
    await disabled(pad.getByTestId('diaryDrawing.undo'));
    await expectAccessible(page, 'diary drawing pad');
    const box = (await canvas.boundingBox())!;
    await touch(page, box, [
      [0.1, 0.5],
      [0.5, 0.3],
      [0.9, 0.5],
    ]);
    await enabled(pad.getByTestId('diaryDrawing.undo'));
    // Undo empties the history and redo brings the stroke back, so the stroke found in the stored
    // PNG further down has been through both.
    await pad.getByTestId('diaryDrawing.undo').click();
    await disabled(pad.getByTestId('diaryDrawing.undo'));
    await enabled(pad.getByTestId('diaryDrawing.redo'));
    await pad.getByTestId('diaryDrawing.redo').click();
    await disabled(pad.getByTestId('diaryDrawing.redo'));
    await pad.getByTestId('diaryDrawing.paper').click();
    const papers = page.getByTestId('diaryDrawing.paperSheet');
    await papers.getByRole('button', { name: 'Kertas krem' }).click();
    await expect(papers).toBeHidden();
    await page.screenshot({ path: `${screenshots}/diary-drawing-pad.png` });
    let uploaded = uploadAnswer(page);
    await pad.getByTestId('diaryDrawing.finish').click();
    const first = ((await (await uploaded).json()) as { url: string }).url;
    await expect(pad).toHaveCount(0);
    await expect(editor.getByTestId('diaryEditor.media.0')).toHaveAttribute('data-state', 'shown');
    const png = await stored(page, first);
    expect(pngSize(png)).toEqual([1200, 900]);
    // Fractions of the pad map onto 1200 × 900: the stroke's middle point (0.5, 0.3) is (600,
    // 270). The second position lies near the bottom left corner, far from the stroke, and must be
    // exactly the cream paper.
    const [stroke, corner] = await pixels(page, png, [
      [600, 270],
      [20, 880],
    ]);
    expect(isDark(stroke!)).toBe(true);
    expect(corner).toEqual([0xff, 0xf8, 0xe7, 0xff]);

    await editor.getByTestId('diaryEditor.save').click();
    await expect(editor).toHaveCount(0);
    const card = page.locator('[data-testid^="diary-story-"]', { hasText: 'Sketsa sore' });
    await card.getByTestId('diary.story.title').click();
    await page.getByTestId('diaryReader.actions').click();
    await page.getByRole('button', { name: 'Edit Jurnal' }).click();
    const again = page.getByTestId('diaryEditor.page');
    await again.getByRole('button', { name: 'Edit gambar' }).click();
    // The pad and canvas locators from the first drawing still work, because they find the newly
    // opened pad when used. The canvas box, however, is a plain value and is measured again below.
    await expect(pad.getByTestId('diaryDrawing.sticker')).toBeChecked();
    await expectAccessible(page, 'diary drawing pad over the saved drawing');
    await touch(page, (await canvas.boundingBox())!, [
      [0.2, 0.8],
      [0.8, 0.8],
    ]);
    uploaded = uploadAnswer(page);
    await pad.getByTestId('diaryDrawing.finish').click();
    const second = ((await (await uploaded).json()) as { url: string }).url;
    expect(second).not.toBe(first);
    await expect(again.getByTestId('diaryEditor.media.0')).toHaveAttribute('data-state', 'shown');
    // The new upload has its own url but takes the old drawing's slot, so no second picture may
    // appear.
    await expect(again.getByTestId('diaryEditor.media.1')).toHaveCount(0);
    // The entry exists already, so saving is a PUT here, while the first save of a new entry is a
    // POST.
    const saved = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes('/v1/diary-entries/'),
    );
    await again.getByTestId('diaryEditor.save').click();
    const note = ((await (await saved).json()) as { diary: { note: string } }).diary.note;
    // The last occurrence of the marker is taken, so the same text earlier in the note would not
    // be mistaken for the payload.
    const body = JSON.parse(
      Buffer.from(note.slice(note.lastIndexOf(MARKER) + MARKER.length, -3), 'base64url').toString('utf8'),
    ) as { media: { url: string; kind: string; colors?: number[] }[] };
    expect(body.media.map((m) => [new URL(m.url, backend).pathname, m.kind])).toEqual([[second, 'drawing']]);
    expect(body.media[0]!.colors).toEqual([0xff201b24]);
    // The continued drawing keeps the first stroke and the cream paper under the new one.
    const redrawn = await stored(page, second);
    const [old, added, paper] = await pixels(page, redrawn, [
      [600, 270],
      [600, 720],
      [20, 880],
    ]);
    expect(isDark(old!)).toBe(true);
    expect(isDark(added!)).toBe(true);
    expect(paper).toEqual([0xff, 0xf8, 0xe7, 0xff]);
  });

  test('the painters in Chromium: a tap is a dot, the eraser shows the paper, a turn turns the PNG', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    await editor.getByTestId('diaryEditor.draw').click();
    const pad = page.getByTestId('diaryDrawing.page');
    const canvas = pad.getByTestId('diary-drawing-canvas');
    await expectAccessible(page, 'diary drawing pad, new sketch');
    let box = (await canvas.boundingBox())!;
    // A tap at (0.5, 0.75) lands on (600, 675) in the PNG. The pixel 15 below it must be pure
    // white, which bounds the dot's size.
    await touch(page, box, [[0.5, 0.75]]);
    await touch(page, box, [
      [0.1, 0.3],
      [0.9, 0.3],
    ]);
    await pad.getByTestId('diaryDrawing.tool.eraser').click();
    await expect(pad.getByTestId('diaryDrawing.widthValue')).toHaveText('41');
    // The stroke runs from x 120 to 1080 in the PNG and the eraser's path from 360 to 840. So
    // (600, 270) must be paper again, while (150, 270) lies before the eraser's start and keeps
    // its ink.
    await touch(page, box, [
      [0.3, 0.3],
      [0.7, 0.3],
    ]);
    let uploaded = uploadAnswer(page);
    await pad.getByTestId('diaryDrawing.finish').click();
    const plain = await stored(page, ((await (await uploaded).json()) as { url: string }).url);
    const [dot, beside, erased, kept] = await pixels(page, plain, [
      [600, 675],
      [600, 690],
      [600, 270],
      [150, 270],
    ]);
    expect(isDark(dot!)).toBe(true);
    expect(beside).toEqual([255, 255, 255, 255]);
    expect(erased).toEqual([255, 255, 255, 255]);
    expect(isDark(kept!)).toBe(true);

    await expect(pad).toHaveCount(0);
    await expect(editor.getByTestId('diaryEditor.media.0')).toHaveAttribute('data-state', 'shown');
    await editor.getByTestId('diaryEditor.draw').click();
    await expect(canvas).toBeVisible();
    await expectAccessible(page, 'diary drawing pad, second sketch');
    box = (await canvas.boundingBox())!;
    // Along the top edge and past it: the points beyond stay on the edge.
    await touch(page, box, [
      [0.05, 0.02],
      [0.5, -0.3],
      [0.95, 0.02],
    ]);
    await pad.getByTestId('diaryDrawing.turn').click();
    uploaded = uploadAnswer(page);
    await pad.getByTestId('diaryDrawing.finish').click();
    const turned = await stored(page, ((await (await uploaded).json()) as { url: string }).url);
    expect(pngSize(turned)).toEqual([900, 1200]);
    // A clockwise quarter turn carries the top edge to the right side: a point at (600, 1) moves
    // to about (899, 600). The line held at the top edge is therefore sought at x 898, and the
    // former bottom edge at x 4 must be blank.
    const [right, left] = await pixels(page, turned, [
      [898, 600],
      [4, 600],
    ]);
    expect(isDark(right!)).toBe(true);
    expect(left).toEqual([255, 255, 255, 255]);
  });

  test('a drawing finished after the access token expired is stored; one refused by the server stays to send again', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    await editor.getByTestId('diaryEditor.titleField').fill('Setelah lama menggambar');
    await editor.getByTestId('diaryEditor.draw').click();
    const pad = page.getByTestId('diaryDrawing.page');
    const canvas = pad.getByTestId('diary-drawing-canvas');
    await touch(page, (await canvas.boundingBox())!, [
      [0.1, 0.5],
      [0.9, 0.5],
    ]);
    // The drawing took longer than the access token lives.
    expect((await page.request.post(`${backend}/__test/expire-tokens`)).ok()).toBe(true);
    // Waits for status 201 and not merely for the first answer, because a POST sent with the
    // expired token may be refused before one succeeds. Inside this test the name hides the stored
    // function above.
    const stored = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/v1/diary-media' &&
        response.request().method() === 'POST' &&
        response.status() === 201,
    );
    await pad.getByTestId('diaryDrawing.finish').click();
    const first = ((await (await stored).json()) as { url: string }).url;
    await expect(pad).toHaveCount(0);
    await expect(editor.getByTestId('diaryEditor.media.0')).toHaveAttribute('data-state', 'shown');
    await expect(editor.getByTestId('diaryEditor.error')).toHaveCount(0);
    await expect(editor.getByTestId('diaryEditor.unsent.0')).toHaveCount(0);

    await editor.getByTestId('diaryEditor.draw').click();
    await touch(page, (await canvas.boundingBox())!, [
      [0.5, 0.1],
      [0.5, 0.9],
    ]);
    // Armed just before the upload and limited to POSTs under this path, so other requests do not
    // use up the failure.
    const armed = await page.request.post(`${backend}/__test/fail-next`, {
      data: { status: 500, path_prefix: '/v1/diary-media', method: 'POST' },
    });
    expect(armed.ok()).toBe(true);
    const refused = uploadAnswer(page);
    await pad.getByTestId('diaryDrawing.finish').click();
    expect((await refused).status()).toBe(500);
    const unsent = editor.getByTestId('diaryEditor.unsent.0');
    await expect(unsent.getByTestId('diaryEditor.unsent.0.reason')).toHaveText(
      'Server sedang bermasalah. Silakan coba lagi nanti.',
    );
    // An image reports a natural width of 0 until it has loaded, hence the polling. 1200 shows
    // that the refused drawing is still held at full size.
    await expect
      .poll(() => unsent.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1200);
    await expect(editor.getByTestId('diaryEditor.media.1')).toHaveCount(0);
    await expectAccessible(page, 'diary editor with a drawing still to upload');
    // A new wait is needed, as the earlier one has already settled on the 500. The armed failure
    // is spent by then and the retry goes through.
    const again = uploadAnswer(page);
    await unsent.getByTestId('diaryEditor.unsent.0.retry').click();
    const second = ((await (await again).json()) as { url: string }).url;
    await expect(editor.getByTestId('diaryEditor.media.1')).toHaveAttribute('data-state', 'shown');
    await expect(unsent).toHaveCount(0);

    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname === '/v1/diary-entries',
    );
    await editor.getByTestId('diaryEditor.save').click();
    const note = ((await (await saved).json()) as { diary: { note: string } }).diary.note;
    const body = JSON.parse(
      Buffer.from(note.slice(note.lastIndexOf(MARKER) + MARKER.length, -3), 'base64url').toString('utf8'),
    ) as { media: { url: string }[] };
    // Order counts: the retried drawing must follow the one stored before it, and neither may be
    // missing or doubled.
    expect(body.media.map((m) => new URL(m.url, backend).pathname)).toEqual([first, second]);
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('roleGate.screen')).toHaveCount(0);
  });
});
