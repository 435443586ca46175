import { rovakColors } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

const RULES = [
  '• Jika kamu hadir dan profesional tidak hadir, kuota sesi kembali.',
  '• Jika kamu tidak hadir, kuota sesi tetap terpakai.',
  '• Profesional batal = kredit kembali, bisa dijadwalkan ulang.',
  '• Batal minimal 1 jam sebelum sesi = kredit kembali; kurang dari 1 jam sesi hangus.',
  '• Reschedule minimal 24 jam sebelum sesi, maksimal 1 kali per sesi.',
  '• Chat teks aktif saat sesi berjalan; kiriman data dibahas saat sesi.',
].join('\n\n');

/** "ATURAN PAKET": what attending, missing, cancelling and rescheduling do to the quota. */
export function CarePackageRulesCard() {
  return (
    <SoftCard className="care-package__spaced" color={rovakColors.lightLilac}>
      <div className="care-package__rules-title">ATURAN PAKET</div>
      <div className="care-package__rules">{RULES}</div>
    </SoftCard>
  );
}
