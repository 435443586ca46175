import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConnectionStatus } from '@capacitor/network';

const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listeners: [] as ((status: ConnectionStatus) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => network.status,
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      network.listeners.push(listener);
      return {
        remove: async () => {
          network.removed += 1;
          network.listeners = network.listeners.filter((l) => l !== listener);
        },
      };
    },
  },
}));

import { BrowserConnectivity, CapacitorConnectivity } from '@/services/sync/capacitorConnectivity';
import { hasConnection } from '@/services/sync/connectivityPort';

beforeEach(() => {
  network.listeners = [];
  network.removed = 0;
});

describe('CapacitorConnectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('reads %j as %j', async (status, results) => {
    network.status = status;
    expect(await new CapacitorConnectivity().check()).toEqual(results);
  });

  it('forwards changes and removes its plugin listener, also when cancelled before it was added', async () => {
    const port = new CapacitorConnectivity();
    const seen: unknown[] = [];
    const stop = port.onChange((results) => seen.push(results));
    await Promise.resolve();
    network.listeners[0]?.({ connected: false, connectionType: 'none' });
    stop();
    await Promise.resolve();
    expect([seen, network.removed]).toEqual([[['none']], 1]);

    port.onChange(() => seen.push('late'))();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([network.listeners.length, network.removed]).toEqual([0, 2]);
  });
});

describe('BrowserConnectivity', () => {
  it('answers from navigator.onLine and forwards online/offline events until stopped', async () => {
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine: false };
    const port = new BrowserConnectivity(target as unknown as Window);
    expect(await port.check()).toEqual(['none']);
    const seen: unknown[] = [];
    const stop = port.onChange((results) => seen.push(results));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    stop();
    target.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['other'], ['none']]);
  });
});

it.each([
  [[], false],
  [['none'], false],
  [['none', 'wifi'], true],
  [['other'], true],
] as const)('hasConnection(%j) is %s', (results, online) => {
  expect(hasConnection(results)).toBe(online);
});
