import type { ChatMessage } from '@/models/chatMessage';
import type { JsonObject } from '@/models/json';
import { sharedMaps, sharedText } from '@/services/chat/sharedRecordPayloads';
import {
  formatWibBubbleTime,
  parseWibStored,
  toWib,
  WIB_MONTH_SHORT_NAMES,
  wibWeekdayDate,
  wibWeekdayName,
  type WibDateTime,
} from '@/time/wib';

/** Ids taken from a message's metadata into a request path. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The value when it is a text of 1..128 letters, digits, "_" or "-"; else null (the card shows "unavailable"). */
export function safeMetadataId(value: unknown): string | null {
  return typeof value === 'string' && SAFE_ID.test(value) ? value : null;
}

function _meta(message: ChatMessage): JsonObject {
  return message.metadata ?? {};
}

/** A flag whose text form is "true". */
function _flag(value: unknown): boolean {
  return sharedText(value) === 'true';
}

function _date(value: unknown): WibDateTime | null {
  const text = sharedText(value);
  return text === '' ? null : parseWibStored(text);
}

function _intFromText(value: unknown): number | null {
  const text = sharedText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** "Sen, 3 Mar 2025" with the weekday in full when asked. */
function _dayText(time: WibDateTime, fullWeekday: boolean): string {
  const t = toWib(time);
  const weekday = wibWeekdayName(t);
  const month = WIB_MONTH_SHORT_NAMES[t.month - 1] ?? '';
  return `${fullWeekday ? weekday : weekday.slice(0, 3)}, ${t.day} ${month} ${t.year}`;
}

/** "Sen, 3 Mar 2025 • 09:00 WIB" (`dotted`) or "Sen, 3 Mar 2025 (09:00 WIB)"; "Jadwal tidak tersedia" without a time. */
export function compactTime(time: WibDateTime | null, dotted: boolean): string {
  if (time === null) return 'Jadwal tidak tersedia';
  const clock = formatWibBubbleTime(time);
  return dotted ? `${_dayText(time, false)} • ${clock} WIB` : `${_dayText(time, false)} (${clock} WIB)`;
}

// ---------------------------------------------------------------------------
// Reschedule offer

export type OfferCardAction = { readonly actionable: boolean; readonly keptSchedule: boolean };

/** Whether an offer message's card has its action, and whether the first schedule was confirmed. */
export function offerCardAction(
  message: ChatMessage,
  messages: readonly ChatMessage[],
  closedOfferIds: ReadonlySet<string>,
): OfferCardAction {
  const meta = _meta(message);
  const sessionId = sharedText(meta.session_id);
  const offerId = sharedText(meta.offer_id);
  let later = false;
  let kept = false;
  if (offerId !== '') {
    for (const other of messages) {
      if (other.kind !== 'session_reschedule_offer') continue;
      const otherMeta = _meta(other);
      if (sharedText(otherMeta.offer_id) !== offerId) continue;
      const status = sharedText(otherMeta.offer_status);
      if (status !== 'pending') later = true;
      if (status === 'original_confirmed') kept = true;
    }
  }
  const actionable =
    sessionId !== '' &&
    offerId !== '' &&
    sharedText(meta.offer_status) === 'pending' &&
    !closedOfferIds.has(offerId) &&
    !later;
  return { actionable, keptSchedule: kept };
}

export type TextRun = { readonly text: string; readonly bold?: boolean };
export type OfferTone = 'purple' | 'green' | 'red' | 'amber';
export type OfferIcon = 'repeat' | 'available' | 'busy' | 'timerOff';
export type OfferPanel = { readonly icon: 'clock' | 'shield' | 'info'; readonly runs: readonly TextRun[] };

export type OfferCardView = {
  readonly status: string;
  readonly title: string;
  readonly icon: OfferIcon;
  readonly tone: OfferTone;
  readonly lead: readonly TextRun[];
  /** Pending only: the two slot rows. */
  readonly currentSlot: string;
  readonly offeredSlot: string;
  readonly note: string;
  /** Rejected without cancellation: "Status jadwal saat ini:" and this sentence. */
  readonly statusNow: readonly TextRun[] | null;
  readonly panel: OfferPanel | null;
  readonly showButton: boolean;
  /** Milliseconds left before the answer deadline (0 when none). */
  readonly remainingMs: number;
};

const OFFER_LOOKS: Readonly<Record<string, { title: string; icon: OfferIcon; tone: OfferTone }>> = {
  pending: { title: 'Tawaran Waktu Khusus oleh Profesional', icon: 'repeat', tone: 'purple' },
  accepted: { title: 'Tawaran Waktu Khusus Disetujui', icon: 'available', tone: 'green' },
  original_confirmed: { title: 'Profesional Mengonfirmasi Jadwal Semula', icon: 'available', tone: 'green' },
  rejected: { title: 'Tawaran Waktu Khusus Ditolak', icon: 'busy', tone: 'red' },
  withdrawn: { title: 'Tawaran Waktu Khusus Ditarik', icon: 'timerOff', tone: 'amber' },
  slot_taken: { title: 'Tawaran Waktu Khusus Tidak Tersedia', icon: 'timerOff', tone: 'amber' },
};
const EXPIRED_LOOK = { title: 'Tawaran Waktu Khusus Kedaluwarsa', icon: 'timerOff', tone: 'amber' } as const;

const EXPIRY_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  response_window: ['Batas waktu respons 24 jam untuk usulan ', ' telah berakhir.'],
  original_started: ['Tawaran untuk ', ' berakhir karena jadwal semula sudah dimulai.'],
  proposed_started: ['Tawaran untuk ', ' berakhir karena waktu khusus yang diusulkan sudah dimulai.'],
};
const EXPIRY_DEFAULT = ['Batas waktu respons untuk usulan ', ' telah berakhir.'] as const;

/** " (sisa 1j 31m)", " (batas respons telah berakhir)" or " (tawaran telah ditutup)". */
export function offerCountdownText(hasAction: boolean, remainingMs: number): string {
  if (!hasAction) return ' (tawaran telah ditutup)';
  if (remainingMs <= 0) return ' (batas respons telah berakhir)';
  const minutes = Math.floor((Math.floor(remainingMs / 1000) + 59) / 60);
  return ` (sisa ${Math.floor(minutes / 60)}j ${minutes % 60}m)`;
}

/** Everything the offer card shows, for its message at `now`. */
export function offerCardView(
  metadata: JsonObject | null,
  options: { hasAction: boolean; keptSchedule: boolean; now: WibDateTime },
): OfferCardView {
  const meta = metadata ?? {};
  const status = sharedText(meta.offer_status);
  const look = OFFER_LOOKS[status] ?? EXPIRED_LOOK;
  const original = _date(meta.original_scheduled_at);
  const proposed = _date(meta.proposed_scheduled_at);
  const expires = _date(meta.expires_at);
  const duration = _intFromText(meta.duration_minutes) ?? 60;
  const pkg = _flag(meta.is_package);
  const video = sharedText(meta.session_type) === 'video';
  const cancelled = _flag(meta.session_cancelled);
  const remaining = _intFromText(meta.patient_reschedule_remaining);
  const quota = remaining === null ? '' : ` (tetap ${remaining}/1)`;
  const followUpPending = _flag(meta.follow_up_required) && !options.keptSchedule;
  const remainingMs = expires === null ? 0 : Math.max(0, expires.difference(options.now));
  const service = pkg ? `Paket (${video ? 'Video' : 'Chat'})` : video ? 'Quick Video' : 'Quick Chat';
  const P = compactTime(proposed, false);
  const C = compactTime(original, true);
  const anchor: TextRun[] = [
    { text: 'Sesi tetap mengacu pada ' },
    { text: `jadwal semula (${C})`, bold: true },
    { text: followUpPending ? ' sambil menunggu konfirmasi kehadiran profesional.' : '.' },
  ];

  let lead: TextRun[];
  switch (status) {
    case 'pending':
      lead = [{ text: 'Usulan penyesuaian jadwal ' }, { text: service, bold: true }];
      break;
    case 'original_confirmed':
      lead = [
        { text: 'Profesional mengonfirmasi kehadiran pada ' },
        { text: `jadwal semula (${C}).`, bold: true },
      ];
      break;
    case 'accepted':
      lead = [
        { text: 'Pasien menyetujui penyesuaian jadwal ' },
        { text: service, bold: true },
        { text: ' menjadi ' },
        { text: P, bold: true },
        { text: '.' },
      ];
      break;
    case 'rejected':
      lead = [
        { text: 'Pasien menolak usulan waktu khusus ' },
        { text: P, bold: true },
        { text: ' untuk jadwal ' },
        { text: service, bold: true },
        { text: '.' },
      ];
      break;
    case 'withdrawn':
      lead = [{ text: 'Profesional menarik usulan ' }, { text: P, bold: true }, { text: '.' }];
      break;
    case 'slot_taken':
      lead = [{ text: 'Waktu yang ditawarkan ' }, { text: P, bold: true }, { text: ' sudah terisi.' }];
      break;
    default: {
      const [prefix, suffix] = EXPIRY_TEXTS[sharedText(meta.expiry_reason)] ?? EXPIRY_DEFAULT;
      lead = [{ text: prefix }, { text: P, bold: true }, { text: suffix }];
    }
  }

  let panel: OfferPanel | null = null;
  let statusNow: TextRun[] | null = null;
  let currentSlot = '';
  let offeredSlot = '';
  if (status === 'pending') {
    currentSlot =
      original === null
        ? 'Jadwal tidak tersedia'
        : `${wibWeekdayDate(original)} • ${formatWibBubbleTime(original)} WIB`;
    offeredSlot =
      proposed === null
        ? 'Jadwal tidak tersedia'
        : `${wibWeekdayDate(proposed)} • ${formatWibBubbleTime(proposed)}–${formatWibBubbleTime(
            proposed.add(duration * 60_000),
          )} WIB`;
    panel = {
      icon: 'clock',
      runs: [
        { text: 'Berlaku maks. 24 jam', bold: true },
        { text: offerCountdownText(options.hasAction, remainingMs) },
        { text: ' dan tidak memotong kuota reschedule pribadi pasien' },
        { text: `${quota}.` },
      ],
    };
  } else if (status === 'accepted') {
    panel = {
      icon: 'shield',
      runs: [
        { text: 'Jadwal baru resmi dikunci dan ' },
        { text: `kuota reschedule pribadi pasien tidak terpotong${quota}.`, bold: true },
      ],
    };
  } else if (status !== 'original_confirmed') {
    if (status === 'rejected' && !cancelled) statusNow = anchor;
    let runs: TextRun[];
    if (cancelled) {
      runs = [
        { text: 'Sesi dibatalkan. ', bold: true },
        {
          text: pkg
            ? 'Pembatalan ini dilindungi dengan pengembalian kredit sesi.'
            : 'Pembatalan ini dilindungi dengan pengembalian dana sesi.',
        },
      ];
    } else if (status === 'rejected') {
      runs = [
        { text: 'Sesi belum dibatalkan: ', bold: true },
        {
          text:
            `Kuota reschedule pasien tidak terpotong${quota}. Jika profesional berhalangan hadir di jadwal semula, ` +
            (pkg ? 'kredit sesi dikembalikan 100%.' : 'dana sesi dikembalikan 100%.'),
        },
      ];
    } else {
      runs = [...(status === 'expired' ? [{ text: 'Tawaran ditutup otomatis. ' }] : []), ...anchor];
    }
    panel = { icon: status === 'rejected' ? 'shield' : 'info', runs };
  }

  return {
    status,
    title: look.title,
    icon: look.icon,
    tone: look.tone,
    lead,
    currentSlot,
    offeredSlot,
    note: sharedText(meta.note).trim(),
    statusNow,
    panel,
    showButton: options.hasAction && (status !== 'pending' || remainingMs > 0),
    remainingMs,
  };
}

// ---------------------------------------------------------------------------
// Clinical cards

export type ClinicalView =
  'profile' | 'flaggedNote' | 'publishedNote' | 'summary' | 'request' | 'attachment' | null;

/** Which view draws a clinical message. */
export function clinicalCardView(message: ChatMessage): ClinicalView {
  const meta = _meta(message);
  switch (message.kind) {
    case 'clinical_profile':
      return 'profile';
    case 'session_summary':
      if (meta.published_note === true) return 'flaggedNote';
      if (typeof meta.session_id === 'string' && typeof meta.summary_for_patient === 'string') {
        return 'publishedNote';
      }
      return 'summary';
    case 'assessment_request':
    case 'therapy_request':
      return 'request';
    case 'attachment':
      return 'attachment';
    default:
      return null;
  }
}

/** "2 KB" for 1500 bytes; null unless the size is a finite number above 0. */
export function attachmentSizeLabel(size: unknown): string | null {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return null;
  return `${Math.ceil(size / 1024)} KB`;
}

// ---------------------------------------------------------------------------
// Session summary

export type SummaryGoalIcon = 'bed' | 'swim' | 'walk' | 'bicycle' | 'flag';

const GOAL_ICON_PATTERNS: readonly [RegExp, SummaryGoalIcon, string][] = [
  [/tidur|sleep|istirahat/, 'bed', '#9954B4'],
  [/berenang|renang|swim/, 'swim', '#5C82AE'],
  [/jalan|walk|lari|run/, 'walk', '#5D9B8D'],
  [/bike|sepeda|elliptical|olahraga/, 'bicycle', '#5C82AE'],
];

/** The icon and colour of a summary goal, by the first pattern its lower-cased title holds. */
export function summaryGoalIcon(title: string): { icon: SummaryGoalIcon; color: string } {
  const lower = title.toLowerCase();
  for (const [pattern, icon, color] of GOAL_ICON_PATTERNS) {
    if (pattern.test(lower)) return { icon, color };
  }
  return { icon: 'flag', color: '#9954B4' };
}

/** Two goal columns, one on a grid narrower than 280 px or with text scaled above 1.25. */
export function summaryGoalColumns(width: number, textScale: number): 1 | 2 {
  return width < 280 || textScale > 1.25 ? 1 : 2;
}

export type NoteFooterLayout = { readonly indent: boolean; readonly scroll: boolean };

/**
 * The note button's footer: indented when the button fits beside the indent, and scrolling sideways
 * when even the whole width is too narrow for it.
 */
export function noteFooterLayout(available: number, button: number, indent: number): NoteFooterLayout {
  return { indent: available >= button + indent, scroll: button > available };
}

export type SummaryGoal = { readonly title: string; readonly target: string };

export type SessionSummaryView = {
  readonly goals: readonly SummaryGoal[];
  /** Shown instead of the grid when there are no goal maps. */
  readonly emptyLine: string;
  readonly insight: string;
};

export function sessionSummaryView(metadata: JsonObject | null): SessionSummaryView {
  const meta = metadata ?? {};
  const goals = (Array.isArray(meta.goals) ? sharedMaps(meta.goals) : []).map((goal) => {
    const target = goal.target_per_week;
    const ok = typeof target === 'number' && Number.isInteger(target) && target > 0 && target <= 7;
    return {
      title: sharedText(goal.title).trim(),
      target: ok ? `Target: ${target}x / minggu` : 'Target belum tercatat',
    };
  });
  const ids = Array.isArray(meta.goal_ids) ? meta.goal_ids.length : 0;
  return {
    goals,
    emptyLine:
      ids === 0
        ? 'Belum ada target dalam rangkuman ini.'
        : `${ids} target tersimpan. Rincian target belum tersedia.`,
    insight: sharedText(meta.insight).trim(),
  };
}

// ---------------------------------------------------------------------------
// Cancellation and follow-up

export type CancellationView = {
  readonly title: string;
  readonly schedule: readonly TextRun[] | null;
  readonly reason: string;
  readonly outcome: { readonly tone: 'green' | 'amber'; readonly lead: string; readonly rest: string } | null;
};

function _groupedDigits(amount: number): string {
  const digits = String(Math.trunc(amount));
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function cancellationView(metadata: JsonObject | null): CancellationView {
  const meta = metadata ?? {};
  const pkg = meta.package === true;
  const byPatient = sharedText(meta.actor_role) === 'patient';
  const scheduled = _date(meta.scheduled_at);
  const video = sharedText(meta.session_type) === 'video';
  let schedule: TextRun[] | null = null;
  if (scheduled !== null) {
    const clock = formatWibBubbleTime(scheduled);
    schedule = [
      ...(pkg ? [] : [{ text: 'Jadwal ' }]),
      { text: pkg ? 'Jadwal Sesi Paket' : `Sekali Sesi (${video ? 'Video' : 'Chat'})`, bold: true },
      { text: ' pada ' },
      { text: `${_dayText(scheduled, pkg)} (${clock} WIB)`, bold: true },
      { text: ` telah dibatalkan${byPatient ? ' oleh pasien' : ''}.` },
    ];
  }
  const refund = meta.refund_amount;
  const amount =
    !byPatient && typeof refund === 'number' && Number.isFinite(refund) && refund > 0
      ? ` Rp ${_groupedDigits(refund)}`
      : '';
  let outcome: CancellationView['outcome'] = null;
  switch (sharedText(meta.outcome)) {
    case 'credit':
      outcome = {
        tone: 'green',
        lead: '+1 Kredit Sesi',
        rest: byPatient
          ? ' otomatis dikembalikan ke akun pasien dan siap dijadwalkan ulang.'
          : ' otomatis dikembalikan dan siap dijadwalkan ulang.',
      };
      break;
    case 'refund':
      outcome = {
        tone: 'green',
        lead: `Dana${amount} otomatis direfund`,
        rest: ` ke metode pembayaran pasien${byPatient ? '' : ' (estimasi 1–3 hari kerja)'}.`,
      };
      break;
    case 'penalty':
      outcome = {
        tone: 'amber',
        lead: pkg ? 'Kredit Sesi pasien tidak dapat dikembalikan' : 'Dana pasien tidak dapat direfund',
        rest: ' karena pembatalan melewati batas waktu kebijakan.',
      };
      break;
    default:
      outcome = null;
  }
  return {
    title: byPatient ? 'Sesi Dibatalkan oleh Pasien' : 'Sesi Dibatalkan oleh Profesional',
    schedule,
    reason: sharedText(meta.reason).trim(),
    outcome,
  };
}

/** "1 Minggu Lagi", "2 Minggu Lagi" or "1 Bulan Lagi"; null for any other interval. */
export function followUpSuggestion(intervalDays: unknown): string | null {
  if (intervalDays === 7) return '1 Minggu Lagi';
  if (intervalDays === 14) return '2 Minggu Lagi';
  if (intervalDays === 30) return '1 Bulan Lagi';
  return null;
}
