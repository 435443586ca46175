import type { UserRole } from '@/models/authSession';
import type { ScreeningBundle } from '@/models/screeningBundle';
import type { BackendAuthResult } from '@/services/api/records/authResult';
import type { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import type { BackendMoodCheckin } from '@/services/api/records/mood';
import type { BackendScreeningResult } from '@/services/api/records/screenings';

/** The part of the REST client that the central store calls. */
export interface StoreApi {
  login(email: string, password: string): Promise<BackendAuthResult>;
  loginProfessional(professionalIdentifier: string, password: string): Promise<BackendAuthResult>;
  register(
    displayName: string,
    email: string,
    password: string,
    phone: string,
    role: UserRole,
    options?: {
      professionalId?: string | null;
      strNumber?: string | null;
      sipNumber?: string | null;
      specialization?: string | null;
      dateOfBirth?: string | null;
      gender?: string | null;
    },
  ): Promise<BackendAuthResult>;
  googleLogin(
    idToken: string,
    options?: { role?: UserRole; onAccountCreated?: (() => void) | null },
  ): Promise<BackendAuthResult>;
  refreshSession(refreshToken: string): Promise<BackendAuthResult>;
  logout(refreshToken: string): Promise<void>;
  completeProfessionalProfile(
    accessToken: string,
    displayName: string,
    password: string,
    sipNumber: string,
    specialization: string,
    strNumber: string,
  ): Promise<BackendAuthResult>;
  listMoodCheckins(
    accessToken: string,
    limit: number,
    options?: { patientId?: string | null },
  ): Promise<readonly BackendMoodCheckin[]>;
  listMedications(
    accessToken: string,
    options?: { limit?: number; patientId?: string | null },
  ): Promise<readonly BackendMedication[]>;
  listMedicationLogs(
    accessToken: string,
    options?: { patientId?: string | null },
  ): Promise<readonly BackendMedicationLog[]>;
  submitScreening(
    accessToken: string,
    bundle: ScreeningBundle,
    gad7Answers: readonly number[],
    phq9Answers: readonly number[],
    options?: { idempotencyKey?: string | null },
  ): Promise<BackendScreeningResult>;
}
