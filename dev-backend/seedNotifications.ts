import { storeNotification } from './notificationsData';
import type { BackendState } from './state';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Seeded notification ids of the demo patient, newest first (the undated one last). */
export const SEED_NOTIFICATION_IDS = {
  reminder: 'ntf-demo-reminder',
  chat: 'ntf-demo-chat',
  diaryFeedback: 'ntf-demo-diary-feedback',
  payment: 'ntf-demo-payment',
  scheduled: 'ntf-demo-scheduled',
  linked: 'ntf-demo-linked',
} as const;

/**
 * The demo patient's notification centre: two unread and three read entries shown, a hidden
 * `chat_message`, a digest of three updates and one kept without a time; the psychiatrist has two.
 */
export function seedNotifications(
  state: BackendState,
  ids: { patient: string; psychiatrist: string; sessionId: string },
  now: number,
): void {
  const { patient, psychiatrist, sessionId } = ids;
  const ntf = SEED_NOTIFICATION_IDS;
  storeNotification(
    state,
    patient,
    {
      type: 'session_reminder',
      title: 'Sesi dimulai sebentar lagi',
      body: 'Siapkan diri untuk sesi video dengan dr. Andika Pratama, Sp.KJ.',
      data: { session_id: sessionId },
      createdAt: now - 20 * MINUTE,
    },
    now,
    ntf.reminder,
  );
  storeNotification(
    state,
    patient,
    {
      type: 'chat_message',
      title: 'Pesan baru',
      body: 'dr. Andika Pratama, Sp.KJ mengirim pesan.',
      data: { sender_id: psychiatrist },
      createdAt: now - 40 * MINUTE,
    },
    now,
    ntf.chat,
  );
  storeNotification(
    state,
    patient,
    {
      type: 'diary_feedback_updated',
      title: 'Tanggapan jurnal diperbarui',
      body: 'Profesional Anda menanggapi jurnal terbaru.',
      data: { digest_count: 3 },
      createdAt: now - 3 * HOUR,
    },
    now,
    ntf.diaryFeedback,
  );
  storeNotification(
    state,
    patient,
    {
      type: 'payment_confirmed',
      title: 'Pembayaran berhasil',
      body: 'Pembayaran sesi Anda sudah kami terima.',
      createdAt: now - 2 * DAY,
      readAt: now - 2 * DAY + HOUR,
    },
    now,
    ntf.payment,
  );
  storeNotification(
    state,
    patient,
    {
      type: 'session_scheduled',
      title: 'Sesi terjadwal',
      body: 'Sesi Anda dengan dr. Andika Pratama, Sp.KJ sudah terjadwal.',
      data: { session_id: sessionId },
      createdAt: now - 3 * DAY,
      readAt: now - 3 * DAY + HOUR,
    },
    now,
    ntf.scheduled,
  );
  storeNotification(
    state,
    patient,
    {
      type: 'patient_linked',
      title: 'Terhubung dengan profesional',
      body: 'Anda terhubung dengan dr. Andika Pratama, Sp.KJ.',
      createdAt: null,
      readAt: now - 4 * DAY,
    },
    now,
    ntf.linked,
  );
  storeNotification(
    state,
    psychiatrist,
    {
      type: 'session_scheduled',
      title: 'Sesi baru terjadwal',
      body: 'Budi Santoso menjadwalkan sesi video.',
      data: { session_id: sessionId },
      createdAt: now - 5 * HOUR,
    },
    now,
    'ntf-demo-pro-scheduled',
  );
  storeNotification(
    state,
    psychiatrist,
    {
      type: 'session_earning_credited',
      title: 'Pendapatan sesi masuk',
      body: 'Pendapatan sesi selesai sudah masuk ke saldo Anda.',
      createdAt: now - 2 * DAY,
      readAt: now - 2 * DAY,
    },
    now,
    'ntf-demo-pro-earning',
  );
}
