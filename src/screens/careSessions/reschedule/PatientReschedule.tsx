import { useStore } from 'jotai';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { ProviderContainer } from '@/providers/container';
import { PatientRescheduleEligibilitySheet } from '@/screens/careSessions/reschedule/PatientRescheduleEligibilitySheet';
import { PatientRescheduleSlots } from '@/screens/careSessions/reschedule/PatientRescheduleSlots';
import { _sheet, RescheduleOwner } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { WibDateTime } from '@/time/wib';

export interface RescheduleContext {
  readonly navigator: RovakNavigator;
  readonly container: ProviderContainer;
}

/**
 * The patient moves one of their scheduled sessions to a free regular slot: the eligibility sheet, then
 * the slot page. Answers true only when the session was moved.
 */
export async function showPatientRescheduleWithApi(
  context: RescheduleContext,
  api: RovakApiClient,
  session: BackendCareSession,
  accessToken: string,
  options: { expiresAt?: WibDateTime | null } = {},
): Promise<boolean> {
  const start = session.scheduledDateTime;
  if (session.status !== 'scheduled' || start === null) return false;
  const owner = new RescheduleOwner(context.container, accessToken);
  try {
    const proceed = await _sheet<boolean>('Kelola Jadwal Sesi', (close) => (
      <PatientRescheduleEligibilitySheet session={session} start={start} close={close} />
    ));
    if (proceed !== true || owner.token === null) return false;
    const popped = await context.navigator.push(
      pageOf(
        () => (
          <PatientRescheduleSlots
            session={session}
            start={start}
            api={api}
            owner={owner}
            expiresAt={options.expiresAt ?? null}
          />
        ),
        { name: 'rescheduleSlots' },
      ),
    );
    return popped === true;
  } finally {
    owner.close();
  }
}

/** The home's entry into the flow. */
export function reschedulePatientCareSession(
  context: RescheduleContext,
  api: RovakApiClient,
  session: BackendCareSession,
  accessToken: string,
  options: { expiresAt?: WibDateTime | null } = {},
): Promise<boolean> {
  return showPatientRescheduleWithApi(context, api, session, accessToken, options);
}

/** The calling screen's navigator and provider container, for the reschedule entries. */
export function useRescheduleContext(): RescheduleContext {
  const navigator = useNavigator();
  const container = useStore();
  return { navigator, container };
}
