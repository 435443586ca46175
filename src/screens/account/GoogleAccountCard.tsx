import '@/widgets/controls.css';
import './googleAccountCard.css';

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
import { rovakColors } from '@/theme';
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
      <div className="google-account-card__status" data-testid="googleCard.meet.loading">
        <IonSpinner name="crescent" className="google-account-card__spinner" />
        <span className="google-account-card__body">Memeriksa status Google Meet...</span>
      </div>
    );
  }
  if (!state.meetServerConfigured) {
    return (
      <p
        className="google-account-card__body google-account-card__body--warning"
        data-testid="googleCard.meet.notConfigured"
      >
        Admin belum mengaktifkan konfigurasi Google, sehingga Google Meet belum bisa dipakai. Hubungi admin
        bila perlu.
      </p>
    );
  }
  if (state.meetReady) {
    return (
      <div className="google-account-card__status" data-testid="googleCard.meet.ready">
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          className="google-account-card__status-icon google-account-card__status-icon--ready"
        />
        <span className="google-account-card__emphasis google-account-card__emphasis--ink">
          Google Meet aktif
        </span>
      </div>
    );
  }
  const showEmail =
    state.meetGoogleEmail !== '' &&
    (state.meetReason === 'no_calendar_scope' || state.meetReason === 'token_expired');
  return (
    <div className="google-account-card__meet">
      <p className="google-account-card__small" data-testid="googleCard.meet.explanation">
        {meetExplanation(state.meetReason, state.meetGoogleEmail, googleAccountSettings.cloudProjectId)}
      </p>
      {showEmail && (
        <div className="google-account-card__line">
          <IonIcon icon={at} aria-hidden="true" className="google-account-card__line-icon" />
          <span className="google-account-card__emphasis google-account-card__emphasis--selectable">
            {state.meetGoogleEmail}
          </span>
        </div>
      )}
      {state.meetHint !== '' && (
        <div className="google-account-card__line">
          <IonIcon
            icon={bulbOutline}
            aria-hidden="true"
            className="google-account-card__line-icon google-account-card__line-icon--warning"
          />
          <span className="google-account-card__hint">{state.meetHint}</span>
        </div>
      )}
      <button
        type="button"
        className="rovak-filled-button"
        data-testid="googleCard.meet.enable"
        disabled={state.busy}
        onClick={() => void controller._enableMeet()}
      >
        {state.busy ? <IonSpinner name="crescent" className="google-account-card__spinner" /> : null}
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
      <div className="google-account-card__status" data-testid="googleCard.loading">
        <IonSpinner name="crescent" className="google-account-card__spinner" />
        <span className="google-account-card__body">Memuat status Akun Google...</span>
      </div>
    );
  } else if (state.error !== null) {
    content = (
      <div className="google-account-card__status" data-testid="googleCard.error">
        <IonIcon
          icon={warningOutline}
          aria-hidden="true"
          className="google-account-card__status-icon google-account-card__status-icon--warning"
        />
        <span className="google-account-card__body google-account-card__body--plain">{state.error}</span>
      </div>
    );
  } else {
    const linked = state.identity?.linked === true;
    const linkedAt = state.identity?.linkedAt ?? null;
    content = (
      <div className="google-account-card__content">
        <div className="google-account-card__head">
          <span aria-hidden="true" className="google-account-card__badge">
            <IonIcon icon={at} className="google-account-card__badge-icon" />
          </span>
          <span data-testid="googleCard.title" className="google-account-card__title">
            {linked ? 'Gmail tertaut' : 'Hubungkan Gmail'}
          </span>
          {linked && <StatusPill label="Terhubung" color={GREEN} data-testid="googleCard.linkedPill" />}
        </div>
        {linked ? (
          <>
            <span data-testid="googleCard.email" className="google-account-card__emphasis">
              {state.identity?.email ? state.identity.email : 'Email tidak tersedia'}
            </span>
            {linkedAt !== null && (
              <p className="google-account-card__small">Terhubung sejak {_formatDate(linkedAt)}</p>
            )}
            <p className="google-account-card__small">
              Gmail ini tidak bisa dipakai akun Rovak lain. Satu Gmail hanya untuk satu akun.
            </p>
            <p className="google-account-card__small">
              Melepas Gmail TIDAK menghapus akun Anda. Email & password login tetap bisa dipakai untuk masuk
              seperti biasa.
            </p>
            <button
              type="button"
              className="rovak-outlined-button google-account-card__unbind"
              data-testid="googleCard.unbind"
              disabled={state.busy}
              onClick={() => void controller._unbind()}
            >
              <IonIcon icon={unlinkOutline} aria-hidden="true" />
              Lepas Gmail
            </button>
          </>
        ) : (
          <>
            <p className="google-account-card__body">
              {session.role === UserRole.professional
                ? 'Hubungkan Gmail untuk mengaktifkan Google Meet. Data STR/SIP tidak berubah.'
                : 'Masuk lebih cepat dengan Google. Email & password lama tetap bisa dipakai.'}
            </p>
            <p className="google-account-card__small">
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
                <IonSpinner name="crescent" className="google-account-card__spinner" />
              ) : (
                <IonIcon icon={linkIcon} aria-hidden="true" />
              )}
              {state.busy ? 'Menghubungkan...' : 'Hubungkan Gmail'}
            </button>
            <p className="google-account-card__small">
              Penting: jangan menekan &apos;Login Google&apos; sebelum Gmail dihubungkan di sini — itu akan
              membuat akun Rovak baru.
            </p>
          </>
        )}
        {controller.meetApplies && (
          <>
            <div role="separator" className="google-account-card__separator" />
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
      <div className="google-account-screen">
        <SoftCard color={rovakColors.white}>
          <div className="google-account-card__status">
            <IonIcon
              icon={shieldCheckmarkOutline}
              aria-hidden="true"
              className="google-account-screen__rules-icon"
            />
            <span className="google-account-screen__rules-title">Aturan akun</span>
          </div>
          <p className="google-account-card__body google-account-screen__rules-text">
            Satu Gmail hanya boleh terhubung ke satu akun Rovak. Satu nomor STR/SIP hanya boleh dimiliki satu
            akun profesional.
          </p>
        </SoftCard>
        <GoogleAccountCard session={session} showMeet={showMeet} />
        <SectionLabel title="Privasi" icon={lockClosedOutline} />
        <p className="google-account-card__small">
          Rovak hanya memakai Gmail Anda untuk masuk dan, bila Anda mengaktifkannya, membuat tautan Google
          Meet untuk sesi video. Kami tidak membaca isi email Anda.
        </p>
      </div>
    </AppBarPage>
  );
}
