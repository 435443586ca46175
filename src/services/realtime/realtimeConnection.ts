import { atom } from 'jotai';

/** One frame of the app-wide realtime channel. */
export type RealtimeEvent = { readonly type: string; readonly data: Readonly<Record<string, unknown>> };

/** A receive-only realtime connection; it reconnects by itself until disposed. */
export interface RealtimeConnection {
  listen(listener: (event: RealtimeEvent) => void): () => void;
  connect(): void;
  dispose(): void;
}

export type RealtimeConnectionFactory = (accessToken: string, baseAddress: string) => RealtimeConnection;

/** Makes the shell's realtime connection; none until the realtime service exists, so the shell opens none. */
export const realtimeConnectionFactoryProvider = atom<RealtimeConnectionFactory | null>(null);
