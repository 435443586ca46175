import { bookingDataOf } from './bookingState';
import { earningsDataOf } from './practiceSettings';
import { BLANK_SESSION_FIELDS, type BackendState, type CareSessionRecord } from './state';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

export const SEED_EARNING_REFERENCES = ['PAY-DEMO-0001', 'PAY-DEMO-0002'] as const;

/**
 * The demo psychiatrist's own practice settings: one own quick-chat row besides the main schedule
 * (the chat service still follows the main one), two payments waiting for a payout (Rp 350.000 and
 * Rp 400.000), and past sessions with the two cancelled statuses the other seeds lack.
 */
export function seedPracticeSettings(
  state: BackendState,
  parties: { psychiatrist: string; patient: string },
  now: number,
): void {
  const practice = bookingDataOf(state).practices.get(parties.psychiatrist);
  if (practice !== undefined) {
    practice.schedules.push({
      id: 'p01-quick_chat-6-19:00',
      dayOfWeek: 6,
      start: '19:00',
      end: '21:00',
      slotMinutes: 60,
      active: true,
      category: 'quick_chat',
    });
  }
  const earnings = earningsDataOf(state).earnings;
  const rows: [string, string, number][] = [
    [SEED_EARNING_REFERENCES[0], 'QRIS', 350_000],
    [SEED_EARNING_REFERENCES[1], 'Virtual Account BCA', 400_000],
  ];
  rows.forEach(([reference, paymentMethod, net], index) => {
    earnings.push({
      id: `earn-demo-${index + 1}`,
      professionalId: parties.psychiatrist,
      reference,
      paymentMethod,
      gross: Math.round(net / 0.8),
      platformFee: Math.round(net / 0.8) - net,
      net,
      status: 'pending',
      createdAt: now - (index + 2) * DAY,
    });
  });
  const minute = Math.floor(now / 60_000) * 60_000;
  const base: Omit<CareSessionRecord, 'id' | 'scheduledAt' | 'status'> = {
    packageId: null,
    patientId: parties.patient,
    professionalId: parties.psychiatrist,
    sessionType: 'chat',
    durationMinutes: 60,
    ...BLANK_SESSION_FIELDS,
    price: 100_000,
  };
  const past: CareSessionRecord[] = [
    {
      ...base,
      id: 'cs-demo-cancelled-pro',
      scheduledAt: minute - 12 * DAY,
      status: 'cancelled_by_professional',
      cancelReason: 'Jadwal praktik berubah.',
      cancellationOutcome: 'refund',
      refundAmount: 100_000,
    },
    { ...base, id: 'cs-demo-expired', scheduledAt: minute - 15 * DAY, status: 'expired_unpaid' },
  ];
  for (const record of past) state.careSessions.set(record.id, record);
}
