// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserImagePicker } from '@/platform/capacitor/browserImagePicker';

function captureInputs() {
  const inputs: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
  });
  return inputs;
}

function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
}

describe('BrowserImagePicker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers only the document extensions and reads the chosen file', async () => {
    const inputs = captureInputs();
    const picking = new BrowserImagePicker().pickDocument(['jpg', 'pdf']);
    const input = inputs[0];
    expect(input?.type).toBe('file');
    expect(input?.accept).toBe('.jpg,.pdf');
    expect(input?.hasAttribute('capture')).toBe(false);
    choose(
      input as HTMLInputElement,
      new File([new Uint8Array([1, 2])], 'resep.pdf', { type: 'application/pdf' }),
    );

    const file = await picking;
    expect(file?.name).toBe('resep.pdf');
    expect(file?.mimeType).toBe('application/pdf');
    expect(await file?.readBytes()).toEqual(new Uint8Array([1, 2]));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks the rear camera for a photo and answers null when the user cancels', async () => {
    const inputs = captureInputs();
    const picking = new BrowserImagePicker().pickImage('camera', {});
    expect(inputs[0]?.accept).toBe('image/*');
    expect(inputs[0]?.getAttribute('capture')).toBe('environment');
    choose(inputs[0] as HTMLInputElement, null);
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps a video without a reported type for the adapter to fill in', async () => {
    const inputs = captureInputs();
    const picking = new BrowserImagePicker().pickVideo();
    expect(inputs[0]?.accept).toBe('video/*');
    choose(inputs[0] as HTMLInputElement, new File([new Uint8Array([9])], 'sesi'));
    expect(await picking).toMatchObject({ name: 'sesi', mimeType: null });
  });
});
