/*
 * Checks how a professional's profile and credentials are edited, what is sent to the server and
 * what a patient then sees. Small helpers lead from the portal to the editor and hand over photos,
 * and the PNG is built in memory so that no image file is needed. Both the editor and the
 * credential form post to /v1/credentials, so the tests capture that request and compare its body.
 * Photos take a separate upload path, which is tried with good, refused and failing files. The
 * helpers build on each other: openEditor expects the section that openLainnya shows, and
 * pickPhoto expects the editor.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

/**
 * Must be the account behind signInAsPsychiatrist, since the patient opens this card to find the
 * photo uploaded there.
 */
const PSYCHIATRIST = 'usr-pro-01';

/** A small purple PNG: 8 by 8 pixels. */
function purplePng(): Buffer {
  // Table for CRC-32, the checksum PNG requires: entry n is what byte n leaves after eight shifts.
  // For n = 128, seven shifts bring it down to 1, and the eighth drops that bit and applies the
  // polynomial, giving 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, so empty data gives 0. The mask keeps the index
  // within 0 to 255, which is why the lookup cannot miss.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // XOR yields a signed number in JavaScript. The shift by zero makes it unsigned; a negative
    // value would make writeUInt32BE throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames data the PNG way: four bytes of length, the type, the data, four bytes of checksum. An
  // empty IEND is therefore 12 bytes long, and the 13-byte header chunk 25.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    // Type and data are joined first because the checksum covers both, while the length counts the
    // data alone.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Fills bytes 8 to 12, after width and height: 8 bits per channel, colour type 2 for plain RGB,
  // then the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with a filter byte, 0 for unfiltered, followed by 8 pixels of 3 bytes: 25 bytes
  // a row, 200 for the picture before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    ...Array.from({ length: size }, () => Buffer.from([0x8e, 0x44, 0xad])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // The signature comes first, then the header, the pixels and the end mark, in the order PNG
  // demands. IDAT holds a zlib stream, which is what deflateSync produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Needs the portal's tabs on screen. Waiting for the name means that callers continue with the
 * identity loaded.
 */
async function openLainnya(page: Page): Promise<void> {
  await page.getByTestId('portal.tabs.lainnya').click();
  await expect(page.getByTestId('portal.identity.name')).toHaveText('dr. Andika Pratama, Sp.KJ');
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('portal.lainnya.editProfile').click();
  await expect(page.getByRole('heading', { name: 'Edit Profil Profesional' })).toBeVisible();
  // Waits until saving is possible, so that callers do not type into a form that is not ready.
  await expect(page.getByTestId('profileEditor.save')).toBeEnabled();
}

async function pickPhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait for the chooser begins before the click that opens it. The function returns once the
  // file is handed over, not once it is uploaded, so callers watch the preview or the message.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profileEditor.pickPhoto').click();
  await (await chooser).setFiles(file);
}

resetBackendBeforeEach();

test.describe('the professional profile', () => {
  test('edits chips, education and a BPJS place, uploads a photo the patient sees, refuses an SVG', async ({
    page,
  }) => {
    await signInAsPsychiatrist(page);
    await expect(page.getByTestId('portal.tools.earnings')).toBeVisible();
    await expect(page.getByTestId('portal.tools.prescriptionNote')).toHaveCount(0);
    await expect(page.getByTestId('portal.tools.ePrescription')).toContainText('E-Prescription');
    await openLainnya(page);
    await expect(page.getByTestId('portal.identity.status')).toHaveText('Terverifikasi');
    await expect(page.getByTestId('portal.identity.role')).toHaveText('Psikiater (Sp.KJ)');
    await expectAccessible(page, 'the Lainnya portal section');

    await openEditor(page);
    await expect(page.getByTestId('profileEditor.specialtyCount')).toHaveText('2 dipilih');
    await expect(page.getByTestId('profileEditor.specialtyToggle')).toHaveText('Lihat 22 lainnya');
    await expect(page.getByTestId('profileEditor.educationRow')).toHaveCount(1);
    await expect(page.getByTestId('profileEditor.place')).toHaveCount(2);
    await expect(page.getByTestId('profileEditor.birthDate')).toHaveValue('17/04/1982');
    await expectAccessible(page, 'the profile editor');

    await page.getByTestId('profileEditor.specialtyToggle').click();
    await expect(page.getByTestId('profileEditor.specialtyToggle')).toHaveText('Lihat lebih sedikit');
    await page.getByTestId('profileEditor.chip.trauma').click();
    await expect(page.getByTestId('profileEditor.chip.trauma')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('profileEditor.specialtyCount')).toHaveText('3 dipilih');
    await expectAccessible(page, 'the expanded sub-specialty chips');
    await page.getByTestId('profileEditor.specialtyToggle').click();
    // The number of hidden chips falls from 22 to 21, because the newly chosen one is no longer
    // counted among them.
    await expect(page.getByTestId('profileEditor.specialtyToggle')).toHaveText('Lihat 21 lainnya');

    await page.getByTestId('profileEditor.addEducation').click();
    await expect(page.getByTestId('profileEditor.educationRow')).toHaveCount(2);
    await expect(page.getByTestId('profileEditor.educationRow').nth(1)).toContainText('PENDIDIKAN #2');
    // Education ids count from 1, so the added second row is education.2. Places count from 0,
    // which makes the third one place.2.
    await page.getByTestId('profileEditor.education.2.degree').fill('dr.');
    await page.getByTestId('profileEditor.education.2.school').fill('Universitas Gadjah Mada');
    await page.getByTestId('profileEditor.education.2.year').fill('2008');

    await page.getByTestId('profileEditor.addPlace').click();
    await expect(page.getByTestId('profileEditor.place')).toHaveCount(3);
    // The new place is still empty, so this save has to end in the message and leave the form open
    // for completion.
    await page.getByTestId('profileEditor.save').click();
    await expect(page.getByTestId('profileEditor.message')).toHaveText(
      'Isi nama dan alamat untuk setiap tempat praktik.',
    );
    await page.getByTestId('profileEditor.place.2.name').fill('Klinik Rovak Sehat');
    await page.getByTestId('profileEditor.place.2.address').fill('Jl. Melati No. 5, Depok');
    await page.getByTestId('profileEditor.place.2.bpjs').click();
    await expect(page.getByTestId('profileEditor.place.2.bpjs')).toHaveAttribute('aria-pressed', 'true');
    // Set up after the refused save and before the valid one, so that it catches the request with
    // the completed place.
    const saves = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/v1/credentials',
    );
    await page.getByTestId('profileEditor.save').click();
    await expect(page.getByTestId('profileEditor.message')).toHaveText('Profil berhasil disimpan.');
    const body = (await saves).postDataJSON() as Record<string, unknown>;
    expect(body.sub_specialties).toEqual(['depresi', 'ansietas', 'trauma']);
    // toEqual is strict about types: the loaded year is sent back as a number, the typed one as
    // text.
    expect(body.education).toEqual([
      { degree: 'Sp.KJ', school: 'Universitas Indonesia', year: 2014 },
      { degree: 'dr.', school: 'Universitas Gadjah Mada', year: '2008' },
    ]);
    // Looks only for the added place and leaves the two existing ones open.
    expect(body.practice_locations).toContainEqual({
      name: 'Klinik Rovak Sehat',
      address: 'Jl. Melati No. 5, Depok',
      accepts_bpjs: true,
    });
    expect(body).not.toHaveProperty('verification_status');

    await pickPhoto(page, { name: 'foto-profil.png', mimeType: 'image/png', buffer: purplePng() });
    const preview = page.getByTestId('profileEditor.photoPreview').getByTestId('professionalPhoto.image');
    await expect(preview).toHaveAttribute('src', /\/v1\/uploads\/[0-9a-f-]+$/);
    // naturalWidth stays 0 until the picture has loaded and been decoded, hence the polling. A
    // width of 8 shows that the address delivers the generated image.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
    await expect(page.getByTestId('profileEditor.message')).toHaveText('Profil berhasil disimpan.');
    // Kept for two later comparisons: after the refused files and in the patient's view.
    const photoUrl = await preview.getAttribute('src');
    await page.getByTestId('profileEditor.page').locator('header').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/portal-profile.png' });

    // Name and declared type both say PNG, but the content is SVG, so only a look at the bytes can
    // tell. The address of the earlier photo must survive the refusal.
    await pickPhoto(page, {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    });
    await expect(page.getByTestId('profileEditor.message')).toHaveText(
      'Format berkas tidak didukung. Gunakan JPEG, PNG, WebP, atau MP4.',
    );
    await expect(preview).toHaveAttribute('src', photoUrl!);
    // The declared type itself is unsupported here. The message names photo formats only, whereas
    // the one for the disguised SVG also lists MP4.
    await pickPhoto(page, { name: 'foto.heic', mimeType: 'image/heic', buffer: Buffer.from('ftypheic') });
    await expect(page.getByTestId('profileEditor.message')).toHaveText(
      'Format foto tidak didukung. Gunakan JPEG, PNG, atau WebP.',
    );

    // Logging out is offered in the section behind the editor, and the role gate has to be back
    // before the patient can sign in on the same page.
    await page.getByTestId('profileEditor.page.back').click();
    await page.getByTestId('portal.lainnya.logout').click();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    await signInAsPatient(page);
    await page.getByRole('button', { name: /Cari Profesional/ }).click();
    await page.getByTestId(`discovery.card.${PSYCHIATRIST}`).click();
    const header = page.getByTestId('profile.header');
    await expect(header.getByTestId('professionalPhoto.image')).toHaveAttribute('src', photoUrl!);
    // The first two entries belong to the existing places, the third to the place added above with
    // its BPJS switch on.
    await expect(page.getByTestId('profile.place.bpjs')).toHaveText([
      'Menerima BPJS',
      'Tidak menerima BPJS',
      'Menerima BPJS',
    ]);
    await expectAccessible(page, "the patient's view of the edited profile");
  });

  test('sends a changed SIP from the prefilled credential form and keeps the public profile', async ({
    page,
  }) => {
    await signInAsPsychiatrist(page);
    await page.getByTestId('home-availability').click();
    await expect(page.getByTestId('home-availability')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('availability.summary')).toBeVisible();
    await expectAccessible(page, "the dashboard's tools section");
    await openLainnya(page);
    await page.getByTestId('portal.lainnya.credential').click();
    await expect(page.getByTestId('credentialUpload.sip')).toHaveValue('503/SIP-KJ/0101/2025');
    await expect(page.getByTestId('credentialUpload.str')).toHaveValue('3171011704820001');
    await expect(page.getByTestId('credentialUpload.specialization.Sp.KJ')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByTestId('credentialUpload.hospital')).toHaveValue('RSUD Pasar Minggu');
    await expect(page.getByTestId('credentialUpload.bpjs')).toBeChecked();
    await expectAccessible(page, 'the credential form');

    // Only this number is changed; the prefilled values checked above stay as they were loaded.
    await page.getByTestId('credentialUpload.sip').fill('503/SIP-KJ/0202/2027');
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/v1/credentials',
    );
    await page.getByTestId('credentialUpload.submit').click();
    await expect(page.getByRole('heading', { name: 'Dokumen Terkirim' })).toBeVisible();
    await expect(page.getByTestId('credentialUpload.status')).toHaveText('Status: PENDING');
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The test touches neither sub-specialties nor education in this form, yet both must be in the
    // body with their loaded values, since the profile editor writes them through the same path.
    expect(body).toMatchObject({
      specialization: 'Sp.KJ',
      sip_number: '503/SIP-KJ/0202/2027',
      sub_specialties: ['depresi', 'ansietas'],
      education: [{ degree: 'Sp.KJ', school: 'Universitas Indonesia', year: 2014 }],
    });
    await expectAccessible(page, 'the sent credential');
    await page.getByTestId('credentialUpload.finish').click();
    await expect(page.getByTestId('portal.lainnya.credential')).toBeVisible();

    // After a reload the values can no longer come from the form's memory. The counts of 2, 1 and
    // 2 are those of the untouched profile, while the SIP is the new one.
    await page.reload();
    await expect(page.getByTestId('portal.screen')).toBeVisible();
    await openLainnya(page);
    await expect(page.getByTestId('portal.identity.status')).toHaveText('Menunggu review');
    await openEditor(page);
    await expect(page.getByTestId('profileEditor.specialtyCount')).toHaveText('2 dipilih');
    await expect(page.getByTestId('profileEditor.educationRow')).toHaveCount(1);
    await expect(page.getByTestId('profileEditor.place')).toHaveCount(2);
    await expect(page.getByTestId('profileEditor.place.0.name')).toHaveValue('RSUD Pasar Minggu');
    await expect(page.getByTestId('profileEditor.sip')).toHaveValue('503/SIP-KJ/0202/2027');
  });

  test('a photo chosen after the access token expired is uploaded; one refused by the server is kept to send again', async ({
    page,
  }) => {
    await signInAsPsychiatrist(page);
    await openLainnya(page);
    await openEditor(page);
    // The tokens expire only once the editor is open, so loading the editor is not what runs into
    // it.
    expect((await page.request.post(`${backend}/__test/expire-tokens`)).ok()).toBe(true);

    const uploads: number[] = [];
    page.on('response', (response) => {
      // The exact path leaves out /v1/uploads/ followed by an id, from which the preview loads its
      // picture.
      if (new URL(response.url()).pathname === '/v1/upload') uploads.push(response.status());
    });
    await pickPhoto(page, { name: 'foto-profil.png', mimeType: 'image/png', buffer: purplePng() });
    const preview = page.getByTestId('profileEditor.photoPreview').getByTestId('professionalPhoto.image');
    await expect(preview).toHaveAttribute('src', /\/v1\/uploads\/[0-9a-f-]+$/);
    await expect(page.getByTestId('profileEditor.message')).toHaveText('Profil berhasil disimpan.');
    // Only the last status counts, so a refused first attempt followed by a repeat, such as 401
    // then 200, passes.
    expect(uploads.at(-1)).toBe(200);
    const first = await preview.getAttribute('src');

    // Arms a failure for the coming upload. The prefix would match the picture addresses too, but
    // limiting it to POST keeps the preview's reads out of it.
    const armed = await page.request.post(`${backend}/__test/fail-next`, {
      data: { status: 500, path_prefix: '/v1/upload', method: 'POST' },
    });
    expect(armed.ok()).toBe(true);
    await pickPhoto(page, { name: 'foto-baru.png', mimeType: 'image/png', buffer: purplePng() });
    await expect(page.getByTestId('profileEditor.message')).toHaveText(
      'Server sedang bermasalah. Silakan coba lagi nanti.',
    );
    await expect(page.getByTestId('profileEditor.unsentPhoto')).toContainText(
      'foto-baru.png belum terunggah.',
    );
    // The preview keeps the last stored photo while the new one waits to be sent.
    await expect(preview).toHaveAttribute('src', first!);
    await expectAccessible(page, 'the profile editor with a photo still to upload');
    // No file chooser is involved: the page has kept the file and sends it again itself.
    await page.getByTestId('profileEditor.unsentPhoto.retry').click();
    await expect(page.getByTestId('profileEditor.message')).toHaveText('Profil berhasil disimpan.');
    await expect(page.getByTestId('profileEditor.unsentPhoto')).toHaveCount(0);
    // Both photos have identical bytes, so a changed address shows that each upload gets its own,
    // whatever its content.
    await expect(preview).not.toHaveAttribute('src', first!);
    // The expired token must not have sent the psychiatrist back to the sign-in choice.
    await expect(page.getByTestId('roleGate.screen')).toHaveCount(0);
  });
});
