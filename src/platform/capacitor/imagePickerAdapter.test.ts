import { describe, expect, it, vi } from 'vitest';

import { fitWithin } from '@/platform/capacitor/browserImagePicker';
import { ImagePickerAdapter } from '@/platform/capacitor/imagePickerAdapter';
import type { PlatformImagePicker, PlatformPickedFile } from '@/platform/capacitor/imagePickerAdapter';

const BYTES = new Uint8Array([1, 2, 3]);

function picked(name: string, mimeType: string | null, bytes: Uint8Array | null = BYTES): PlatformPickedFile {
  return { name, mimeType, readBytes: async () => bytes };
}

function adapterAnswering(file: PlatformPickedFile | null) {
  const picker = {
    pickDocument: vi.fn(async (_extensions: readonly string[]) => file),
    pickVideo: vi.fn(async () => file),
    pickImage: vi.fn(async (_source: 'camera' | 'gallery', _limits: object) => file),
  } satisfies PlatformImagePicker;
  return { picker, adapter: new ImagePickerAdapter(picker) };
}

describe('ImagePickerAdapter.pick', () => {
  it.each([
    ['file', picked('Resep.PDF', 'application/octet-stream'), 'application/pdf'],
    ['file', picked('ktp.png', null), 'image/png'],
    ['file', picked('foto.WebP', null), 'image/webp'],
    ['file', picked('foto.jpeg', 'image/png'), 'image/jpeg'],
    ['file', picked('foto.JPG', null), 'image/jpeg'],
    ['video', picked('sesi.mov', 'video/quicktime'), 'video/quicktime'],
    ['video', picked('sesi', null), 'video/mp4'],
    ['video', picked('sesi', ''), 'video/mp4'],
    ['image', picked('IMG_1.png', 'image/png'), 'image/png'],
    ['image', picked('IMG_1', null), 'image/jpeg'],
    ['camera', picked('IMG_2', null), 'image/jpeg'],
  ])('kind %s of %o has MIME %s', async (kind, file, mimeType) => {
    const { adapter } = adapterAnswering(file);
    const result = await adapter.pick(kind);
    expect(result).toMatchObject({ name: file.name, mimeType });
    expect(result?.bytes).toEqual(BYTES);
  });

  it.each([
    ['the user cancels', 'file', null],
    ['a HEIC document is chosen', 'file', picked('foto.heic', 'image/heic')],
    ['a document has no extension', 'file', picked('scan', 'image/jpeg')],
    ['a document arrives without bytes', 'file', picked('resep.pdf', 'application/pdf', null)],
    ['the user cancels the video', 'video', null],
    ['the user cancels the camera', 'camera', null],
  ])('answers null when %s', async (_label, kind, file) => {
    const { adapter } = adapterAnswering(file);
    expect(await adapter.pick(kind)).toBeNull();
  });

  it('asks the platform picker for the right source with the photo limits', async () => {
    const { adapter, picker } = adapterAnswering(picked('a.jpg', 'image/jpeg'));
    await adapter.pick('file', { maxWidth: 10 });
    await adapter.pick('camera', { maxWidth: 1600, maxHeight: 1200, imageQuality: 80 });
    await adapter.pick('image');
    await adapter.pick('gallery-or-anything', { imageQuality: 70 });
    await adapter.pick('video', { maxWidth: 10 });
    expect(picker.pickDocument.mock.calls).toEqual([[['jpg', 'jpeg', 'png', 'webp', 'pdf']]]);
    expect(picker.pickImage.mock.calls).toEqual([
      ['camera', { maxWidth: 1600, maxHeight: 1200, imageQuality: 80 }],
      ['gallery', {}],
      ['gallery', { imageQuality: 70 }],
    ]);
    expect(picker.pickVideo).toHaveBeenCalledTimes(1);
  });

  it('lets picker failures reach the caller', async () => {
    const { adapter, picker } = adapterAnswering(null);
    picker.pickImage.mockRejectedValueOnce(new Error('camera busy'));
    await expect(adapter.pick('camera')).rejects.toThrow('camera busy');
  });
});

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1600, 1600, 1600, 1200],
    [3000, 4000, 1600, undefined, 1600, 2133],
    [3000, 4000, undefined, 1000, 750, 1000],
    [800, 600, 1600, 1600, 800, 600],
    [800, 600, undefined, undefined, 800, 600],
    [5000, 10, 100, 100, 100, 1],
  ])('%i×%i within %s×%s is %i×%i', (w, h, maxW, maxH, ew, eh) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: ew, height: eh });
  });
});
