import { IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import {
  add,
  arrowForward,
  checkmark,
  cubeOutline,
  flaskOutline,
  hourglassOutline,
  medicalOutline,
  notificationsOutline,
  remove,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { authStateProvider } from '@/providers/authState';
import { rem, rovakColors, withOpacity } from '@/theme';
import { openCustomizeSheet } from '@/widgets/medicationWizard/CustomizeSheet';
import {
  DOSE_UNITS,
  HIGH_COUNTS,
  INTERVAL_BOUNDS,
  INTERVAL_UNITS,
  MEDICATION_FORMS,
  PrescriptionWizardModel,
  _applyCustomize,
  type PrescriptionWizardParams,
  type PrescriptionWizardResult,
  type _Routine,
} from '@/widgets/medicationWizard/prescriptionWizardModel';
import { _choose } from '@/widgets/medicationWizard/wizardPickers';
import {
  PrescriptionAppBar,
  PrescriptionBottle,
  PrescriptionFooter,
  PrescriptionPanel,
  PrescriptionTag,
  prescriptionColors,
  prescriptionPictureUrl,
} from '@/widgets/prescription/PrescriptionViews';

const fieldStyle: CSSProperties = {
  width: '100%',
  minHeight: '3rem',
  boxSizing: 'border-box',
  borderRadius: 14,
  border: '1px solid #D9CCE3',
  background: rovakColors.lilacField,
  color: rovakColors.nearBlack,
  padding: '0.65rem 0.9rem',
  fontSize: rem(15),
  lineHeight: 1.4,
  fontFamily: 'inherit',
};

function _label(text: string, htmlFor?: string) {
  return (
    <label htmlFor={htmlFor} style={{ fontSize: rem(13), lineHeight: 1.3, fontWeight: 700, color: rovakColors.mutedText }}>
      {text}
    </label>
  );
}

function _heading(text: string) {
  return <h2 style={{ margin: 0, fontSize: rem(18), lineHeight: 1.35, fontWeight: 700, color: rovakColors.nearBlack }}>{text}</h2>;
}

function Choice({
  selected,
  onPress,
  children,
  testId,
  style,
}: {
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onPress}
      style={{
        minHeight: '3rem',
        minWidth: '3rem',
        borderRadius: 14,
        border: `1.5px solid ${selected ? rovakColors.purple : '#D9CCE3'}`,
        background: selected ? withOpacity(rovakColors.purple, 0.1) : rovakColors.card,
        color: selected ? rovakColors.deepPurple : rovakColors.nearBlack,
        fontSize: rem(14),
        lineHeight: 1.3,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        gap: '0.5rem',
        padding: '0.5rem 0.75rem',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The medication and prescription wizard: "Detail Obat", then "Atur Rutinitas". What it saves or
 * hands back depends on how it was opened; use the open functions of `openMedicationWizard.ts`.
 */
export function EPrescriptionFormScreen(props: PrescriptionWizardParams) {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const [model] = useState(() => new PrescriptionWizardModel(props, store.get(authStateProvider).session));
  const [, setTick] = useState(0);
  const changed = () => setTick((n) => n + 1);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sessionNow = () => model.sessionFor(store.get(authStateProvider).session);
  const close = (result?: PrescriptionWizardResult) => {
    if (entryId !== null) navigator.popEntry(entryId, result);
  };
  const go = (step: number) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    model._go(step);
    if (scroller.current) scroller.current.scrollTop = 0;
    changed();
  };
  const back = () => {
    if (model._busy) return;
    if (model._step === 1) go(0);
    else close();
  };
  useBackInterceptor(() => {
    if (model._busy) return true;
    if (model._step === 1) {
      go(0);
      return true;
    }
    return false;
  });

  if (!model._account.current(auth.session)) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '2rem', background: rovakColors.surface, textAlign: 'center' }}>
        <p data-testid="rx-account-changed" style={{ fontSize: rem(15), lineHeight: 1.5 }}>
          Sesi akun berubah. Buka kembali halaman obat.
        </p>
      </div>
    );
  }

  const next = () => {
    if (model._step === 0) {
      if (model._validateDetails()) go(1);
      else changed();
      return;
    }
    if (!model._validateRoutine()) {
      changed();
      return;
    }
    void model._submit({ sessionNow, mounted: () => mounted.current, close, changed });
  };

  const footerLabel =
    model._step === 0
      ? 'Lanjut Atur Rutinitas'
      : props.patientEntry
        ? 'Simpan Jadwal Obat'
        : props.onSaved == null
          ? 'Simpan Obat ke Resep'
          : 'Simpan Obat';

  return (
    <div data-testid="rx-wizard" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: prescriptionColors.page }}>
      <PrescriptionAppBar title={model._step === 0 ? 'Detail Obat' : 'Atur Rutinitas'} onBack={back} showBack={!model._busy} />
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <main style={{ maxWidth: '38.75rem', margin: '0 auto', padding: '1rem', display: 'flex', flexDirection: 'column', gap: '1rem' }}>
          {model._step === 0 ? <Details model={model} changed={changed} /> : <Routine model={model} changed={changed} />}
        </main>
      </div>
      <PrescriptionFooter
        testId="rx-next"
        label={footerLabel}
        icon={model._step === 0 ? arrowForward : checkmark}
        iconAfter={model._step === 0}
        onPress={next}
        error={model._error}
        busy={model._busy}
      />
    </div>
  );
}

function Details({ model, changed }: { model: PrescriptionWizardModel; changed: () => void }) {
  const patientEntry = model.params.patientEntry;
  const units: string[] = [...DOSE_UNITS];
  if (!units.includes(model._unit)) units.push(model._unit);
  const forms: { form: string; icon: string; turn?: boolean }[] = [
    { form: MEDICATION_FORMS[0], icon: medicalOutline },
    { form: MEDICATION_FORMS[1], icon: medicalOutline, turn: true },
    { form: MEDICATION_FORMS[2], icon: flaskOutline },
    { form: MEDICATION_FORMS[3], icon: medicalOutline },
  ];
  return (
    <>
      <div style={{ display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
        {_heading(patientEntry ? 'Obat apa yang ingin kamu catat?' : 'Obat apa yang ingin kamu resepkan?')}
        <img src={prescriptionPictureUrl('pill')} alt="" aria-hidden="true" width={23} height={23} />
      </div>
      <PrescriptionPanel>
        {_label('Nama Obat', 'rx-name')}
        <input
          id="rx-name"
          data-testid="rx-name"
          autoCapitalize="words"
          value={model._name}
          placeholder="Contoh: Quetiapine, Sertraline, Lorazepam..."
          onChange={(event) => {
            model._name = event.target.value;
            changed();
          }}
          style={fieldStyle}
        />
        <span style={{ fontSize: rem(13), fontWeight: 700, color: rovakColors.mutedText }} id="rx-form-label">
          Bentuk Obat
        </span>
        <div role="group" aria-labelledby="rx-form-label" style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(8rem, 1fr))', gap: '0.5rem' }}>
          {forms.map(({ form, icon, turn }) => (
            <Choice
              key={form}
              selected={model._form === form}
              testId={`rx-form-${form}`}
              onPress={() => {
                model._form = form;
                changed();
              }}
            >
              <IonIcon icon={icon} aria-hidden="true" style={{ transform: turn ? 'rotate(-0.7rad)' : undefined }} />
              {form}
            </Choice>
          ))}
        </div>
        {_label('Dosis per minum', 'rx-dose')}
        <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
          <input
            id="rx-dose"
            data-testid="rx-dose"
            inputMode="decimal"
            value={model._dose}
            placeholder={patientEntry ? 'Jumlah' : '0'}
            onChange={(event) => {
              model._dose = event.target.value;
              changed();
            }}
            style={{ ...fieldStyle, flex: '2 1 8rem', width: 'auto', minWidth: 0, textAlign: 'center' }}
          />
          <select
            aria-label="Satuan"
            data-testid="rx-unit"
            value={model._unit}
            onChange={(event) => {
              model._unit = event.target.value;
              changed();
            }}
            style={{ ...fieldStyle, flex: '1 1 5rem', width: 'auto', minWidth: 0 }}
          >
            {units.map((unit) => (
              <option key={unit} value={unit}>
                {unit.toUpperCase()}
              </option>
            ))}
          </select>
        </div>
        {_label('Catatan (opsional)', 'rx-notes')}
        <textarea
          id="rx-notes"
          data-testid="rx-notes"
          rows={3}
          value={model._notes}
          placeholder="Contoh: Diminum sesudah makan..."
          onChange={(event) => {
            model._notes = event.target.value;
            changed();
          }}
          style={{ ...fieldStyle, resize: 'vertical' }}
        />
      </PrescriptionPanel>
    </>
  );
}

function _frequencyRow(label: string, selected: boolean, onPress: () => void, testId: string) {
  return (
    <Choice key={testId} selected={selected} onPress={onPress} testId={testId} style={{ width: '100%', justifyContent: 'space-between' }}>
      <span>{label}</span>
      <span
        aria-hidden="true"
        style={{
          width: '1.25rem',
          height: '1.25rem',
          borderRadius: '50%',
          border: `2px solid ${selected ? rovakColors.purple : '#8F8596'}`,
          boxShadow: selected ? `inset 0 0 0 4px ${rovakColors.card}` : undefined,
          background: selected ? rovakColors.purple : 'transparent',
          flex: 'none',
        }}
      />
    </Choice>
  );
}

function _choiceRow(label: string, value: string, onPress: () => void, testId: string) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        minHeight: '3rem',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '0.5rem',
        flexWrap: 'wrap',
        padding: '0.5rem 0.75rem',
        borderRadius: 14,
        border: '1px solid #D9CCE3',
        background: rovakColors.card,
        color: rovakColors.nearBlack,
        fontSize: rem(14),
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'start', color: rovakColors.mutedText }}>{label}</span>
      <strong>{value}</strong>
    </button>
  );
}

function _summaryRow(icon: string, tile: string, captionText: string, value: string, tag: string, testId: string) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', flexWrap: 'wrap' }}>
      <span aria-hidden="true" style={{ width: '2.5rem', height: '2.5rem', borderRadius: 12, background: withOpacity(tile, 0.14), color: tile, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <IonIcon icon={icon} />
      </span>
      <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
        <div style={{ fontSize: rem(12), color: rovakColors.subtleText }}>{captionText}</div>
        <div data-testid={`${testId}.value`} style={{ fontSize: rem(14), lineHeight: 1.4, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {value}
        </div>
      </div>
      <span data-testid={`${testId}.tag`}>
        <PrescriptionTag text={tag} color={rovakColors.deepPurple} background={withOpacity(rovakColors.purple, 0.1)} />
      </span>
    </div>
  );
}

function Routine({ model, changed }: { model: PrescriptionWizardModel; changed: () => void }) {
  const kind = model._routineKind;
  const select = (routine: _Routine, count?: number) => {
    model._select(routine, count);
    changed();
  };
  const [least, greatest] = INTERVAL_BOUNDS[model._intervalUnit];
  const customize = async () => {
    const value = await openCustomizeSheet(model);
    if (value === null) return;
    _applyCustomize(model, value);
    changed();
  };
  return (
    <>
      <PrescriptionPanel>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', minWidth: 0 }}>
          <PrescriptionBottle size={44} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '0.3rem', alignItems: 'flex-start' }}>
            <strong style={{ fontSize: rem(16), lineHeight: 1.35, overflowWrap: 'anywhere' }}>{model._name}</strong>
            <PrescriptionTag
              text={`${model._form.toUpperCase()} • ${model._dose}${model._unit.toUpperCase()}`}
              color={rovakColors.deepPurple}
              background={withOpacity(rovakColors.purple, 0.1)}
            />
          </div>
        </div>
      </PrescriptionPanel>
      {_heading(model.params.patientEntry ? 'Bagaimana rutinitas minum obatmu?' : 'Bagaimana rutinitas minum obat pasien?')}
      <div style={{ display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
        {[1, 2, 3].map((count) =>
          _frequencyRow(`${count}x sehari`, kind === 'daily' && model._dailyCount === count, () => select('daily', count), `rx-daily-${count}`),
        )}
        {_frequencyRow('Fleksibel (Bila perlu)', kind === 'flexible', () => select('flexible'), 'rx-flexible')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }} role="separator" aria-label="POLA KHUSUS">
        <span style={{ flex: 1, borderTop: `1px solid ${prescriptionColors.line}` }} />
        <span style={{ fontSize: rem(11), letterSpacing: '0.08em', fontWeight: 700, color: rovakColors.subtleText }}>POLA KHUSUS</span>
        <span style={{ flex: 1, borderTop: `1px solid ${prescriptionColors.line}` }} />
      </div>
      <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
        {(
          [
            ['periodic', 'Pola Berkala', 'Tiap X waktu', hourglassOutline],
            ['high', 'Frekuensi Tinggi', '4x – 8x sehari', timeOutline],
          ] as const
        ).map(([routine, title, line, icon]) => (
          <Choice
            key={routine}
            selected={kind === routine}
            onPress={() => select(routine)}
            testId={`rx-pattern-${routine}`}
            style={{ flex: '1 1 9rem', flexDirection: 'column', alignItems: 'flex-start', padding: '0.75rem' }}
          >
            <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: rem(22) }} />
            <span>{title}</span>
            <span style={{ fontWeight: 400, fontSize: rem(12), color: rovakColors.mutedText }}>{line}</span>
          </Choice>
        ))}
      </div>
      {kind === 'periodic' && (
        <PrescriptionPanel>
          <div role="group" aria-label="Satuan interval" style={{ display: 'flex', gap: '0.4rem', flexWrap: 'wrap' }}>
            {INTERVAL_UNITS.map((unit) => (
              <Choice
                key={unit}
                selected={model._intervalUnit === unit}
                testId={`rx-unit-${unit}`}
                onPress={() => {
                  if (unit === model._intervalUnit) return;
                  model._setIntervalUnit(unit);
                  changed();
                }}
                style={{ borderRadius: 999 }}
              >
                {`Tiap X ${unit}`}
              </Choice>
            ))}
          </div>
          {_choiceRow('Ingatkan setiap', `${model._interval} ${model._intervalUnit}`, () => {
            const values: number[] = [];
            for (let v = least; v <= greatest; v++) values.push(v);
            void _choose('Ingatkan setiap', model._interval, values, (v) => `${v} ${model._intervalUnit}`).then((picked) => {
              if (picked === null) return;
              model._pickInterval(picked);
              changed();
            });
          }, 'rx-interval')}
          <div style={{ display: 'flex', gap: '0.5rem', justifyContent: 'center' }}>
            <button type="button" aria-label="Kurangi interval" disabled={model._interval <= least} onClick={() => { model._setInterval(model._interval - 1); changed(); }} style={roundButton}>
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <button type="button" aria-label="Tambah interval" disabled={model._interval >= greatest} onClick={() => { model._setInterval(model._interval + 1); changed(); }} style={roundButton}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
        </PrescriptionPanel>
      )}
      {kind === 'high' && (
        <PrescriptionPanel>
          {_choiceRow('Jumlah konsumsi', `${model._highCount} kali sehari`, () => {
            void _choose('Jumlah konsumsi', model._highCount, HIGH_COUNTS, (v) => `${v} kali sehari`).then((picked) => {
              if (picked === null) return;
              model._chooseHighCount(picked);
              changed();
            });
          }, 'rx-high-count')}
        </PrescriptionPanel>
      )}
      {(kind === 'daily' || kind === 'high') && <ConsumptionDays model={model} changed={changed} />}
      <PrescriptionPanel testId="rx-reminders">
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
          <strong style={{ fontSize: rem(15) }}>Pengingat &amp; Stok</strong>
          <PrescriptionTag text="Otomatis" color={prescriptionColors.green} background={prescriptionColors.paleGreen} />
          <span style={{ flex: 1 }} />
          <button type="button" data-testid="rx-customize-open" onClick={() => void customize()} style={{ ...roundButton, borderRadius: 14, width: 'auto', padding: '0 1rem', color: rovakColors.purple, fontWeight: 700 }}>
            Ubah
          </button>
        </div>
        {_summaryRow(notificationsOutline, rovakColors.purple, 'Waktu Minum', model._timesSummary, model._amountTag, 'rx-times')}
        {_summaryRow(
          cubeOutline,
          prescriptionColors.green,
          'Stok & Isi Ulang',
          `${model._stockLabel} ${model._stockUnit}`,
          model._refillEnabled ? `Ingatkan sisa ${model._alertBelow} ${model._stockUnit}` : 'Pengingat nonaktif',
          'rx-stock-row',
        )}
      </PrescriptionPanel>
    </>
  );
}

const roundButton: CSSProperties = {
  minWidth: '3rem',
  minHeight: '3rem',
  borderRadius: '50%',
  border: '1px solid #D9CCE3',
  background: rovakColors.card,
  color: rovakColors.nearBlack,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

function ConsumptionDays({ model, changed }: { model: PrescriptionWizardModel; changed: () => void }) {
  const all = model._weekdays.size === 7;
  const names = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
  return (
    <PrescriptionPanel>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
        <strong style={{ flex: 1, fontSize: rem(15) }}>Hari Konsumsi</strong>
        <button
          type="button"
          disabled={all}
          onClick={() => {
            model._selectAllDays();
            changed();
          }}
          style={{ ...roundButton, borderRadius: 999, padding: '0 0.9rem', fontSize: rem(12), fontWeight: 700, color: all ? rovakColors.mutedText : rovakColors.purple }}
        >
          {all ? 'Setiap Hari' : 'Pilih Semua'}
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '0.25rem' }}>
        {names.map((name, index) => {
          const day = index + 1;
          const on = model._weekdays.has(day);
          return (
            <button
              key={name}
              type="button"
              aria-pressed={on}
              data-testid={`rx-day-${day}`}
              onClick={() => {
                model._toggleDay(day);
                changed();
              }}
              style={{
                minHeight: '3rem',
                minWidth: 0,
                borderRadius: 12,
                border: `1.5px solid ${on ? rovakColors.purple : '#D9CCE3'}`,
                background: on ? rovakColors.purple : rovakColors.card,
                color: on ? rovakColors.white : rovakColors.nearBlack,
                fontSize: rem(12),
                fontWeight: 700,
                cursor: 'pointer',
                padding: 0,
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
    </PrescriptionPanel>
  );
}
