/*
 * Shows the data-sharing sheet of one linked professional in a modal mounted by
 * `presentInOwnRoot`, apart from the page's own tree. The container is passed down as the jotai
 * store because a separate React root does not inherit the page's context. Closing runs in one
 * direction: the sheet asks the modal to dismiss, the modal reports that it has gone, and only
 * then is `onClosed` called.
 */
import { IonModal } from '@ionic/react';
import { Provider } from 'jotai';
import { useRef } from 'react';

import type { AuthSession } from '@/models/authSession';
import type { ProviderContainer } from '@/providers/container';
import { ManageDataSheet } from '@/screens/booking/ConsentSheet';
import type { RovakApiClient } from '@/services/api';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/** Opens the data-sharing switches of one professional. */
export function showManageDataSheet(
  container: ProviderContainer,
  link: BackendPatientProfessionalLink,
  session: () => AuthSession | null,
  api: RovakApiClient | null,
): Promise<void> {
  // A name of spaces only becomes "Profesional"; any other name is passed on untrimmed.
  const name = link.professionalDisplayName.trim() === '' ? 'Profesional' : link.professionalDisplayName;
  return presentInOwnRoot<void>((onClosed) => (
    <ManageDataModal {...{ container, link, name, session, api, onClosed }} />
  ));
}

function ManageDataModal({
  container,
  link,
  name,
  session,
  api,
  onClosed,
}: {
  container: ProviderContainer;
  link: BackendPatientProfessionalLink;
  name: string;
  /**
   * A getter and not a value, so the sheet can read the session current at the time it asks.
   */
  session: () => AuthSession | null;
  api: RovakApiClient | null;
  onClosed: () => void;
}) {
  // `isOpen` stays true for the modal's whole life, so closing from inside goes through this ref.
  // Dragging down to breakpoint 0 also dismisses, and both ways end in `onDidDismiss`.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <Provider store={container}>
      <IonModal
        ref={modal}
        isOpen
        aria-label="Atur Data Konseling"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="my-care__manage-data"
        onDidDismiss={() => onClosed()}
      >
        <div className="my-care__manage-data-body">
          <ManageDataSheet
            professionalId={link.professionalUserId}
            professionalName={name}
            requestMode={false}
            oneTime={false}
            sessionGetter={session}
            api={api}
            onClose={() => void modal.current?.dismiss()}
          />
        </div>
      </IonModal>
    </Provider>
  );
}
