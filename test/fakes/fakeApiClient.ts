import { AuthSession, UserRole } from '@/models/authSession';
import type { ScreeningBundle } from '@/models/screeningBundle';
import { BackendAuthResult } from '@/services/api/records/authResult';
import type { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import type { BackendMoodCheckin } from '@/services/api/records/mood';
import { BackendScreeningResult } from '@/services/api/records/screenings';
import type { StoreApi } from '@/store/storeApi';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function fakeAuthResult(overrides: Partial<ConstructorParameters<typeof BackendAuthResult>[0]> = {}) {
  return new BackendAuthResult({
    id: 'u-1',
    email: 'sari@example.com',
    role: UserRole.patient,
    displayName: 'Sari',
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    needsCompletion: false,
    ...overrides,
  });
}

export function fakeSession(
  overrides: Partial<ConstructorParameters<typeof AuthSession>[0]> = {},
): AuthSession {
  return new AuthSession({
    role: UserRole.patient,
    identifier: 'sari@example.com',
    displayName: 'Sari',
    backendUserId: 'u-1',
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    backendSynced: true,
    ...overrides,
  });
}

type Handlers = { [K in keyof StoreApi]?: (...args: Parameters<StoreApi[K]>) => ReturnType<StoreApi[K]> };

/**
 * The client methods the store calls, answering from `handlers` (or with an empty success) and
 * recording every call with its arguments.
 */
export class FakeStoreApi implements StoreApi {
  readonly calls: { method: keyof StoreApi; args: unknown[] }[] = [];
  handlers: Handlers = {};
  authResult = fakeAuthResult();

  constructor(handlers: Handlers = {}) {
    this.handlers = handlers;
  }

  callsOf(method: keyof StoreApi): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  private _answer<K extends keyof StoreApi>(
    method: K,
    args: Parameters<StoreApi[K]>,
    fallback: () => ReturnType<StoreApi[K]>,
  ): ReturnType<StoreApi[K]> {
    this.calls.push({ method, args });
    const handler = this.handlers[method] as
      ((...a: Parameters<StoreApi[K]>) => ReturnType<StoreApi[K]>) | undefined;
    return handler ? handler(...args) : fallback();
  }

  login(...args: Parameters<StoreApi['login']>) {
    return this._answer('login', args, async () => this.authResult);
  }
  loginProfessional(...args: Parameters<StoreApi['loginProfessional']>) {
    return this._answer('loginProfessional', args, async () => this.authResult);
  }
  register(...args: Parameters<StoreApi['register']>) {
    return this._answer('register', args, async () => this.authResult);
  }
  googleLogin(...args: Parameters<StoreApi['googleLogin']>) {
    return this._answer('googleLogin', args, async () => this.authResult);
  }
  refreshSession(...args: Parameters<StoreApi['refreshSession']>) {
    return this._answer('refreshSession', args, async () => this.authResult);
  }
  logout(...args: Parameters<StoreApi['logout']>) {
    return this._answer('logout', args, async () => undefined);
  }
  completeProfessionalProfile(...args: Parameters<StoreApi['completeProfessionalProfile']>) {
    return this._answer('completeProfessionalProfile', args, async () => this.authResult);
  }
  listMoodCheckins(...args: Parameters<StoreApi['listMoodCheckins']>) {
    return this._answer('listMoodCheckins', args, async (): Promise<readonly BackendMoodCheckin[]> => []);
  }
  listMedications(...args: Parameters<StoreApi['listMedications']>) {
    return this._answer('listMedications', args, async (): Promise<readonly BackendMedication[]> => []);
  }
  listMedicationLogs(...args: Parameters<StoreApi['listMedicationLogs']>) {
    return this._answer('listMedicationLogs', args, async (): Promise<readonly BackendMedicationLog[]> => []);
  }
  submitScreening(
    accessToken: string,
    bundle: ScreeningBundle,
    gad7: readonly number[],
    phq9: readonly number[],
    options?: { idempotencyKey?: string | null },
  ) {
    return this._answer(
      'submitScreening',
      options === undefined ? [accessToken, bundle, gad7, phq9] : [accessToken, bundle, gad7, phq9, options],
      async () => new BackendScreeningResult('scr-1'),
    );
  }
}
