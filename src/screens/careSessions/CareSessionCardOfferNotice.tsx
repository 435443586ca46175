/*
 * Renders the notice for a waiting reschedule offer, worded for whichever party is looking, and
 * sends its single button to that party's offer flow. The badge arrives as finished text, so
 * nothing here reads the clock. On a press the viewer's role picks the flow. The professional's
 * flow receives onChanged itself, while the patient's flow returns a result that decides here
 * whether onChanged runs.
 */
import { useStore } from 'jotai';

import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { _RescheduleButton, _RescheduleNotice } from '@/screens/careSessions/careSessionCardParts';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { rescheduleDate } from '@/services/careSessions/careSessionCountdowns';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * A pending change of schedule on the card, with the button that opens the offer. Its own component, so
 * that only a card with an offer holds the snack bar and the store.
 */
export function CardOfferNotice({
  session,
  offer,
  badge,
  professionalViewer,
  navigator,
  accessToken,
  apiClient,
  onChanged,
  testId,
}: {
  session: BackendCareSession;
  offer: NonNullable<BackendCareSession['rescheduleOffer']>;
  badge: string;
  professionalViewer: boolean;
  navigator: RovakNavigator | null;
  accessToken: string;
  apiClient: RovakApiClient | null;
  onChanged: () => Promise<void> | void;
  testId: string;
}) {
  const container = useStore();
  const snack = useSnackBar();
  const noticeAction = async () => {
    // Narrows the navigator for the context below; the button is left out under the same
    // condition, so a null navigator gives the user nothing to press.
    if (navigator === null) return;
    const context = { navigator, container };
    if (professionalViewer) {
      // Imported on the press, so drawing the notice does not itself load either party's offer
      // module.
      const { showProfessionalRescheduleOffer } =
        await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
      await showProfessionalRescheduleOffer(context, session, snack, {
        accessToken,
        apiClient,
        onChanged,
      });
      return;
    }
    const { showPatientRescheduleOffer } =
      await import('@/screens/careSessions/reschedule/PatientRescheduleOffer');
    // The reload depends on the result: if the patient's flow resolves to false, the caller's data
    // is not fetched again.
    if (await showPatientRescheduleOffer(context, session)) await onChanged();
  };
  return (
    <_RescheduleNotice
      testId={`${testId}.notice`}
      title={professionalViewer ? 'Menunggu Persetujuan Pasien' : 'Tawaran Perubahan Jadwal'}
      message={
        professionalViewer
          ? `Usulan: ${rescheduleDate(offer.proposedScheduledAt)}`
          : 'Profesional mengusulkan waktu khusus. Respons sebelum kedaluwarsa.'
      }
      badge={badge}
      actions={
        navigator === null
          ? []
          : [
              <_RescheduleButton
                key="main"
                testId={`${testId}.notice.action`}
                label={professionalViewer ? 'Kelola Status Tawaran' : 'Tinjau Tawaran Sekarang'}
                onPressed={() => void noticeAction()}
              />,
            ]
      }
    />
  );
}
