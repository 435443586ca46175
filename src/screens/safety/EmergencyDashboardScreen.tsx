import '@/screens/safety/safety.css';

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
import { safetyColors } from '@/screens/safety/safetyTheme';
import { showContactPicker, showSosConfirmation } from '@/screens/safety/sosDialogs';
import { SosConfirmationScreen } from '@/screens/safety/SosConfirmationScreen';
import { findSosPosition } from '@/screens/safety/sosPosition';
import { useLauncher } from '@/screens/safety/useLauncher';
import { useShown } from '@/screens/safety/useShown';
import { useSnackBar } from '@/screens/safety/useSnackBar';
import { rovakColors, withOpacity } from '@/theme';
import { EmptyState } from '@/widgets/EmptyState';
import { GradientHeader } from '@/widgets/GradientHeader';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import type { BackendEmergencyContact } from '@/services/api/records/safety';

export type EmergencyDashboardScreenProps = {
  /** Opened from a screening result: a risk note shows at the top. */
  fromScreening?: boolean;
};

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
  background: string;
  foreground: string;
  busy?: boolean;
  testId: string;
  onTap: () => void;
};

function PillarButton({
  title,
  subtitle,
  icon,
  background,
  foreground,
  busy = false,
  testId,
  onTap,
}: PillarProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      aria-busy={busy}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.875rem',
        width: '100%',
        minHeight: '4rem',
        padding: '0.75rem 1rem',
        border: 'none',
        borderRadius: '1.125rem',
        background,
        color: foreground,
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.85 : 1,
      }}
    >
      {busy ? (
        <IonSpinner
          name="crescent"
          data-testid={`${testId}.busy`}
          style={{ width: '1.375rem', height: '1.375rem', color: foreground, flex: 'none' }}
        />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: '1.625rem', flex: 'none' }} />
      )}
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: '0.9375rem', fontWeight: 900 }}>{title}</span>
        <span
          data-testid={`${testId}.subtitle`}
          style={{
            display: 'block',
            fontSize: '0.75rem',
            fontWeight: 600,
            color: withOpacity(foreground, 0.9),
          }}
        >
          {subtitle}
        </span>
      </span>
    </button>
  );
}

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
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', flexWrap: 'wrap' }}>
        <ContactAvatar name={contact.contactName} />
        <div style={{ flex: 1, minWidth: '8rem' }}>
          <strong style={{ display: 'block', color: safetyColors.text, overflowWrap: 'anywhere' }}>
            {contact.contactName}
          </strong>
          <span style={{ color: safetyColors.muted, fontSize: '0.875rem', overflowWrap: 'anywhere' }}>
            {contactSubtitle(contact)}
          </span>
        </div>
        <div style={{ display: 'flex' }}>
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
  tone: 'red' | 'plain';
  testId: string;
}) {
  const red = tone === 'red';
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: '0.625rem',
        alignItems: 'flex-start',
        padding: '0.875rem',
        borderRadius: '0.875rem',
        background: red ? safetyColors.paleRed : safetyColors.paleLilac,
        color: red ? '#8A1C2B' : safetyColors.muted,
        fontSize: '0.875rem',
        lineHeight: 1.45,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: '1.25rem', flex: 'none' }} />
      <span style={{ minWidth: 0 }}>{children}</span>
    </div>
  );
}

/** The patient's safety home: breathing, hotline, silent SOS, grounding, feelings and contacts. */
export function EmergencyDashboardScreen({ fromScreening = false }: EmergencyDashboardScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const state = useAtomValue(safetyProvider);
  const breath = useBreathController();
  const shown = useShown();
  const launch = useLauncher(shown);
  const snack = useSnackBar('dashboard.snackBar');
  const sosRunning = useRef(false);

  useEffect(() => {
    void container.get(safetyProvider.notifier).load();
  }, [container]);

  const openContacts = () => void navigator.push(page(EmergencyContactsScreen, {}));
  const openGrounding = () => void navigator.push(page(GuidedGroundingScreen, {}));

  const _callHotline = () => void launch(HOTLINE_TEL, () => snack.show(CANNOT_CALL_HOTLINE));

  const _sendSilentSOS = async (message = '') => {
    if (sosRunning.current) return;
    sosRunning.current = true;
    try {
      await _runSos(message);
    } finally {
      sosRunning.current = false;
    }
  };

  const _runSos = async (message: string) => {
    const notifier = container.get(safetyProvider.notifier);
    // A list still loading is not an empty one: wait for it.
    if (notifier.state.isLoading && notifier.state.contacts.length === 0) await notifier.whenLoaded();
    if (!shown()) return;
    const { contacts, contactsError } = notifier.state;
    if (contacts.length === 0) {
      if (contactsError !== null) {
        snack.show(`${contactsError} ${SAFETY_TEXTS.reachOut}`, 'danger');
        return;
      }
      snack.show('Tambahkan kontak darurat terlebih dahulu.', 'warning');
      openContacts();
      return;
    }
    const choice = await showSosConfirmation(contacts.length);
    if (!shown() || choice === null || choice === 'cancel') return;
    let phones: string[] | null = null;
    if (choice === 'select') {
      const picked = await showContactPicker(contacts);
      if (!shown() || picked === null || picked.length === 0) return;
      phones = picked.map((contact) => contact.contactPhone);
    }
    const position = await findSosPosition(container.get(geolocationProvider));
    if (!shown()) return;
    try {
      const incident = await notifier.sendSilentSOS(
        phones,
        position?.latitude ?? null,
        position?.longitude ?? null,
        message,
      );
      if (shown()) void navigator.push(page(SosConfirmationScreen, { incident }));
    } catch (error) {
      if (!shown()) return;
      if (isAuthFailure(error)) snack.show(error.message);
      else if (isRovakApiException(error)) snack.show(error.message, 'danger');
      else snack.show(friendlyErrorMessage(error));
    }
  };

  const { contacts } = state;
  const noContacts = state.contactsKnown && contacts.length === 0;
  let contactList: ReactNode;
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
    contactList = (
      <Note icon={alertCircleOutline} tone="red" testId="dashboard.contacts.error">
        {`${state.contactsError} ${SAFETY_TEXTS.reachOut}`}
      </Note>
    );
  } else {
    contactList = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '1rem' }}>
        <IonSpinner aria-label="Memuat kontak" data-testid="dashboard.contacts.loading" />
      </div>
    );
  }

  return (
    <IonPage data-testid="dashboard.screen">
      <IonContent style={{ '--background': rovakColors.surface } as React.CSSProperties}>
        <GradientHeader
          title="Kami di sini bersamamu"
          subtitle="Kamu tidak sendirian. Mari pelan-pelan selesaikan momen ini bersama."
          leading={
            <IonIcon
              icon={heart}
              aria-hidden="true"
              style={{ fontSize: '2rem', color: rovakColors.white, flex: 'none' }}
            />
          }
          data-testid="dashboard.header"
        />
        <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.875rem' }}>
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
            background={safetyColors.hotlineRed}
            foreground={rovakColors.white}
            testId="dashboard.hotline"
            onTap={_callHotline}
          />
          <PillarButton
            title="SILENT SOS ALERT"
            subtitle={noContacts ? '(TAMBAHKAN KONTAK DARURAT DULU)' : '(KIRIM GPS KE KONTAK DARURAT)'}
            icon={notificationsOutline}
            background={safetyColors.amber}
            foreground={safetyColors.onAmber}
            busy={state.isLoading}
            testId="dashboard.sos"
            onTap={() => void _sendSilentSOS()}
          />
          <PillarButton
            title="GUIDED GROUNDING"
            subtitle="(TANPA BICARA)"
            icon={leafOutline}
            background={safetyColors.green}
            foreground={rovakColors.white}
            testId="dashboard.grounding"
            onTap={openGrounding}
          />
          <section>
            <SectionLabel title="Bagaimana perasaanmu saat ini?" />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem' }}>
              {FEELINGS.map((feeling) => (
                <button
                  key={feeling.label}
                  type="button"
                  data-testid={`dashboard.feeling.${feeling.label}`}
                  onClick={() => void _sendSilentSOS(`Pasien memilih ekspresi cepat: ${feeling.label}`)}
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: '0.375rem',
                    minHeight: '3rem',
                    padding: '0 0.875rem',
                    borderRadius: '0.75rem',
                    border: `1px solid ${withOpacity(safetyColors.purple, 0.4)}`,
                    background: rovakColors.white,
                    color: safetyColors.text,
                    fontFamily: 'inherit',
                    fontSize: '0.875rem',
                    fontWeight: 700,
                    cursor: 'pointer',
                  }}
                >
                  <IonIcon icon={feeling.icon} aria-hidden="true" style={{ color: safetyColors.purple }} />
                  {feeling.label}
                </button>
              ))}
            </div>
          </section>
          <section style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
            <SectionLabel
              title="Kontak Darurat"
              trailing={
                <IonButton
                  fill="clear"
                  data-testid="dashboard.manage"
                  onClick={openContacts}
                  style={{ minHeight: '3rem', margin: 0 }}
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
      {snack.view}
    </IonPage>
  );
}
