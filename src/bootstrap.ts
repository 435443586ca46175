import { createElement, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { installBackButtonHandling } from '@/app/navigation/backButton';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { initializePushMessaging, pendingRootServices, pushMessagingConfig } from '@/app/pendingServices';
import { buildRoutePage } from '@/app/routePages';
import { RootHome, RovakApp } from '@/app/RovakApp';
import { _RovakAppState } from '@/app/rovakAppState';
import { installE2eNotificationHook } from '@/platform/capacitor/localNotificationScheduler';
import {
  exitApp,
  listenToAppLinks,
  listenToNativeBackButton,
  rootPlatform,
} from '@/platform/capacitor/rootPlatform';
import { secureStoreProvider } from '@/platform/providers';
import { createProviderContainer } from '@/providers/container';
import { connectStoreToOfflineQueue } from '@/providers/offlineSyncProviders';
import { ServerClock } from '@/services/serverClock';
import { initializeWib } from '@/time/wib';

/** Loads the Jakarta time zone and sets up the push-messaging client. */
export async function initializeRovakRuntime(): Promise<void> {
  initializeWib();
  // Only the end-to-end build: a Google client that the journeys drive (stripped from other builds),
  // and the notification hook they read (its module is in the main chunk anyway).
  if (import.meta.env.MODE === 'e2e') {
    (await import('@/services/e2eGoogleSignIn')).installE2eGoogleSignIn();
    installE2eNotificationHook();
  }
  await initializePushMessaging(pushMessagingConfig);
}

/** Builds the provider container, the navigator and the root state once, then renders the app. */
export async function runRovakBootstrap(target: HTMLElement | Root): Promise<_RovakAppState> {
  await initializeRovakRuntime();

  const container = createProviderContainer();
  // Not a React hook: the server clock keeps its offset in the device's secure store.
  ServerClock.setStore(() => container.get(secureStoreProvider));
  connectStoreToOfflineQueue(container);

  const navigator = new RovakNavigator(pageOf(() => createElement(RootHome), { name: '/' }));
  navigator.setRouteResolver((name, args) => buildRoutePage(container, name, args));
  navigator.overlays.attach(document);
  installBackButtonHandling(navigator, { exitApp });
  listenToNativeBackButton();

  const root = new _RovakAppState(container, navigator, pendingRootServices, rootPlatform);
  root.start();

  const reactRoot = target instanceof HTMLElement ? createRoot(target) : target;
  reactRoot.render(createElement(StrictMode, null, createElement(RovakApp, { root })));
  listenToAppLinks((link) => void navigator.pushNamed(link));
  // Only the end-to-end build: the journeys open named routes with arguments, as push taps do.
  if (import.meta.env.MODE === 'e2e') {
    (window as unknown as { __rovakOpenRoute?: unknown }).__rovakOpenRoute = (name: string, args?: unknown) =>
      void navigator.pushNamed(name, args);
  }
  return root;
}
