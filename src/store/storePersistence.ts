import { AuthSession } from '@/models/authSession';
import type { InitialScreeningStatus } from '@/models/screeningBundle';
import { StoreKeys } from '@/models/storageKeys';
import type { SecureStore } from '@/platform/contracts/secureStore';
import type { SignOutMark } from '@/platform/contracts/signOutMark';

/**
 * The store's secure-storage values. Writes of the session and the screening decision run one after
 * another on one chain, so a later write never lands before an earlier one.
 */
export class StorePersistence {
  private readonly _secureStore: SecureStore;
  private readonly _signOutMark: SignOutMark | null;
  private _writeChain: Promise<void> = Promise.resolve();

  constructor(secureStore: SecureStore, signOutMark: SignOutMark | null) {
    this._secureStore = secureStore;
    this._signOutMark = signOutMark;
  }

  /** Settles once every write chained so far has settled. */
  get settled(): Promise<void> {
    return this._writeChain;
  }

  /** Runs `operation` after every earlier chained write has settled; the caller sees its own error. */
  private _chain(operation: () => Promise<void>): Promise<void> {
    const run = this._writeChain.then(operation);
    this._writeChain = run.catch(() => undefined);
    return run;
  }

  writeSession(session: AuthSession): Promise<void> {
    const text = JSON.stringify(session.toJson());
    return this._chain(() => this._secureStore.write(StoreKeys.activeSession, text));
  }

  /** The stored session; a read that fails reads as none. */
  async readSession(): Promise<AuthSession | null> {
    let text: string | null;
    try {
      text = await this._secureStore.read(StoreKeys.activeSession);
    } catch {
      return null;
    }
    return AuthSession.fromStoredText(text);
  }

  get signOutMarkIsSet(): boolean {
    return this._signOutMark?.isSet() ?? false;
  }

  setSignOutMark(): void {
    this._signOutMark?.set();
  }

  /** Deletes the stored session in the write chain; the sign-out mark goes once it is gone. */
  deleteSession(): Promise<void> {
    return this._chain(async () => {
      await this._secureStore.delete(StoreKeys.activeSession);
      this._signOutMark?.clear();
    });
  }

  readInitialScreening(patientId: string): Promise<string | null> {
    return this._secureStore.read(StoreKeys.initialScreening(patientId));
  }

  writeInitialScreening(patientId: string, status: InitialScreeningStatus): Promise<void> {
    return this._chain(() => this._secureStore.write(StoreKeys.initialScreening(patientId), status));
  }

  readMedicationLogs(patientId: string): Promise<string | null> {
    return this._secureStore.read(StoreKeys.medicationLogs(patientId));
  }

  /** Outside the write chain. */
  writeMedicationLogs(patientId: string, text: string): Promise<void> {
    return this._secureStore.write(StoreKeys.medicationLogs(patientId), text);
  }

  writeContinuousSupportConsent(text: string): Promise<void> {
    return this._secureStore.write(StoreKeys.continuousSupportConsent, text);
  }
}
