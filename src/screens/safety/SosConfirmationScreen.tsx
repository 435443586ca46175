/*
 * Follows one accepted SOS: it shows the alert, a map link and the delivery status, and offers the
 * hotline, grounding and the way home. The incident arrives as a prop and stays the fixed record,
 * while delivery news comes from safetyProvider's state and the controller's flags, combined by
 * `sosStatusLines`. A controller made once per mount does the refreshing and is told when the
 * signed-in account changes. Once it reports `locked`, the whole page gives way to a short notice.
 */
import './sosConfirmationScreen.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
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
import { PullRefresher } from '@/widgets/PullRefresher';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/**
 * Ties a controller to the life of the screen. It is built during the first render but started and
 * stopped in the effect, so that every `attach` has its matching `dispose`.
 */
function useConfirmationController(incident: BackendCrisisIncident): SosConfirmationController {
  const container = useStore();
  // The initializer runs once, so later renders keep the same controller, and a changed `incident`
  // prop would not reach it. The last argument is a function, so the controller can ask for the
  // current user id whenever it needs it and not just at creation.
  const [controller] = useState(
    () =>
      new SosConfirmationController(
        incident,
        container.get(safetyProvider.notifier),
        () => container.get(currentSessionProvider)?.backendUserId ?? null,
      ),
  );
  // The listener is set up before `attach` and the first refresh, so an account change during that
  // refresh is not missed.
  useEffect(() => {
    const userId = (session: AuthSession | null) => session?.backendUserId ?? null;
    const stop = listen(container, currentSessionProvider, (previous, next) => {
      // Compares user ids, not session objects, so a new session for the same user changes
      // nothing. Going from a user id to null, as when the session ends, does count as a change.
      if (userId(previous) !== userId(next)) controller.accountChanged();
    });
    controller.attach();
    void controller.refresh();
    // Stops listening before disposing, so that a late session change cannot reach a controller
    // that has been shut down.
    return () => {
      stop();
      controller.dispose();
    };
  }, [container, controller]);
  return controller;
}

/** Shown once an SOS is accepted: what went out, and the delivery to the contacts as it happens. */
export function SosConfirmationScreen({ incident }: { incident: BackendCrisisIncident }) {
  const navigator = useNavigator();
  const state = useAtomValue(safetyProvider);
  // The value is not used. Reading it subscribes the screen to session changes, so that
  // `controller.locked` is looked at again after each one.
  useAtomValue(currentSessionProvider);
  const controller = useConfirmationController(incident);
  // Redraws when the controller announces a change. React compares snapshots by reference, so the
  // controller must replace `flags` when something changes and return the same object otherwise; a
  // new object on each read would make it render without end.
  const flags = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.flags,
  );
  const shown = useShown();
  const launch = useLauncher(shown);
  const snack = useSnackBar('sosConfirmation.snackBar');

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render. Returning here also keeps the previous account's incident, with its coordinates, off
  // the screen.
  if (controller.locked) {
    return (
      <IonPage data-testid="sosConfirmation.locked">
        <SafetyAppBar title="SOS" testId="sosConfirmation.appBar" />
        <IonContent>
          <div className="sos-confirmation-screen__locked">Sesi akun berubah. Buka kembali halaman SOS.</div>
        </IonContent>
      </IonPage>
    );
  }

  // An empty result leaves out the whole GPS line, so an SOS without a link shows only the alert
  // text.
  const mapsLink = _mapsLink(incident.latitude, incident.longitude);
  // Recomputed on each render from the incident, the live safety state and the timeout flag. A
  // null `hint` leaves out the second line.
  const { status, hint } = sosStatusLines(incident, state, flags.timedOut);
  const _openMaps = () => void launch(mapsLink, () => snack.show(CANNOT_OPEN_MAP));
  const _callHotline = () => void launch(HOTLINE_TEL, () => snack.show(CANNOT_CALL_HOTLINE));

  // The green card and the alert text are fixed and do not follow the delivery; only the status
  // card does. Its refresh button is disabled when the incident has no delivery configured, while
  // pulling the page down calls `controller.refresh` in either case.
  return (
    <IonPage data-testid="sosConfirmation.screen">
      <SafetyAppBar title="SOS Aktif" testId="sosConfirmation.appBar" />
      <IonContent className="sos-confirmation-screen">
        <PullRefresher
          data-testid="sosConfirmation.refresher"
          onRefresh={() => {
            // The braces and `void` keep the promise from being returned, so PullRefresher is
            // given nothing to wait for; progress shows in the status card.
            void controller.refresh();
          }}
        />
        <div className="sos-confirmation-screen__body">
          <SoftCard color={safetyColors.paleGreen} data-testid="sosConfirmation.active">
            <div className="sos-confirmation-screen__active">
              <IonIcon
                icon={checkmarkCircle}
                aria-hidden="true"
                className="sos-confirmation-screen__active-icon"
              />
              <h2 className="sos-confirmation-screen__active-title">{'Silent Emergency\nSOS Aktif!'}</h2>
            </div>
          </SoftCard>
          <SoftCard data-testid="sosConfirmation.message">
            <div className="sos-confirmation-screen__channel">
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              WhatsApp
            </div>
            <hr className="sos-confirmation-screen__rule" />
            <p className="sos-confirmation-screen__text">
              Emergency Alert: Bantuan kesehatan mental segera dibutuhkan.
            </p>
            {mapsLink !== '' && (
              <p className="sos-confirmation-screen__gps" data-testid="sosConfirmation.gps">
                {'Live GPS: '}
                <a
                  href={mapsLink}
                  data-testid="sosConfirmation.mapLink"
                  onClick={(event) => {
                    // Stops the browser from following the link itself, which could take the web
                    // view away from the app. The `href` stays so that it is still a real link.
                    event.preventDefault();
                    // Goes through the launcher, so a map that cannot be opened ends in a snack
                    // bar message.
                    _openMaps();
                  }}
                  className="sos-confirmation-screen__map-link"
                >
                  {mapsLink}
                </a>
              </p>
            )}
          </SoftCard>
          <SoftCard data-testid="sosConfirmation.status">
            <div className="sos-confirmation-screen__status-head">
              <StatusPill label="SOS" color={safetyColors.green} />
              <h3 className="sos-confirmation-screen__status-title">Status kontak darurat</h3>
              <IonButton
                fill="clear"
                title="Refresh status"
                aria-label="Refresh status"
                disabled={!incident.deliveryConfigured}
                data-testid="sosConfirmation.refresh"
                onClick={() => void controller.refresh()}
                className="sos-confirmation-screen__refresh"
              >
                <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <p data-testid="sosConfirmation.statusLine" className="sos-confirmation-screen__status-line">
              {status}
            </p>
            {hint !== null && (
              <p data-testid="sosConfirmation.hint" className="sos-confirmation-screen__hint">
                {hint}
              </p>
            )}
          </SoftCard>
          <SoftCard data-testid="sosConfirmation.professional">
            <div className="sos-confirmation-screen__professional">
              <IonIcon
                icon={medkitOutline}
                aria-hidden="true"
                className="sos-confirmation-screen__professional-icon"
              />
              <div className="sos-confirmation-screen__professional-body">
                <strong className="sos-confirmation-screen__professional-name">Profesional tertaut</strong>
                <p className="sos-confirmation-screen__professional-text">
                  SOS dicatat. Jika perlu, hubungi profesional secara langsung.
                </p>
              </div>
            </div>
          </SoftCard>
          <IonButton
            expand="block"
            className="sos-confirmation-screen__wide"
            data-testid="sosConfirmation.hotline"
            onClick={_callHotline}
          >
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            PANGGIL HOTLINE 119 EXT 8
          </IonButton>
          <IonButton
            expand="block"
            className="sos-confirmation-screen__wide sos-confirmation-screen__wide--grounding"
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
            className="sos-confirmation-screen__home"
          >
            <IonIcon slot="start" icon={homeOutline} aria-hidden="true" />
            Kembali ke Home
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
