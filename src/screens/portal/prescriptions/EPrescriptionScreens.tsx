/*
 * Gives callers one module for the e-prescription screens: it passes on the screens and rules and
 * adds functions that open them. Each opener wraps a screen in a page and returns a promise that
 * settles when that page, or the draft and the detail after it, has closed. The session given to
 * an opener is captured at the call.
 */
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { EPrescriptionDetailScreen } from '@/screens/portal/prescriptions/EPrescriptionDetailScreen';
import type { RovakApiClient } from '@/services/api';
import type { BackendEPrescription } from '@/services/api/records/healthRecord';
import { EPrescriptionScreen } from '@/screens/portal/prescriptions/EPrescriptionListScreen';
import { pushDraftThenDetail } from '@/screens/portal/prescriptions/EPrescriptionDraftScreen';

export {
  EPrescriptionScreen,
  type EPrescriptionScreenProps,
} from '@/screens/portal/prescriptions/EPrescriptionListScreen';
export {
  EPrescriptionDraftScreen,
  pushDraftThenDetail,
  type DraftIssued,
  type EPrescriptionDraftScreenProps,
} from '@/screens/portal/prescriptions/EPrescriptionDraftScreen';
export { draftRecipients, mayPrescribe } from '@/screens/portal/prescriptions/ePrescriptionRules';

/** Opens one prescription's detail ("QR & Detail"); completes when it closes. */
export function openEPrescriptionDetail(
  navigator: Pick<RovakNavigator, 'push'>,
  options: {
    session: AuthSession | null;
    api: RovakApiClient | null;
    /**
     * Handed over whole besides its id, so the detail has the data from the start.
     */
    prescription: BackendEPrescription;
    patientName: string;
    /**
     * Left out, it reaches the detail as null, meaning that no condition was given.
     */
    canWritePrescription?: (() => boolean) | null;
  },
): Promise<unknown> {
  return navigator.push(
    pageOf(
      () => (
        <EPrescriptionDetailScreen
          session={options.session}
          api={options.api}
          prescriptionId={options.prescription.id}
          patientName={options.patientName}
          prescription={options.prescription}
          canWritePrescription={options.canWritePrescription ?? null}
        />
      ),
      { name: 'ePrescriptionDetail' },
    ),
  );
}

/** Opens the professional's e-prescription list (the portal's tools section). */
export function openEPrescriptions(
  navigator: Pick<RovakNavigator, 'push'>,
  options: { session: AuthSession | null; api: RovakApiClient | null },
): Promise<unknown> {
  // Sets no patient, so the list is opened for the professional as a whole.
  return navigator.push(
    pageOf(() => <EPrescriptionScreen session={options.session} api={options.api} />, {
      name: 'ePrescriptions',
    }),
  );
}

/**
 * Opens a new prescription for one patient, as the conversation's tools do: the patient preset,
 * `canWritePrescription` asked before the issue.
 */
export function openEPrescriptionDraft(
  navigator: Pick<RovakNavigator, 'push'>,
  options: {
    session: AuthSession | null;
    api: RovakApiClient | null;
    /**
     * Selected in the draft from the start; with no links passed below, it is also the only
     * recipient on offer.
     */
    patientId: string;
    patientName: string;
    canWritePrescription?: (() => boolean) | null;
  },
): Promise<unknown> {
  // The session function returns the session captured here, so the step from draft to detail is
  // skipped only if the opener had none. No callback for the draft's end is passed, and the
  // default does nothing.
  return pushDraftThenDetail(
    navigator,
    {
      session: options.session,
      api: options.api,
      links: [],
      patientId: options.patientId,
      patientName: options.patientName,
      canWritePrescription: options.canWritePrescription ?? null,
    },
    () => options.session,
  );
}
