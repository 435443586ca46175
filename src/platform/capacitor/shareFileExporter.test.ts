import { describe, expect, it, vi } from 'vitest';

import { ShareFileExporter } from '@/platform/capacitor/shareFileExporter';

function nativeExporter() {
  const writeTemporaryFile = vi.fn(async (path: string, _base64: string) => `file:///cache/${path}`);
  const shareFile = vi.fn(async (_uri: string, _subject: string) => undefined);
  const exporter = new ShareFileExporter({ isNative: () => true, writeTemporaryFile, shareFile });
  return { exporter, writeTemporaryFile, shareFile };
}

describe('ShareFileExporter', () => {
  it('writes the bytes under the clean name in rovak-chat and shares that file', async () => {
    const { exporter, writeTemporaryFile, shareFile } = nativeExporter();
    await exporter.saveBytes(new TextEncoder().encode('%PDF'), '///.pdf', 'application/pdf');
    expect(writeTemporaryFile).toHaveBeenCalledWith('rovak-chat/___.pdf', 'JVBERg==');
    expect(shareFile).toHaveBeenCalledWith('file:///cache/rovak-chat/___.pdf', '___.pdf');
  });

  it.each([
    [undefined, 'resep.pdf'],
    ['', ''],
    ['Resep elektronik', 'Resep elektronik'],
  ])('subject %j is shared as %j', async (subject, expected) => {
    const { exporter, shareFile } = nativeExporter();
    await exporter.saveBytes(
      new Uint8Array([1]),
      'resep.pdf',
      'application/pdf',
      subject === undefined ? {} : { subject },
    );
    expect(shareFile.mock.calls[0]?.[1]).toBe(expected);
  });

  it('lets write and share failures reach the caller, and shares nothing after a failed write', async () => {
    const { exporter, writeTemporaryFile, shareFile } = nativeExporter();
    writeTemporaryFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(exporter.saveBytes(new Uint8Array([1]), 'a.pdf', 'application/pdf')).rejects.toThrow(
      'disk full',
    );
    expect(shareFile).not.toHaveBeenCalled();
    shareFile.mockRejectedValueOnce(new Error('no activity'));
    await expect(exporter.saveBytes(new Uint8Array([1]), 'a.pdf', 'application/pdf')).rejects.toThrow(
      'no activity',
    );
  });

  it('in a browser hands a file of the clean name and MIME type to the web share', async () => {
    const webShare = vi.fn(async (_file: File, _subject: string) => undefined);
    const exporter = new ShareFileExporter({ isNative: () => false, webShare });
    await exporter.saveBytes(new Uint8Array([7, 8]), 'foto:1.png', 'image/png', { subject: 'Foto' });
    const [file, subject] = webShare.mock.calls[0] ?? [];
    expect(file?.name).toBe('foto_1.png');
    expect(file?.type).toBe('image/png');
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(new Uint8Array([7, 8]));
    expect(subject).toBe('Foto');
  });
});
