import { AuthFailure, AuthSession, UserRole } from '@/models/authSession';
import { StoreKeys } from '@/models/storageKeys';
import type { SecureStore } from '@/platform/contracts/secureStore';
import { isRovakApiException } from '@/services/api/errors';
import type { BackendAuthResult } from '@/services/api/records/authResult';
import type { StoreApi } from '@/store/storeApi';

export const NOT_CONNECTED_MESSAGE =
  'Tidak terhubung ke server Rovak. Periksa koneksi dan alamat server, lalu coba lagi.';
export const NOT_A_PATIENT_MESSAGE = 'Akun ini bukan akun pasien.';
export const NOT_A_PROFESSIONAL_MESSAGE = 'Akun ini bukan akun profesional.';

/** Mail domain of professionals registered without an e-mail: the STR number goes before the "@". */
export const PROFESSIONAL_PLACEHOLDER_EMAIL_DOMAIN = 'profesional.rovak.id';

/** What the sign-in operations need of the store. */
export interface SignInContext {
  readonly api: StoreApi | null;
  readonly secureStore: SecureStore;
  readonly accountGeneration: number;
  isCurrentAccountGeneration(generation: number): boolean;
  markPendingRegistration(session: AuthSession): void;
}

export type PatientRegistration = {
  dateOfBirth: string | null;
  displayName: string;
  email: string;
  gender: string | null;
  password: string;
  phone: string;
};

export type ProfessionalRegistration = {
  displayName: string;
  email: string;
  password: string;
  phone: string;
  professionalId: string;
  sipNumber: string;
  specialization: string;
  strNumber: string;
};

export type ProfessionalOnboarding = {
  accessToken: string;
  currentRefreshToken: string | null;
  displayName: string;
  password: string;
  sipNumber: string;
  specialization: string;
  strNumber: string;
};

export type ProfessionalGoogleSignIn = { readonly needsCompletion: boolean; readonly session: AuthSession };

function _sessionOf(
  result: BackendAuthResult,
  role: UserRole,
  identifier: string,
  refreshToken: string | null = result.refreshToken,
): AuthSession {
  return new AuthSession({
    role,
    identifier,
    displayName: result.displayName,
    backendUserId: result.id,
    accessToken: result.accessToken,
    refreshToken,
    backendSynced: true,
  });
}

function _normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Runs a request; a missing client or a failure without an HTTP status reads as not connected. */
export async function withConnection<T>(
  api: StoreApi | null,
  run: (api: StoreApi) => Promise<T>,
): Promise<T> {
  if (api == null) throw new AuthFailure(NOT_CONNECTED_MESSAGE);
  try {
    return await run(api);
  } catch (error) {
    if (isRovakApiException(error) && error.statusCode == null) throw new AuthFailure(NOT_CONNECTED_MESSAGE);
    throw error;
  }
}

function _requirePatientRole(result: BackendAuthResult): void {
  if (result.role !== UserRole.patient && result.role !== UserRole.admin) {
    throw new AuthFailure(NOT_A_PATIENT_MESSAGE);
  }
}

function _requireProfessionalRole(result: BackendAuthResult): void {
  if (result.role !== UserRole.professional) throw new AuthFailure(NOT_A_PROFESSIONAL_MESSAGE);
}

/** Marks a just-created account's first-run screening as offered, unless another account came in between. */
async function _prepareRegistrationEntry(
  context: SignInContext,
  generation: number,
  session: AuthSession,
): Promise<void> {
  const userId = session.backendUserId ?? '';
  if (userId !== '') {
    try {
      await context.secureStore.write(StoreKeys.initialScreening(userId), 'skipped');
    } catch {
      // Without the entry the screening is not offered again after a restart; nothing else depends on it.
    }
  }
  if (context.isCurrentAccountGeneration(generation)) context.markPendingRegistration(session);
}

export function loginPatientOnline(
  context: SignInContext,
  email: string,
  password: string,
): Promise<AuthSession> {
  return withConnection(context.api, async (api) => {
    const result = await api.login(_normalizedEmail(email), password);
    _requirePatientRole(result);
    return _sessionOf(result, result.role, result.email);
  });
}

export function registerPatientOnline(
  context: SignInContext,
  input: PatientRegistration,
): Promise<AuthSession> {
  const generation = context.accountGeneration;
  return withConnection(context.api, async (api) => {
    const result = await api.register(
      input.displayName,
      _normalizedEmail(input.email),
      input.password,
      input.phone,
      UserRole.patient,
      { dateOfBirth: input.dateOfBirth, gender: input.gender },
    );
    const session = _sessionOf(result, UserRole.patient, result.email);
    await _prepareRegistrationEntry(context, generation, session);
    return session;
  });
}

export function loginPatientWithGoogle(context: SignInContext, idToken: string): Promise<AuthSession> {
  const generation = context.accountGeneration;
  return withConnection(context.api, async (api) => {
    let created = false;
    const result = await api.googleLogin(idToken, {
      role: UserRole.patient,
      onAccountCreated: () => {
        created = true;
      },
    });
    _requirePatientRole(result);
    const session = _sessionOf(result, result.role, result.email);
    if (created && result.role === UserRole.patient)
      await _prepareRegistrationEntry(context, generation, session);
    return session;
  });
}

export function registerProfessionalOnline(
  context: SignInContext,
  input: ProfessionalRegistration,
): Promise<AuthSession> {
  return withConnection(context.api, async (api) => {
    const strNumber = input.strNumber.trim();
    const email = input.email.trim();
    const sentEmail =
      email === '' ? `${strNumber}@${PROFESSIONAL_PLACEHOLDER_EMAIL_DOMAIN}` : _normalizedEmail(email);
    const professionalId = input.professionalId.trim();
    const result = await api.register(
      input.displayName,
      sentEmail,
      input.password,
      input.phone,
      UserRole.professional,
      {
        professionalId,
        strNumber,
        sipNumber: input.sipNumber.trim(),
        specialization: input.specialization.trim(),
      },
    );
    return _sessionOf(result, UserRole.professional, professionalId);
  });
}

export function loginProfessionalOnline(
  context: SignInContext,
  password: string,
  professionalIdentifier: string,
): Promise<AuthSession> {
  return withConnection(context.api, async (api) => {
    const identifier = professionalIdentifier.trim();
    const result = await api.loginProfessional(identifier, password);
    _requireProfessionalRole(result);
    return _sessionOf(result, UserRole.professional, identifier);
  });
}

export function loginProfessionalWithGoogle(
  context: SignInContext,
  idToken: string,
): Promise<ProfessionalGoogleSignIn> {
  return withConnection(context.api, async (api) => {
    const result = await api.googleLogin(idToken, { role: UserRole.professional });
    _requireProfessionalRole(result);
    return {
      needsCompletion: result.needsCompletion,
      session: _sessionOf(result, result.role, result.email),
    };
  });
}

export function completeProfessionalOnboarding(
  context: SignInContext,
  input: ProfessionalOnboarding,
): Promise<AuthSession> {
  return withConnection(context.api, async (api) => {
    const result = await api.completeProfessionalProfile(
      input.accessToken,
      input.displayName,
      input.password,
      input.sipNumber,
      input.specialization,
      input.strNumber,
    );
    const refreshToken = result.refreshToken !== '' ? result.refreshToken : input.currentRefreshToken;
    return _sessionOf(result, UserRole.professional, result.email, refreshToken);
  });
}
