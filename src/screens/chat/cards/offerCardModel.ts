/*
 * Works out what a reschedule-offer card in the chat may do and show, as plain data without
 * rendering. `offerCardAction` reads the whole conversation to decide whether one offer can still
 * be answered; its two results correspond to the `hasAction` and `keptSchedule` options of
 * `offerCardView`, which turns the metadata and a given `now` into texts, icons and tone. The
 * status string drives most choices there: the look comes from a table, the lead from a switch,
 * the panel from a second branch. No state is kept, so the countdown moves on only when the caller
 * asks again with a later `now`.
 */
import type { ChatMessage } from '@/models/chatMessage';
import type { JsonObject } from '@/models/json';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { formatWibBubbleTime, wibWeekdayDate, type WibDateTime } from '@/time/wib';

import {
  metadataOf,
  metadataFlag,
  metadataDate,
  metadataInt,
  compactTime,
  type TextRun,
} from './chatCardMetadata';

export type OfferCardAction = { readonly actionable: boolean; readonly keptSchedule: boolean };

/** Whether an offer message's card has its action, and whether the first schedule was confirmed. */
export function offerCardAction(
  message: ChatMessage,
  messages: readonly ChatMessage[],
  closedOfferIds: ReadonlySet<string>,
): OfferCardAction {
  const meta = metadataOf(message);
  const sessionId = sharedText(meta.session_id);
  const offerId = sharedText(meta.offer_id);
  // Any offer message with the same offer id can settle the offer, wherever it stands in the list,
  // and any status other than 'pending' does so. The scan runs to the end without a break, because
  // the message that sets `kept` may come after the one that sets `later`.
  let later = false;
  let kept = false;
  // Without this check, messages lacking an offer id would match one another and settle each
  // other's offers.
  if (offerId !== '') {
    for (const other of messages) {
      if (other.kind !== 'session_reschedule_offer') continue;
      const otherMeta = metadataOf(other);
      if (sharedText(otherMeta.offer_id) !== offerId) continue;
      const status = sharedText(otherMeta.offer_status);
      if (status !== 'pending') later = true;
      if (status === 'original_confirmed') kept = true;
    }
  }
  // All five conditions must hold. If this message says 'pending' and another with the same offer
  // id says 'accepted', `later` is true and the action is gone, although this message's own
  // metadata is unchanged. `closedOfferIds` closes an offer even when no such message is in the
  // list.
  const actionable =
    sessionId !== '' &&
    offerId !== '' &&
    sharedText(meta.offer_status) === 'pending' &&
    !closedOfferIds.has(offerId) &&
    !later;
  return { actionable, keptSchedule: kept };
}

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

/**
 * Keyed by the raw `offer_status`. A new status needs an entry here and a case in `offerCardView`;
 * otherwise it is shown as expired.
 */
const OFFER_LOOKS: Readonly<Record<string, { title: string; icon: OfferIcon; tone: OfferTone }>> = {
  pending: { title: 'Tawaran Waktu Khusus oleh Profesional', icon: 'repeat', tone: 'purple' },
  accepted: { title: 'Tawaran Waktu Khusus Disetujui', icon: 'available', tone: 'green' },
  original_confirmed: { title: 'Profesional Mengonfirmasi Jadwal Semula', icon: 'available', tone: 'green' },
  rejected: { title: 'Tawaran Waktu Khusus Ditolak', icon: 'busy', tone: 'red' },
  withdrawn: { title: 'Tawaran Waktu Khusus Ditarik', icon: 'timerOff', tone: 'amber' },
  slot_taken: { title: 'Tawaran Waktu Khusus Tidak Tersedia', icon: 'timerOff', tone: 'amber' },
};
const EXPIRED_LOOK = { title: 'Tawaran Waktu Khusus Kedaluwarsa', icon: 'timerOff', tone: 'amber' } as const;

/**
 * The text before and after the proposed time, by `expiry_reason`. Each pair carries its own inner
 * spaces, because the time is put between them as a separate bold run.
 */
const EXPIRY_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  response_window: ['Batas waktu respons 24 jam untuk usulan ', ' telah berakhir.'],
  original_started: ['Tawaran untuk ', ' berakhir karena jadwal semula sudah dimulai.'],
  proposed_started: ['Tawaran untuk ', ' berakhir karena waktu khusus yang diusulkan sudah dimulai.'],
};
const EXPIRY_DEFAULT = ['Batas waktu respons untuk usulan ', ' telah berakhir.'] as const;

/** " (sisa 1j 31m)", " (batas respons telah berakhir)" or " (tawaran telah ditutup)". */
export function offerCountdownText(hasAction: boolean, remainingMs: number): string {
  // Tested before the deadline, so a closed offer says it is closed even when time is left.
  if (!hasAction) return ' (tawaran telah ditutup)';
  if (remainingMs <= 0) return ' (batas respons telah berakhir)';
  // Whole seconds are rounded up to minutes: 5,401,000 ms is 5401 s, (5401 + 59) / 60 floors to
  // 91, and the text reads 1j 31m. One second left still shows 0j 1m; less than a second shows 0j
  // 0m.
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
  const original = metadataDate(meta.original_scheduled_at);
  const proposed = metadataDate(meta.proposed_scheduled_at);
  const expires = metadataDate(meta.expires_at);
  // A missing duration counts as 60 minutes. It affects only the end time of the offered slot.
  const duration = metadataInt(meta.duration_minutes) ?? 60;
  const pkg = metadataFlag(meta.is_package);
  const video = sharedText(meta.session_type) === 'video';
  const cancelled = metadataFlag(meta.session_cancelled);
  const remaining = metadataInt(meta.patient_reschedule_remaining);
  // Stays empty when the count is unknown, so the sentences it is spliced into still read whole. A
  // count of 1 gives " (tetap 1/1)".
  const quota = remaining === null ? '' : ` (tetap ${remaining}/1)`;
  // A confirmation found elsewhere in the conversation overrides the flag stored in this message,
  // so the card stops saying that the professional's answer is awaited.
  const followUpPending = metadataFlag(meta.follow_up_required) && !options.keptSchedule;
  // Clamped at 0, so a passed deadline and a missing one look the same below: no time left, and no
  // button while the offer is pending.
  const remainingMs = expires === null ? 0 : Math.max(0, expires.difference(options.now));
  const service = pkg ? `Paket (${video ? 'Video' : 'Chat'})` : video ? 'Quick Video' : 'Quick Chat';
  const P = compactTime(proposed, false);
  const C = compactTime(original, true);
  // Built up front because two places use it: the `statusNow` sentence of a rejection, and the
  // panel of a withdrawn, taken or expired offer. Both apply only while the session is not
  // cancelled.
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
    // Takes 'expired' and any unknown status, in step with the fallback to `EXPIRED_LOOK`.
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
    // The end is the start plus the duration in milliseconds: 90 minutes adds 5,400,000, so a
    // 10:00 start ends at 11:30.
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
    // Rejected, withdrawn, taken, expired and unknown offers reach this branch;
    // 'original_confirmed' is kept out and leaves the panel null.
    if (status === 'rejected' && !cancelled) statusNow = anchor;
    let runs: TextRun[];
    // Within this branch cancellation outranks the status: the panel then speaks only of what is
    // given back, session credit for a package and money otherwise.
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
      // Only a literal 'expired' gets the sentence about automatic closing; an unknown status has
      // the expired title without it.
      runs = [...(status === 'expired' ? [{ text: 'Tawaran ditutup otomatis. ' }] : []), ...anchor];
    }
    panel = { icon: status === 'rejected' ? 'shield' : 'info', runs };
  }

  // While the offer is pending, the button also needs time left, so it disappears at the deadline
  // even if `hasAction` is still true.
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
