/*
 * Renders a send button and a PDF button for one history entry and passes either tap to
 * `shareAssessmentRecord`, along with the services and callbacks that flow needs. The session seen
 * at first render becomes the owner, while a ref follows the live session so the owner check stays
 * current during a running share. A busy ref refuses a second tap, and its state twin disables
 * both buttons.
 */
import './assessmentRecordShareActions.css';

import { IonButton, IonIcon } from '@ionic/react';
import { documentOutline, downloadOutline, sendOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { UserRole } from '@/models/authSession';
import { savePdfFileProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { isSameOwner } from '@/providers/ownerKey';
import { exportServiceProvider } from '@/providers/storeProviders';
import type { AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import { shareAssessmentRecord } from '@/screens/assessment/assessmentRecordShare';
import { newClientIntentId } from '@/services/ids';
import { pickShareProfessional } from '@/widgets/shareProfessional/pickShareProfessional';
import { useSnackBar } from '@/widgets/snackBar';

const BUTTON = 'assessment-record-share-actions__button';

/**
 * Sends one result to a professional or makes a PDF of it. Bound to the account signed in when it
 * was first shown: another account closes the surrounding sheet (`onOwnerChanged`) and silences it.
 */
export function AssessmentRecordShareActions({
  entry,
  label,
  prominent,
  onOwnerChanged = null,
}: {
  entry: AssessmentHistoryEntry;
  label: string;
  prominent: boolean;
  onOwnerChanged?: (() => void) | null;
}) {
  const session = useAtomValue(currentSessionProvider);
  const api = useAtomValue(apiClientProvider);
  const exportService = useAtomValue(exportServiceProvider);
  const savePdf = useAtomValue(savePdfFileProvider);
  const showSnackBar = useSnackBar();
  // The initial value is kept for the life of this instance, so later session changes never move
  // the owner. An instance first rendered while signed out therefore stays empty.
  const [owner] = useState(session);
  const [busy, setBusy] = useState(false);
  // State becomes visible only after a render. Two quick taps could both read `busy` as false, but
  // the ref changes at once.
  const busyRef = useRef(false);
  const sessionRef = useRef(session);
  // Written on every render, so a callback created earlier still reads the present session after
  // an await.
  sessionRef.current = session;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development. The initial `true` alone would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const changed = !isSameOwner(session, owner);
  useEffect(() => {
    // Runs as an effect because the parent may set state in response. While the accounts differ, a
    // new callback identity triggers another call, so the callback must tolerate repeats.
    if (changed) onOwnerChanged?.();
  }, [changed, onOwnerChanged]);

  // False after unmount as well as after an account change. Both the share flow and the
  // professional picker receive it.
  const ownerMatches = useCallback(() => mounted.current && isSameOwner(sessionRef.current, owner), [owner]);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (owner === null || owner.role !== UserRole.patient) return null;

  const share = (pdf: boolean) => {
    if (busyRef.current) return;
    void shareAssessmentRecord(
      {
        owner,
        ownerMatches,
        toast: showSnackBar,
        // The ref goes first, so the guard above holds before the re-render.
        setBusy: (value) => {
          busyRef.current = value;
          setBusy(value);
        },
        api,
        pickProfessional: async (token) => {
          // A missing client fails only when a professional has to be picked, not when the buttons
          // are rendered.
          if (api === null) throw new Error('client unavailable');
          return pickShareProfessional(api, { showSnackBar }, ownerMatches, token);
        },
        exportService,
        savePdf,
        newMessageId: newClientIntentId,
      },
      entry,
      { pdf, saveDialog: prominent },
    );
  };

  // `prominent` picks the wording as well as the `saveDialog` option above: true goes with "Unduh
  // PDF", false with "Bagikan PDF". Keep the two in step.
  if (prominent) {
    return (
      <div data-testid="shareActions" className="assessment-record-share-actions">
        <IonButton
          data-testid="shareActions.send"
          disabled={busy}
          onClick={() => share(false)}
          className={`${BUTTON} ${BUTTON}--send`}
        >
          <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
          {label}
        </IonButton>
        <IonButton
          data-testid="shareActions.pdf"
          disabled={busy}
          onClick={() => share(true)}
          className={`${BUTTON} ${BUTTON}--pdf`}
        >
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          Unduh PDF
        </IonButton>
      </div>
    );
  }
  return (
    <div data-testid="shareActions" className="assessment-record-share-actions">
      <IonButton
        fill="outline"
        data-testid="shareActions.send"
        disabled={busy}
        onClick={() => share(false)}
        className={`${BUTTON} ${BUTTON}--outline`}
      >
        <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
        {label}
      </IonButton>
      <IonButton
        fill="outline"
        data-testid="shareActions.pdf"
        disabled={busy}
        onClick={() => share(true)}
        className={`${BUTTON} ${BUTTON}--outline`}
      >
        <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
        Bagikan PDF
      </IonButton>
    </div>
  );
}
