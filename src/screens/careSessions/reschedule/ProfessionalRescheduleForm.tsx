/*
 * Draws the form in which a professional proposes a new day and time with an optional note.
 * useProfessionalRescheduleForm holds the values and does the picking and sending, while this
 * component turns them into labels and disabled states. Day and time are chosen separately and
 * both are required before the offer can be sent. If the hook reports a changed account, the whole
 * form gives way to a short message.
 */
import './professionalReschedule.css';

import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useId } from 'react';

import { ProfessionalRescheduleAccountChanged } from '@/screens/careSessions/reschedule/ProfessionalRescheduleAccountChanged';
import { useProfessionalRescheduleForm } from '@/screens/careSessions/reschedule/professionalRescheduleFormState';
import { ProfessionalRescheduleRules } from '@/screens/careSessions/reschedule/ProfessionalRescheduleRules';
import { _heading, _pill, Panel } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { formatWibDate, wibWeekdayDate } from '@/time/wib';
import { AppBarPage } from '@/widgets/AppBarPage';

/**
 * Used for both the input limit and the counter, so they agree. Browsers and string length count
 * UTF-16 units alike, which means many emoji use up 2 of the 1000. The attribute limits typing,
 * not text set from code.
 */
const MAX_NOTE = 1000;

/** The professional's form of an offer of another time: the rules, the day, the time and a note. */
export function ProfessionalRescheduleForm({
  session,
  accessToken,
  api,
}: {
  session: BackendCareSession;
  accessToken: string;
  /**
   * May be null; it is handed to the hook as it is and is not used here.
   */
  api: RovakApiClient | null;
}) {
  // Both hooks stand above the early return for a changed account. React needs the same hooks in
  // the same order on each render, so moving one below it would break when the account changes.
  const form = useProfessionalRescheduleForm({ session, accessToken, api });
  // Gives the label and the textarea a shared id that stays unique if more than one form is on the
  // page.
  const noteId = useId();
  const { day, time, last, sending, error } = form;

  // Replaces the form instead of disabling it, so the note and the chosen times are no longer on
  // screen for another account. The title and the test id stay those of the form.
  if (form.accountChanged) {
    return <ProfessionalRescheduleAccountChanged title="Tawarkan Waktu Khusus" testId="offerForm" />;
  }

  // Hours and minutes are padded to two digits: 8 and 0 give "08:00 WIB". Null gives the prompt
  // instead, so midnight, a real time, is still shown as "00:00 WIB".
  const timeLabel =
    time === null
      ? 'Pilih jam'
      : `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')} WIB`;
  // While sending, each input and button is disabled, so the values on screen stay those being
  // sent. The hint with the latest day waits until last is known, and its wording follows whether
  // the session belongs to a package. The send button also stays disabled until both day and time
  // are set; the note may be empty.
  return (
    <AppBarPage title="Tawarkan Waktu Khusus" data-testid="offerForm">
      <div className="professional-reschedule__body">
        <ProfessionalRescheduleRules />
        <Panel>
          <div className="professional-reschedule__row">
            <span className="professional-reschedule__grow">
              {_heading('Pilih Tanggal Pengganti', { size: 15 })}
            </span>
            {day !== null && _pill(wibWeekdayDate(day), { testId: 'offerForm.dayPill' })}
          </div>
          <IonButton
            disabled={sending}
            onClick={() => void form.pickDate()}
            data-testid="offerForm.day"
            className="reschedule-kit__action reschedule-kit__action--picker"
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {day === null ? 'Pilih tanggal' : formatWibDate(day)}
          </IonButton>
          {last !== null && (
            <span className="professional-reschedule__hint">
              {session.packageId === null
                ? `Sampai 14 hari setelah tanggal jadwal awal (maks. ${formatWibDate(last)}).`
                : `Seluruh sesi harus berada dalam masa aktif paket (maks. ${formatWibDate(last)}).`}
            </span>
          )}
          {_heading('Jam Mulai (Custom Slot • WIB)', { size: 15 })}
          <IonButton
            disabled={sending}
            onClick={() => void form.pickTime()}
            data-testid="offerForm.time"
            className="reschedule-kit__action reschedule-kit__action--picker"
          >
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            {timeLabel}
          </IonButton>
          <span className="professional-reschedule__hint">{`Durasi sesi tetap ${session.durationMinutes} menit.`}</span>
          <label htmlFor={noteId}>{_heading('Alasan / Catatan untuk Pasien (opsional)', { size: 15 })}</label>
          <textarea
            id={noteId}
            data-testid="offerForm.note"
            rows={3}
            maxLength={MAX_NOTE}
            disabled={sending}
            value={form.note}
            onChange={(event) => form.setNote(event.target.value)}
            className="professional-reschedule__note"
          />
          <span className="professional-reschedule__hint professional-reschedule__count">
            {`${form.note.length}/${MAX_NOTE}`}
          </span>
        </Panel>
        {error !== null && (
          <p role="alert" data-testid="offerForm.error" className="professional-reschedule__error">
            {error}
          </p>
        )}
        <IonButton
          disabled={sending || day === null || time === null}
          onClick={() => void form.send()}
          data-testid="offerForm.send"
          className="reschedule-kit__action"
        >
          {sending ? 'Mengirim…' : 'Kirim Tawaran ke Pasien'}
        </IonButton>
      </div>
    </AppBarPage>
  );
}
