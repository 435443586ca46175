/*
 * Presents the sheet that creates or edits one weekly schedule, together with the time picker it
 * opens. The panel works on a local draft: fields patch it, the summary and warnings are derived
 * from it, and saving turns it into a payload through saveScheduleDraft. Both modals return their
 * result the same way, by storing it in a ref, dismissing, and passing the ref to onClosed from
 * onDidDismiss, so null stands for a cancel. Nothing is sent to the server here; the caller of
 * showScheduleEditor receives the payload.
 */
import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import '@/screens/portal/availability/timePicker.css';
import '@/screens/portal/availability/scheduleEditorSheet.css';

import { IonButton, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { add, arrowBack, arrowForward, checkmark } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';

import type { ScheduleRowBody } from '@/services/api/endpoints/practice';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { rovakColors } from '@/theme';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { StatusPill } from '@/widgets/StatusPill';
import { commitChoice } from '@/widgets/commitChoice';
import { useTallBar } from '@/widgets/tallBar';
import {
  _scheduleMinutes,
  _validScheduleTimes,
  newScheduleDraft,
  OVERLAP_WARNING,
  saveScheduleDraft,
  SCHEDULE_CATEGORIES,
  scheduleTime12,
  scheduleTimeText,
  sheetSessions,
  sheetSlot,
  type ScheduleDraft,
  type ScheduleModel,
} from '@/screens/portal/availability/availabilityModel';

/** Dropdown order: Monday first, Sunday last. */
const DAY_OPTIONS: readonly (readonly [number, string])[] = [
  [1, 'Senin'],
  [2, 'Selasa'],
  [3, 'Rabu'],
  [4, 'Kamis'],
  [5, 'Jumat'],
  [6, 'Sabtu'],
  [0, 'Minggu'],
];

/**
 * Slot lengths in minutes offered as one-tap choices; other lengths are typed in through the
 * Custom chip.
 */
const SLOT_CHIPS = [60, 90, 120] as const;

/**
 * Picks a time of day on a wheel. The wheel keeps its own value while it turns, and that value is
 * read only on confirmation, so cancelling needs no undo.
 */
function TimePickerDialog({
  minutes,
  label,
  onClosed,
}: {
  /**
   * Minutes since midnight, so 07:30 is 450.
   */
  minutes: number;
  label: string;
  onClosed: (picked: number | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  // Stays null unless confirm stores a time, which makes cancelling and dismissing by other means
  // give the same result.
  const picked = useRef<number | null>(null);
  const headingId = useId();
  const confirm = () => {
    const value = calendar.current?.value;
    // The element's value need not be a string, since its type also allows an array or nothing. In
    // that case the time the dialog opened with is confirmed.
    const text = typeof value === 'string' ? value : scheduleTimeText(minutes);
    // Accepts a bare time or the end of an ISO date-time, with optional seconds, fraction and
    // zone. The zone is matched but not applied: a text ending in "T13:45:00+07:00" gives 13 and
    // 45, hence 825 minutes. Without the optional zone part, the anchor at the end would make the
    // pattern pick up 07:00 from the offset instead.
    const match = /(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:[+-]\d{2}:\d{2}|Z)?$/.exec(text);
    // A text that does not match leaves the ref at null, so the dialog closes as if cancelled.
    if (match !== null) picked.current = Number(match[1]) * 60 + Number(match[2]);
    // The role does not carry the result, because the dismiss handler reads only the picked ref.
    // That ref must therefore be filled before this call.
    void modal.current?.dismiss(undefined, 'confirm');
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog rovak-time-picker"
      aria-label={`Jam ${label}`}
      onDidDismiss={() => onClosed(picked.current)}
    >
      <div className="rovak-dialog__content" data-testid="scheduleEditor.timePicker">
        <p id={headingId} className="rovak-time-picker__label">
          {`Jam ${label}`}
        </p>
        <IonDatetime
          ref={calendar}
          data-testid="scheduleEditor.timePicker.wheel"
          presentation="time"
          locale="id-ID"
          hourCycle="h12"
          value={scheduleTimeText(minutes)}
        />
        <div className="rovak-dialog__actions">
          <IonButton
            fill="clear"
            className="rovak-time-picker__cancel"
            data-testid="scheduleEditor.timePicker.cancel"
            onClick={() => void modal.current?.dismiss(undefined, 'cancel')}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            className="rovak-time-picker__confirm rovak-compact-filled-button"
            data-testid="scheduleEditor.timePicker.confirm"
            onClick={confirm}
          >
            Atur
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** A time of day picked in 12-hour form, in minutes; null when cancelled. */
export function _pickScheduleTime(minutes: number, label: string): Promise<number | null> {
  // The promise yields the picked minutes, where 0 is midnight and a valid answer; callers must
  // compare with null rather than test for truth.
  return presentInOwnRoot<number | null>((onClosed) => (
    <TimePickerDialog minutes={minutes} label={label} onClosed={onClosed} />
  ));
}

const chipClass = (selected: boolean) =>
  `schedule-editor__chip${selected ? ' schedule-editor__chip--selected' : ''}`;

/**
 * The form behind showScheduleEditor. It serves both new and stored rows; a null row switches the
 * titles, button texts and icon to their "new" versions.
 */
function ScheduleEditorPanel({
  model,
  category,
  row,
  onClosed,
}: {
  model: ScheduleModel;
  category: string;
  row: BackendProfessionalSchedule | null;
  onClosed: (payload: ScheduleRowBody | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Filled only by a successful save. Back, Batal and swiping the sheet down leave it at null,
  // which the caller treats as no change.
  const result = useRef<ScheduleRowBody | null>(null);
  const titleId = useId();
  // Built once from the row when the sheet opens; a later change of the row prop would not reset
  // what the user has entered.
  const [draft, setDraft] = useState<ScheduleDraft>(() => newScheduleDraft(category, row));
  // Message of the last refused save, shown until a field changes or the sheet closes.
  const [error, setError] = useState<string | null>(null);
  // Large text makes the head and the buttons tall: each then scrolls with the form.
  const [headBox, tallHead] = useTallBar();
  const [actionsBox, tallActions] = useTallBar();
  const isNew = row === null;
  // Undefined when the category is not in the list; the heading then falls back to the category
  // key.
  const info = SCHEDULE_CATEGORIES.find((item) => item.key === category);
  // Slot and session count are worked out from the draft on every render rather than stored, so
  // the chips and the summary cannot drift away from the fields.
  const slot = sheetSlot(draft.slotText);
  const sessions = sheetSessions(draft.start, draft.end, slot);
  // Merges a patch into the latest draft instead of the one from this render. That matters for
  // times, whose patch arrives after the picker closes and must not undo other edits. It also
  // clears the error, which described the earlier input. The active checkbox sets the draft
  // directly and so leaves the error in place.
  const change = (patch: Partial<ScheduleDraft>) => {
    setDraft((current) => ({ ...current, ...patch }));
    setError(null);
  };
  // Only starts the dismissal; the caller gets its answer later, from onDidDismiss.
  const close = () => void modal.current?.dismiss();
  const save = () => {
    const outcome = saveScheduleDraft(model, draft);
    // A refused draft keeps the sheet open with all input intact, so the user can correct it and
    // save again.
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    // Must come before close, since the dismiss handler reads this ref to produce the sheet's
    // result.
    result.current = outcome.payload;
    close();
  };
  // Builds a button for one end of the working hours. The draft keeps times as text while the
  // picker works in minutes, so the value is converted on the way in and back on the way out:
  // picking 09:30 returns 570, which scheduleTimeText turns into text again. The button itself
  // shows the 12-hour form.
  const timeField = (label: 'Mulai' | 'Selesai', time: string, set: (text: string) => void) => (
    <button
      type="button"
      data-testid={`scheduleEditor.${label === 'Mulai' ? 'start' : 'end'}`}
      onClick={() =>
        void _pickScheduleTime(_scheduleMinutes(time), label).then((picked) => {
          // Compared with null because midnight arrives as 0. The second check drops the answer if
          // the sheet was removed while the picker was open.
          if (picked !== null && modal.current !== null) commitChoice(() => set(scheduleTimeText(picked)));
        })
      }
      className="schedule-editor__time"
    >
      <span className="schedule-editor__time-label">{label}</span>
      <span className="schedule-editor__time-value">{scheduleTime12(time)}</span>
    </button>
  );
  const summaryRow = (label: string, value: string, testId: string) => (
    <div className="schedule-editor__row schedule-editor__row--spread">
      <span className="schedule-editor__muted">{label}</span>
      <span data-testid={testId} className="schedule-editor__strong">
        {value}
      </span>
    </div>
  );
  // Built once and placed either above the scrolling body or as its first item, depending on
  // tallHead. The two conditions are opposites, so exactly one copy is drawn.
  const head = (
    <div ref={headBox} className="schedule-editor__head">
      <button
        type="button"
        aria-label="Kembali"
        title="Kembali"
        data-testid="scheduleEditor.back"
        onClick={close}
        className="schedule-editor__back"
      >
        <IonIcon icon={arrowBack} aria-hidden="true" className="schedule-editor__back-icon" />
      </button>
      <div className="schedule-editor__heading">
        <h2 id={titleId} className="schedule-editor__title">
          {isNew ? 'Tambah jadwal' : 'Edit jadwal'}
        </h2>
        <div className="schedule-editor__kind">
          <span className="schedule-editor__muted">{info?.title ?? category}</span>
          <StatusPill label="WIB" color={rovakColors.purple} />
        </div>
      </div>
      {isNew && <StatusPill label="Baru" color={rovakColors.purple} />}
    </div>
  );
  // Placed like the head: below the body normally, or at its end when tallActions is set.
  const actions = (
    <div ref={actionsBox} className="schedule-editor__actions">
      <IonButton
        fill="outline"
        data-testid="scheduleEditor.cancel"
        onClick={close}
        className="schedule-editor__cancel"
      >
        Batal
      </IonButton>
      <IonButton data-testid="scheduleEditor.save" onClick={save} className="schedule-editor__save">
        <IonIcon slot="start" icon={isNew ? add : checkmark} aria-hidden="true" />
        {isNew ? 'Simpan Jadwal Baru' : 'Simpan Perubahan'}
      </IonButton>
    </div>
  );
  // Only an active package schedule can raise the warning, and the times are validated first so
  // that the overlap check never gets an unusable range. It is advice for the user: save does not
  // look at this value.
  const showOverlap =
    category === 'package' &&
    draft.active &&
    _validScheduleTimes(draft.start, draft.end) &&
    model._overlapsQuick(draft.day, draft.start, draft.end);
  // Breakpoint 1 is the full height and 0 is closed. Listing 0 is what lets a downward swipe
  // dismiss the sheet, and with no value between them it cannot rest half open.
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={isNew ? 'Tambah jadwal' : 'Edit jadwal'}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => onClosed(result.current)}
      className="schedule-editor"
    >
      <div data-testid="scheduleEditor" className="schedule-editor__content">
        {!tallHead && head}
        <div className="schedule-editor__body">
          {tallHead && head}
          <label className="schedule-editor__field">
            Hari praktik
            <select
              data-testid="scheduleEditor.day"
              value={draft.day}
              onChange={(event) => change({ day: Number(event.target.value) })}
              className="schedule-editor__select"
            >
              {DAY_OPTIONS.map(([value, name]) => (
                <option key={value} value={value}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <h3 className="schedule-editor__subtitle">Jam operasional</h3>
          <div className="schedule-editor__row schedule-editor__row--centred">
            {timeField('Mulai', draft.start, (start) => change({ start }))}
            <IonIcon icon={arrowForward} aria-hidden="true" className="schedule-editor__muted" />
            {timeField('Selesai', draft.end, (end) => change({ end }))}
          </div>
          <div className="schedule-editor__row schedule-editor__row--spread">
            <h3 className="schedule-editor__subtitle">Durasi per slot</h3>
            <span className="schedule-editor__note">Min. 60 menit</span>
          </div>
          <div role="group" aria-label="Durasi per slot" className="schedule-editor__row">
            {SLOT_CHIPS.map((minutes) => {
              // A preset is highlighted only outside custom mode. Typing 90 into the custom field
              // leaves the 90 chip unpressed, so a single chip at most appears selected.
              const selected = !draft.custom && slot === minutes;
              // Choosing a preset leaves custom mode and overwrites the text in one patch. Going
              // the other way changes only the mode, so after the 90 chip the custom field opens
              // with 90. The field drops everything but digits, turning "9a0" into "90", and it
              // may be left empty.
              return (
                <button
                  key={minutes}
                  type="button"
                  data-testid={`scheduleEditor.slot.${minutes}`}
                  aria-pressed={selected}
                  className={chipClass(selected)}
                  onClick={() => change({ custom: false, slotText: String(minutes) })}
                >
                  {`${minutes} mnt`}
                </button>
              );
            })}
            <button
              type="button"
              data-testid="scheduleEditor.slot.custom"
              aria-pressed={draft.custom}
              className={chipClass(draft.custom)}
              onClick={() => change({ custom: true })}
            >
              Custom
            </button>
          </div>
          {draft.custom && (
            <label className="schedule-editor__field">
              Slot (mnt)
              <input
                data-testid="scheduleEditor.slot.field"
                inputMode="numeric"
                value={draft.slotText}
                onChange={(event) => change({ slotText: event.target.value.replace(/[^0-9]/g, '') })}
                className="schedule-editor__input"
              />
            </label>
          )}
          <div data-testid="scheduleEditor.summary" className="schedule-editor__summary">
            <div className="schedule-editor__row schedule-editor__row--spread">
              <span className="schedule-editor__summary-title">
                {isNew ? 'RINGKASAN JADWAL BARU' : 'RINGKASAN JADWAL'}
              </span>
              <StatusPill
                data-testid="scheduleEditor.sessions"
                label={`${sessions} Sesi`}
                color={rovakColors.purple}
              />
            </div>
            {summaryRow('Jam Operasional', `${draft.start} – ${draft.end} WIB`, 'scheduleEditor.hours')}
            {summaryRow(
              'Durasi & Kapasitas',
              `${slot} mnt/slot (${sessions} sesi)`,
              'scheduleEditor.capacity',
            )}
          </div>
          <label className="schedule-editor__active">
            <input
              type="checkbox"
              data-testid="scheduleEditor.active"
              checked={draft.active}
              onChange={(event) => setDraft((current) => ({ ...current, active: event.target.checked }))}
              className="schedule-editor__checkbox"
            />
            <span className="schedule-editor__active-text">
              <span className="schedule-editor__active-title">
                {isNew ? 'Langsung aktifkan jadwal' : 'Status jadwal aktif'}
              </span>
              <span className="schedule-editor__note">
                {isNew
                  ? 'Jadwal otomatis terbuka setelah disimpan'
                  : 'Pasien dapat memesan sesi pada jam ini'}
              </span>
            </span>
          </label>
          {showOverlap && (
            <p data-testid="scheduleEditor.overlap" className="schedule-editor__overlap">
              {OVERLAP_WARNING}
            </p>
          )}
          {error !== null && (
            <p data-testid="scheduleEditor.error" role="alert" className="schedule-editor__error">
              {error}
            </p>
          )}
          {tallActions && actions}
        </div>
        {!tallActions && actions}
      </div>
    </IonModal>
  );
}

/** Opens the editor on a new row (none) or a stored one; resolves with the row to save, or null. */
export function showScheduleEditor(
  model: ScheduleModel,
  category: string,
  row: BackendProfessionalSchedule | null,
): Promise<ScheduleRowBody | null> {
  // Checking and building the payload happen inside the panel, so a non-null result has already
  // passed saveScheduleDraft.
  return presentInOwnRoot<ScheduleRowBody | null>((onClosed) => (
    <ScheduleEditorPanel model={model} category={category} row={row} onClosed={onClosed} />
  ));
}
