import { atom } from 'jotai';

/** An open conversation's claim on a push: (sender id, event key) -> it is on screen. */
export type ForegroundChatCheck = (senderId: string, eventKey: string) => boolean;

/** The checks of the conversations on screen; each conversation adds its own while it is shown. */
export const foregroundChatDisplaysProvider = atom<ReadonlySet<ForegroundChatCheck>>(
  new Set<ForegroundChatCheck>(),
);
