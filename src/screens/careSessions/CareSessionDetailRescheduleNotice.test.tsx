// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  detailRescheduleNotice,
  type DetailNoticeActions,
} from '@/screens/careSessions/CareSessionDetailRescheduleNotice';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields, type WibDateTime } from '@/time/wib';

// Two days before the session at 10:00 on 16 December.
const now = wibFromFields(2026, 12, 14, 10, 0);

/**
 * Builds a one-hour chat session with an offer that runs until 15 December 09:00. The offer
 * argument is spread over the offer's defaults and json over the session's, so a test names just
 * the fields it is about. Passing null gives a session without an offer.
 */
function session(offer: Record<string, unknown> | null, json: Record<string, unknown> = {}) {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'chat',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    reschedule_offer:
      offer === null
        ? null
        : {
            id: 'rso-1',
            original_scheduled_at: '2026-12-16T10:00:00',
            proposed_scheduled_at: '2026-12-17T14:00:00',
            expires_at: '2026-12-15T09:00:00',
            ...offer,
          },
    ...json,
  });
}

/**
 * Mapped over the interface, so an action added there fails type checking here until it gets its
 * own mock.
 */
let actions: { [K in keyof DetailNoticeActions]: ReturnType<typeof vi.fn<DetailNoticeActions[K]>> };

beforeEach(() => {
  // The notice takes its time as an argument, but the helpers it calls may read the server clock
  // themselves. Both are kept at the same moment, here and in each test that moves the time.
  ServerClock.setNowForTests(() => now);
  actions = {
    answer: vi.fn<DetailNoticeActions['answer']>(),
    manage: vi.fn<DetailNoticeActions['manage']>(),
    confirmOriginal: vi.fn<DetailNoticeActions['confirmOriginal']>(),
    offerAgain: vi.fn<DetailNoticeActions['offerAgain']>(),
    unavailable: vi.fn<DetailNoticeActions['unavailable']>(),
  };
});

afterEach(() => {
  cleanup();
  // Drops the pinned time, so a test that moved the clock cannot affect what runs after it.
  ServerClock.resetForTests();
});

/**
 * Calls the builder as a plain function, not as a component, and returns its node, so the tests
 * for "no notice" can check for null without looking in the DOM.
 */
function show(s: BackendCareSession, professional: boolean, at: WibDateTime = now, busy = false) {
  const notice = detailRescheduleNotice(s, professional, busy, at, actions);
  if (notice !== null) render(<>{notice}</>);
  return notice;
}

describe('the detail page’s reschedule notice', () => {
  it('a waiting offer: the patient reviews it, the professional manages it; busy disables the button', () => {
    show(session({ status: 'pending' }), false);
    expect(screen.getByTestId('careDetail.notice').textContent).toContain('Tawaran Perubahan Jadwal');
    // From 14 December 10:00 to the default end on 15 December 09:00 is 23 hours and 0 minutes.
    expect(screen.getByTestId('careDetail.notice').textContent).toContain('Sisa 23j 0m');
    fireEvent.click(screen.getByText('Tinjau Tawaran Sekarang'));
    expect(actions.answer).toHaveBeenCalledOnce();
    // Both renders use the same test ids, and getByTestId throws on two matches, so the first has
    // to be unmounted.
    cleanup();
    show(session({ status: 'pending' }), true, now, true);
    // Busy passes a null handler to the button, which is what disables it.
    expect(screen.getByTestId('careDetail.notice.action')).toHaveProperty('disabled', true);
  });

  it('a rejection with follow-up offers the professional the three ways on; the patient reads it muted', () => {
    show(session({ status: 'rejected', follow_up_required: true }), true);
    const notice = screen.getByTestId('careDetail.notice');
    expect(notice.textContent).toContain('Tawaran Waktu Khusus Ditolak');
    expect(notice.textContent).toContain('Ditolak Pasien');
    fireEvent.click(screen.getByTestId('careDetail.notice.confirmOriginal'));
    fireEvent.click(screen.getByTestId('careDetail.notice.offerAgain'));
    fireEvent.click(screen.getByTestId('careDetail.notice.unavailable'));
    expect(actions.confirmOriginal).toHaveBeenCalledOnce();
    expect(actions.offerAgain).toHaveBeenCalledOnce();
    expect(actions.unavailable).toHaveBeenCalledOnce();
    cleanup();

    show(session({ status: 'rejected', follow_up_required: true }), false);
    expect(screen.getByTestId('careDetail.notice').textContent).toContain(
      'Anda menolak usulan waktu baru dari profesional. Sesi tetap mengacu pada jadwal semula',
    );
    // The follow-up flag is set here too, so it is the patient's role alone that removes the
    // buttons.
    expect(screen.queryByTestId('careDetail.notice.confirmOriginal')).toBeNull();
  });

  it('settled follow-up, a lapsed pending offer, and less than an hour before the start', () => {
    show(session({ status: 'rejected', follow_up_required: false }), true);
    expect(screen.queryByTestId('careDetail.notice.confirmOriginal')).toBeNull();
    cleanup();
    // Pending but past its end: read as expired, with its reason, and the follow-up offered.
    const lapsed = wibFromFields(2026, 12, 15, 9, 30);
    // Half an hour past the 09:00 end and 24.5 hours before the start. The offer carries no
    // follow-up flag: its status, still pending, is enough to bring up the follow-up buttons.
    ServerClock.setNowForTests(() => lapsed);
    show(session({ status: 'pending', expiry_reason: 'response_window' }), true, lapsed);
    expect(screen.getByTestId('careDetail.notice').textContent).toContain('Tawaran Waktu Khusus Kedaluwarsa');
    expect(screen.getByTestId('careDetail.notice').textContent).toContain('Batas waktu respons 24 jam');
    expect(screen.getByTestId('careDetail.notice.offerAgain')).toBeTruthy();
    cleanup();
    // 59 minutes before the start: no new offer, but the old time can still be settled.
    const late = wibFromFields(2026, 12, 16, 9, 1);
    // The start is still ahead, so the follow-up block is built, and only the new-offer button
    // inside it drops out through canOfferProfessionalReschedule.
    ServerClock.setNowForTests(() => late);
    show(session({ status: 'slot_taken', follow_up_required: true }), true, late);
    expect(screen.getByTestId('careDetail.notice').textContent).toContain('Slot Tidak Tersedia');
    expect(screen.queryByTestId('careDetail.notice.offerAgain')).toBeNull();
    expect(screen.getByTestId('careDetail.notice.unavailable')).toBeTruthy();
  });

  it('shows nothing for an accepted or withdrawn offer, or none', () => {
    // Accepted and withdrawn have no entry in the outcome labels, which ends in null; a session
    // without an offer returns null before any status is looked at.
    expect(show(session({ status: 'accepted' }), true)).toBeNull();
    expect(show(session({ status: 'withdrawn' }), false)).toBeNull();
    expect(show(session(null), true)).toBeNull();
  });
});
