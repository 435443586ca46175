import type { WibDateTime } from '@/time/wib';
import { WIB_MONTH_SHORT_NAMES } from '@/time/wib';

/** "05 Mei 2025"; empty without a date. */
export function _formatDate(value: WibDateTime | null): string {
  if (value === null) return '';
  return `${String(value.day).padStart(2, '0')} ${WIB_MONTH_SHORT_NAMES[value.month - 1]} ${value.year}`;
}

export function _bindErrorMessage(code: string | null, message: string): string {
  switch (code) {
    case 'google_sudah_tertaut':
      return 'Gmail ini sudah terhubung ke akun Rovak lain. Satu Gmail hanya boleh untuk satu akun.';
    case 'email_sudah_dipakai':
      return 'Email Gmail ini sudah dipakai akun Rovak lain. Masuk ke akun tersebut lalu hubungkan Gmail dari sana.';
    case 'akun_sudah_taut_google_lain':
      return 'Akun ini sudah terhubung ke Gmail lain. Lepas Gmail tersebut dulu untuk menggantinya.';
    default:
      return message;
  }
}

export function _unbindErrorMessage(code: string | null, message: string): string {
  switch (code) {
    case 'perlu_password':
      return 'Tetapkan password baru dulu agar akun tetap bisa dipakai setelah Gmail dilepas.';
    case 'password_salah':
      return 'Password saat ini salah.';
    case 'google_belum_tertaut':
      return 'Akun ini belum terhubung ke Gmail.';
    default:
      return message;
  }
}

/** The explanation under a Meet status that is not ready. */
export function meetExplanation(reason: string, googleEmail: string, projectId: string): string {
  const q = '"';
  switch (reason) {
    case 'token_expired':
      return 'Izin Google Calendar kedaluwarsa (token tidak lagi berlaku). Hubungkan ulang agar link Meet bisa dibuat otomatis. Sesi pasien tetap terjadwal; link dibuat setelah ini aktif.';
    case 'no_calendar_scope':
      return googleEmail !== ''
        ? `Akun Google ${googleEmail} belum memberi izin Kalender ke Rovak. Bila Google menampilkan ${q}Access blocked${q}, minta admin menambahkan ${googleEmail} sebagai Test user di OAuth consent screen (project ${projectId}).`
        : 'Gmail sudah tertaut, tetapi izin Google Calendar belum diberikan. Hubungkan Google Calendar agar link Meet dibuat otomatis untuk sesi video.';
    case 'not_linked':
      return 'Hubungkan Gmail di atas lebih dulu, lalu aktifkan Google Calendar.';
    default:
      return `Aktifkan Google Meet agar sesi video otomatis membuat tautan Meet. Selama belum aktif, sesi video pasien tetap terjadwal dengan status ${q}menunggu link${q}.`;
  }
}

/** Adds who to register as a test user when Google refused an app in test mode. */
export function _augmentMeetErrorMessage(message: string, email: string, projectId: string): string {
  const lower = message.toLowerCase();
  if (!lower.includes('access_denied') && !lower.includes('test user')) return message;
  return (
    `${message}\n\nGmail yang tertaut: ${email}\nMinta admin menambahkan ${email} ke OAuth consent screen → ` +
    `Audience → Test users (project ${projectId}), lalu tekan Coba lagi.`
  );
}
