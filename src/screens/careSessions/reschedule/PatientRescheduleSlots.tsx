/*
 * Lets a patient pick a free slot to replace a session's time. The state and the requests live in
 * usePatientRescheduleSlots; this page draws what the hook returns and passes taps back to it.
 * Control runs from a picked day to the times of that day, then to a picked slot, which enables
 * the button that calls confirm. The hook gets a callback for the confirmation sheet, so it can
 * ask the patient without knowing about the page.
 */
import './patientReschedule.css';

import { IonButton, IonProgressBar } from '@ionic/react';
import { arrowForward, flashOutline } from 'ionicons/icons';

import { PatientRescheduleDays } from '@/screens/careSessions/reschedule/PatientRescheduleDays';
import { PatientRescheduleTimes } from '@/screens/careSessions/reschedule/PatientRescheduleTimes';
import { showPatientRescheduleConfirmSheet } from '@/screens/careSessions/reschedule/PatientRescheduleConfirmSheet';
import { usePatientRescheduleSlots } from '@/screens/careSessions/reschedule/patientRescheduleSlotsState';
import {
  _heading,
  _pill,
  _schedule,
  Cta,
  Notice,
  Panel,
  type RescheduleOwner,
  ReschedulePage,
} from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { formatWibDate, wibWeekdayDate, type WibDateTime } from '@/time/wib';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';

/** The slot page: the session, the days and times free for it, the old and new time, and "Lanjutkan". */
export function PatientRescheduleSlots({
  session,
  start,
  api,
  owner,
  expiresAt,
}: {
  session: BackendCareSession;
  /**
   * The session's current time. It is drawn as "Jadwal Lama" and is also given to the hook and to
   * the confirmation sheet, so all three work from the same value.
   */
  start: WibDateTime;
  api: RovakApiClient;
  owner: RescheduleOwner;
  /**
   * Not shown on this page; it is passed on to the hook, and null is an accepted value.
   */
  expiresAt: WibDateTime | null;
}) {
  // Single source of the page's state: no useState is kept here, so a change to loading, picking
  // or confirming belongs in the hook.
  const state = usePatientRescheduleSlots({
    session,
    start,
    api,
    owner,
    expiresAt,
    // Binds the old time so the hook supplies just the chosen slot. This arrow is a new function
    // on each render, so its identity says nothing about whether something changed.
    ask: (slot) => showPatientRescheduleConfirmSheet(start, slot),
  });
  // loading covers fetching slots and busy covers saving the choice. They act on different parts:
  // busy disables the days, the times and the buttons for more dates and for continuing, while
  // loading swaps the area under the days for a progress bar.
  const { end, days, shownDay, selectedSlot, loading, busy, loadError, confirmError } = state;
  // A session belongs to a package when packageId is not null. The same flag picks the limit named
  // in the notice and the footnote at the bottom.
  const isPackage = session.packageId !== null;
  // The package end date may be null, and the bracketed part is then left out: the text ends "masa
  // aktif paket." instead of "masa aktif paket (hingga …).". A single session gets the 14-day
  // wording, which does not depend on end.
  const noticeTail = isPackage
    ? `Jadwal pengganti harus berada dalam masa aktif paket${end === null ? '' : ` (hingga ${formatWibDate(end)})`}.`
    : 'Batas jadwal pengganti adalah 14 hari kalender dari tanggal awal.';

  // Below the days one state is shown at a time, in this order: loading, then the load error with
  // a retry, then the button for more dates. Retry and more both call load. Days already found
  // stay visible during a further load, and the empty text appears only when loading has ended
  // without an error and found none. A confirm error is kept apart, above the last button, so it
  // does not hide the slots. That button has no handler until a slot is picked, nor while saving.
  return (
    <ReschedulePage
      title="Pilih Jadwal Reschedule"
      badge={`Kuota ${session.patientRescheduleRemaining}/1`}
      busy={busy}
      testId="rescheduleSlots"
    >
      <SessionPanel session={session} />
      <Notice icon={flashOutline}>
        {`Langsung Disetujui Otomatis. Hanya slot reguler kosong yang ditampilkan. ${noticeTail}`}
      </Notice>
      <div className="patient-reschedule__section-head patient-reschedule__section-head--wrap">
        <span className="patient-reschedule__grow">{_heading('Pilih tanggal')}</span>
        <span className="patient-reschedule__hint">Jadwal reguler • WIB</span>
      </div>
      {days.length > 0 && (
        <PatientRescheduleDays
          days={days}
          selectedDay={state.selectedDay}
          disabled={busy}
          onPick={state.pickDay}
        />
      )}
      {loading ? (
        <IonProgressBar type="indeterminate" aria-label="Memuat slot" />
      ) : loadError !== null ? (
        <div className="patient-reschedule__error-row">
          <span data-testid="rescheduleSlots.error" className="patient-reschedule__error">
            {loadError}
          </span>
          <IonButton
            fill="clear"
            onClick={() => void state.load()}
            data-testid="rescheduleSlots.retry"
            className="patient-reschedule__retry"
          >
            Coba lagi
          </IonButton>
        </div>
      ) : state.more ? (
        <IonButton
          fill="clear"
          disabled={busy}
          onClick={() => void state.load()}
          data-testid="rescheduleSlots.more"
          className="patient-reschedule__more"
        >
          Lihat tanggal berikutnya
        </IonButton>
      ) : null}
      {!loading && loadError === null && days.length === 0 && (
        <span data-testid="rescheduleSlots.empty" className="patient-reschedule__note">
          Belum ada slot kosong pada tanggal yang diperiksa.
        </span>
      )}
      {shownDay !== null && (
        <>
          <div className="patient-reschedule__section-head">
            <span className="patient-reschedule__grow">{_heading('Pilih jam')}</span>
            {_pill('WIB')}
          </div>
          <span className="patient-reschedule__note">{wibWeekdayDate(shownDay.day)}</span>
          <PatientRescheduleTimes
            slots={shownDay.slots}
            selectedSlot={selectedSlot}
            disabled={busy}
            onPick={state.pickSlot}
          />
        </>
      )}
      <Panel variant="deep">
        <span className="patient-reschedule__summary-label">Jadwal Lama</span>
        <span className="patient-reschedule__summary-old">{_schedule(start)}</span>
        <hr className="patient-reschedule__summary-rule" />
        {_heading('Jadwal Pengganti', { size: 14, tone: 'white' })}
        {_heading(selectedSlot === null ? 'Pilih jam terlebih dahulu' : _schedule(selectedSlot), {
          size: 15,
          tone: 'white',
          testId: 'rescheduleSlots.summary.new',
        })}
      </Panel>
      {confirmError !== null && (
        <Notice tone="red" testId="rescheduleSlots.confirmError">
          {confirmError}
        </Notice>
      )}
      <Cta
        label={busy ? 'Menyimpan…' : 'Lanjutkan Konfirmasi'}
        icon={arrowForward}
        onClick={selectedSlot !== null && !busy ? () => void state.confirm() : null}
        testId="rescheduleSlots.continue"
      />
      <span className="patient-reschedule__footnote">
        {`Durasi sesi ${session.durationMinutes} menit • ${isPackage ? 'Data tetap terhubung selama paket aktif' : 'Kuota reschedule terpakai 1 kali'}`}
      </span>
    </ReschedulePage>
  );
}

/** The professional, the kind of session and its length. */
function SessionPanel({ session }: { session: BackendCareSession }) {
  // A name that is empty or just spaces falls back to "Profesional", so the avatar and the heading
  // both get visible text.
  const name = session.professionalName.trim() === '' ? 'Profesional' : session.professionalName.trim();
  const n = session.packageSessionNumber;
  const total = session.packageTotalSessions;
  // The session number is shown only when it lies from 1 to the total. Number 3 of 6 gives "Paket
  // • Sesi 3 dari 6"; number 0, or 7 of 6, gives plain "Paket". Without a package the numbers are
  // ignored.
  const kindLabel =
    session.packageId !== null
      ? n >= 1 && n <= total
        ? `Paket • Sesi ${n} dari ${total}`
        : 'Paket'
      : 'Sekali sesi • 1 Sesi';
  return (
    <Panel>
      <div className="patient-reschedule__professional">
        <ProfessionalAvatar
          name={name}
          radius={20}
          photoUrl={session.photoIntroUrl}
          professionalId={session.professionalId}
        />
        <div className="patient-reschedule__professional-text">
          {_heading(name, { size: 15 })}
          <span>{_pill(kindLabel)}</span>
        </div>
        {_pill(`${session.isVideo ? 'Video' : 'Chat'} • ${session.durationMinutes}m`, { tone: 'neutral' })}
      </div>
    </Panel>
  );
}
