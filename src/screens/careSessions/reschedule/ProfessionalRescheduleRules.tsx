/*
 * Shows the fixed rules for offering another time, with a picture above them. The numbers in them
 * are plain text: changing one here alters the wording, not what the form or the server accepts.
 */
import './professionalReschedule.css';

import { _heading, Panel } from '@/screens/careSessions/reschedule/rescheduleKit';

/**
 * The path is relative to this source file and stays a literal, as bundlers need that to find the
 * image and include it.
 */
const customTimeUrl = new URL('../../../../assets/reference/reschedule-custom-time.png', import.meta.url)
  .href;

/** An offer rule: the title, then the body whose pieces between "|" marks are bold. */
function _OfferRule({ title, body }: { title: string; body: string }) {
  // Splitting puts marked text at odd positions: "Maksimal |24 jam|, atau" gives "Maksimal ", "24
  // jam" and ", atau", and index 1 is bold. Marks must come in pairs, or the bold runs to the end.
  return (
    <p className="professional-reschedule__rule">
      {'• '}
      <strong>{title}</strong>
      {body
        .split('|')
        .map((piece, index) => (index % 2 === 1 ? <strong key={index}>{piece}</strong> : piece))}
    </p>
  );
}

/** The rules of an offer of another time, above the form. */
export function ProfessionalRescheduleRules() {
  return (
    <Panel variant="lilac-edged">
      <img src={customTimeUrl} alt="" className="professional-reschedule__rules-image" />
      {_heading('Aturan Penawaran Waktu Khusus:', { size: 15 })}
      <_OfferRule
        title="Batas Waktu Pengajuan: "
        body="Dapat diajukan kapan saja maksimal |1 jam sebelum jadwal sesi semula dimulai| (sebelum ruang check-in dibuka)."
      />
      <_OfferRule
        title="Syarat Waktu Pengganti (Lead Time): "
        body="Waktu khusus yang diusulkan minimal |+2 jam dari waktu pengajuan|, serta berada dalam batas masa aktif |paket (6 minggu)| atau maksimal |14 hari| dari jadwal awal untuk |sekali sesi|."
      />
      <_OfferRule
        title="Masa Berlaku Tawaran: "
        body="Maksimal |24 jam|, atau berakhir otomatis saat |jadwal semula| maupun |jadwal usulan| dimulai (mana yang lebih dulu)."
      />
    </Panel>
  );
}
