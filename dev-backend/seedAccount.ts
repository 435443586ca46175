import type { BackendState } from './state';

const DAY = 24 * 60 * 60 * 1000;

/** An ended care link of the demo patient, to another professional: listed by the server, never active. */
export function seedAccountData(
  state: BackendState,
  patientId: string,
  formerProfessionalId: string,
  now: number,
): void {
  state.patientLinks.push({
    patientId,
    professionalId: formerProfessionalId,
    status: 'ended',
    createdAt: now - 200 * DAY,
  });
}
