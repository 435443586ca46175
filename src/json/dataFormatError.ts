/** Received or stored data of the wrong JSON type (or an id that cannot be a path segment). */
export class RovakDataFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RovakDataFormatException';
  }
}

export function isDataFormatError(error: unknown): error is RovakDataFormatException {
  return error instanceof RovakDataFormatException;
}
