import { jakartaDayStart } from './routes/careSessions';
import type { BackendState } from './state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How many messages the demo pair's conversation holds, spread over the six days before today. */
export const SEED_CHAT_MESSAGE_COUNT = 150;

const PATIENT_LINES = [
  'Selamat pagi, dok. Tidur saya semalam lebih nyenyak.',
  'Saya sudah minum obat pagi ini.',
  'Tadi siang sempat cemas waktu rapat, tapi saya coba latihan napas.',
  'Jurnal hari ini sudah saya isi.',
  'Apakah wajar kalau saya masih sering terbangun malam?',
];
const PROFESSIONAL_LINES = [
  'Terima kasih kabarnya, Budi. Itu kemajuan yang baik.',
  'Bagus. Lanjutkan latihan napasnya saat cemas muncul.',
  'Coba catat jam tidur dan bangun selama seminggu ini.',
  'Masih wajar di minggu-minggu awal. Kita bahas di sesi berikutnya.',
  'Jangan lupa jadwal minum obatnya tetap sama setiap pagi.',
];

/** The demo patient's conversation with the demo psychiatrist: 25 messages a day from 08:00 to 20:00 WIB. */
export function seedChat(state: BackendState, patientId: string, professionalId: string, now: number): void {
  const today = jakartaDayStart(now);
  const perDay = SEED_CHAT_MESSAGE_COUNT / 6;
  for (let index = 0; index < SEED_CHAT_MESSAGE_COUNT; index++) {
    const day = 6 - Math.floor(index / perDay);
    const slot = index % perDay;
    const fromPatient = index % 2 === 0;
    const lines = fromPatient ? PATIENT_LINES : PROFESSIONAL_LINES;
    const number = String(index + 1).padStart(3, '0');
    state.messages.push({
      id: `msg-demo-${number}`,
      senderId: fromPatient ? patientId : professionalId,
      receiverId: fromPatient ? professionalId : patientId,
      text: `${lines[Math.floor(index / 2) % lines.length] ?? ''} (#${number})`,
      kind: 'text',
      metadata: {},
      createdAt: today - day * DAY + 8 * 60 * MINUTE + slot * 30 * MINUTE,
    });
  }
}
