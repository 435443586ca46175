import { PickedFile } from '@/platform/contracts/filePicker';
import type { FilePickKind, FilePickOptions, FilePickerPort } from '@/platform/contracts/filePicker';

/**
 * Answers picks from a queue: a `PickedFile`, null (the user cancelled) or an Error (thrown). An
 * empty queue answers null. Every request is recorded.
 */
export class FakeFilePicker implements FilePickerPort {
  readonly requests: { kind: FilePickKind; options: FilePickOptions }[] = [];
  private readonly _queue: (PickedFile | null | Error)[] = [];

  enqueue(...results: (PickedFile | null | Error)[]): this {
    this._queue.push(...results);
    return this;
  }

  async pick(kind: FilePickKind, options: FilePickOptions = {}): Promise<PickedFile | null> {
    this.requests.push({ kind, options });
    const next = this._queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export function fakePickedFile(
  name = 'foto.jpg',
  mimeType = 'image/jpeg',
  bytes = new Uint8Array([1, 2, 3]),
): PickedFile {
  return new PickedFile(name, bytes, mimeType);
}
