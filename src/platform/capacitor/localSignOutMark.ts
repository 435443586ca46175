import type { SignOutMark } from '@/platform/contracts/signOutMark';

const SIGN_OUT_MARK_KEY = 'rovak_signed_out';

function _localStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The mark in the WebView's local storage, which writes synchronously; none where it is missing. */
export class LocalSignOutMark implements SignOutMark {
  constructor(private readonly _storage: Storage | null = _localStorage()) {}

  set(): void {
    try {
      this._storage?.setItem(SIGN_OUT_MARK_KEY, '1');
    } catch {
      // A refused storage leaves only the secure store's delete.
    }
  }

  clear(): void {
    try {
      this._storage?.removeItem(SIGN_OUT_MARK_KEY);
    } catch {
      // Nothing to clear.
    }
  }

  isSet(): boolean {
    try {
      return this._storage?.getItem(SIGN_OUT_MARK_KEY) === '1';
    } catch {
      return false;
    }
  }
}
