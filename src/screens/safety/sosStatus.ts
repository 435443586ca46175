import { SAFETY_TEXTS, type SafetyState } from '@/providers/safety';
import type { BackendCrisisIncident } from '@/services/api/records/safety';

export const NOT_CONFIGURED_LINE = 'WhatsApp belum tersedia. Pesan belum terkirim.';
export const NOT_CONFIGURED_HINT =
  'Pesan belum terkirim. Hubungi kontak daruratmu sendiri atau hotline 119 ext 8.';
export const TIMED_OUT_LINE = 'Batas waktu pemeriksaan tercapai. Pengiriman belum dapat dipastikan.';
export const WAITING_LINE = 'Status pengiriman belum tersedia. Sedang memeriksa…';

/** The status card's line and its red hint (null when none applies). */
export function sosStatusLines(
  incident: BackendCrisisIncident,
  state: Pick<SafetyState, 'blastStatus' | 'blastIncidentId' | 'blastError'>,
  timedOut: boolean,
): { status: string; hint: string | null } {
  if (!incident.deliveryConfigured) return { status: NOT_CONFIGURED_LINE, hint: NOT_CONFIGURED_HINT };
  const counts = state.blastIncidentId === incident.id ? state.blastStatus : null;
  const total = counts?.total ?? 0;
  const failed = counts?.failed ?? 0;
  let status: string;
  if (timedOut) status = TIMED_OUT_LINE;
  else if (state.blastError !== null) status = state.blastError;
  else if (counts !== null && total !== 0) {
    status =
      `Antrean: ${counts.pending} • Diterima layanan WhatsApp: ${counts.sent}\n` +
      `Diterima kontak: ${counts.delivered} • Gagal: ${failed}`;
  } else status = WAITING_LINE;
  const hint = failed > 0 || timedOut || state.blastError !== null ? SAFETY_TEXTS.reachOut : null;
  return { status, hint };
}
