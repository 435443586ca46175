import './patientReschedule.css';

import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, closeOutline, createOutline, lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import {
  _heading,
  _pill,
  _schedule,
  Cta,
  Notice,
  Panel,
} from '@/screens/careSessions/reschedule/rescheduleKit';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { patientRescheduleEligibility } from '@/services/careSessions/rescheduleRules';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';

function CheckRow({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} className="patient-reschedule__check">
      <span className="patient-reschedule__check-label">{label}</span>
      {value}
    </div>
  );
}

/** The rules and the quota of moving this session; `close(true)` goes on to the slot page. */
export function PatientRescheduleEligibilitySheet({
  session,
  start,
  close,
}: {
  session: BackendCareSession;
  start: WibDateTime;
  close: (value: boolean) => void;
}) {
  const check = patientRescheduleEligibility(session, ServerClock.now());
  const remaining = session.patientRescheduleRemaining;
  return (
    <div data-testid="rescheduleSheet" className="patient-reschedule__sheet">
      <div className="patient-reschedule__sheet-head">
        <span className="patient-reschedule__grow">{_heading('Kelola Jadwal Sesi', { size: 20 })}</span>
        <IonButton
          fill="clear"
          aria-label="Tutup"
          title="Tutup"
          onClick={() => close(false)}
          className="reschedule-kit__close"
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <span className="patient-reschedule__note">Ketentuan &amp; kuota perubahan jadwal sesi Anda</span>
      <Panel variant="lilac">
        <div className="patient-reschedule__current-head">
          <span className="patient-reschedule__grow patient-reschedule__hint">Jadwal Saat Ini</span>
          {_pill(`Kuota Reschedule: ${remaining}/1`, { tone: check.quotaAvailable ? 'purple' : 'neutral' })}
        </div>
        <div className="patient-reschedule__current-time">
          <IonIcon icon={calendarOutline} aria-hidden="true" className="patient-reschedule__current-icon" />
          {_heading(_schedule(start), { size: 15, testId: 'rescheduleSheet.current' })}
        </div>
      </Panel>
      <Panel>
        {_heading('PEMERIKSAAN KELAYAKAN', { size: 12, tone: 'neutral' })}
        <CheckRow
          label="Batas Waktu 24 Jam"
          value={
            check.cutoffMet
              ? _pill('Memenuhi Syarat', { tone: 'green' })
              : _pill('Terkunci < 24 Jam', { tone: 'red' })
          }
          testId="rescheduleSheet.cutoff"
        />
        <CheckRow
          label="Kuota Perubahan Sesi"
          value={
            check.quotaAvailable
              ? _pill(`Tersedia (${remaining}/1)`, { tone: 'green' })
              : _pill(`Habis (${remaining}/1)`, { tone: 'red' })
          }
          testId="rescheduleSheet.quota"
        />
        <CheckRow
          label="Rentang Jadwal Tujuan"
          value={_heading(check.isPackage ? 'Maks. 6 Minggu Paket' : 'Maks. 14 Hari Kalender', {
            size: 14,
            tone: 'purple',
          })}
          testId="rescheduleSheet.range"
        />
      </Panel>
      <Notice tone={check.proceedAllowed ? 'lilac' : 'red'} testId="rescheduleSheet.message">
        {check.message}
      </Notice>
      {check.proceedAllowed ? (
        <Cta
          label="Pilih Tanggal & Jam Pengganti"
          icon={createOutline}
          onClick={() => close(true)}
          testId="rescheduleSheet.proceed"
        />
      ) : (
        <Cta
          label="Ubah Jadwal Terkunci"
          icon={lockClosedOutline}
          onClick={null}
          testId="rescheduleSheet.locked"
        />
      )}
      <Cta label="Tutup" tone="quiet" onClick={() => close(false)} testId="rescheduleSheet.close" />
    </div>
  );
}
