/*
 * Turns a chat message's kind and loosely typed metadata into small values a card can draw: which
 * view to use, finished Indonesian text, icon and colour, and layout flags. Metadata fields are
 * checked at run time before use, so a missing or wrongly typed one ends in a fallback text, null
 * or a default case. The two view builders accept null metadata and treat it as an empty object.
 * The module holds no mutable state, so the functions can be called in any order.
 */
import type { ChatMessage } from '@/models/chatMessage';
import type { JsonObject } from '@/models/json';
import { sharedMaps, sharedText } from '@/services/chat/sharedRecordPayloads';
import { formatWibBubbleTime } from '@/time/wib';

import { dayText, metadataOf, metadataDate, type TextRun } from './chatCardMetadata';

// ---------------------------------------------------------------------------
// Clinical cards

export type ClinicalView =
  'profile' | 'flaggedNote' | 'publishedNote' | 'summary' | 'request' | 'attachment' | null;

/** Which view draws a clinical message. */
export function clinicalCardView(message: ChatMessage): ClinicalView {
  const meta = metadataOf(message);
  switch (message.kind) {
    case 'clinical_profile':
      return 'profile';
    // The flag is tested first, so a summary with published_note true is a flagged note even when
    // it also carries the session id and patient text.
    case 'session_summary':
      if (meta.published_note === true) return 'flaggedNote';
      // Only the types are tested: a blank summary_for_patient still counts as a published note,
      // which leaves the blank text for the card to handle.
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
  // The finite check also stops NaN, which would pass the size <= 0 test because comparisons with
  // NaN are false.
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return null;
  // Rounding up keeps the smallest file from reading "0 KB": 1 byte gives 1, 1024 gives 1 and 1025
  // gives 2.
  return `${Math.ceil(size / 1024)} KB`;
}

// ---------------------------------------------------------------------------
// Session summary

export type SummaryGoalIcon = 'bed' | 'swim' | 'walk' | 'bicycle' | 'flag';

/**
 * Order decides when a title matches several rows: "jalan lalu berenang" gets swim because that
 * row precedes walk. The patterns hold lower-case text only and match inside words. They carry no
 * g flag, so the shared RegExp objects keep no position between test calls.
 */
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
  // Both limits are exclusive: width 280 at scale 1.25 still gives two columns.
  return width < 280 || textScale > 1.25 ? 1 : 2;
}

export type NoteFooterLayout = { readonly indent: boolean; readonly scroll: boolean };

/**
 * The note button's footer: indented when the button fits beside the indent, and scrolling sideways
 * when even the whole width is too narrow for it.
 */
export function noteFooterLayout(available: number, button: number, indent: number): NoteFooterLayout {
  // With a 260 wide button and an indent of 52, 320 available indents, 300 does neither because
  // 312 no longer fits, and 240 scrolls. For an indent of 0 or more, both flags are never true
  // together.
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
    // A weekly target must be a whole number from 1 to 7; 0, 8, 2.5 or the string "3" all read as
    // not recorded.
    const ok = typeof target === 'number' && Number.isInteger(target) && target > 0 && target <= 7;
    return {
      title: sharedText(goal.title).trim(),
      target: ok ? `Target: ${target}x / minggu` : 'Target belum tercatat',
    };
  });
  // Counts stored ids only for the empty line, so a message with three goal_ids but no goals says
  // that 3 targets are saved without details.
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
  /**
   * A null schedule or outcome means there is nothing to say for that part, while reason is a
   * string that may be empty.
   */
  readonly title: string;
  readonly schedule: readonly TextRun[] | null;
  readonly reason: string;
  readonly outcome: { readonly tone: 'green' | 'amber'; readonly lead: string; readonly rest: string } | null;
};

function _groupedDigits(amount: number): string {
  // The fraction is dropped, not rounded: 1234567.9 becomes "1234567", then "1.234.567". The \B
  // keeps a dot from landing in front of the first digit when the length is a multiple of three,
  // as in "123.456".
  const digits = String(Math.trunc(amount));
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function cancellationView(metadata: JsonObject | null): CancellationView {
  const meta = metadata ?? {};
  const pkg = meta.package === true;
  // Every role other than 'patient', a missing one included, is worded as a cancellation by the
  // professional.
  const byPatient = sharedText(meta.actor_role) === 'patient';
  const scheduled = metadataDate(meta.scheduled_at);
  const video = sharedText(meta.session_type) === 'video';
  let schedule: TextRun[] | null = null;
  if (scheduled !== null) {
    const clock = formatWibBubbleTime(scheduled);
    schedule = [
      ...(pkg ? [] : [{ text: 'Jadwal ' }]),
      { text: pkg ? 'Jadwal Sesi Paket' : `Sekali Sesi (${video ? 'Video' : 'Chat'})`, bold: true },
      { text: ' pada ' },
      { text: `${dayText(scheduled, pkg)} (${clock} WIB)`, bold: true },
      { text: ` telah dibatalkan${byPatient ? ' oleh pasien' : ''}.` },
    ];
  }
  // The amount appears only when the professional cancelled. It brings its own leading space, so
  // 150000 gives "Dana Rp 150.000 otomatis direfund" and an empty amount leaves no double space.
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
  // Strict equality also turns away numeric strings, so "7" gives null.
  if (intervalDays === 7) return '1 Minggu Lagi';
  if (intervalDays === 14) return '2 Minggu Lagi';
  if (intervalDays === 30) return '1 Bulan Lagi';
  return null;
}
