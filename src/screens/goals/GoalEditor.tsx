import { IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import {
  add,
  calendarOutline,
  checkmark,
  checkmarkCircleOutline,
  chevronBack,
  close,
  notificationsOutline,
  refreshOutline,
  remove,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';

import { useBackInterceptor, useNavigator } from '@/app/navigation/navigatorContext';
import {
  addGoalStep,
  checkGoalEditorForm,
  goalEditorDetails,
  goalScheduleSummary,
  intervalLimit,
  MAX_REMINDERS,
  MAX_STEPS,
  reminderMinutes,
  restoreGoalEditorForm,
  steppedReminder,
  steppedTarget,
  type GoalEditorForm,
} from '@/screens/goals/goalEditorForm';
import { pickGoalDate, pickGoalTime } from '@/screens/goals/goalPickers';
import { GoalEditorResult } from '@/screens/goals/goalsScreenState';
import {
  goalColors,
  goalDateLabel,
  goalFont,
  goalMethodLooks,
  GoalPill,
  GoalSurface,
  type GoalMethod,
  pageBackground,
} from '@/screens/goals/goalViewKit';
import type { BackendGoal } from '@/services/api/records/goals';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { wibDateKey, wibNow, WIB_WEEKDAY_NAMES } from '@/time/wib';

const flowerUrl = new URL('../../../assets/goals/flower-white.png', import.meta.url).href;

export type GoalEditorProps = {
  editedGoal: BackendGoal | null;
  onSave: (result: GoalEditorResult) => Promise<boolean>;
};

const PRESETS: readonly [number, string, string][] = [
  [7, 'halaman', '7 halaman'],
  [30, 'menit', '30 menit'],
  [250, 'ml', '250 ml'],
  [2000, 'step', '2.000 step'],
  [1, 'tablet', '1 tablet'],
  [8, 'gelas', '8 gelas'],
];
const METHOD_PILL: Record<string, string> = { numeric: 'Terukur', checklist: 'Bertahap' };

const inputStyle = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: '3rem',
  padding: '0.625rem 0.75rem',
  borderRadius: '0.75rem',
  border: `1px solid ${goalColors.lilacBorder}`,
  background: goalColors.white,
  color: goalColors.ink,
  fontFamily: goalFont,
  fontSize: '1rem',
  lineHeight: 1.4,
} as const;

const smallButton = {
  minWidth: '3rem',
  minHeight: '3rem',
  borderRadius: '0.75rem',
  border: `1px solid ${goalColors.lilacBorder}`,
  background: goalColors.white,
  color: goalColors.purple,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '0.3rem',
  fontFamily: goalFont,
  fontWeight: 700,
  padding: '0 0.75rem',
} as const;

function _Section({
  title,
  pill,
  children,
  hint,
}: {
  title: string;
  pill: string;
  hint?: string;
  children?: ReactNode;
}) {
  return (
    <section style={{ marginTop: '1.25rem' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '0.5rem',
          flexWrap: 'wrap',
        }}
      >
        <h3 style={{ margin: 0, fontSize: '1rem', fontWeight: 800, color: goalColors.ink }}>{title}</h3>
        <GoalPill text={pill} fg={goalColors.purple} bg={goalColors.lilac} />
      </div>
      {hint !== undefined && (
        <p style={{ margin: '0.25rem 0 0', fontSize: '0.82rem', color: goalColors.muted }}>{hint}</p>
      )}
      {children}
    </section>
  );
}

function ReminderDialog({ onClosed }: { onClosed: (value: number | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [text, setText] = useState('30');
  const chosen = useRef<number | null>(null);
  const titleId = useId();
  const value = reminderMinutes(text);
  const dismiss = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Tambah Pengingat' }}
      onDidDismiss={() => onClosed(chosen.current)}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={{ '--height': 'auto' }}
    >
      <div data-testid="goal.reminder.dialog" style={{ padding: '1.25rem', fontFamily: goalFont }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem' }}>
          <span
            aria-hidden="true"
            style={{
              width: '2.75rem',
              height: '2.75rem',
              borderRadius: '50%',
              background: goalColors.lilac,
              color: goalColors.purple,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={notificationsOutline} />
          </span>
          <div style={{ flex: 1 }}>
            <h2 id={titleId} style={{ margin: 0, fontSize: '1.1rem', fontWeight: 800 }}>
              Tambah Pengingat
            </h2>
            <div style={{ fontSize: '0.85rem', color: goalColors.muted }}>
              Atur waktu notifikasi sebelum jadwal
            </div>
          </div>
          <button
            type="button"
            aria-label="Tutup"
            title="Tutup"
            onClick={dismiss}
            style={{ ...smallButton, border: 'none' }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div style={{ marginTop: '1rem', fontSize: '0.75rem', fontWeight: 700, color: goalColors.muted }}>
          MENIT SEBELUM JADWAL
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '0.375rem' }}>
          <button
            type="button"
            aria-label="Kurangi menit"
            title="Kurangi menit"
            onClick={() => setText(steppedReminder(text, -5))}
            style={smallButton}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: '0.375rem' }}>
            <input
              data-testid="goal.reminder.input"
              aria-label="Menit sebelum jadwal"
              inputMode="numeric"
              placeholder="30"
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{ ...inputStyle, textAlign: 'center', fontSize: '1.4rem', fontWeight: 700 }}
            />
            <span>menit</span>
          </label>
          <button
            type="button"
            aria-label="Tambah menit"
            title="Tambah menit"
            onClick={() => setText(steppedReminder(text, 5))}
            style={smallButton}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        {value === null && (
          <div role="alert" style={{ marginTop: '0.375rem', color: goalColors.error, fontSize: '0.85rem' }}>
            Masukkan angka 0–10080.
          </div>
        )}
        <div style={{ marginTop: '0.875rem', fontSize: '0.85rem', fontWeight: 700 }}>Pilihan cepat</div>
        <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap', marginTop: '0.375rem' }}>
          {(
            [
              [10, '10 mnt'],
              [15, '15 mnt'],
              [30, '30 mnt'],
              [60, '1 jam'],
            ] as const
          ).map(([n, label]) => (
            <button
              key={n}
              type="button"
              aria-pressed={value === n}
              onClick={() => setText(String(n))}
              style={{
                ...smallButton,
                background: value === n ? goalColors.purple : goalColors.white,
                color: value === n ? goalColors.white : goalColors.purple,
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', gap: '0.5rem', marginTop: '1.125rem' }}>
          <button type="button" onClick={dismiss} style={{ ...smallButton, flex: 1 }}>
            Batal
          </button>
          <button
            type="button"
            data-testid="goal.reminder.add"
            disabled={value === null}
            onClick={() => {
              chosen.current = value;
              dismiss();
            }}
            style={{
              ...smallButton,
              flex: 1,
              background: value === null ? goalColors.lilac : goalColors.purple,
              color: value === null ? goalColors.muted : goalColors.white,
              border: 'none',
            }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
            Tambah
          </button>
        </div>
      </div>
    </IonModal>
  );
}

function _Rule({
  title,
  subtitle,
  value,
  onChange,
  testId,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <label
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.75rem',
        minHeight: '3rem',
        marginTop: '0.5rem',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, color: goalColors.ink }}>{title}</span>
        <span style={{ display: 'block', fontSize: '0.82rem', color: goalColors.muted }}>{subtitle}</span>
      </span>
      <input
        type="checkbox"
        checked={value}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: '1.5rem', height: '1.5rem', accentColor: goalColors.purple, flex: 'none' }}
      />
    </label>
  );
}

/** The goal editor: title, note, method, steps, schedule, reminders and rules of one goal. */
export function GoalEditor({ editedGoal, onSave }: GoalEditorProps) {
  const editing = editedGoal !== null;
  const navigator = useNavigator();
  const [form, setForm] = useState<GoalEditorForm>(() => restoreGoalEditorForm(editedGoal, wibNow()));
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const stepInput = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackInterceptor(() => savingRef.current);

  const update = (change: Partial<GoalEditorForm>) => setForm((f) => ({ ...f, ...change }));
  const restore = () => setForm(restoreGoalEditorForm(editedGoal, wibNow()));
  const pop = () => void navigator.pop();

  const addStep = (keepVisible: boolean) => {
    setForm((f) => addGoalStep(f, wibNow()));
    if (keepVisible) requestAnimationFrame(() => stepInput.current?.scrollIntoView({ block: 'nearest' }));
  };

  const addReminder = async () => {
    const value = await presentInOwnRoot<number | null>((onClosed) => <ReminderDialog onClosed={onClosed} />);
    if (value === null || !mounted.current) return;
    setForm((f) => (f.reminders.includes(value) ? f : { ...f, reminders: [...f.reminders, value] }));
  };

  const pickDate = async () => {
    const parsed = /^\d{4}-\d{2}-\d{2}$/.test(form.date) ? form.date : wibDateKey(wibNow());
    const initial = parsed < '2000-01-01' ? '2000-01-01' : parsed > '2100-01-01' ? '2100-01-01' : parsed;
    const picked = await pickGoalDate({
      title: 'Tanggal mulai (WIB)',
      initial,
      min: '2000-01-01',
      max: '2100-01-01',
    });
    if (picked !== null && mounted.current) update({ date: picked });
  };

  const pickTime = async () => {
    const parts = form.time.split(':');
    const now = wibNow();
    const numeric = parts.length === 2 && parts.every((p) => /^\d{1,2}$/.test(p));
    const initial = numeric
      ? `${parts[0]!.padStart(2, '0')}:${parts[1]!.padStart(2, '0')}`
      : `${String(now.hour).padStart(2, '0')}:${String(now.minute).padStart(2, '0')}`;
    const picked = await pickGoalTime({ title: 'Waktu target (WIB)', initial });
    if (picked !== null && mounted.current) update({ time: picked });
  };

  const save = async () => {
    if (savingRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const checked = checkGoalEditorForm(form, wibNow());
    setForm(checked.form);
    if (!checked.ok) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const accepted = await onSave(
        new GoalEditorResult(checked.form.title.trim(), goalEditorDetails(checked.form)),
      );
      if (accepted && mounted.current) pop();
    } catch (error) {
      if (mounted.current) update({ formError: friendlyErrorMessage(error) });
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const limit = intervalLimit(form.recurrence);
  const unitWord = form.recurrence === 'daily' ? 'Hari' : form.recurrence === 'monthly' ? 'Bulan' : 'Minggu';
  const methodPill = METHOD_PILL[form.method] ?? 'Sederhana';
  const dateCell = form.date.split('-').reverse().join('/');
  const cell = (label: string, content: ReactNode) => (
    <div
      style={{
        flex: 1,
        minWidth: '8.5rem',
        minHeight: '3.9rem',
        padding: '0.5rem 0.75rem',
        borderRadius: '0.75rem',
        border: `1px solid ${goalColors.lilacBorder}`,
        background: goalColors.white,
      }}
    >
      <div style={{ fontSize: '0.7rem', fontWeight: 700, color: goalColors.muted, letterSpacing: '0.04em' }}>
        {label}
      </div>
      {content}
    </div>
  );

  return (
    <IonPage data-testid="goal.editor" style={{ fontFamily: goalFont }}>
      <IonContent data-testid="goal-editor-scroll" style={pageBackground}>
        <div
          style={{
            background: `linear-gradient(120deg, #7B3A8C, ${goalColors.purple})`,
            color: goalColors.white,
            padding: '0.75rem 1rem 1.5rem',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <button
              type="button"
              aria-label="Kembali"
              title="Kembali"
              disabled={saving}
              onClick={pop}
              style={{
                width: '3rem',
                height: '3rem',
                border: 'none',
                background: 'none',
                color: goalColors.white,
              }}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: '1.4rem' }} />
            </button>
            <img src={flowerUrl} alt="" width={40} height={40} />
            <button
              type="button"
              data-testid="goal.editor.reset"
              disabled={saving}
              onClick={restore}
              style={{
                minHeight: '3rem',
                border: 'none',
                background: 'none',
                color: goalColors.white,
                fontWeight: 700,
                display: 'inline-flex',
                alignItems: 'center',
                gap: '0.3rem',
                fontFamily: goalFont,
              }}
            >
              <IonIcon icon={refreshOutline} aria-hidden="true" />
              {editing ? 'Pulihkan' : 'Reset'}
            </button>
          </div>
          <h1
            style={{
              margin: '0.5rem 0 0',
              textAlign: 'center',
              fontSize: '1.35rem',
              fontWeight: 800,
              lineHeight: 1.3,
            }}
          >
            {editing ? 'Perbarui target atau' : 'Target atau kebiasaan apa'}
            <br />
            {editing ? 'kebiasaanmu' : 'yang ingin dibangun?'}
          </h1>
        </div>
        <div
          data-testid="goal-editor-content"
          style={{
            maxWidth: '35rem',
            margin: '-0.75rem auto 0',
            padding: '0 1rem 2rem',
            pointerEvents: saving ? 'none' : 'auto',
          }}
        >
          <GoalSurface padding="1.125rem" radius="1.25rem">
            {editing && <GoalPill text="Mode Edit Habit" fg={goalColors.purple} bg={goalColors.lilac} />}
            <h2 style={{ margin: '0.5rem 0 0', fontSize: '1.1rem', fontWeight: 800, color: goalColors.ink }}>
              {editing ? 'Edit Rincian Target' : 'Rincian Target Utama'}
            </h2>
            <p style={{ margin: '0.25rem 0 0', fontSize: '0.85rem', color: goalColors.muted }}>
              {editing
                ? 'Sesuaikan kembali target, jadwal, atau langkah kebiasaan ini'
                : 'Pilih metode pencatatan yang paling sesuai dengan dirimu'}
            </p>
            <div style={{ marginTop: '0.625rem' }}>
              <GoalPill
                text={`${goalDateLabel(form.date)}${form.time !== '' ? `, ${form.time.replaceAll(':', '.')}` : ''}`}
                icon={calendarOutline}
                fg={goalColors.purple}
                bg={goalColors.lilac}
              />
            </div>

            <label
              style={{
                display: 'block',
                marginTop: '1rem',
                fontSize: '0.75rem',
                fontWeight: 700,
                color: goalColors.muted,
              }}
            >
              NAMA TARGET / KEBIASAAN *
              <textarea
                data-testid="goal-title"
                rows={1}
                maxLength={200}
                disabled={saving}
                placeholder="Misal: Baca 20 halaman, Minum air putih..."
                value={form.title}
                onChange={(e) => update({ title: e.target.value })}
                aria-invalid={form.titleError !== null}
                style={{ ...inputStyle, marginTop: '0.375rem', resize: 'vertical' }}
              />
            </label>
            {form.titleError !== null && (
              <div
                data-testid="goal.editor.titleError"
                role="alert"
                style={{ color: goalColors.error, fontSize: '0.85rem', marginTop: '0.25rem' }}
              >
                {form.titleError}
              </div>
            )}
            <label
              style={{
                display: 'block',
                marginTop: '0.875rem',
                fontSize: '0.75rem',
                fontWeight: 700,
                color: goalColors.muted,
              }}
            >
              CATATAN / MOTIVASI
              <textarea
                data-testid="goal-note"
                rows={2}
                maxLength={5000}
                disabled={saving}
                placeholder="Tambahkan deskripsi, aturan, atau alasan mengapa ini penting..."
                value={form.note}
                onChange={(e) => update({ note: e.target.value })}
                style={{ ...inputStyle, marginTop: '0.375rem', resize: 'vertical' }}
              />
            </label>

            <_Section
              title="Metode Pencatatan"
              pill={methodPill}
              hint="Pilih cara mencatat keberhasilan setiap sesi"
            >
              <div
                role="radiogroup"
                aria-label="Metode Pencatatan"
                style={{ display: 'flex', gap: '0.5rem', marginTop: '0.625rem', flexWrap: 'wrap' }}
              >
                {(['yes_no', 'numeric', 'checklist'] as GoalMethod[]).map((method) => {
                  const look = goalMethodLooks[method];
                  const selected = form.method === method;
                  return (
                    <button
                      key={method}
                      type="button"
                      role="radio"
                      aria-checked={selected}
                      data-testid={`goal-method-${method}`}
                      onClick={() => update({ method })}
                      style={{
                        flex: 1,
                        minWidth: '6rem',
                        minHeight: '5rem',
                        borderRadius: '0.9rem',
                        border: `2px solid ${selected ? goalColors.purple : goalColors.lilacBorder}`,
                        background: selected ? goalColors.lilac : goalColors.white,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: '0.375rem',
                        fontFamily: goalFont,
                        fontWeight: 700,
                        color: goalColors.ink,
                      }}
                    >
                      <span
                        aria-hidden="true"
                        style={{
                          width: '2.25rem',
                          height: '2.25rem',
                          borderRadius: '50%',
                          background: look.bg,
                          color: look.fg,
                          display: 'inline-flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <IonIcon icon={look.icon} />
                      </span>
                      {look.label}
                    </button>
                  );
                })}
              </div>
            </_Section>

            {form.method === 'numeric' && (
              <section
                style={{
                  marginTop: '1rem',
                  padding: '0.875rem',
                  borderRadius: '0.9rem',
                  background: '#FFFBEA',
                  border: '1px solid #F3E3B0',
                }}
              >
                <h3 style={{ margin: 0, fontSize: '0.95rem', fontWeight: 800 }}>Target Jumlah per Sesi</h3>
                <p style={{ margin: '0.25rem 0 0', fontSize: '0.82rem', color: goalColors.muted }}>
                  Berapa banyak yang harus dicapai dalam satu kali sesi?
                </p>
                <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap', marginTop: '0.625rem' }}>
                  <div
                    style={{
                      display: 'flex',
                      gap: '0.375rem',
                      alignItems: 'center',
                      flex: 2,
                      minWidth: '11rem',
                    }}
                  >
                    <button
                      type="button"
                      aria-label="Kurangi target"
                      title="Kurangi target"
                      onClick={() => update({ targetText: steppedTarget(form.targetText, -1) })}
                      style={smallButton}
                    >
                      <IonIcon icon={remove} aria-hidden="true" />
                    </button>
                    <input
                      data-testid="goal-target"
                      aria-label="Target jumlah"
                      inputMode="numeric"
                      placeholder="1"
                      value={form.targetText}
                      onChange={(e) => update({ targetText: e.target.value })}
                      style={{ ...inputStyle, textAlign: 'center' }}
                    />
                    <button
                      type="button"
                      aria-label="Tambah target"
                      title="Tambah target"
                      onClick={() => update({ targetText: steppedTarget(form.targetText, 1) })}
                      style={smallButton}
                    >
                      <IonIcon icon={add} aria-hidden="true" />
                    </button>
                  </div>
                  <input
                    data-testid="goal-unit"
                    aria-label="Satuan"
                    placeholder="satuan"
                    maxLength={80}
                    value={form.unit}
                    onChange={(e) => update({ unit: e.target.value })}
                    style={{ ...inputStyle, flex: 1, minWidth: '6rem', textAlign: 'center' }}
                  />
                </div>
                <hr
                  aria-hidden="true"
                  style={{ border: 'none', borderTop: '1px solid #F3E3B0', margin: '0.75rem 0' }}
                />
                <div style={{ fontSize: '0.82rem', color: goalColors.muted }}>
                  Contoh satuan umum (klik untuk coba):
                </div>
                <div
                  style={{
                    display: 'grid',
                    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                    gap: '0.375rem',
                    marginTop: '0.375rem',
                  }}
                >
                  {PRESETS.map(([target, unit, label]) => (
                    <button
                      key={unit}
                      type="button"
                      data-testid={`goal-preset-${unit}`}
                      onClick={() => update({ targetText: String(target), unit })}
                      style={{ ...smallButton, padding: '0 0.25rem', fontSize: '0.8rem' }}
                    >
                      {label}
                    </button>
                  ))}
                </div>
              </section>
            )}

            <_Section
              title={form.method === 'checklist' ? 'Daftar Langkah (Checklist)' : 'Rincian Aktivitas'}
              pill={`${form.steps.length} langkah`}
            >
              {form.steps.map((step) => (
                <div
                  key={step.id}
                  style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '0.375rem' }}
                >
                  {form.method === 'checklist' ? (
                    <IonIcon
                      icon={checkmarkCircleOutline}
                      aria-hidden="true"
                      style={{ color: goalColors.purple, flex: 'none' }}
                    />
                  ) : (
                    <span aria-hidden="true">•</span>
                  )}
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      overflow: 'hidden',
                      textOverflow: editing ? undefined : 'ellipsis',
                      whiteSpace: editing ? 'normal' : 'nowrap',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {step.label}
                  </span>
                  <button
                    type="button"
                    aria-label={`Hapus langkah ${step.label}`}
                    title={`Hapus langkah ${step.label}`}
                    onClick={() => setForm((f) => ({ ...f, steps: f.steps.filter((s) => s !== step) }))}
                    style={{ ...smallButton, border: 'none', color: goalColors.error }}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </button>
                </div>
              ))}
              <input
                ref={stepInput}
                data-testid="goal-new-step"
                aria-label="Langkah baru"
                placeholder="Tulis langkah kecil yang ingin dilakukan..."
                maxLength={500}
                enterKeyHint="done"
                value={form.stepText}
                onChange={(e) => update({ stepText: e.target.value })}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    addStep(true);
                  }
                }}
                style={{ ...inputStyle, marginTop: '0.625rem' }}
              />
              <button
                type="button"
                data-testid="goal.editor.addStep"
                disabled={form.steps.length >= MAX_STEPS}
                onClick={() => addStep(true)}
                style={{ ...smallButton, width: '100%', marginTop: '0.5rem' }}
              >
                <IonIcon icon={add} aria-hidden="true" />
                Tambah Langkah
              </button>
            </_Section>

            <_Section
              title="Jadwal & Frekuensi"
              pill="Rutin"
              hint="Atur tanggal mulai, waktu, dan seberapa sering sesi dilakukan"
            >
              <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap', marginTop: '0.625rem' }}>
                {cell(
                  'TANGGAL MULAI',
                  <button
                    type="button"
                    data-testid="goal.editor.date"
                    onClick={() => void pickDate()}
                    style={{
                      minHeight: '2.25rem',
                      border: 'none',
                      background: 'none',
                      padding: 0,
                      fontWeight: 700,
                      color: goalColors.ink,
                      fontFamily: goalFont,
                      fontSize: '1rem',
                    }}
                  >
                    {dateCell}
                  </button>,
                )}
                {cell(
                  'WAKTU',
                  <button
                    type="button"
                    data-testid="goal.editor.time"
                    onClick={() => void pickTime()}
                    style={{
                      minHeight: '2.25rem',
                      border: 'none',
                      background: 'none',
                      padding: 0,
                      fontWeight: 700,
                      color: goalColors.ink,
                      fontFamily: goalFont,
                      fontSize: '1rem',
                    }}
                  >
                    {form.time === '' ? 'Tanpa waktu' : form.time}
                  </button>,
                )}
              </div>
              <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap', marginTop: '0.5rem' }}>
                {cell(
                  'PENGULANGAN',
                  <select
                    data-testid="goal.editor.recurrence"
                    aria-label="Pengulangan"
                    value={form.recurrence}
                    onChange={(e) => update({ recurrence: e.target.value, interval: 1 })}
                    style={{ ...inputStyle, minHeight: '2.5rem', padding: '0 0.5rem', marginTop: '0.25rem' }}
                  >
                    <option value="daily">Harian</option>
                    <option value="weekly">Mingguan</option>
                    <option value="monthly">Bulanan</option>
                  </select>,
                )}
                {cell(
                  'SETIAP',
                  <div
                    style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', marginTop: '0.25rem' }}
                  >
                    <button
                      type="button"
                      aria-label="Kurangi interval"
                      title="Kurangi interval"
                      onClick={() => update({ interval: Math.max(1, form.interval - 1) })}
                      style={smallButton}
                    >
                      <IonIcon icon={remove} aria-hidden="true" />
                    </button>
                    <span
                      data-testid="goal.editor.interval"
                      style={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
                    >{`${form.interval} ${unitWord}`}</span>
                    <button
                      type="button"
                      aria-label="Tambah interval"
                      title="Tambah interval"
                      onClick={() => update({ interval: Math.min(limit, form.interval + 1) })}
                      style={smallButton}
                    >
                      <IonIcon icon={add} aria-hidden="true" />
                    </button>
                  </div>,
                )}
              </div>
              {form.recurrence === 'weekly' && (
                <div style={{ marginTop: '0.75rem' }}>
                  <div
                    role="tablist"
                    aria-label="Mode mingguan"
                    style={{
                      display: 'flex',
                      gap: '0.375rem',
                      padding: '0.25rem',
                      borderRadius: '0.8rem',
                      background: goalColors.lilac,
                    }}
                  >
                    {[
                      { mode: true, label: 'Target Frekuensi', key: 'goal-frequency-target' },
                      { mode: false, label: 'Pilih Hari Tertentu', key: 'goal-frequency-days' },
                    ].map((tab) => (
                      <button
                        key={tab.key}
                        type="button"
                        role="tab"
                        aria-selected={form.frequencyMode === tab.mode}
                        data-testid={tab.key}
                        onClick={() => update({ frequencyMode: tab.mode })}
                        style={{
                          flex: 1,
                          minHeight: '3rem',
                          border: 'none',
                          borderRadius: '0.6rem',
                          background: form.frequencyMode === tab.mode ? goalColors.white : 'transparent',
                          color: form.frequencyMode === tab.mode ? goalColors.purple : goalColors.muted,
                          fontWeight: 700,
                          fontFamily: goalFont,
                        }}
                      >
                        {tab.label}
                      </button>
                    ))}
                  </div>
                  {form.frequencyMode ? (
                    <div style={{ marginTop: '0.625rem' }}>
                      <div style={{ fontWeight: 800 }}>Target Sesi Mingguan (Opsional)</div>
                      <div style={{ fontSize: '0.82rem', color: goalColors.muted }}>
                        Berapa kali kebiasaan ini ingin dilakukan dalam seminggu?
                      </div>
                      <div style={{ fontSize: '0.82rem', color: goalColors.muted }}>
                        (Atur 0 jika tidak ada target khusus)
                      </div>
                      <div
                        style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '0.5rem' }}
                      >
                        <button
                          type="button"
                          aria-label="Kurangi target mingguan"
                          title="Kurangi target mingguan"
                          onClick={() => update({ weeklyTarget: Math.max(0, form.weeklyTarget - 1) })}
                          style={smallButton}
                        >
                          <IonIcon icon={remove} aria-hidden="true" />
                        </button>
                        <span
                          data-testid="goal.editor.weeklyTarget"
                          style={{ flex: 1, textAlign: 'center', fontWeight: 800 }}
                        >{`${form.weeklyTarget} sesi / minggu`}</span>
                        <button
                          type="button"
                          aria-label="Tambah target mingguan"
                          title="Tambah target mingguan"
                          onClick={() => update({ weeklyTarget: Math.min(1000, form.weeklyTarget + 1) })}
                          style={smallButton}
                        >
                          <IonIcon icon={add} aria-hidden="true" />
                        </button>
                      </div>
                      <div style={{ fontSize: '0.82rem', color: goalColors.muted, marginTop: '0.375rem' }}>
                        {form.method === 'yes_no'
                          ? 'Fleksibel, boleh dilakukan lebih dari 1 sesi dalam sehari'
                          : 'Fleksibel, pilih hari untuk menyelesaikan sesi. Satu capaian dicatat per hari'}
                      </div>
                      <div
                        data-testid="goal-editor-weekly-progress"
                        style={{ fontSize: '0.85rem', fontWeight: 700, marginTop: '0.375rem' }}
                      >
                        {`Capaian: ${editedGoal?.doneThisWeek ?? 0} / ${form.weeklyTarget} sesi`}
                      </div>
                    </div>
                  ) : (
                    <div style={{ marginTop: '0.625rem' }}>
                      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                        <span style={{ fontWeight: 800 }}>Hari Pelaksanaan</span>
                        <GoalPill
                          text={`${form.weekdays.length} hari`}
                          fg={goalColors.purple}
                          bg={goalColors.lilac}
                        />
                      </div>
                      <div style={{ fontSize: '0.82rem', color: goalColors.muted }}>
                        Pilih hari apa saja habit ini dilakukan
                      </div>
                      <div
                        style={{
                          display: 'grid',
                          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                          gap: '0.375rem',
                          marginTop: '0.5rem',
                        }}
                      >
                        {WIB_WEEKDAY_NAMES.map((name, i) => {
                          const n = i + 1;
                          const on = form.weekdays.includes(n);
                          return (
                            <button
                              key={name}
                              type="button"
                              aria-pressed={on}
                              data-testid={`goal-weekday-${n}`}
                              onClick={() =>
                                update({
                                  weekdays: on ? form.weekdays.filter((d) => d !== n) : [...form.weekdays, n],
                                })
                              }
                              style={{
                                ...smallButton,
                                justifyContent: 'space-between',
                                background: on ? goalColors.purple : goalColors.white,
                                color: on ? goalColors.white : goalColors.ink,
                              }}
                            >
                              {name}
                              <IonIcon icon={checkmark} aria-hidden="true" />
                            </button>
                          );
                        })}
                      </div>
                      <div
                        style={{ display: 'flex', gap: '0.375rem', flexWrap: 'wrap', marginTop: '0.5rem' }}
                      >
                        {(
                          [
                            ['Hari Kerja', [1, 2, 3, 4, 5]],
                            ['Akhir Pekan', [6, 7]],
                            ['Setiap Hari', [1, 2, 3, 4, 5, 6, 7]],
                          ] as const
                        ).map(([label, days]) => (
                          <button
                            key={label}
                            type="button"
                            onClick={() => update({ weekdays: [...days] })}
                            style={{ ...smallButton, flex: 1 }}
                          >
                            {label}
                          </button>
                        ))}
                      </div>
                    </div>
                  )}
                </div>
              )}
              <div
                data-testid="goal-schedule-summary"
                style={{
                  marginTop: '0.75rem',
                  padding: '0.75rem',
                  borderRadius: '0.75rem',
                  background: goalColors.lilac,
                }}
              >
                <div style={{ fontSize: '0.72rem', fontWeight: 800, color: goalColors.purple }}>
                  RINGKASAN JADWAL PASIEN:
                </div>
                <div
                  data-testid="goal.editor.summary"
                  style={{ fontSize: '0.9rem', color: goalColors.ink, marginTop: '0.125rem' }}
                >
                  {goalScheduleSummary(form)}
                </div>
              </div>
            </_Section>

            <_Section title="Pengingat" pill="Notifikasi">
              {form.reminders.map((minutes, index) => (
                <div
                  key={`${minutes}-${index}`}
                  style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '0.375rem' }}
                >
                  <IonIcon
                    icon={notificationsOutline}
                    aria-hidden="true"
                    style={{ color: goalColors.purple }}
                  />
                  <span style={{ flex: 1 }}>
                    {minutes === 0 ? 'Saat waktunya' : `${minutes} menit sebelumnya`}
                  </span>
                  <button
                    type="button"
                    aria-label={`Hapus pengingat ${minutes} menit`}
                    title={`Hapus pengingat ${minutes} menit`}
                    onClick={() =>
                      setForm((f) => {
                        const at = f.reminders.indexOf(minutes);
                        return at < 0
                          ? f
                          : { ...f, reminders: [...f.reminders.slice(0, at), ...f.reminders.slice(at + 1)] };
                      })
                    }
                    style={{ ...smallButton, border: 'none', color: goalColors.error }}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </button>
                </div>
              ))}
              <button
                type="button"
                data-testid="goal.editor.addReminder"
                disabled={form.reminders.length >= MAX_REMINDERS}
                onClick={() => void addReminder()}
                style={{ ...smallButton, width: '100%', marginTop: '0.5rem' }}
              >
                <IonIcon icon={add} aria-hidden="true" />
                Tambah Pengingat
              </button>
            </_Section>

            <_Section title="Aturan Pelacakan" pill="Disiplin">
              <_Rule
                testId="goal-auto-fail"
                title="Otomatis tandai gagal jika terlewat"
                subtitle="Menjaga konsistensi beruntun (runtutan) saat tengah malam"
                value={form.autoFail}
                onChange={(v) => update({ autoFail: v })}
              />
              <_Rule
                testId="goal-lock-past"
                title="Kunci perubahan untuk tanggal lampau"
                subtitle="Cegah pengeditan riwayat setelah lewat 24 jam"
                value={form.lockPast}
                onChange={(v) => update({ lockPast: v })}
              />
            </_Section>

            {form.formError !== null && (
              <div
                data-testid="goal.editor.formError"
                role="alert"
                style={{ marginTop: '1rem', color: goalColors.error, fontWeight: 600 }}
              >
                {form.formError}
              </div>
            )}
            <button
              type="button"
              data-testid="goal.editor.save"
              disabled={saving}
              onClick={() => void save()}
              style={{
                marginTop: '1rem',
                width: '100%',
                minHeight: '3.5rem',
                borderRadius: '1rem',
                border: 'none',
                background: goalColors.purple,
                color: goalColors.white,
                fontWeight: 800,
                fontFamily: goalFont,
                fontSize: '1rem',
                opacity: saving ? 0.7 : 1,
              }}
            >
              {saving ? 'Menyimpan...' : editing ? 'Simpan Perubahan' : 'Simpan Target'}
            </button>
            {editing && (
              <button
                type="button"
                onClick={pop}
                style={{
                  marginTop: '0.5rem',
                  width: '100%',
                  minHeight: '3rem',
                  border: 'none',
                  background: 'none',
                  color: goalColors.purple,
                  fontWeight: 700,
                  fontFamily: goalFont,
                }}
              >
                Batal &amp; Kembali ke Daftar
              </button>
            )}
          </GoalSurface>
        </div>
      </IonContent>
    </IonPage>
  );
}
