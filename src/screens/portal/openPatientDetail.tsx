/*
 * Builds the page descriptor for the patient detail screen and pushes it on the navigator. One
 * function takes a complete target, while the other derives that target from a care session and
 * the provider container and then delegates to the first. The navigator's promise is returned
 * unchanged in both cases.
 */
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { ProPatientDetailScreen } from '@/screens/portal/patientDetail/ProPatientDetailScreen';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';

export type PatientDetailTarget = {
  patientId: string;
  name: string;
  session: AuthSession | null;
  api: RovakApiClient | null;
};

/** Pushes the clinical view of one linked patient; completes when it closes. */
export function openPatientDetail(
  navigator: Pick<RovakNavigator, 'push'>,
  target: PatientDetailTarget,
): Promise<unknown> {
  return navigator.push(
    pageOf(
      () => (
        <ProPatientDetailScreen
          patientId={target.patientId}
          name={target.name}
          session={target.session}
          api={target.api}
        />
      ),
      { name: 'patientDetail' },
    ),
  );
}

/** The patient detail of a care session's patient, for the session signed in now. */
export function _openPatientDetail(
  navigator: Pick<RovakNavigator, 'push'>,
  container: ProviderContainer,
  session: BackendCareSession,
  api: RovakApiClient | null = null,
): Promise<unknown> {
  // Trimming serves the blank test alone: a name of spaces becomes "Pasien", while any other name
  // is passed on with its spacing intact.
  const name = session.patientName.trim() === '' ? 'Pasien' : session.patientName;
  // The providers are read once, at the time of the call. An `api` passed by the caller takes
  // precedence over the provider's.
  return openPatientDetail(navigator, {
    patientId: session.patientId,
    name,
    session: container.get(currentSessionProvider),
    api: api ?? container.get(apiClientProvider),
  });
}
