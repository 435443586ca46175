import { isJsonObject, jsonText, type JsonObject } from '@/models/json';

export const UserRole = {
  patient: 'patient',
  professional: 'professional',
  admin: 'admin',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const userRoles: readonly UserRole[] = [UserRole.patient, UserRole.professional, UserRole.admin];

/** The member whose name equals `name` exactly, else null. */
export function userRoleFromName(name: unknown): UserRole | null {
  return typeof name === 'string' && (userRoles as readonly string[]).includes(name)
    ? (name as UserRole)
    : null;
}

/** Which form the sign-in page shows. */
export const AuthMode = {
  login: 'login',
  register: 'register',
} as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

/** The failure of a sign-in or registration flow; `message` is the sentence shown to the user. */
export class AuthFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthFailure';
  }
}

export function isAuthFailure(error: unknown): error is AuthFailure {
  return error instanceof AuthFailure;
}

export type AuthSessionInit = {
  role: UserRole;
  identifier: string;
  displayName: string;
  backendUserId?: string | null;
  accessToken?: string | null;
  refreshToken?: string | null;
  backendSynced?: boolean;
};

/** The signed-in account. */
export class AuthSession {
  readonly role: UserRole;
  readonly identifier: string;
  readonly displayName: string;
  readonly backendUserId: string | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly backendSynced: boolean;

  constructor(init: AuthSessionInit) {
    this.role = init.role;
    this.identifier = init.identifier;
    this.displayName = init.displayName;
    this.backendUserId = init.backendUserId ?? null;
    this.accessToken = init.accessToken ?? null;
    this.refreshToken = init.refreshToken ?? null;
    this.backendSynced = init.backendSynced ?? false;
  }

  /** The backend user id when there is one, else the sign-in identifier. */
  get accountId(): string {
    return this.backendUserId != null && this.backendUserId !== '' ? this.backendUserId : this.identifier;
  }

  /** The stored form, keys in this order. */
  toJson(): JsonObject {
    return {
      role: this.role,
      identifier: this.identifier,
      displayName: this.displayName,
      backendUserId: this.backendUserId,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      backendSynced: this.backendSynced,
    };
  }

  /** Reads the stored form; unknown roles read as patient, missing texts as "" or null. Never throws. */
  static fromJson(json: JsonObject): AuthSession {
    const role = json.role === 'professional' || json.role === 'admin' ? json.role : UserRole.patient;
    return new AuthSession({
      role,
      identifier: jsonText(json.identifier) ?? '',
      displayName: jsonText(json.displayName) ?? '',
      backendUserId: jsonText(json.backendUserId),
      accessToken: jsonText(json.accessToken),
      refreshToken: jsonText(json.refreshToken),
      backendSynced: json.backendSynced === true,
    });
  }

  /** The session of a stored JSON text, or null for a missing, empty, malformed or non-object value. */
  static fromStoredText(text: string | null | undefined): AuthSession | null {
    if (text == null || text === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    return isJsonObject(decoded) ? AuthSession.fromJson(decoded) : null;
  }
}
