/**
 * Counters that the patient shell and the home raise and that screens of care sessions, reviews and
 * professionals watch to load again. They move to the realtime and care-session services when those land.
 */
import { atom } from 'jotai';

/** Raised when a professional's profile changed on the server. */
export const professionalProfileRevisionProvider = atom(0);

/** The user id of the professional whose profile changed last ("" when the event named none). */
export const professionalProfileUpdatedIdProvider = atom('');

/** Raised after the home loads its sessions, so that review prompts look again. */
export const reviewEntitlementsRevisionProvider = atom(0);

/** One frame of the app-wide realtime channel. */
export type RealtimeEvent = { readonly type: string; readonly data: Readonly<Record<string, unknown>> };

/** A receive-only realtime connection; it reconnects by itself until disposed. */
export interface RealtimeConnection {
  listen(listener: (event: RealtimeEvent) => void): () => void;
  connect(): void;
  dispose(): void;
}

export type RealtimeConnectionFactory = (accessToken: string, baseAddress: string) => RealtimeConnection;

/** Makes the shell's realtime connection; none until the realtime service lands, so the shell opens none. */
export const realtimeConnectionFactoryProvider = atom<RealtimeConnectionFactory | null>(null);
