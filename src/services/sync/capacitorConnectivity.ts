import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

import type { Unsubscribe } from '@/services/sync/broadcastStream';
import type { ConnectivityPort, ConnectivityResult } from '@/services/sync/connectivityPort';

function _fromCapacitor(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Native: the Capacitor Network plugin. */
export class CapacitorConnectivity implements ConnectivityPort {
  async check(): Promise<readonly ConnectivityResult[]> {
    return _fromCapacitor(await Network.getStatus());
  }

  onChange(listener: (results: readonly ConnectivityResult[]) => void): Unsubscribe {
    let handle: PluginListenerHandle | null = null;
    let cancelled = false;
    void Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(_fromCapacitor(status));
    }).then((added) => {
      if (cancelled) void added.remove();
      else handle = added;
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}

/** Browser: `navigator.onLine` and the window's online/offline events (the kind of link is unknown). */
export class BrowserConnectivity implements ConnectivityPort {
  constructor(private readonly _window: Window | null = typeof window === 'undefined' ? null : window) {}

  private _current(): ConnectivityResult[] {
    const online = this._window?.navigator.onLine ?? true;
    return online ? ['other'] : ['none'];
  }

  async check(): Promise<readonly ConnectivityResult[]> {
    return this._current();
  }

  onChange(listener: (results: readonly ConnectivityResult[]) => void): Unsubscribe {
    const target = this._window;
    if (!target) return () => {};
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    return () => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    };
  }
}

export function createConnectivity(): ConnectivityPort {
  return Capacitor.isNativePlatform()
    ? (new CapacitorConnectivity() satisfies ConnectivityPort)
    : (new BrowserConnectivity() satisfies ConnectivityPort);
}
