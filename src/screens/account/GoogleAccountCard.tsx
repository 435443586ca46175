import '@/widgets/controls.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  at,
  bulbOutline,
  checkmarkCircle,
  link as linkIcon,
  lockClosedOutline,
  shieldCheckmarkOutline,
  unlinkOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { UserRole, type AuthSession } from '@/models/authSession';
import { urlLauncherProvider } from '@/platform/providers';
import { apiClientProvider } from '@/providers/authState';
import { rovakColors, rovakTextStyles } from '@/theme';
import {
  _askNewPassword,
  _confirmUnbind,
  _showAccessDeniedDialog,
  _showMeetErrorDialog,
  _showMeetPrecheckSheet,
} from '@/screens/account/accountDialogs';
import {
  GoogleAccountCardController,
  type GoogleCardProviders,
} from '@/screens/account/googleAccountCardController';
import { googleAccountSettings } from '@/screens/account/googleAccountSettings';
import { _formatDate, meetExplanation } from '@/screens/account/googleAccountTexts';
import { AppBarPage } from '@/widgets/AppBarPage';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

const GREEN = '#1B7F4B';
const AMBER_TEXT = '#8A5300';
const GREY = 'rgba(0, 0, 0, 0.64)';
const ERROR = '#B3261E';

const small = { ...rovakTextStyles.bodySmall, margin: 0, color: GREY } as const;
const body = { ...rovakTextStyles.bodyMedium, margin: 0, color: GREY } as const;

export interface GoogleAccountCardProps {
  session: AuthSession;
  showMeet: boolean;
  providers?: GoogleCardProviders;
}

function useGoogleCard(session: AuthSession, showMeet: boolean, providers: GoogleCardProviders | undefined) {
  const api = useAtomValue(apiClientProvider);
  const snack = useSnackBar();
  const launcher = useAtomValue(urlLauncherProvider);
  // Built once: the card keeps the session it was first given.
  const [controller] = useState(
    () =>
      new GoogleAccountCardController(
        api,
        session,
        showMeet,
        {
          snack,
          confirmUnbind: _confirmUnbind,
          askNewPassword: _askNewPassword,
          precheck: _showMeetPrecheckSheet,
          accessDenied: (email) => _showAccessDeniedDialog(email, googleAccountSettings.cloudProjectId),
          meetError: _showMeetErrorDialog,
          openExternal: async (url) => {
            if (await launcher.canLaunch(url)) await launcher.launch(url);
          },
        },
        providers,
      ),
  );
  useEffect(() => {
    controller.activate();
    void controller._load();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  return { controller, state };
}

function _MeetContent({ controller }: { controller: GoogleAccountCardController }) {
  const state = controller.state;
  if (state.meetLoading) {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}
        data-testid="googleCard.meet.loading"
      >
        <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
        <span style={body}>Memeriksa status Google Meet...</span>
      </div>
    );
  }
  if (!state.meetServerConfigured) {
    return (
      <p style={{ ...body, color: AMBER_TEXT }} data-testid="googleCard.meet.notConfigured">
        Admin belum mengaktifkan konfigurasi Google, sehingga Google Meet belum bisa dipakai. Hubungi admin
        bila perlu.
      </p>
    );
  }
  if (state.meetReady) {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}
        data-testid="googleCard.meet.ready"
      >
        <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ color: GREEN, fontSize: '1.25rem' }} />
        <span style={{ ...rovakTextStyles.bodyMedium, fontWeight: 800, color: rovakColors.nearBlack }}>
          Google Meet aktif
        </span>
      </div>
    );
  }
  const showEmail =
    state.meetGoogleEmail !== '' &&
    (state.meetReason === 'no_calendar_scope' || state.meetReason === 'token_expired');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
      <p style={small} data-testid="googleCard.meet.explanation">
        {meetExplanation(state.meetReason, state.meetGoogleEmail, googleAccountSettings.cloudProjectId)}
      </p>
      {showEmail && (
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem' }}>
          <IonIcon icon={at} aria-hidden="true" style={{ color: GREY }} />
          <span style={{ ...rovakTextStyles.bodyMedium, fontWeight: 800, userSelect: 'text' }}>
            {state.meetGoogleEmail}
          </span>
        </div>
      )}
      {state.meetHint !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem' }}>
          <IonIcon icon={bulbOutline} aria-hidden="true" style={{ color: AMBER_TEXT }} />
          <span style={{ ...rovakTextStyles.bodySmall, fontWeight: 600, color: AMBER_TEXT }}>
            {state.meetHint}
          </span>
        </div>
      )}
      <button
        type="button"
        className="rovak-filled-button"
        data-testid="googleCard.meet.enable"
        disabled={state.busy}
        onClick={() => void controller._enableMeet()}
      >
        {state.busy ? <IonSpinner name="crescent" style={{ width: 18, height: 18 }} /> : null}
        {!state.busy && <IonIcon icon={videocamOutline} aria-hidden="true" />}
        {state.busy ? 'Memproses...' : 'Hubungkan Google Calendar'}
      </button>
    </div>
  );
}

/** Whether a Gmail is linked to the account; links, unlinks and, for a professional, enables Meet. */
export function GoogleAccountCard({ session, showMeet, providers }: GoogleAccountCardProps) {
  const { controller, state } = useGoogleCard(session, showMeet, providers);
  let content;
  if (state.loading) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }} data-testid="googleCard.loading">
        <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
        <span style={body}>Memuat status Akun Google...</span>
      </div>
    );
  } else if (state.error !== null) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }} data-testid="googleCard.error">
        <IonIcon
          icon={warningOutline}
          aria-hidden="true"
          style={{ color: AMBER_TEXT, fontSize: '1.25rem' }}
        />
        <span style={{ ...body, color: rovakColors.nearBlack }}>{state.error}</span>
      </div>
    );
  } else {
    const linked = state.identity?.linked === true;
    const linkedAt = state.identity?.linkedAt ?? null;
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', flexWrap: 'wrap' }}>
          <span
            aria-hidden="true"
            style={{
              width: '2.5rem',
              height: '2.5rem',
              borderRadius: '50%',
              background: '#F3E9F8',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={at} style={{ color: rovakColors.purple, fontSize: '1.25rem' }} />
          </span>
          <span
            data-testid="googleCard.title"
            style={{ ...rovakTextStyles.titleMedium, fontWeight: 900, flex: 1, minWidth: '8rem' }}
          >
            {linked ? 'Gmail tertaut' : 'Hubungkan Gmail'}
          </span>
          {linked && <StatusPill label="Terhubung" color={GREEN} data-testid="googleCard.linkedPill" />}
        </div>
        {linked ? (
          <>
            <span data-testid="googleCard.email" style={{ ...rovakTextStyles.bodyMedium, fontWeight: 800 }}>
              {state.identity?.email ? state.identity.email : 'Email tidak tersedia'}
            </span>
            {linkedAt !== null && <p style={small}>Terhubung sejak {_formatDate(linkedAt)}</p>}
            <p style={small}>
              Gmail ini tidak bisa dipakai akun Rovak lain. Satu Gmail hanya untuk satu akun.
            </p>
            <p style={small}>
              Melepas Gmail TIDAK menghapus akun Anda. Email & password login tetap bisa dipakai untuk masuk
              seperti biasa.
            </p>
            <button
              type="button"
              className="rovak-outlined-button"
              data-testid="googleCard.unbind"
              disabled={state.busy}
              onClick={() => void controller._unbind()}
              style={{ borderColor: ERROR, color: ERROR }}
            >
              <IonIcon icon={unlinkOutline} aria-hidden="true" />
              Lepas Gmail
            </button>
          </>
        ) : (
          <>
            <p style={body}>
              {session.role === UserRole.professional
                ? 'Hubungkan Gmail untuk mengaktifkan Google Meet. Data STR/SIP tidak berubah.'
                : 'Masuk lebih cepat dengan Google. Email & password lama tetap bisa dipakai.'}
            </p>
            <p style={small}>
              Menghubungkan Gmail TIDAK mengubah email login akun Anda — email & password yang sekarang tetap
              dipakai untuk masuk.
            </p>
            <button
              type="button"
              className="rovak-filled-button"
              data-testid="googleCard.bind"
              disabled={state.busy}
              onClick={() => void controller._bind()}
            >
              {state.busy ? (
                <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
              ) : (
                <IonIcon icon={linkIcon} aria-hidden="true" />
              )}
              {state.busy ? 'Menghubungkan...' : 'Hubungkan Gmail'}
            </button>
            <p style={small}>
              Penting: jangan menekan &apos;Login Google&apos; sebelum Gmail dihubungkan di sini — itu akan
              membuat akun Rovak baru.
            </p>
          </>
        )}
        {controller.meetApplies && (
          <>
            <div
              role="separator"
              style={{ height: 1, background: 'rgba(0,0,0,0.12)', margin: '0.25rem 0' }}
            />
            <_MeetContent controller={controller} />
          </>
        )}
      </div>
    );
  }
  return (
    <SoftCard color={rovakColors.white} data-testid="googleCard">
      {content}
    </SoftCard>
  );
}

/** "Akun Google": the account rules, the card and the privacy note. */
export function GoogleAccountScreen({ session, showMeet }: { session: AuthSession; showMeet: boolean }) {
  return (
    <AppBarPage title="Akun Google" data-testid="googleAccount.screen">
      <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.75rem' }}>
        <SoftCard color={rovakColors.white}>
          <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" style={{ color: rovakColors.purple }} />
            <span style={{ ...rovakTextStyles.titleMedium, fontWeight: 900 }}>Aturan akun</span>
          </div>
          <p style={{ ...body, marginTop: '0.5rem' }}>
            Satu Gmail hanya boleh terhubung ke satu akun Rovak. Satu nomor STR/SIP hanya boleh dimiliki satu
            akun profesional.
          </p>
        </SoftCard>
        <GoogleAccountCard session={session} showMeet={showMeet} />
        <SectionLabel title="Privasi" icon={lockClosedOutline} />
        <p style={small}>
          Rovak hanya memakai Gmail Anda untuk masuk dan, bila Anda mengaktifkannya, membuat tautan Google
          Meet untuk sesi video. Kami tidak membaca isi email Anda.
        </p>
      </div>
    </AppBarPage>
  );
}
