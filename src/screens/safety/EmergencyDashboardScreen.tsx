/*
 * Gives a patient in crisis a breathing circle, a hotline call, a silent SOS, a grounding exercise
 * and their contacts on one page. Rendering follows safetyProvider's state, but the SOS flow reads
 * the notifier directly, because it spans several awaits and needs the contacts as they are at
 * that moment. Both the SOS pillar and the feeling buttons enter through `_sendSilentSOS`, which
 * lets one run through at a time and hands over to `_runSos`. That checks the contacts, asks for
 * confirmation, looks up the position, sends, and then opens the confirmation screen.
 */
import '@/screens/safety/safety.css';
import './emergencyDashboardScreen.css';

import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  callOutline,
  happyOutline,
  heart,
  heartOutline,
  leafOutline,
  locationOutline,
  notificationsOutline,
  personRemoveOutline,
  pulseOutline,
  refreshOutline,
  settingsOutline,
  peopleOutline,
  cloudOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { isAuthFailure } from '@/models/authSession';
import { geolocationProvider } from '@/providers/patientLocation';
import { SAFETY_TEXTS, safetyProvider } from '@/providers/safety';
import { isRovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { BreathingCircle, useBreathController } from '@/screens/safety/BreathingCircle';
import {
  CallSmsButtons,
  ContactAvatar,
  contactSubtitle,
  type LaunchPhone,
} from '@/screens/safety/contactParts';
import { EmergencyContactsScreen } from '@/screens/safety/EmergencyContactsScreen';
import { GuidedGroundingScreen } from '@/screens/safety/GuidedGroundingScreen';
import { CANNOT_CALL_HOTLINE, HOTLINE_TEL } from '@/services/safety/safetyLinks';
import { showContactPicker, showSosConfirmation } from '@/screens/safety/sosDialogs';
import { SosConfirmationScreen } from '@/screens/safety/SosConfirmationScreen';
import { findSosPosition } from '@/screens/safety/sosPosition';
import { useLauncher } from '@/screens/safety/useLauncher';
import { useShown } from '@/screens/safety/useShown';
import { useSnackBar } from '@/screens/safety/useSnackBar';
import { EmptyState } from '@/widgets/EmptyState';
import { GradientHeader } from '@/widgets/GradientHeader';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import type { BackendEmergencyContact } from '@/services/api/records/safety';

export type EmergencyDashboardScreenProps = {
  /** Opened from a screening result: a risk note shows at the top. */
  fromScreening?: boolean;
};

/**
 * Each label is the visible text, the React key, part of the test id and part of the SOS message.
 * Labels must therefore stay unique, and rewording one also changes what is sent.
 */
const FEELINGS: readonly { label: string; icon: string }[] = [
  { label: 'Napas Sesak', icon: cloudOutline },
  { label: 'Gemetaran', icon: pulseOutline },
  { label: 'Takut Sendirian', icon: personRemoveOutline },
  { label: 'Jantung Berdebar', icon: heartOutline },
  { label: 'Pusing', icon: refreshOutline },
  { label: 'Mual', icon: happyOutline },
];

type PillarProps = {
  title: string;
  subtitle: string;
  icon: string;
  /** hotline: red; sos: amber with dark text; grounding: green. */
  tone: 'hotline' | 'sos' | 'grounding';
  /**
   * Disables the button and puts a spinner in place of the icon. It defaults to false, so a pillar
   * that does not pass it stays tappable.
   */
  busy?: boolean;
  testId: string;
  onTap: () => void;
};

/**
 * The tone is used only as a CSS class suffix, so a new tone needs its own `emergency-pillar--`
 * rule as well as a place in the type.
 */
function PillarButton({ title, subtitle, icon, tone, busy = false, testId, onTap }: PillarProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      aria-busy={busy}
      onClick={onTap}
      className={`emergency-pillar emergency-pillar--${tone}`}
    >
      {busy ? (
        <IonSpinner name="crescent" data-testid={`${testId}.busy`} className="emergency-pillar__spinner" />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" className="emergency-pillar__icon" />
      )}
      <span className="emergency-pillar__text">
        <span className="emergency-pillar__title">{title}</span>
        <span data-testid={`${testId}.subtitle`} className="emergency-pillar__subtitle">
          {subtitle}
        </span>
      </span>
    </button>
  );
}

/**
 * A shorter form of the contact card, with call and SMS but no edit or delete; those are reached
 * through the Kelola button, which opens the contacts screen.
 */
function _EmergencyContactRow({
  contact,
  index,
  launch,
  showSnack,
}: {
  contact: BackendEmergencyContact;
  index: number;
  launch: LaunchPhone;
  showSnack: (message: string) => void;
}) {
  const testId = `dashboard.contact.${index}`;
  return (
    <SoftCard data-testid={testId} padding="0.75rem">
      <div className="emergency-contact-row">
        <ContactAvatar name={contact.contactName} />
        <div className="emergency-contact-row__text">
          <strong className="emergency-contact-row__name">{contact.contactName}</strong>
          <span className="emergency-contact-row__subtitle">{contactSubtitle(contact)}</span>
        </div>
        <div className="emergency-contact-row__actions">
          <CallSmsButtons contact={contact} testId={testId} launch={launch} showSnack={showSnack} />
        </div>
      </div>
    </SoftCard>
  );
}

function Note({
  icon,
  children,
  tone,
  testId,
}: {
  icon: string;
  children: ReactNode;
  /**
   * 'red' adds a modifier class to the base style; 'plain' is the base style alone.
   */
  tone: 'red' | 'plain';
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      className={tone === 'red' ? 'emergency-note emergency-note--red' : 'emergency-note'}
    >
      <IonIcon icon={icon} aria-hidden="true" className="emergency-note__icon" />
      <span className="emergency-note__text">{children}</span>
    </div>
  );
}

/** The patient's safety home: breathing, hotline, silent SOS, grounding, feelings and contacts. */
export function EmergencyDashboardScreen({ fromScreening = false }: EmergencyDashboardScreenProps) {
  // Kept so that handlers can fetch the notifier when they run. The `state` below is a snapshot of
  // one render and would be out of date after an await.
  const container = useStore();
  const navigator = useNavigator();
  const state = useAtomValue(safetyProvider);
  const breath = useBreathController();
  const shown = useShown();
  const launch = useLauncher(shown);
  const snack = useSnackBar('dashboard.snackBar');
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it. Nothing on screen depends on it, so no redraw is needed.
  const sosRunning = useRef(false);

  // Starts a load each time the screen mounts. The SOS flow can wait for a load in progress
  // through `whenLoaded`.
  useEffect(() => {
    void container.get(safetyProvider.notifier).load();
  }, [container]);

  const openContacts = () => void navigator.push(page(EmergencyContactsScreen, {}));
  const openGrounding = () => void navigator.push(page(GuidedGroundingScreen, {}));

  // The second argument is the fallback: it puts the hotline message in this screen's snack bar
  // when `launch` calls it.
  const _callHotline = () => void launch(HOTLINE_TEL, () => snack.show(CANNOT_CALL_HOTLINE));

  // Single entry to the SOS flow. The pillar passes no text, while a feeling button passes a
  // sentence such as "Pasien memilih ekspresi cepat: Mual".
  const _sendSilentSOS = async (message = '') => {
    // A tap during a run is dropped, not queued, so two quick taps cannot open two dialogs or send
    // two alerts.
    if (sosRunning.current) return;
    sosRunning.current = true;
    try {
      // The await matters: without it `finally` would run at the first pause inside `_runSos` and
      // free the guard while the dialog is still open.
      await _runSos(message);
    } finally {
      // Reached on every way out, including cancel, no contacts and a failed send. Otherwise one
      // cancelled SOS would block the next for as long as the screen stays mounted.
      sosRunning.current = false;
    }
  };

  // The order is deliberate: contacts first, then consent, then the choice of recipients, and only
  // then the position, so a cancelled SOS never looks up the location. After each await `shown()`
  // is asked again, and up to the send a false answer ends the run with nothing sent.
  const _runSos = async (message: string) => {
    const notifier = container.get(safetyProvider.notifier);
    // A list still loading is not an empty one: wait for it.
    if (notifier.state.isLoading && notifier.state.contacts.length === 0) await notifier.whenLoaded();
    if (!shown()) return;
    // Read after the wait above. Taken any earlier, it could still be the empty list from before
    // the load finished.
    const { contacts, contactsError } = notifier.state;
    if (contacts.length === 0) {
      // An empty list after a failed load does not prove that the patient has no contacts, so the
      // error is shown instead of sending them off to add one.
      if (contactsError !== null) {
        snack.show(`${contactsError} ${SAFETY_TEXTS.reachOut}`, 'danger');
        return;
      }
      // Here the list really is empty. The contacts screen opens and this run ends; it does not
      // resume after a contact is added, so the patient has to press SOS again.
      snack.show('Tambahkan kontak darurat terlebih dahulu.', 'warning');
      openContacts();
      return;
    }
    const choice = await showSosConfirmation(contacts.length);
    // Null and 'cancel' both stop the run. 'select' goes on to the picker, and any other answer
    // goes straight to the position with `phones` still null.
    if (!shown() || choice === null || choice === 'cancel') return;
    // Null means that no selection was made, and it is passed on as null. An empty array never
    // gets that far, because the check after the picker returns first.
    let phones: string[] | null = null;
    if (choice === 'select') {
      const picked = await showContactPicker(contacts);
      // Closing the picker and confirming it with nobody chosen both count as a cancel.
      if (!shown() || picked === null || picked.length === 0) return;
      phones = picked.map((contact) => contact.contactPhone);
    }
    // The position is optional. If none is found, latitude and longitude both go out as null and
    // the SOS is still sent.
    const position = await findSosPosition(container.get(geolocationProvider));
    if (!shown()) return;
    try {
      // The confirmation screen needs the incident returned here, so it can open only after the
      // send has succeeded. Leaving the dashboard during this await does not stop the request; it
      // only means that no screen is pushed afterwards.
      const incident = await notifier.sendSilentSOS(
        phones,
        position?.latitude ?? null,
        position?.longitude ?? null,
        message,
      );
      if (shown()) void navigator.push(page(SosConfirmationScreen, { incident }));
    } catch (error) {
      if (!shown()) return;
      // Auth failures and API errors show their own message, the latter in the 'danger' style;
      // anything else goes through `friendlyErrorMessage`. The auth check comes first, so an error
      // that passed both tests would be shown without 'danger'.
      if (isAuthFailure(error)) snack.show(error.message);
      else if (isRovakApiException(error)) snack.show(error.message, 'danger');
      else snack.show(friendlyErrorMessage(error));
    }
  };

  const { contacts } = state;
  // An empty list counts as "no contacts" only once `contactsKnown` is true. With an empty list
  // and `contactsKnown` false, the SOS subtitle keeps its normal text and the section below shows
  // an error or a spinner.
  const noContacts = state.contactsKnown && contacts.length === 0;
  let contactList: ReactNode;
  // The order of these cases sets what wins: contacts in hand are shown even during a reload or
  // after an error, so the call buttons stay within reach.
  if (contacts.length > 0) {
    contactList = contacts.map((contact, index) => (
      <_EmergencyContactRow
        key={contact.id}
        contact={contact}
        index={index}
        launch={launch}
        showSnack={snack.show}
      />
    ));
  } else if (noContacts) {
    contactList = (
      <EmptyState
        icon={peopleOutline}
        title="Belum ada kontak darurat"
        message="Tambahkan minimal 1 kontak agar Silent SOS bisa dikirim. Maksimal 5 kontak."
        data-testid="dashboard.contacts.empty"
      />
    );
  } else if (state.contactsError !== null && !state.isLoading) {
    // Only shown when no load is running, so a new attempt replaces the old error with the
    // spinner.
    contactList = (
      <Note icon={alertCircleOutline} tone="red" testId="dashboard.contacts.error">
        {`${state.contactsError} ${SAFETY_TEXTS.reachOut}`}
      </Note>
    );
  } else {
    // What is left: an empty list not yet known to be final, with a load running or no error
    // recorded.
    contactList = (
      <div className="emergency-dashboard-screen__loading">
        <IonSpinner aria-label="Memuat kontak" data-testid="dashboard.contacts.loading" />
      </div>
    );
  }

  // Only the SOS pillar is tied to loading; hotline and grounding work at any time. The feeling
  // buttons are not disabled during a load either, so a tap on one can reach `_runSos` before the
  // contacts are there, which is the case its `whenLoaded` wait covers. With no contacts the SOS
  // pillar stays enabled and leads to the contacts screen.
  return (
    <IonPage data-testid="dashboard.screen">
      <IonContent className="emergency-dashboard-screen">
        <GradientHeader
          title="Kami di sini bersamamu"
          subtitle="Kamu tidak sendirian. Mari pelan-pelan selesaikan momen ini bersama."
          leading={<IonIcon icon={heart} aria-hidden="true" className="emergency-dashboard-screen__heart" />}
          data-testid="dashboard.header"
        />
        <div className="emergency-dashboard-screen__body">
          {fromScreening && (
            <Note icon={alertCircleOutline} tone="red" testId="dashboard.screeningNote">
              Hasil skrining menunjukkan risiko. Halaman ini membantu kamu tetap aman.
            </Note>
          )}
          <BreathingCircle controller={breath} />
          <PillarButton
            title="PANGGIL HOTLINE 119 EXT 8"
            subtitle="(BEBAS PULSA)"
            icon={callOutline}
            tone="hotline"
            testId="dashboard.hotline"
            onTap={_callHotline}
          />
          <PillarButton
            title="SILENT SOS ALERT"
            subtitle={noContacts ? '(TAMBAHKAN KONTAK DARURAT DULU)' : '(KIRIM GPS KE KONTAK DARURAT)'}
            icon={notificationsOutline}
            tone="sos"
            busy={state.isLoading}
            testId="dashboard.sos"
            onTap={() => void _sendSilentSOS()}
          />
          <PillarButton
            title="GUIDED GROUNDING"
            subtitle="(TANPA BICARA)"
            icon={leafOutline}
            tone="grounding"
            testId="dashboard.grounding"
            onTap={openGrounding}
          />
          <section>
            <SectionLabel title="Bagaimana perasaanmu saat ini?" />
            <div className="emergency-dashboard-screen__feelings">
              {FEELINGS.map((feeling) => (
                <button
                  key={feeling.label}
                  type="button"
                  data-testid={`dashboard.feeling.${feeling.label}`}
                  onClick={() => void _sendSilentSOS(`Pasien memilih ekspresi cepat: ${feeling.label}`)}
                  className="emergency-dashboard-screen__feeling"
                >
                  <IonIcon icon={feeling.icon} aria-hidden="true" />
                  {feeling.label}
                </button>
              ))}
            </div>
          </section>
          <section className="emergency-dashboard-screen__contacts">
            <SectionLabel
              title="Kontak Darurat"
              trailing={
                <IonButton
                  fill="clear"
                  data-testid="dashboard.manage"
                  onClick={openContacts}
                  className="emergency-dashboard-screen__manage"
                >
                  <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
                  Kelola
                </IonButton>
              }
            />
            {contactList}
          </section>
          <Note icon={locationOutline} tone="plain" testId="dashboard.gpsNote">
            Lokasi GPS hanya dibagikan saat kamu menekan Silent SOS, dan dihapus otomatis setelah krisis
            selesai.
          </Note>
        </div>
      </IonContent>
    </IonPage>
  );
}
