import type { FileExporter, SaveBytesOptions } from '@/platform/contracts/fileExporter';

export interface FakeExportCall {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  subject: string | undefined;
}

/** Records every file handed to the share sheet; `failNext` makes the next call fail. */
export class FakeFileExporter implements FileExporter {
  readonly calls: FakeExportCall[] = [];
  private _failure: Error | null = null;

  failNext(error: Error = new Error('share sheet failed')): void {
    this._failure = error;
  }

  async saveBytes(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    options: SaveBytesOptions = {},
  ): Promise<void> {
    this.calls.push({ bytes, fileName, mimeType, subject: options.subject });
    const failure = this._failure;
    if (failure) {
      this._failure = null;
      throw failure;
    }
  }
}
