import './patientReschedule.css';

import { _heading, _schedule, _sheet, Cta } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { WibDateTime } from '@/time/wib';

/** Asks before the session moves from `start` to `slot`; true only for "Konfirmasi Jadwal Baru". */
export function showPatientRescheduleConfirmSheet(
  start: WibDateTime,
  slot: WibDateTime,
): Promise<boolean | null> {
  return _sheet<boolean>('Konfirmasi Perubahan Jadwal', (close) => (
    <div data-testid="rescheduleConfirm" className="patient-reschedule__sheet">
      {_heading('Konfirmasi Perubahan Jadwal', { size: 20 })}
      <span className="patient-reschedule__note">{`Jadwal lama: ${_schedule(start)}`}</span>
      {_heading(`Jadwal pengganti: ${_schedule(slot)}`, { size: 15, testId: 'rescheduleConfirm.new' })}
      <span className="patient-reschedule__note">Satu kuota perubahan jadwal sesi akan terpakai.</span>
      <Cta label="Konfirmasi Jadwal Baru" onClick={() => close(true)} testId="rescheduleConfirm.confirm" />
      <Cta label="Kembali" tone="quiet" onClick={() => close(false)} testId="rescheduleConfirm.back" />
    </div>
  ));
}
