import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import type { JsonObject } from '@/json/fieldReaders';
import { apiPath } from '@/services/api/paths';
import {
  type AdminDoctorCredentialsBody,
  type AdminDoctorPackageBody,
  type AdminDoctorScheduleBody,
  AdminUser,
} from '@/services/api/records/admin';
import { BackendDoctorSearchResult } from '@/services/api/records/discovery';
import { BackendProfessionalCredential } from '@/services/api/records/practice';

const USER_INVALID = 'Respons pengguna tidak valid.';
const USER_ITEM_INVALID = 'Data pengguna tidak valid.';
const DOCTOR_ITEM_INVALID = 'Data dokter tidak valid.';
const CREDENTIAL_ITEM_INVALID = 'Data kredensial tidak valid.';

export type CredentialVerifyAction = 'approve' | 'reject';

/** The user list address: only entries whose trimmed value is non-empty, trimmed; no "?" when none remain. */
function _adminUri(client: RovakApiClient, query: Readonly<Record<string, string>>): URL {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    const trimmed = value.trim();
    if (trimmed !== '') kept[key] = trimmed;
  }
  return client._uri('/v1/admin/users', kept);
}

export const adminEndpoints = {
  async listAdminUsers(this: RovakApiClient, token: string): Promise<AdminUser[]> {
    const uri = _adminUri(this, { q: '', role: '', status: '', limit: '200' });
    const reply = await this._sendUri('GET', uri, token);
    return this._readListOrNull(reply.users, USER_ITEM_INVALID, AdminUser.fromJson);
  },

  async updateAdminUser(
    this: RovakApiClient,
    token: string,
    disabled: boolean,
    displayName: string,
    role: string,
    userId: string,
  ): Promise<AdminUser> {
    const reply = await this._send('PATCH', apiPath`/v1/admin/users/${userId}`, {
      accessToken: token,
      body: { display_name: displayName, role, disabled },
    });
    return AdminUser.fromJson(this._expectMap(reply.user, USER_INVALID));
  },

  async deleteAdminUser(this: RovakApiClient, token: string, userId: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/admin/users/${userId}`, { accessToken: token });
  },

  async listAdminDoctors(this: RovakApiClient, token: string): Promise<BackendDoctorSearchResult[]> {
    const reply = await this._send('GET', '/v1/admin/doctors', { accessToken: token });
    return this._readListOrNull(reply.doctors, DOCTOR_ITEM_INVALID, BackendDoctorSearchResult.fromJson);
  },

  /** The professional's full data as the server sends it, for the administrator's form. */
  async getAdminDoctor(this: RovakApiClient, token: string, professionalUserId: string): Promise<JsonObject> {
    return this._send('GET', apiPath`/v1/admin/doctors/${professionalUserId}`, { accessToken: token });
  },

  async createDoctor(
    this: RovakApiClient,
    token: string,
    credentials: AdminDoctorCredentialsBody,
    displayName: string,
    email: string,
    packages: readonly AdminDoctorPackageBody[],
    password: string,
    professionalId: string,
    schedules: readonly AdminDoctorScheduleBody[],
  ): Promise<JsonObject> {
    return this._send('POST', '/v1/admin/doctors', {
      accessToken: token,
      body: {
        email: email.trim().toLowerCase(),
        password,
        display_name: displayName.trim(),
        professional_id: professionalId.trim(),
        credentials,
        schedules,
        packages,
      },
    });
  },

  async updateDoctor(
    this: RovakApiClient,
    token: string,
    credentials: AdminDoctorCredentialsBody,
    displayName: string,
    packages: readonly AdminDoctorPackageBody[],
    schedules: readonly AdminDoctorScheduleBody[],
    professionalUserId: string,
  ): Promise<JsonObject> {
    const body: Record<string, unknown> = {};
    const name = displayName.trim();
    if (name !== '') body.display_name = name;
    body.credentials = credentials;
    body.schedules = schedules;
    body.packages = packages;
    return this._send('PUT', apiPath`/v1/admin/doctors/${professionalUserId}`, { accessToken: token, body });
  },

  async listPendingCredentials(
    this: RovakApiClient,
    token: string,
  ): Promise<BackendProfessionalCredential[]> {
    const reply = await this._send('GET', '/v1/admin/credentials/pending', { accessToken: token });
    return this._readListOrNull(
      reply.pending,
      CREDENTIAL_ITEM_INVALID,
      BackendProfessionalCredential.fromJson,
    );
  },

  /** The panel approves with an empty reason and rejects with the reason typed in its dialog. */
  async verifyCredential(
    this: RovakApiClient,
    token: string,
    action: CredentialVerifyAction,
    credentialId: string,
    rejectionReason: string,
  ): Promise<void> {
    await this._send('POST', apiPath`/v1/admin/credentials/${credentialId}/verify`, {
      accessToken: token,
      body: { action, rejection_reason: rejectionReason },
    });
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof adminEndpoints> {}
}
