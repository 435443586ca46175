import { afterEach, describe, expect, it, vi } from 'vitest';

import { savePdfFile } from '@/platform/capacitor/savePdf';

function stubSaveDialog(answer: () => Promise<unknown>) {
  const showSaveFilePicker = vi.fn(answer);
  vi.stubGlobal('showSaveFilePicker', showSaveFilePicker);
  return showSaveFilePicker;
}

describe('savePdfFile in a browser with a save dialog', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers true after writing the bytes to the chosen place', async () => {
    const write = vi.fn(async (_data: Uint8Array) => undefined);
    const close = vi.fn(async () => undefined);
    const dialog = stubSaveDialog(async () => ({ createWritable: async () => ({ write, close }) }));
    const bytes = new Uint8Array([37, 80, 68, 70]);

    expect(await savePdfFile('Hasil Asesmen', bytes)).toBe(true);
    expect(dialog).toHaveBeenCalledWith({
      suggestedName: 'Hasil Asesmen.pdf',
      types: [{ description: 'PDF', accept: { 'application/pdf': ['.pdf'] } }],
    });
    expect(write).toHaveBeenCalledWith(bytes);
    expect(close).toHaveBeenCalled();
  });

  it('answers false when the user closes the dialog', async () => {
    stubSaveDialog(async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    expect(await savePdfFile('lembar.pdf', new Uint8Array([1]))).toBe(false);
  });

  it('lets other failures of the dialog reach the caller', async () => {
    stubSaveDialog(async () => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(savePdfFile('lembar.pdf', new Uint8Array([1]))).rejects.toThrow('blocked');
  });
});
