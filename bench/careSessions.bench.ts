import { BackendCareSession } from '@/services/api/records/careSessions';
import { wibApiDateTime, wibFromParts, wibIso } from '@/time/wib';

import { type BenchResult, compare } from './harness';

const COUNT = 5_000;

/** One reply text as the care overview receives it: realistic sessions, some with offers. */
function replyText(): string {
  const base = wibFromParts(2026, 12, 1, 8, 0);
  const sessions: Record<string, unknown>[] = [];
  for (let i = 0; i < COUNT; i++) {
    const start = base.add(i * 5_400_000);
    const video = i % 2 === 0;
    sessions.push({
      id: `cs-${100_000 + i}`,
      booking_id: `bk-${i}`,
      package_id: i % 3 === 0 ? null : `pkg-${Math.floor(i / 4)}`,
      patient_id: `u-${i % 50}`,
      professional_id: `p-${i % 12}`,
      patient_name: `Pasien Nomor ${i % 50}`,
      professional_name: `dr. Profesional ${i % 12}, Sp.KJ`,
      session_type: video ? 'video' : 'chat',
      scheduled_at: wibApiDateTime(start) + ':00',
      duration_minutes: 60,
      status: ['scheduled', 'completed', 'cancelled_by_patient', 'pending_payment'][i % 4],
      meeting_url: video ? `https://meet.google.com/abc-defg-${i}` : '',
      summary_for_patient: i % 4 === 1 ? 'Keluhan Utama\nSulit tidur sejak dua minggu.' : '',
      private_note: i % 4 === 1 ? 'Pantau pola tidur.' : '',
      cancel_reason: i % 4 === 2 ? 'Berhalangan' : null,
      original_scheduled_at: i % 5 === 0 ? wibIso(start.add(-86_400_000)) : null,
      refund_reference_at: null,
      package_starts_at: i % 3 === 0 ? null : wibIso(base),
      package_session_number: (i % 4) + 1,
      package_total_sessions: 4,
      package_expires_at: i % 3 === 0 ? null : wibIso(base.addDays(42)),
      reschedule_count: i % 7 === 0 ? 1 : 0,
      reschedule_offer:
        i % 10 === 0
          ? {
              id: `off-${i}`,
              status: 'pending',
              original_scheduled_at: wibIso(start),
              proposed_scheduled_at: wibIso(start.addDays(1)),
              expires_at: wibIso(start.add(-3_600_000)),
              note: 'Mohon maaf, saya ada jadwal praktik.',
              follow_up_required: false,
              unavailable_at_original: true,
            }
          : null,
      photo_intro_url: `https://cdn.example.id/p-${i % 12}.jpg`,
      patient_attendance: i % 4 === 1 ? 'attended' : '',
      professional_attendance: i % 4 === 1 ? 'attended' : '',
    });
  }
  return JSON.stringify({ sessions });
}

export async function bench(): Promise<BenchResult[]> {
  const text = replyText();
  let sink = 0;
  const { ours, baseline } = compare(
    () => {
      const reply = JSON.parse(text) as { sessions: Record<string, unknown>[] };
      for (const json of reply.sessions) sink += BackendCareSession.fromJson(json).durationMinutes;
    },
    () => {
      const reply = JSON.parse(text) as { sessions: unknown[] };
      sink += reply.sessions.length;
    },
  );
  if (sink === 42) console.log('');
  return [
    {
      name: `JSON.parse + BackendCareSession.fromJson × ${COUNT.toLocaleString('en-US')} vs JSON.parse alone`,
      ratio: ours / baseline,
      target: 4,
      detail: `${ours.toFixed(2)} ms vs ${baseline.toFixed(2)} ms for ${(text.length / 1e6).toFixed(1)} MB`,
    },
  ];
}
