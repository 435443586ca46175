/*
 * Checks the pure functions behind the chat cards, without rendering a component. Small builders
 * create messages with fixed sender, time and ids, and the tests compare the resulting views,
 * labels and layout choices with exact values. Time is passed in as a constant, so countdowns and
 * dates do not depend on when or where the tests run. The expected Indonesian sentences are part
 * of the contract: a changed word in a model fails here.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/models/chatMessage';
import { wibFromParts, wibIso } from '@/time/wib';
import {
  attachmentSizeLabel,
  cancellationView,
  clinicalCardView,
  followUpSuggestion,
  sessionSummaryView,
  summaryGoalColumns,
  summaryGoalIcon,
  noteFooterLayout,
} from './chatCardModels';
import { safeMetadataId, type TextRun } from './chatCardMetadata';
import { offerCardAction, offerCardView, offerCountdownText } from './offerCardModel';

/**
 * Months count from 1, so this is 1 March 2025 at 08:00. It is both the timestamp of the built
 * messages and the current time given to the offer view.
 */
const NOW = wibFromParts(2025, 3, 1, 8, 0);
/**
 * Shared by the whole run, so no two built messages have the same id even across tests.
 */
let counter = 0;

function message(kind: string, metadata: Record<string, unknown> | null, text = ''): ChatMessage {
  counter += 1;
  return new ChatMessage({
    id: `m${counter}`,
    senderId: 'pro',
    senderName: 'dr. Sari',
    text,
    timestamp: NOW,
    mine: false,
    kind,
    metadata,
  });
}

/**
 * Builds an offer message with valid ids. The extra fields are spread last, so a test can override
 * an id or blank it.
 */
function offer(status: unknown, extra: Record<string, unknown> = {}): ChatMessage {
  return message('session_reschedule_offer', {
    session_id: 's1',
    offer_id: 'o1',
    offer_status: status,
    ...extra,
  });
}

/**
 * Flattens text runs to one string, ignoring which of them are bold. Null and undefined become an
 * empty string, so a missing panel fails a text comparison instead of throwing.
 */
const joined = (runs: readonly TextRun[] | null | undefined) => (runs ?? []).map((run) => run.text).join('');

describe('offer card action', () => {
  it('gives the action only to a pending offer with ids, not closed and without a later state', () => {
    // The offer is itself in the list it is checked against; it must not count as its own later
    // state.
    const pending = offer('pending');
    const none = new Set<string>();
    expect(offerCardAction(pending, [pending], none)).toEqual({ actionable: true, keptSchedule: false });
    // The set holds offer ids that are closed already, which ends the action without any later
    // message.
    expect(offerCardAction(pending, [pending], new Set(['o1'])).actionable).toBe(false);
    const accepted = offer('accepted');
    expect(offerCardAction(pending, [pending, accepted], none).actionable).toBe(false);
    // An accepted offer is not actionable even as the last message, since the action belongs to
    // the pending state alone.
    expect(offerCardAction(accepted, [pending, accepted], none).actionable).toBe(false);
    // A message about the same offer without a status counts as a later state.
    expect(offerCardAction(pending, [pending, offer(undefined)], none).actionable).toBe(false);
    // Another offer's later state does not matter.
    const other = offer('rejected', { offer_id: 'o2' });
    expect(offerCardAction(pending, [pending, other], none).actionable).toBe(true);
    // An empty session or offer id is enough to refuse the action, even with no other messages
    // around.
    expect(offerCardAction(offer('pending', { session_id: '' }), [], none).actionable).toBe(false);
    expect(offerCardAction(offer('pending', { offer_id: '' }), [], none).actionable).toBe(false);
  });

  it('marks the kept schedule once an original_confirmed message of the offer exists', () => {
    const rejected = offer('rejected');
    const confirmed = offer('original_confirmed');
    expect(offerCardAction(rejected, [rejected], new Set()).keptSchedule).toBe(false);
    // The flag is set on the rejected message because of another message with the same offer id,
    // so the whole list has to be passed in.
    expect(offerCardAction(rejected, [rejected, confirmed], new Set()).keptSchedule).toBe(true);
  });
});

describe('offer card texts', () => {
  // Original slot on Monday 3 March, proposed slot one day later at the same hour. The deadline
  // lies 90 minutes and 20 seconds after `NOW`; the odd seconds show how the countdown rounds.
  const base = {
    original_scheduled_at: wibIso(wibFromParts(2025, 3, 3, 9, 0)),
    proposed_scheduled_at: wibIso(wibFromParts(2025, 3, 4, 9, 0)),
    expires_at: wibIso(NOW.add(90 * 60_000 + 20_000)),
    duration_minutes: 90,
    session_type: 'video',
    patient_reschedule_remaining: 0,
  };
  // Builds the view directly from metadata. The extra fields come last and can replace the status
  // or any base field, and both flags are off unless a test sets them.
  const view = (
    status: string,
    extra: Record<string, unknown> = {},
    hasAction = false,
    keptSchedule = false,
  ) => offerCardView({ ...base, offer_status: status, ...extra }, { hasAction, keptSchedule, now: NOW });

  // One row for each status, and three for an expired offer by its reason. The last row has a
  // status the model does not list: it borrows the title of an expired offer, but its sentence
  // leaves out the 24 hours.
  it.each([
    ['pending', {}, 'Tawaran Waktu Khusus oleh Profesional', 'Usulan penyesuaian jadwal Quick Video'],
    [
      'accepted',
      { is_package: 'true' },
      'Tawaran Waktu Khusus Disetujui',
      'Pasien menyetujui penyesuaian jadwal Paket (Video) menjadi Sel, 4 Mar 2025 (09:00 WIB).',
    ],
    [
      'original_confirmed',
      {},
      'Profesional Mengonfirmasi Jadwal Semula',
      'Profesional mengonfirmasi kehadiran pada jadwal semula (Sen, 3 Mar 2025 • 09:00 WIB).',
    ],
    [
      'rejected',
      { session_type: 'chat' },
      'Tawaran Waktu Khusus Ditolak',
      'Pasien menolak usulan waktu khusus Sel, 4 Mar 2025 (09:00 WIB) untuk jadwal Quick Chat.',
    ],
    [
      'withdrawn',
      {},
      'Tawaran Waktu Khusus Ditarik',
      'Profesional menarik usulan Sel, 4 Mar 2025 (09:00 WIB).',
    ],
    [
      'slot_taken',
      {},
      'Tawaran Waktu Khusus Tidak Tersedia',
      'Waktu yang ditawarkan Sel, 4 Mar 2025 (09:00 WIB) sudah terisi.',
    ],
    [
      'expired',
      { expiry_reason: 'response_window' },
      'Tawaran Waktu Khusus Kedaluwarsa',
      'Batas waktu respons 24 jam untuk usulan Sel, 4 Mar 2025 (09:00 WIB) telah berakhir.',
    ],
    [
      'expired',
      { expiry_reason: 'original_started' },
      'Tawaran Waktu Khusus Kedaluwarsa',
      'Tawaran untuk Sel, 4 Mar 2025 (09:00 WIB) berakhir karena jadwal semula sudah dimulai.',
    ],
    [
      'expired',
      { expiry_reason: 'proposed_started' },
      'Tawaran Waktu Khusus Kedaluwarsa',
      'Tawaran untuk Sel, 4 Mar 2025 (09:00 WIB) berakhir karena waktu khusus yang diusulkan sudah dimulai.',
    ],
    [
      'cancelled',
      {},
      'Tawaran Waktu Khusus Kedaluwarsa',
      'Batas waktu respons untuk usulan Sel, 4 Mar 2025 (09:00 WIB) telah berakhir.',
    ],
  ])('%s %o: title and lead', (status, extra, title, lead) => {
    const shown = view(status, extra);
    expect(shown.title).toBe(title);
    expect(joined(shown.lead)).toBe(lead);
  });

  it('counts down a pending offer and closes it without an action', () => {
    const open = view('pending', {}, true);
    // 90 minutes and 20 seconds are rounded up to 91 minutes, which reads "1j 31m".
    expect(joined(open.panel?.runs)).toBe(
      'Berlaku maks. 24 jam (sisa 1j 31m) dan tidak memotong kuota reschedule pribadi pasien (tetap 0/1).',
    );
    // The offered slot shows its end: 09:00 plus 90 minutes is 10:30. The current slot has a start
    // only.
    expect(open.offeredSlot).toBe('Selasa, 04/03/2025 • 09:00–10:30 WIB');
    expect(open.currentSlot).toBe('Senin, 03/03/2025 • 09:00 WIB');
    expect(open.showButton).toBe(true);
    // The deadline is still ahead here; the missing action alone makes the text say the offer is
    // closed and hides the button.
    const closed = view('pending', {}, false);
    expect(joined(closed.panel?.runs)).toContain(' (tawaran telah ditutup)');
    expect(closed.showButton).toBe(false);
    // A pending offer without a deadline is treated as already over, even though it has an action.
    const noDeadline = view('pending', { expires_at: null, duration_minutes: 'abc' }, true);
    expect(joined(noDeadline.panel?.runs)).toContain(' (batas respons telah berakhir)');
    expect(noDeadline.showButton).toBe(false);
    // A duration that is not a number falls back to 60 minutes, so the slot ends at 10:00.
    expect(noDeadline.offeredSlot).toMatch(/• 09:00–10:00 WIB$/);
    // Half a minute rounds up to one minute, while the half second below reads zero: a remainder
    // under one second no longer counts.
    expect(offerCountdownText(true, 30_000)).toBe(' (sisa 0j 1m)');
    expect(offerCountdownText(true, 500)).toBe(' (sisa 0j 0m)');
    // A remaining quota that is not a whole number drops the "(tetap 0/1)" part, and the sentence
    // ends right after "pasien".
    expect(joined(view('pending', { patient_reschedule_remaining: 'satu' }, true).panel?.runs)).toMatch(
      /pribadi pasien\.$/,
    );
  });

  it('anchors a rejected offer to the first schedule until the professional confirms it', () => {
    // A rejected offer does not cancel the session. Until the professional confirms, the text
    // names the original slot and says that the confirmation is still awaited.
    const waiting = view('rejected', { follow_up_required: true });
    expect(joined(waiting.statusNow)).toBe(
      'Sesi tetap mengacu pada jadwal semula (Sen, 3 Mar 2025 • 09:00 WIB) sambil menunggu konfirmasi kehadiran profesional.',
    );
    expect(joined(waiting.panel?.runs)).toBe(
      'Sesi belum dibatalkan: Kuota reschedule pasien tidak terpotong (tetap 0/1). Jika profesional berhalangan hadir di jadwal semula, dana sesi dikembalikan 100%.',
    );
    // With the kept schedule the sentence ends after the time, without the part about waiting.
    const kept = view('rejected', { follow_up_required: true }, false, true);
    expect(joined(kept.statusNow)).toMatch(/09:00 WIB\)\.$/);
    // Flags are accepted as the text "true" and as a boolean. A cancelled session has no current
    // schedule to show, and a package is compensated with a session credit, not with money.
    const cancelled = view('rejected', { session_cancelled: 'true', is_package: true });
    expect(cancelled.statusNow).toBeNull();
    expect(joined(cancelled.panel?.runs)).toBe(
      'Sesi dibatalkan. Pembatalan ini dilindungi dengan pengembalian kredit sesi.',
    );
  });

  it('says an expired offer closed itself, and an unlisted status does not', () => {
    // Both cases name the schedule that stays in force, but only the status "expired" claims that
    // the offer closed automatically.
    expect(joined(view('expired').panel?.runs)).toMatch(/^Tawaran ditutup otomatis\. Sesi tetap mengacu/);
    expect(joined(view('cancelled').panel?.runs)).toMatch(/^Sesi tetap mengacu/);
    expect(joined(view('accepted').panel?.runs)).toBe(
      'Jadwal baru resmi dikunci dan kuota reschedule pribadi pasien tidak terpotong (tetap 0/1).',
    );
    // A confirmed original schedule needs no further notice, so the panel is null and the card
    // leaves it out.
    expect(view('original_confirmed').panel).toBeNull();
  });
});

describe('clinical card', () => {
  // A session summary can become three different cards. The published flag without a session id
  // and patient text gives the flagged note, and with both of them the published note. The number
  // 1 is not a valid flag, and a numeric session id or a missing patient text leaves the plain
  // summary.
  it.each([
    ['clinical_profile', null, 'profile'],
    ['session_summary', { published_note: true }, 'flaggedNote'],
    [
      'session_summary',
      { published_note: 'true', session_id: 's1', summary_for_patient: 'x' },
      'publishedNote',
    ],
    ['session_summary', { published_note: 1 }, 'summary'],
    ['session_summary', { session_id: 7, summary_for_patient: 'x' }, 'summary'],
    ['session_summary', { session_id: 's1' }, 'summary'],
    ['assessment_request', {}, 'request'],
    ['therapy_request', null, 'request'],
    ['attachment', {}, 'attachment'],
    ['text', {}, null],
  ])('%s %o is drawn as %s', (kind, metadata, view) => {
    expect(clinicalCardView(message(kind, metadata))).toBe(view);
  });

  // Sizes round up, so 1500 bytes (about 1.46 KB) read "2 KB" and a single byte reads "1 KB".
  // Zero, negative, non-finite and text values have no label.
  it.each([
    [1500, '2 KB'],
    [1024, '1 KB'],
    [1, '1 KB'],
    [0, null],
    [-5, null],
    ['1500', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('attachment size %s reads %s', (size, label) => {
    expect(attachmentSizeLabel(size)).toBe(label);
  });

  // These ids end up in a request path, so slashes, dots, spaces and percent signs are refused.
  // The length limit of 128 is inclusive, and a number is not converted to text.
  it.each([
    ['d_1-A', 'd_1-A'],
    ['a'.repeat(128), 'a'.repeat(128)],
    ['a'.repeat(129), null],
    ['', null],
    ['../admin', null],
    ['a b', null],
    ['a%2F', null],
    [12, null],
  ])('metadata id %j is %j', (value, expected) => {
    expect(safeMetadataId(value)).toBe(expected);
  });
});

describe('card layout', () => {
  // Both limits are inclusive: 280 pixels at scale 1.25 still give two columns. One pixel less
  // gives one column, and so does a scale of 1.3 however wide the grid of that row is.
  it.each([
    [360, 1, 2],
    [280, 1.25, 2],
    [279, 1, 1],
    [600, 1.3, 1],
  ])('a goal grid %d px wide at text scale %d has %d columns', (width, scale, columns) => {
    expect(summaryGoalColumns(width, scale)).toBe(columns);
  });

  // The indent is kept while button and indent fit: 200 + 52 = 252 just does, 251 does not.
  // Scrolling starts only when the button alone is wider than the space, as with 180 against 200.
  it.each([
    ['wide enough for the indent', 300, 200, 52, { indent: true, scroll: false }],
    ['exactly the button and the indent', 252, 200, 52, { indent: true, scroll: false }],
    ['too narrow for the indent', 251, 200, 52, { indent: false, scroll: false }],
    ['narrower than the button', 180, 200, 52, { indent: false, scroll: true }],
    ['without an indent', 200, 200, 0, { indent: true, scroll: false }],
  ])('a note footer %s', (_name, available, button, indent, layout) => {
    expect(noteFooterLayout(available, button, indent)).toEqual(layout);
  });
});

describe('session summary card', () => {
  // A title naming two activities gets one icon: swimming wins over running. Words are matched
  // inside longer ones too, which is how "Brunch", containing "run", gets the walking icon.
  it.each([
    ['Jalan pagi', 'walk'],
    ['Berenang dan lari', 'swim'],
    ['Brunch sehat', 'walk'],
    ['Tidur cukup', 'bed'],
    ['Sepeda statis', 'bicycle'],
    ['', 'flag'],
  ])('%j gets the %s icon', (title, icon) => {
    expect(summaryGoalIcon(title).icon).toBe(icon);
  });

  it('shows weekly targets from 1 to 7 and counts goal ids without goal maps', () => {
    // Only whole numbers from 1 to 7 count as a weekly target, so 8, 2.5 and the text "5" read as
    // not recorded while their goals stay listed. The entry that is not a map is dropped, titles
    // are trimmed, and a blank insight becomes an empty string.
    const view = sessionSummaryView({
      goals: [
        { title: ' Jalan pagi ', target_per_week: 5 },
        { title: 'A', target_per_week: 8 },
        { title: 'B', target_per_week: 2.5 },
        { title: 'C', target_per_week: '5' },
        'teks',
      ],
      insight: '  ',
    });
    expect(view.goals).toEqual([
      { title: 'Jalan pagi', target: 'Target: 5x / minggu' },
      { title: 'A', target: 'Target belum tercatat' },
      { title: 'B', target: 'Target belum tercatat' },
      { title: 'C', target: 'Target belum tercatat' },
    ]);
    expect(view.insight).toBe('');
    // The count comes from the three goal ids, not from the single unusable entry in `goals`.
    expect(sessionSummaryView({ goals: ['x'], goal_ids: ['a', 'b', 'c'] })).toMatchObject({
      goals: [],
      emptyLine: '3 target tersimpan. Rincian target belum tersedia.',
    });
    // Null metadata is accepted and reads like a summary without targets.
    expect(sessionSummaryView(null).emptyLine).toBe('Belum ada target dalam rangkuman ini.');
  });
});

describe('cancellation and follow-up cards', () => {
  const scheduled = wibIso(wibFromParts(2025, 3, 3, 9, 0));

  // No actor role is given, and the title then names the professional. Without a package flag the
  // session counts as a single one.
  it("reads a professional's refunded single video session", () => {
    const view = cancellationView({
      scheduled_at: scheduled,
      session_type: 'video',
      outcome: 'refund',
      refund_amount: 150000,
    });
    expect(view.title).toBe('Sesi Dibatalkan oleh Profesional');
    expect(joined(view.schedule)).toBe(
      'Jadwal Sekali Sesi (Video) pada Sen, 3 Mar 2025 (09:00 WIB) telah dibatalkan.',
    );
    // If the outcome were null, the template would contain the word "undefined", so the comparison
    // would fail and not pass by accident.
    expect(`${view.outcome?.lead}${view.outcome?.rest}`).toBe(
      'Dana Rp 150.000 otomatis direfund ke metode pembayaran pasien (estimasi 1–3 hari kerja).',
    );
  });

  // The amount is given but must not appear: a patient's own cancellation mentions the refund
  // without a sum or an estimate. The missing session type reads as chat, and the reason loses its
  // outer spaces.
  it("reads the patient's own cancellation without an amount", () => {
    const view = cancellationView({
      actor_role: 'patient',
      scheduled_at: scheduled,
      outcome: 'refund',
      refund_amount: 150000,
      reason: '  Ada urusan  ',
    });
    expect(joined(view.schedule)).toBe(
      'Jadwal Sekali Sesi (Chat) pada Sen, 3 Mar 2025 (09:00 WIB) telah dibatalkan oleh pasien.',
    );
    expect(`${view.outcome?.lead}${view.outcome?.rest}`).toBe(
      'Dana otomatis direfund ke metode pembayaran pasien.',
    );
    expect(view.reason).toBe('Ada urusan');
  });

  // The same date is shortened to "Sen" for a single session and written "Senin" for a package.
  it('writes the weekday of a package session in full', () => {
    const view = cancellationView({ package: true, scheduled_at: scheduled, outcome: 'penalty' });
    expect(joined(view.schedule)).toBe(
      'Jadwal Sesi Paket pada Senin, 3 Mar 2025 (09:00 WIB) telah dibatalkan.',
    );
    // Compared as a whole, since the amber tone selects the panel's colour and warning icon, and
    // the leading space of `rest` separates it from the bold lead.
    expect(view.outcome).toEqual({
      tone: 'amber',
      lead: 'Kredit Sesi pasien tidak dapat dikembalikan',
      rest: ' karena pembatalan melewati batas waktu kebijakan.',
    });
  });

  // The sum appears only for a positive number. Fractions are cut off, not rounded: 1234.9 gives
  // 1.234, with a dot between the thousands. Zero, text and a missing value leave the sum out.
  it.each([
    [0, 'Dana otomatis direfund'],
    ['150000', 'Dana otomatis direfund'],
    [undefined, 'Dana otomatis direfund'],
    [1234.9, 'Dana Rp 1.234 otomatis direfund'],
  ])('refund_amount %j gives %j', (amount, lead) => {
    expect(cancellationView({ outcome: 'refund', refund_amount: amount }).outcome?.lead).toBe(lead);
  });

  // Each part is judged on its own: the unreadable date and the unlisted outcome become null,
  // while the reason survives.
  it('drops an unparsable schedule and an unknown outcome', () => {
    const view = cancellationView({ scheduled_at: 'kemarin', outcome: 'other', reason: 'x' });
    expect(view.schedule).toBeNull();
    expect(view.outcome).toBeNull();
    expect(view.reason).toBe('x');
  });

  // The labels belong to exact numbers of days and are not computed, so 21 gives null although it
  // is three full weeks. The text "14" is not converted.
  it.each([
    [7, '1 Minggu Lagi'],
    [14, '2 Minggu Lagi'],
    [30, '1 Bulan Lagi'],
    [21, null],
    ['14', null],
  ])('follow-up interval %j suggests %j', (days, label) => {
    expect(followUpSuggestion(days)).toBe(label);
  });
});
