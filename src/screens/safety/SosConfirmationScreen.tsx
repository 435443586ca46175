import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  homeOutline,
  medkitOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { safetyProvider } from '@/providers/safety';
import { listen } from '@/providers/stateNotifier';
import type { BackendCrisisIncident } from '@/services/api/records/safety';
import { GuidedGroundingScreen } from '@/screens/safety/GuidedGroundingScreen';
import { SafetyAppBar } from '@/screens/safety/SafetyAppBar';
import { _mapsLink, CANNOT_CALL_HOTLINE, CANNOT_OPEN_MAP, HOTLINE_TEL } from '@/services/safety/safetyLinks';
import { safetyColors } from '@/screens/safety/safetyTheme';
import { SosConfirmationController } from '@/screens/safety/sosConfirmationController';
import { sosStatusLines } from '@/screens/safety/sosStatus';
import { useLauncher } from '@/screens/safety/useLauncher';
import { useShown } from '@/screens/safety/useShown';
import { useSnackBar } from '@/screens/safety/useSnackBar';
import { rovakColors, withOpacity } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

function useConfirmationController(incident: BackendCrisisIncident): SosConfirmationController {
  const container = useStore();
  const [controller] = useState(
    () =>
      new SosConfirmationController(
        incident,
        container.get(safetyProvider.notifier),
        () => container.get(currentSessionProvider)?.backendUserId ?? null,
      ),
  );
  useEffect(() => {
    const userId = (session: AuthSession | null) => session?.backendUserId ?? null;
    const stop = listen(container, currentSessionProvider, (previous, next) => {
      if (userId(previous) !== userId(next)) controller.accountChanged();
    });
    controller.attach();
    void controller.refresh();
    return () => {
      stop();
      controller.dispose();
    };
  }, [container, controller]);
  return controller;
}

const fullButton = (background: string) =>
  ({
    margin: 0,
    height: '3.5rem',
    '--background': background,
    '--color': rovakColors.white,
    '--border-radius': '1rem',
    fontWeight: 800,
  }) as React.CSSProperties;

/** Shown once an SOS is accepted: what went out, and the delivery to the contacts as it happens. */
export function SosConfirmationScreen({ incident }: { incident: BackendCrisisIncident }) {
  const navigator = useNavigator();
  const state = useAtomValue(safetyProvider);
  useAtomValue(currentSessionProvider);
  const controller = useConfirmationController(incident);
  const flags = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.flags,
  );
  const shown = useShown();
  const launch = useLauncher(shown);
  const snack = useSnackBar('sosConfirmation.snackBar');

  if (controller.locked) {
    return (
      <IonPage data-testid="sosConfirmation.locked">
        <SafetyAppBar title="SOS" testId="sosConfirmation.appBar" />
        <IonContent>
          <div
            style={{
              minHeight: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '1.5rem',
              textAlign: 'center',
              color: safetyColors.text,
            }}
          >
            Sesi akun berubah. Buka kembali halaman SOS.
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const mapsLink = _mapsLink(incident.latitude, incident.longitude);
  const { status, hint } = sosStatusLines(incident, state, flags.timedOut);
  const _openMaps = () => void launch(mapsLink, () => snack.show(CANNOT_OPEN_MAP));
  const _callHotline = () => void launch(HOTLINE_TEL, () => snack.show(CANNOT_CALL_HOTLINE));

  return (
    <IonPage data-testid="sosConfirmation.screen">
      <SafetyAppBar title="SOS Aktif" testId="sosConfirmation.appBar" />
      <IonContent style={{ '--background': rovakColors.surface } as React.CSSProperties}>
        <IonRefresher
          slot="fixed"
          data-testid="sosConfirmation.refresher"
          onIonRefresh={(event) => {
            void controller.refresh();
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.875rem' }}>
          <SoftCard color={safetyColors.paleGreen} data-testid="sosConfirmation.active">
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem' }}>
              <IonIcon
                icon={checkmarkCircle}
                aria-hidden="true"
                style={{ fontSize: '2.5rem', color: safetyColors.green, flex: 'none' }}
              />
              <h2
                style={{
                  margin: 0,
                  whiteSpace: 'pre-wrap',
                  fontSize: '1.25rem',
                  fontWeight: 900,
                  color: safetyColors.text,
                }}
              >
                {'Silent Emergency\nSOS Aktif!'}
              </h2>
            </div>
          </SoftCard>
          <SoftCard data-testid="sosConfirmation.message">
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: '0.5rem',
                fontWeight: 800,
                color: safetyColors.text,
              }}
            >
              <IonIcon
                icon={chatbubbleEllipsesOutline}
                aria-hidden="true"
                style={{ color: safetyColors.green }}
              />
              WhatsApp
            </div>
            <hr
              style={{ border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)', margin: '0.625rem 0' }}
            />
            <p style={{ margin: 0, color: safetyColors.text }}>
              Emergency Alert: Bantuan kesehatan mental segera dibutuhkan.
            </p>
            {mapsLink !== '' && (
              <p
                style={{ margin: '0.375rem 0 0', color: safetyColors.text, overflowWrap: 'anywhere' }}
                data-testid="sosConfirmation.gps"
              >
                {'Live GPS: '}
                <a
                  href={mapsLink}
                  data-testid="sosConfirmation.mapLink"
                  onClick={(event) => {
                    event.preventDefault();
                    _openMaps();
                  }}
                  style={{
                    color: safetyColors.purple,
                    textDecoration: 'underline',
                    display: 'inline-block',
                    minHeight: '1.5rem',
                  }}
                >
                  {mapsLink}
                </a>
              </p>
            )}
          </SoftCard>
          <SoftCard data-testid="sosConfirmation.status">
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
              <StatusPill label="SOS" color={safetyColors.green} />
              <h3
                style={{
                  margin: 0,
                  flex: 1,
                  minWidth: 0,
                  fontSize: '1rem',
                  fontWeight: 900,
                  color: safetyColors.text,
                }}
              >
                Status kontak darurat
              </h3>
              <IonButton
                fill="clear"
                title="Refresh status"
                aria-label="Refresh status"
                disabled={!incident.deliveryConfigured}
                data-testid="sosConfirmation.refresh"
                onClick={() => void controller.refresh()}
                style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
              >
                <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <p
              data-testid="sosConfirmation.statusLine"
              style={{
                margin: '0.5rem 0 0',
                whiteSpace: 'pre-wrap',
                color: safetyColors.text,
                lineHeight: 1.5,
              }}
            >
              {status}
            </p>
            {hint !== null && (
              <p
                data-testid="sosConfirmation.hint"
                style={{ margin: '0.375rem 0 0', color: '#B3261E', fontWeight: 700 }}
              >
                {hint}
              </p>
            )}
          </SoftCard>
          <SoftCard data-testid="sosConfirmation.professional">
            <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'flex-start' }}>
              <IonIcon
                icon={medkitOutline}
                aria-hidden="true"
                style={{ fontSize: '1.5rem', color: safetyColors.purple, flex: 'none' }}
              />
              <div>
                <strong style={{ color: safetyColors.text }}>Profesional tertaut</strong>
                <p style={{ margin: '0.25rem 0 0', color: safetyColors.muted }}>
                  SOS dicatat. Jika perlu, hubungi profesional secara langsung.
                </p>
              </div>
            </div>
          </SoftCard>
          <IonButton
            expand="block"
            style={fullButton(safetyColors.hotlineRed)}
            data-testid="sosConfirmation.hotline"
            onClick={_callHotline}
          >
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            PANGGIL HOTLINE 119 EXT 8
          </IonButton>
          <IonButton
            expand="block"
            style={fullButton(safetyColors.green)}
            data-testid="sosConfirmation.grounding"
            onClick={() => void navigator.push(page(GuidedGroundingScreen, {}))}
          >
            Mulai Silent Grounding
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            data-testid="sosConfirmation.home"
            onClick={() => navigator.popToRoot()}
            style={
              {
                margin: 0,
                minHeight: '3rem',
                '--border-color': withOpacity(safetyColors.purple, 0.6),
              } as React.CSSProperties
            }
          >
            <IonIcon slot="start" icon={homeOutline} aria-hidden="true" />
            Kembali ke Home
          </IonButton>
        </div>
      </IonContent>
      {snack.view}
    </IonPage>
  );
}
