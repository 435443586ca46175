import { atom, type WritableAtom } from 'jotai';

import { RealtimeService, type RealtimeTokenSource } from '@/services/realtime/realtimeService';

export type { RealtimeTokenSource };

/** One frame of the app-wide realtime channel. */
export type RealtimeEvent = { readonly type: string; readonly data: Readonly<Record<string, unknown>> };

/** A receive-only realtime connection; it reconnects by itself until disposed. */
export interface RealtimeConnection {
  listen(listener: (event: RealtimeEvent) => void): () => void;
  connect(): void;
  dispose(): void | Promise<void>;
}

/** Makes a connection; with `tokens`, each connect offers the current token instead of `accessToken`. */
export type RealtimeConnectionFactory = (
  accessToken: string,
  baseAddress: string,
  tokens?: RealtimeTokenSource,
) => RealtimeConnection;

const realtimeServiceFactory: RealtimeConnectionFactory = (accessToken, baseAddress, tokens) =>
  new RealtimeService({ accessToken, baseUrl: baseAddress, tokens });

/**
 * A provider whose value is a factory. A primitive atom would take a function value for an updater,
 * so the factory sits in a box.
 */
function factoryProvider<F>(initial: F): WritableAtom<F, [F], void> {
  const box = atom<{ factory: F }>({ factory: initial });
  return atom(
    (get) => get(box).factory,
    (_get, set, factory: F) => set(box, { factory }),
  );
}

/** Makes the patient shell's realtime connection; null opens none. */
export const realtimeConnectionFactoryProvider = factoryProvider<RealtimeConnectionFactory | null>(
  realtimeServiceFactory,
);

/** Makes the notification centre's realtime connection. */
export const notificationsRealtimeFactoryProvider =
  factoryProvider<RealtimeConnectionFactory>(realtimeServiceFactory);
