import '@/widgets/dialog.css';
import '@/screens/portal/availability/timePicker.css';

import { IonButton, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { add, arrowBack, arrowForward, checkmark } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';

import type { ScheduleRowBody } from '@/services/api/endpoints/practice';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { rem, rovakColors } from '@/theme';
import { compactFilledButtonStyle } from '@/widgets/compactFilledButtonStyle';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { StatusPill } from '@/widgets/StatusPill';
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

const SLOT_CHIPS = [60, 90, 120] as const;

function TimePickerDialog({
  minutes,
  label,
  onClosed,
}: {
  minutes: number;
  label: string;
  onClosed: (picked: number | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  const picked = useRef<number | null>(null);
  const headingId = useId();
  const confirm = () => {
    const value = calendar.current?.value;
    const text = typeof value === 'string' ? value : scheduleTimeText(minutes);
    const match = /(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:[+-]\d{2}:\d{2}|Z)?$/.exec(text);
    if (match !== null) picked.current = Number(match[1]) * 60 + Number(match[2]);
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
        <div className="rovak-dialog__actions" style={{ gap: 8 }}>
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
            className="rovak-time-picker__confirm"
            style={compactFilledButtonStyle}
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
  return presentInOwnRoot<number | null>((onClosed) => (
    <TimePickerDialog minutes={minutes} label={label} onClosed={onClosed} />
  ));
}

const chip = (selected: boolean) =>
  ({
    minHeight: rem(48),
    padding: `0 ${rem(14)}`,
    borderRadius: 9999,
    font: 'inherit',
    fontWeight: 700,
    border: `1px solid ${selected ? rovakColors.purple : rovakColors.subtleText}`,
    background: selected ? rovakColors.lilacField : rovakColors.white,
    color: selected ? rovakColors.purple : rovakColors.mutedText,
    cursor: 'pointer',
  }) as const;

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
  const result = useRef<ScheduleRowBody | null>(null);
  const titleId = useId();
  const [draft, setDraft] = useState<ScheduleDraft>(() => newScheduleDraft(category, row));
  const [error, setError] = useState<string | null>(null);
  const isNew = row === null;
  const info = SCHEDULE_CATEGORIES.find((item) => item.key === category);
  const slot = sheetSlot(draft.slotText);
  const sessions = sheetSessions(draft.start, draft.end, slot);
  const change = (patch: Partial<ScheduleDraft>) => {
    setDraft((current) => ({ ...current, ...patch }));
    setError(null);
  };
  const close = () => void modal.current?.dismiss();
  const save = () => {
    const outcome = saveScheduleDraft(model, draft);
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    result.current = outcome.payload;
    close();
  };
  const timeField = (label: 'Mulai' | 'Selesai', time: string, set: (text: string) => void) => (
    <button
      type="button"
      data-testid={`scheduleEditor.${label === 'Mulai' ? 'start' : 'end'}`}
      onClick={() =>
        void _pickScheduleTime(_scheduleMinutes(time), label).then((picked) => {
          if (picked !== null && modal.current !== null) set(scheduleTimeText(picked));
        })
      }
      style={{
        flex: `1 1 ${rem(110)}`,
        minWidth: 0,
        minHeight: rem(56),
        borderRadius: 12,
        border: `1px solid ${rovakColors.subtleText}`,
        background: rovakColors.lilacField,
        font: 'inherit',
        textAlign: 'left',
        padding: `${rem(6)} ${rem(12)}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'block', fontSize: rem(12), color: rovakColors.mutedText }}>{label}</span>
      <span style={{ display: 'block', fontWeight: 800, color: rovakColors.nearBlack }}>
        {scheduleTime12(time)}
      </span>
    </button>
  );
  const summaryRow = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' }}>
      <span style={{ color: rovakColors.mutedText }}>{label}</span>
      <span data-testid={testId} style={{ fontWeight: 800 }}>
        {value}
      </span>
    </div>
  );
  const showOverlap =
    category === 'package' &&
    draft.active &&
    _validScheduleTimes(draft.start, draft.end) &&
    model._overlapsQuick(draft.day, draft.start, draft.end);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={isNew ? 'Tambah jadwal' : 'Edit jadwal'}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => onClosed(result.current)}
      style={{ '--height': 'auto', '--max-width': rem(510) }}
    >
      <div
        data-testid="scheduleEditor"
        style={{ display: 'flex', flexDirection: 'column', maxHeight: '92vh' }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, padding: '12px 16px' }}
        >
          <button
            type="button"
            aria-label="Kembali"
            title="Kembali"
            data-testid="scheduleEditor.back"
            onClick={close}
            style={{
              minWidth: rem(48),
              minHeight: rem(48),
              border: 0,
              borderRadius: '50%',
              background: 'transparent',
              cursor: 'pointer',
              color: rovakColors.nearBlack,
            }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: rem(22) }} />
          </button>
          <div style={{ flex: `1 1 ${rem(160)}`, minWidth: 0 }}>
            <h2 id={titleId} style={{ margin: 0, fontSize: rem(18), fontWeight: 800 }}>
              {isNew ? 'Tambah jadwal' : 'Edit jadwal'}
            </h2>
            <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
              <span style={{ color: rovakColors.mutedText }}>{info?.title ?? category}</span>
              <StatusPill label="WIB" color={rovakColors.purple} />
            </div>
          </div>
          {isNew && <StatusPill label="Baru" color={rovakColors.purple} />}
        </div>
        <div
          style={{
            overflowY: 'auto',
            padding: '0 16px 12px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontWeight: 700 }}>
            Hari praktik
            <select
              data-testid="scheduleEditor.day"
              value={draft.day}
              onChange={(event) => change({ day: Number(event.target.value) })}
              style={{
                minHeight: rem(48),
                borderRadius: 12,
                border: `1px solid ${rovakColors.subtleText}`,
                padding: `0 ${rem(10)}`,
                font: 'inherit',
                background: rovakColors.white,
              }}
            >
              {DAY_OPTIONS.map(([value, name]) => (
                <option key={value} value={value}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <h3 style={{ margin: 0, fontSize: rem(15), fontWeight: 800 }}>Jam operasional</h3>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
            {timeField('Mulai', draft.start, (start) => change({ start }))}
            <IonIcon icon={arrowForward} aria-hidden="true" style={{ color: rovakColors.mutedText }} />
            {timeField('Selesai', draft.end, (end) => change({ end }))}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' }}>
            <h3 style={{ margin: 0, fontSize: rem(15), fontWeight: 800 }}>Durasi per slot</h3>
            <span style={{ fontSize: rem(12), color: rovakColors.mutedText }}>Min. 60 menit</span>
          </div>
          <div
            role="group"
            aria-label="Durasi per slot"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
          >
            {SLOT_CHIPS.map((minutes) => {
              const selected = !draft.custom && slot === minutes;
              return (
                <button
                  key={minutes}
                  type="button"
                  data-testid={`scheduleEditor.slot.${minutes}`}
                  aria-pressed={selected}
                  style={chip(selected)}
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
              style={chip(draft.custom)}
              onClick={() => change({ custom: true })}
            >
              Custom
            </button>
          </div>
          {draft.custom && (
            <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontWeight: 700 }}>
              Slot (mnt)
              <input
                data-testid="scheduleEditor.slot.field"
                inputMode="numeric"
                value={draft.slotText}
                onChange={(event) => change({ slotText: event.target.value.replace(/[^0-9]/g, '') })}
                style={{
                  minHeight: rem(48),
                  borderRadius: 12,
                  border: `1px solid ${rovakColors.subtleText}`,
                  padding: `0 ${rem(10)}`,
                  font: 'inherit',
                }}
              />
            </label>
          )}
          <div
            data-testid="scheduleEditor.summary"
            style={{
              borderRadius: 14,
              background: rovakColors.lightLilac,
              padding: 12,
              display: 'grid',
              gap: 6,
            }}
          >
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' }}>
              <span style={{ fontSize: rem(12), fontWeight: 800, color: rovakColors.mutedText }}>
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
          <label
            style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: rem(48), cursor: 'pointer' }}
          >
            <input
              type="checkbox"
              data-testid="scheduleEditor.active"
              checked={draft.active}
              onChange={(event) => setDraft((current) => ({ ...current, active: event.target.checked }))}
              style={{ width: rem(22), height: rem(22), flex: 'none' }}
            />
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ fontWeight: 700 }}>
                {isNew ? 'Langsung aktifkan jadwal' : 'Status jadwal aktif'}
              </span>
              <span style={{ fontSize: rem(12), color: rovakColors.mutedText }}>
                {isNew
                  ? 'Jadwal otomatis terbuka setelah disimpan'
                  : 'Pasien dapat memesan sesi pada jam ini'}
              </span>
            </span>
          </label>
          {showOverlap && (
            <p
              data-testid="scheduleEditor.overlap"
              style={{ margin: 0, color: '#8A5A00', fontSize: rem(13) }}
            >
              {OVERLAP_WARNING}
            </p>
          )}
          {error !== null && (
            <p
              data-testid="scheduleEditor.error"
              role="alert"
              style={{ margin: 0, color: rovakColors.darkRed, fontWeight: 700 }}
            >
              {error}
            </p>
          )}
        </div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 8,
            padding: '12px 16px calc(12px + var(--ion-safe-area-bottom, 0px))',
            borderTop: `1px solid ${rovakColors.lilacField}`,
          }}
        >
          <IonButton
            fill="outline"
            data-testid="scheduleEditor.cancel"
            onClick={close}
            style={{ flex: '1 1 auto' }}
          >
            Batal
          </IonButton>
          <IonButton data-testid="scheduleEditor.save" onClick={save} style={{ flex: '2 1 auto' }}>
            <IonIcon slot="start" icon={isNew ? add : checkmark} aria-hidden="true" />
            {isNew ? 'Simpan Jadwal Baru' : 'Simpan Perubahan'}
          </IonButton>
        </div>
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
  return presentInOwnRoot<ScheduleRowBody | null>((onClosed) => (
    <ScheduleEditorPanel model={model} category={category} row={row} onClosed={onClosed} />
  ));
}
