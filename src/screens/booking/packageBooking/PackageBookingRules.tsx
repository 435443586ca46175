/*
 * Renders the fixed list of package terms as icon and text rows inside one card. Only the first
 * rule varies, depending on whether a session duration is known.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarClearOutline,
  calendarOutline,
  chatbubblesOutline,
  informationCircleOutline,
  paperPlaneOutline,
  videocamOutline,
} from 'ionicons/icons';

import { SoftCard } from '@/widgets/SoftCard';

/**
 * The icon is hidden from screen readers, so the text has to carry the whole rule by itself.
 */
function _PackageRule({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="package-booking__rule">
      <span aria-hidden="true" className="package-booking__rule-icon-box">
        <IonIcon icon={icon} className="package-booking__rule-icon" />
      </span>
      <span className="package-booking__rule-text">{text}</span>
    </div>
  );
}

/** "Aturan paket": what a package holds and how its sessions lapse. */
export function PackageBookingRules({ duration }: { duration: string | null }) {
  // Each entry is an icon followed by its text, shown in this order. The text also serves as the
  // React key, so no two rules may share the same wording. A duration of "60 menit" makes the
  // first rule end in "masing-masing berdurasi 60 menit."; null drops that clause.
  const rules: [string, string][] = [
    [
      videocamOutline,
      duration === null
        ? '4 sesi Video & Chat per paket.'
        : `4 sesi Video & Chat per paket, masing-masing berdurasi ${duration}.`,
    ],
    [
      paperPlaneOutline,
      'Selama paket aktif, kirim jurnal, target, asesmen, dan lembar kerja. Termasuk monitoring data.',
    ],
    [
      chatbubblesOutline,
      'Profesional membahas kiriman saat sesi berlangsung, tanpa kewajiban membalas di luar sesi.',
    ],
    [
      informationCircleOutline,
      'Tidak hadir: sesi hangus. Jika profesional membatalkan, kredit sesi kembali atau jadwal ulang.',
    ],
    [calendarOutline, 'Setiap pembelian paket menambah 4 sesi dan 6 minggu masa aktif.'],
    [calendarClearOutline, 'Sisa sesi hangus saat masa aktif berakhir. Tanpa perpanjangan otomatis.'],
  ];
  return (
    // Focusable, so the page can be scrolled by keyboard also while every row button is disabled.
    <section tabIndex={0} aria-label="Aturan paket" className="package-booking__rules">
      <SoftCard>
        <h2 className="package-booking__title">Aturan paket</h2>
        {rules.map(([icon, text]) => (
          <_PackageRule key={text} icon={icon} text={text} />
        ))}
      </SoftCard>
    </section>
  );
}
