import type { SignOutMark } from '@/platform/contracts/signOutMark';

/** The sign-out mark as a flag that outlives the store instances of one test, like a device's storage. */
export class MemorySignOutMark implements SignOutMark {
  marked = false;

  set(): void {
    this.marked = true;
  }

  clear(): void {
    this.marked = false;
  }

  isSet(): boolean {
    return this.marked;
  }
}
