/*
 * Checks how a diary picture is sized, uploaded and placed in the entry's list, with a fake codec
 * and a mocked upload in place of the platform and the network. A shared builder makes a request
 * that would succeed, and the tests override single parts of it, so an expected failure comes from
 * the changed part. The upload tests read the returned outcome, and several also look at the codec
 * or the upload mock to see how far the work got.
 */
import { describe, expect, it, vi } from 'vitest';

import { DiaryMedia } from '@/models/diaryContent';
import {
  _upload,
  diaryColorUnion,
  diaryPictureSize,
  MEDIA_MESSAGES,
  type UploadRequest,
} from '@/screens/diary/editor/diaryEditorMedia';
import { RovakApiException } from '@/services/api/errors';

import { FakeImageCodec, fakeImage } from '../../../../test/fakes/fakeImageCodec';

const BASE = new URL('https://api.rovak.test/');
const picture = (n: number) => new DiaryMedia(`/v1/diary-media/u1/p${n}.png`, 'photo');

/**
 * Overrides are spread last and win, but the returned `codec` and `uploadDiaryImage` are the
 * default ones: a test that overrides `codec` or `api` has to inspect its own objects instead.
 */
function request(overrides: Partial<UploadRequest> = {}) {
  const codec = new FakeImageCodec();
  const uploadDiaryImage = vi.fn(
    async (_token: string, _png: Uint8Array) => 'https://api.rovak.test/v1/diary-media/u1/new.png',
  );
  const base: UploadRequest = {
    bytes: fakeImage(4000, 3000),
    kind: 'photo',
    replace: null,
    media: [],
    accessToken: 'token',
    api: { uploadDiaryImage, baseUri: BASE } as unknown as UploadRequest['api'],
    codec,
    // Stays true for the whole upload, so a `gone` outcome needs a test that overrides it.
    shown: () => true,
  };
  return { codec, uploadDiaryImage, input: { ...base, ...overrides } };
}

describe('diaryPictureSize', () => {
  // 4000 × 3000 scales by 1600 / 4000 = 0.4. For 3201 × 1601 the height comes to about 800.25 and
  // rounds to 800. 1600 × 1600 gives a scale of exactly 1, which counts as no reduction.
  it.each([
    [4000, 3000, 1600, 1200],
    [1000, 800, 1000, 800],
    [3201, 1601, 1600, 800],
    [2400, 1800, 1600, 1200],
    [1200, 900, 1200, 900],
    [1600, 1600, 1600, 1600],
    [900, 3000, 480, 1600],
  ])('%i × %i is stored at %i × %i', (w, h, ew, eh) => {
    expect(diaryPictureSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('diaryColorUnion', () => {
  it('keeps the old colours first and adds new ones once', () => {
    // 1 and 3 are already present and are skipped; 5 and 7 follow in the set's insertion order.
    expect(diaryColorUnion([3, 1], new Set([1, 5, 3, 7]))).toEqual([3, 1, 5, 7]);
  });
});

describe('_upload', () => {
  it('decodes at the stored size, uploads the PNG and appends the picture', async () => {
    const { codec, uploadDiaryImage, input } = request({ media: [picture(1)] });
    const outcome = await _upload(input);
    expect(codec.decoded).toEqual([{ width: 1600, height: 1200 }]);
    expect(codec.open).toBe(0);
    expect(uploadDiaryImage).toHaveBeenCalledTimes(1);
    // These are the first four bytes of the PNG signature.
    expect([...uploadDiaryImage.mock.calls[0]![1].subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(outcome).toMatchObject({ kind: 'done', changed: true });
    if (outcome.kind === 'done') {
      expect(outcome.media.map((m) => m.url)).toEqual([
        '/v1/diary-media/u1/p1.png',
        'https://api.rovak.test/v1/diary-media/u1/new.png',
      ]);
    }
  });

  it('replaces in place with the drawing colours, and changes nothing when the old one is gone', async () => {
    const media = [picture(1), picture(2), picture(3)];
    // The old picture is found with `indexOf`, so `replace` must be the very object in `media`; an
    // equal `picture(2)` would not match.
    const { input } = request({ media, replace: media[1]!, kind: 'drawing', colors: [1, 2] });
    const outcome = await _upload(input);
    expect(outcome.kind === 'done' && outcome.media.map((m) => [m.kind, m.colors])).toEqual([
      ['photo', []],
      ['drawing', [1, 2]],
      ['photo', []],
    ]);
    // The upload still runs here; only afterwards is the old picture looked up and not found.
    const gone = await _upload(request({ media, replace: picture(9) }).input);
    expect(gone).toMatchObject({ kind: 'done', changed: false });
    expect(gone.kind === 'done' && gone.media).toEqual(media);
  });

  it('refuses a seventh picture but replaces one of six', async () => {
    const six = [1, 2, 3, 4, 5, 6].map(picture);
    const added = request({ media: six });
    expect(await _upload(added.input)).toEqual({ kind: 'error', text: MEDIA_MESSAGES.six });
    expect(added.uploadDiaryImage).not.toHaveBeenCalled();
    // The limit applies only when `replace` is null, since a replacement leaves the count at six.
    const replaced = await _upload(request({ media: six, replace: six[5]! }).input);
    expect(replaced.kind === 'done' && replaced.media).toHaveLength(6);
  });

  it.each([
    ['no token', { accessToken: null }, MEDIA_MESSAGES.signIn],
    ['an empty token', { accessToken: '' }, MEDIA_MESSAGES.signIn],
    ['one byte over 20 MiB', { bytes: fakeImage(100, 100, 20_971_521) }, MEDIA_MESSAGES.input],
  ])('stops with %s', async (_label, overrides, text) => {
    const { uploadDiaryImage, input } = request(overrides);
    expect(await _upload(input)).toEqual({ kind: 'error', text });
    expect(uploadDiaryImage).not.toHaveBeenCalled();
  });

  // Both limits are inclusive: 20 × 1024 × 1024 = 20,971,520 and 5 × 1024 × 1024 = 5,242,880 pass.
  // A null PNG gets the same message as one that is too large.
  it('accepts exactly 20 MiB of input and exactly 5 MiB of PNG, and refuses one byte more', async () => {
    const exact = request({ bytes: fakeImage(100, 100, 20_971_520) });
    exact.codec.pngBytes = 5_242_880;
    expect((await _upload(exact.input)).kind).toBe('done');
    for (const png of [5_242_881, null]) {
      const over = request();
      over.codec.pngBytes = png;
      expect(await _upload(over.input)).toEqual({ kind: 'error', text: MEDIA_MESSAGES.png });
      expect(over.uploadDiaryImage).not.toHaveBeenCalled();
      // The frame is closed before the PNG's size is judged, so a refusal leaves none open.
      expect(over.codec.open).toBe(0);
    }
  });

  it.each([
    ['another host', 'https://elsewhere.test/v1/diary-media/u1/a.png'],
    ['another path', 'https://api.rovak.test/v1/avatars/a.png'],
    ['a query', 'https://api.rovak.test/v1/diary-media/u1/a.png?x=1'],
  ])('rejects an upload answer on %s', async (_label, url) => {
    const { input } = request();
    // The upload itself succeeds; its answer is checked against `baseUri` before the list is
    // touched.
    (input.api.uploadDiaryImage as ReturnType<typeof vi.fn>).mockResolvedValueOnce(url);
    expect(await _upload(input)).toEqual({ kind: 'error', text: MEDIA_MESSAGES.address });
  });

  it('reports an unreadable picture or a failed upload in friendly words, and drops results once gone', async () => {
    const unreadable = await _upload(request({ bytes: new Uint8Array(40) }).input);
    expect(unreadable.kind).toBe('error');
    const failing = request();
    failing.uploadDiaryImage.mockRejectedValueOnce(new RovakApiException('Gagal mengunggah gambar jurnal.'));
    expect(await _upload(failing.input)).toEqual({ kind: 'error', text: 'Gagal mengunggah gambar jurnal.' });
    let shown = true;
    const leaving = request({ shown: () => shown });
    // `shown` turns false during the upload, so the check before it passes and the one after it
    // drops the result.
    leaving.uploadDiaryImage.mockImplementationOnce(async () => {
      shown = false;
      return 'https://api.rovak.test/v1/diary-media/u1/new.png';
    });
    expect(await _upload(leaving.input)).toEqual({ kind: 'gone' });
  });
});
