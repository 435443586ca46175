import type { BackendState } from './state';

/** A place where a professional practises. */
export interface PracticePlaceRecord {
  name: string;
  address: string;
  acceptsBpjs: boolean;
  lat: number | null;
  lng: number | null;
}

/** One weekly schedule row; `category` is "shared", "quick_chat", "quick_video" or "package". */
export interface ScheduleRowRecord {
  id: string;
  dayOfWeek: number;
  start: string;
  end: string;
  slotMinutes: number;
  active: boolean;
  category: string;
}

export interface ReviewRecord {
  patientName: string;
  stars: number;
  text: string;
  helpful: boolean;
  createdAt: number;
}

/** What the public profile and the search list show of a professional, beyond the account. */
export interface PracticeRecord {
  professionalId: string;
  bio: string;
  yearsExperience: number;
  places: PracticePlaceRecord[];
  subSpecialties: string[];
  /** Seeded entries have `degree`, `school` and `year`; the administrator's form writes `title`. */
  education: Record<string, unknown>[];
  videoIntroUrl: string;
  photoIntroUrl: string;
  schedules: ScheduleRowRecord[];
  usePrimarySchedule: Record<string, boolean>;
  quickChatPrice: number;
  quickVideoPrice: number;
  packagePrice: number;
  /** Package patients taken at once. */
  patientCapacity: number;
  reviews: ReviewRecord[];
  /** Sessions held before the seed, for the "most sessions" order. */
  pastSessions: number;
}

export interface BookingRecord {
  id: string;
  patientId: string;
  professionalId: string;
  /** "quick_consult", "quick_consult_video" or "package_session". */
  serviceType: string;
  /** The care package this booking pays for (a package-session booking only). */
  packageId: string | null;
  /** The package's later sessions chosen with the first (start instants, ascending). */
  additionalStarts: number[];
  sessionType: string;
  /** Jakarta day yyyy-MM-dd and time HH:mm. */
  bookingDate: string;
  slotTime: string;
  /** Start instant (ms). */
  startsAt: number;
  durationMinutes: number;
  price: number;
  /** "pending", "paid" or "cancelled". */
  status: string;
  sessionId: string | null;
  createdAt: number;
}

export interface PaymentRecord {
  reference: string;
  bookingId: string;
  payerId: string;
  method: string;
  /** "pending", "paid", "cancelled" or "expired". */
  status: string;
  grossAmount: number;
  serviceFee: number;
  gateway: string;
  /** The hosted page's secret: only a holder of the page link can act on it. */
  pageToken: string;
  redirectUrl: string;
  paidAt: number | null;
  createdAt: number;
}

export interface BookingData {
  practices: Map<string, PracticeRecord>;
  bookings: Map<string, BookingRecord>;
  payments: Map<string, PaymentRecord>;
  /** "simulation" or "gateway"; starts as the server's setting. */
  paymentMode: string | null;
}

const _data = new WeakMap<BackendState, BookingData>();

/** The discovery, booking and payment data of a state (a reset makes a new state, and so new data). */
export function bookingDataOf(state: BackendState): BookingData {
  let data = _data.get(state);
  if (data === undefined) {
    data = { practices: new Map(), bookings: new Map(), payments: new Map(), paymentMode: null };
    _data.set(state, data);
  }
  return data;
}
