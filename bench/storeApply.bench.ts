/*
 * Times how long a fresh store needs from applySession until the cached logs and the three server
 * lists are in its state, and reports the median as a share of a fixed budget. The fixtures are
 * built once at module load and shared by every run, while each run gets its own store and its own
 * in-memory storage, so nothing merged in one run carries over to the next. The storage counts
 * writes of the log cache, and the timing loop reads that count to know when merging has finished.
 */
import { AuthSession, UserRole } from '@/models/authSession';
import { MedicationLog } from '@/models/medicationLog';
import type { SecureStore } from '@/platform/contracts/secureStore';
import { createProviderContainer } from '@/providers/container';
import { BackendAuthResult } from '@/services/api/records/authResult';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { BackendScreeningResult } from '@/services/api/records/screenings';
import { AssessmentDatabaseService } from '@/services/assessmentDatabaseService';
import { RovakStoreNotifier } from '@/store/rovakStoreNotifier';
import type { StoreApi } from '@/store/storeApi';
import { wibFromParts, wibNow } from '@/time/wib';

import type { BenchResult } from './harness';

/**
 * The ratio is the median divided by this, so 25 ms reports 0.5 and anything above 50 ms passes
 * the target of 1.
 */
const BUDGET_MS = 50;
const MEDICATIONS = 100;
const MOODS = 30;
const LOGS = 1_000;
const ROUNDS = 15;

const now = wibNow();
const start = wibFromParts(2025, 1, 1);
const medications = Array.from(
  { length: MEDICATIONS },
  (_, i) =>
    new BackendMedication({
      id: `srv-${i}`,
      name: `Obat ${i}`,
      currentStock: 30,
      form: 'Tablet',
      schedule: new MedicationSchedule({ times: ['08:00', '20:00'], startAt: start }),
    }),
);
/**
 * One log per hour going back from now, dealt out over the medications in turn, so each gets ten.
 * Log 250 belongs to srv-50, lies 250 hours back and is "taken", because 250 % 7 is 5.
 */
const serverLogs = Array.from(
  { length: LOGS },
  (_, i) =>
    new BackendMedicationLog({
      id: `log-${i}`,
      medicationId: `srv-${i % MEDICATIONS}`,
      medicationName: `Obat ${i % MEDICATIONS}`,
      status: i % 7 === 0 ? 'skipped' : 'taken',
      takenAt: now.add(-i * 3_600_000),
    }),
);
const moods = Array.from(
  { length: MOODS },
  (_, i) =>
    new BackendMoodCheckin({
      id: `m-${i}`,
      mood: 'good',
      occurredAt: now.add(-i * 86_400_000),
      sleepHours: 7,
    }),
);
// The cache holds what the last sign-in merged, so every server log meets its cached twin.
const cachedLogs = JSON.stringify(
  serverLogs.map((l) => new MedicationLog(l.medicationId, l.medicationName, l.takenAt!, l.status).toJson()),
);

const auth = new BackendAuthResult({
  id: 'u-1',
  email: 'sari@example.com',
  role: UserRole.patient,
  displayName: 'Sari',
  accessToken: 'a',
  refreshToken: 'r',
  needsCompletion: false,
});

/**
 * Each method resolves without any I/O, so no network wait enters the timing.
 */
const api: StoreApi = {
  login: async () => auth,
  loginProfessional: async () => auth,
  register: async () => auth,
  googleLogin: async () => auth,
  refreshSession: async () => auth,
  logout: async () => undefined,
  completeProfessionalProfile: async () => auth,
  listMoodCheckins: async () => moods,
  listMedications: async () => medications,
  listMedicationLogs: async () => serverLogs,
  submitScreening: async () => new BackendScreeningResult('s'),
};

/** Memory storage that counts the log-cache writes: one after the cache merge, one after the server's. */
function memoryStore(): SecureStore & { logCacheWrites: number } {
  // Only this key is seeded; other keys read as null until something writes them. Its ending has
  // to match the session's backendUserId.
  const values = new Map<string, string>([['rovak_medication_logs_u-1', cachedLogs]]);
  const store = {
    logCacheWrites: 0,
    read: async (key: string) => values.get(key) ?? null,
    write: async (key: string, value: string) => {
      if (key === 'rovak_medication_logs_u-1') store.logCacheWrites += 1;
      values.set(key, value);
    },
    delete: async (key: string) => void values.delete(key),
  };
  return store;
}

const session = new AuthSession({
  role: UserRole.patient,
  identifier: 'sari@example.com',
  displayName: 'Sari',
  backendUserId: 'u-1',
  accessToken: 'a',
  refreshToken: 'r',
  backendSynced: true,
});

/** Applies the session and waits until the cache and the three loads have landed in the state. */
async function applyOnce(): Promise<number> {
  const secureStore = memoryStore();
  const store = new RovakStoreNotifier(createProviderContainer(), {
    api,
    assessmentDatabase: new AssessmentDatabaseService(secureStore),
    secureStore,
  });
  // Building the storage and the store stays outside the timed span.
  const begin = performance.now();
  store.applySession(session);
  while (
    store.state.medications.length < MEDICATIONS ||
    store.state.moodEntries.length < MOODS ||
    secureStore.logCacheWrites < 2
  ) {
    // Yielding to the event loop lets the store's pending promises run; a loop without this await
    // would block them and never end.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  const ms = performance.now() - begin;
  // Cached and server logs describe the same 1,000 events, so a merge that failed to pair them
  // would leave more. The check comes after the clock is read and costs no measured time.
  if (store.state.medicationLogs.length !== LOGS) throw new Error('logs were not merged');
  return ms;
}

export async function bench(): Promise<BenchResult[]> {
  // Five unrecorded runs let the engine compile the hot paths before sampling starts.
  for (let i = 0; i < 5; i++) await applyOnce();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) samples.push(await applyOnce());
  // The comparator is needed because the default sort compares numbers as text and puts 10 before
  // 9. With 15 samples the median is index 7, the eighth smallest.
  samples.sort((a, b) => a - b);
  const ms = samples[Math.floor(samples.length / 2)] ?? 0;
  return [
    {
      name: `store: apply a session with ${MEDICATIONS} medications, ${MOODS} moods, ${LOGS.toLocaleString('en')} logs`,
      // Against the fixed budget: everything here is CPU work, since the fake client and storage answer at once.
      ratio: ms / BUDGET_MS,
      target: 1,
      detail: `${ms.toFixed(2)} ms median from applySession until cache, moods, medications and logs are in the state (budget ${BUDGET_MS} ms)`,
    },
  ];
}
