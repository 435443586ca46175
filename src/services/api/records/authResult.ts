import { UserRole } from '@/models/authSession';

/** The outcome of sign-in, registration, token refresh and profile completion. */
export class BackendAuthResult {
  readonly id: string;
  readonly email: string;
  readonly role: UserRole;
  readonly displayName: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly needsCompletion: boolean;

  constructor(init: {
    id: string;
    email: string;
    role: UserRole;
    displayName: string;
    accessToken: string;
    refreshToken: string;
    needsCompletion: boolean;
  }) {
    this.id = init.id;
    this.email = init.email;
    this.role = init.role;
    this.displayName = init.displayName;
    this.accessToken = init.accessToken;
    this.refreshToken = init.refreshToken;
    this.needsCompletion = init.needsCompletion;
  }
}

/** "professional" and "admin" exactly; anything else, missing included, is a patient. */
export function authRoleFromText(text: string | null): UserRole {
  if (text === 'professional') return UserRole.professional;
  if (text === 'admin') return UserRole.admin;
  return UserRole.patient;
}
