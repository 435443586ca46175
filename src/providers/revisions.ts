/** Counters that realtime events and screens raise; the screens that watch one load again. */
import { atom } from 'jotai';

/** Raised when clinical data changed on the server; goals, records and goal reminders reload. */
export const clinicalDataRevisionProvider = atom(0);

/** Raised when a professional's profile changed on the server. */
export const professionalProfileRevisionProvider = atom(0);

/** The user id of the professional whose profile changed last ("" when the event named none). */
export const professionalProfileUpdatedIdProvider = atom('');

/** Raised after the care overview or the home loads its sessions, so that review prompts look again. */
export const reviewEntitlementsRevisionProvider = atom(0);
