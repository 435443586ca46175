import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleListener = {
  onResumed(): void;
  /** Inactive, hidden, paused: anything but the foreground. */
  onBackgrounded(): void;
};

let _lastKnownForeground: boolean | null = null;

/** False once the app is known to be in the background; true while nothing has been reported. */
export function appInForeground(): boolean {
  if (_lastKnownForeground !== null) return _lastKnownForeground;
  if (typeof document === 'undefined') return true;
  return document.visibilityState !== 'hidden';
}

/** App state from Capacitor on the device and from page visibility in a browser; returns the stop function. */
export function listenAppLifecycle(listener: AppLifecycleListener): () => void {
  const report = (active: boolean) => {
    _lastKnownForeground = active;
    if (active) listener.onResumed();
    else listener.onBackgrounded();
  };
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', (state) => report(state.isActive));
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }
  const onVisibility = () => report(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
