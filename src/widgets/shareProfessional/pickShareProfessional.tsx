import './pickShareProfessional.css';

import { IonIcon, IonModal } from '@ionic/react';
import { paperPlaneOutline } from 'ionicons/icons';
import { useId, useRef, useState, useSyncExternalStore } from 'react';

import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { eligibleShareRecipients, type ShareRecipient } from '@/services/careSessions/shareRecipients';
import { ServerClock } from '@/services/serverClock';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { ShareSheetCloseButton } from '@/widgets/shareProfessional/ShareSheetCloseButton';

export type SharePickerApi = Pick<
  RovakApiClient,
  'listCarePackages' | 'listPatientProfessionalLinks' | 'listCareSessions' | 'getDoctorProfile'
>;

/** What the picker needs of the screen that opens it. */
export interface SharePickerHost {
  /** Shows a snack bar on the calling screen. */
  showSnackBar: (message: string) => void;
  /** Opens the sheet; by default in a root of its own. Tests replace it. */
  presentSheet?: (
    recipients: readonly ShareRecipient[],
    api: SharePickerApi,
    token: string,
  ) => Promise<string | null>;
}

export const NO_SHARE_RECIPIENT_MESSAGE = 'Belum ada profesional dengan paket terhubung atau sesi aktif.';

/**
 * Lets the patient choose a professional with a live care relationship; answers the chosen user id,
 * or null (closed, nobody eligible, or `isActive` false once the lists arrived). A failed list
 * request fails the returned promise after all three requests ended, and nothing is shown.
 */
export async function pickShareProfessional(
  api: SharePickerApi,
  host: SharePickerHost,
  isActive: () => boolean,
  accessToken: string,
  { onEmpty }: { onEmpty?: () => void } = {},
): Promise<string | null> {
  const [packages, links, sessions] = await Promise.allSettled([
    api.listCarePackages(accessToken),
    api.listPatientProfessionalLinks(accessToken),
    api.listCareSessions(accessToken, { scope: 'ongoing' }),
  ]);
  for (const settled of [packages, links, sessions]) {
    if (settled.status === 'rejected') throw settled.reason;
  }
  if (!isActive()) return null;
  const recipients = eligibleShareRecipients(
    links.status === 'fulfilled' ? links.value : [],
    ServerClock.now(),
    packages.status === 'fulfilled' ? packages.value : [],
    sessions.status === 'fulfilled' ? sessions.value : [],
  );
  if (recipients.length === 0) {
    if (onEmpty) onEmpty();
    else host.showSnackBar(NO_SHARE_RECIPIENT_MESSAGE);
    return null;
  }
  return (host.presentSheet ?? presentShareRecipientSheet)(recipients, api, accessToken);
}

/** The picker sheet in a root of its own. */
export function presentShareRecipientSheet(
  recipients: readonly ShareRecipient[],
  api: SharePickerApi,
  accessToken: string,
): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => (
    <ShareRecipientSheet recipients={recipients} api={api} accessToken={accessToken} onClosed={onClosed} />
  ));
}

function ShareRecipientSheet({
  recipients,
  api,
  accessToken,
  onClosed,
}: {
  recipients: readonly ShareRecipient[];
  api: SharePickerApi;
  accessToken: string;
  onClosed: (result: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<string | null>(null);
  const titleId = useId();
  const dismiss = (id: string | null) => {
    chosen.current = id;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Bagikan ke profesional' }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={() => onClosed(chosen.current)}
      className="share-picker"
    >
      <div data-testid="sharePicker.sheet" className="share-picker__sheet">
        <div className="share-picker__head">
          <h2 id={titleId} className="share-picker__title">
            Bagikan ke profesional
          </h2>
          <ShareSheetCloseButton testId="sharePicker.close" onClose={() => dismiss(null)} />
        </div>
        <div role="list" className="share-picker__list">
          {recipients.map((recipient) => (
            <RecipientCard
              key={recipient.id}
              recipient={recipient}
              api={api}
              accessToken={accessToken}
              onSend={() => dismiss(recipient.id)}
            />
          ))}
        </div>
      </div>
    </IonModal>
  );
}

type ProfileState = { profile: BackendDoctorProfile | null; settled: boolean };

/** Asks for the profile once and keeps its outcome; a failure reads as no profile. */
function useProfileOnce(api: SharePickerApi, accessToken: string, professionalId: string) {
  const [store] = useState(() => {
    let state: ProfileState = { profile: null, settled: false };
    const listeners = new Set<() => void>();
    const settle = (profile: BackendDoctorProfile | null) => {
      state = { profile, settled: true };
      for (const listener of listeners) listener();
    };
    api.getDoctorProfile(accessToken, professionalId).then(settle, () => settle(null));
    return {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      get: () => state,
    };
  });
  return useSyncExternalStore(store.subscribe, store.get).profile;
}

/** One professional of the picker, with a send button. */
function RecipientCard({
  recipient,
  api,
  accessToken,
  onSend,
}: {
  recipient: ShareRecipient;
  api: SharePickerApi;
  accessToken: string;
  onSend: () => void;
}) {
  const profile = useProfileOnce(api, accessToken, recipient.id);
  const name = recipient.name.trim() === '' ? 'Profesional' : recipient.name;
  const photo = recipient.photoUrl !== '' ? recipient.photoUrl : (profile?.credential.photoIntroUrl ?? null);
  const specialization = profile?.credential.specialization.trim() ?? '';
  return (
    <div
      role="listitem"
      data-testid={`sharePicker.recipient.${recipient.id}`}
      className="share-picker__recipient"
    >
      <ProfessionalAvatar name={name} radius={22} borderRadius={14} photoUrl={photo === '' ? null : photo} />
      <div className="share-picker__texts">
        <div className="share-picker__name">{name}</div>
        <div data-testid="sharePicker.specialization" className="share-picker__specialization">
          {specialization === '' ? 'Profesional' : specialization}
        </div>
      </div>
      <button
        type="button"
        aria-label={`Kirim ke ${name}`}
        title={`Kirim ke ${name}`}
        data-testid={`sharePicker.send.${recipient.id}`}
        onClick={onSend}
        className="share-picker__send"
      >
        <IonIcon icon={paperPlaneOutline} aria-hidden="true" className="share-picker__send-icon" />
      </button>
    </div>
  );
}

export { RecipientCard as _RecipientCard };
