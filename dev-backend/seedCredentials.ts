import { extrasOf } from './adminState';
import { bookingDataOf } from './bookingState';
import { credentialOf, publishCredential } from './credentialState';
import type { BackendState } from './state';

/** The SIPP number on the demo psychiatrist's credential. */
export const SEED_PSYCHIATRIST_SIPP = 'SIPP-3171-2020-0101';

/**
 * The demo psychiatrist's credential: two sub-specialties, one education entry and the practice's
 * places (the public profile's two, which the booking journeys show), with its SIPP number.
 */
export function seedCredentials(state: BackendState, psychiatristId: string): void {
  const user = state.users.get(psychiatristId);
  const practice = bookingDataOf(state).practices.get(psychiatristId);
  if (user === undefined || practice === undefined) return;
  practice.subSpecialties = ['depresi', 'ansietas'];
  practice.education = [{ degree: 'Sp.KJ', school: 'Universitas Indonesia', year: 2014 }];
  if (credentialOf(state, user) === null) return;
  extrasOf(state, psychiatristId).sippNumber = SEED_PSYCHIATRIST_SIPP;
  publishCredential(state, user);
}
