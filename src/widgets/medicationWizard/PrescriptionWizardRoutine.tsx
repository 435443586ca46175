/*
 * Draws the routine step: the choice of a routine kind, the controls that belong to that kind, and
 * a summary of dose times and stock. The model holds all the state, and each handler changes it
 * through a model method or `_applyCustomize` before calling `changed`. Pickers and the customise
 * sheet answer asynchronously, and a null answer leaves the model as it was. The interval panel
 * appears for `periodic`, the count picker for `high`, and the weekday panel for `daily` and
 * `high`.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  cubeOutline,
  hourglassOutline,
  notificationsOutline,
  remove,
  timeOutline,
} from 'ionicons/icons';

import { rovakColors, withOpacity } from '@/theme';
import { openCustomizeSheet } from '@/widgets/medicationWizard/CustomizeSheet';
import {
  FrequencyRow,
  PickRow,
  SummaryRow,
  WizardChoice,
  WizardHeading,
} from '@/widgets/medicationWizard/PrescriptionWizardParts';
import { PrescriptionWizardDays } from '@/widgets/medicationWizard/PrescriptionWizardDays';
import {
  HIGH_COUNTS,
  INTERVAL_BOUNDS,
  INTERVAL_UNITS,
  type PrescriptionWizardModel,
  type _Routine,
} from '@/widgets/medicationWizard/prescriptionWizardModel';
import { _applyCustomize } from '@/widgets/medicationWizard/customizeSheetRules';
import { _choose } from '@/widgets/medicationWizard/wizardPickers';
import {
  PrescriptionBottle,
  PrescriptionPanel,
  PrescriptionTag,
  prescriptionColors,
} from '@/widgets/prescription/PrescriptionViews';

/**
 * The first element is the routine kind itself: it is passed to `_select`, compared with the
 * current kind and built into the test id. `as const` keeps it a literal type, which `_select`
 * needs.
 */
const PATTERNS = [
  ['periodic', 'Pola Berkala', 'Tiap X waktu', hourglassOutline],
  ['high', 'Frekuensi Tinggi', '4x – 8x sehari', timeOutline],
] as const;

/** "Atur Rutinitas": how often, on which days, and the reminders and stock summary. */
export function PrescriptionWizardRoutine({
  model,
  changed,
}: {
  model: PrescriptionWizardModel;
  changed: () => void;
}) {
  // Decides which row is marked and which panels are drawn. The daily rows compare the count as
  // well as the kind, so `_dailyCount` alone does not mark a row while another routine is chosen.
  const kind = model._routineKind;
  // Shared by all routine buttons. Just the daily rows pass a count; for `flexible`, `periodic`
  // and `high` it stays undefined and the model settles the details.
  const select = (routine: _Routine, count?: number) => {
    model._select(routine, count);
    changed();
  };
  // Looked up again on each render, so the picker and both stepper buttons follow a change of unit
  // at once.
  const [least, greatest] = INTERVAL_BOUNDS[model._intervalUnit];
  const customize = async () => {
    const value = await openCustomizeSheet(model);
    // Null means that there is nothing to apply, so the model is left alone and no change is
    // announced.
    if (value === null) return;
    // This can change the routine kind too: a daily routine that comes back with four times
    // becomes `high`, and the count picker then appears on the next render.
    _applyCustomize(model, value);
    changed();
  };
  const pickInterval = () => {
    const values: number[] = [];
    // Both ends are included, so bounds of 2 and 5 would offer 2, 3, 4 and 5.
    for (let v = least; v <= greatest; v++) values.push(v);
    // The formatter puts the unit after each value, as in `8 jam`. `void` marks the promise as
    // deliberately not awaited, since the handler itself returns nothing.
    void _choose('Ingatkan setiap', model._interval, values, (v) => `${v} ${model._intervalUnit}`).then(
      (picked) => {
        // Compared with null explicitly, so that any number that was picked goes through.
        if (picked === null) return;
        model._pickInterval(picked);
        changed();
      },
    );
  };
  const pickHighCount = () => {
    // Takes its values from the fixed `HIGH_COUNTS` list instead of a computed range, because not
    // every count is offered as a routine.
    void _choose('Jumlah konsumsi', model._highCount, HIGH_COUNTS, (v) => `${v} kali sehari`).then(
      (picked) => {
        if (picked === null) return;
        // Goes through the model instead of setting `_highCount` here, so that the count and the
        // dose times can be kept in step in one place.
        model._chooseHighCount(picked);
        changed();
      },
    );
  };
  return (
    <>
      <PrescriptionPanel>
        <div className="e-prescription-form__medicine">
          <PrescriptionBottle size={44} />
          <div className="e-prescription-form__medicine-text">
            <strong className="e-prescription-form__medicine-name">{model._name}</strong>
            <PrescriptionTag
              text={`${model._form.toUpperCase()} • ${model._dose}${model._unit.toUpperCase()}`}
              color={rovakColors.deepPurple}
              background={withOpacity(rovakColors.purple, 0.1)}
            />
          </div>
        </div>
      </PrescriptionPanel>
      <WizardHeading
        text={
          model.params.patientEntry
            ? 'Bagaimana rutinitas minum obatmu?'
            : 'Bagaimana rutinitas minum obat pasien?'
        }
      />
      <div className="e-prescription-form__stack">
        {[1, 2, 3].map((count) => (
          <FrequencyRow
            key={count}
            label={`${count}x sehari`}
            selected={kind === 'daily' && model._dailyCount === count}
            onPress={() => select('daily', count)}
            testId={`rx-daily-${count}`}
          />
        ))}
        <FrequencyRow
          label="Fleksibel (Bila perlu)"
          selected={kind === 'flexible'}
          onPress={() => select('flexible')}
          testId="rx-flexible"
        />
      </div>
      <div className="e-prescription-form__divider" role="separator" aria-label="POLA KHUSUS">
        <span className="e-prescription-form__divider-line" />
        <span className="e-prescription-form__divider-text">POLA KHUSUS</span>
        <span className="e-prescription-form__divider-line" />
      </div>
      <div className="e-prescription-form__wrap">
        {PATTERNS.map(([routine, title, line, icon]) => (
          <WizardChoice
            key={routine}
            selected={kind === routine}
            onPress={() => select(routine)}
            testId={`rx-pattern-${routine}`}
            shape="pattern"
          >
            <IonIcon icon={icon} aria-hidden="true" className="e-prescription-form__pattern-icon" />
            <span>{title}</span>
            <span className="e-prescription-form__pattern-line">{line}</span>
          </WizardChoice>
        ))}
      </div>
      {kind === 'periodic' && (
        <PrescriptionPanel>
          <div role="group" aria-label="Satuan interval" className="e-prescription-form__interval-units">
            {INTERVAL_UNITS.map((unit) => (
              <WizardChoice
                key={unit}
                selected={model._intervalUnit === unit}
                testId={`rx-unit-${unit}`}
                onPress={() => {
                  // Pressing the current unit must change nothing. Setting a unit can rewrite the
                  // routine: a switch to `jam`, for instance, keeps just the first dose time and
                  // marks the times as customised.
                  if (unit === model._intervalUnit) return;
                  model._setIntervalUnit(unit);
                  changed();
                }}
                shape="pill"
              >
                {`Tiap X ${unit}`}
              </WizardChoice>
            ))}
          </div>
          <PickRow
            label="Ingatkan setiap"
            value={`${model._interval} ${model._intervalUnit}`}
            onPress={pickInterval}
            testId="rx-interval"
          />
          <div className="e-prescription-form__steppers">
            <button
              type="button"
              className="e-prescription-form__round"
              aria-label="Kurangi interval"
              disabled={model._interval <= least}
              onClick={() => {
                // The button is disabled at the lower bound, so a press from here cannot step
                // below `least`.
                model._setInterval(model._interval - 1);
                changed();
              }}
            >
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="e-prescription-form__round"
              aria-label="Tambah interval"
              disabled={model._interval >= greatest}
              onClick={() => {
                // Mirrors the decrease button: it is disabled once the interval reaches
                // `greatest`, so one step stays within the bounds.
                model._setInterval(model._interval + 1);
                changed();
              }}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
        </PrescriptionPanel>
      )}
      {kind === 'high' && (
        <PrescriptionPanel>
          <PickRow
            label="Jumlah konsumsi"
            value={`${model._highCount} kali sehari`}
            onPress={pickHighCount}
            testId="rx-high-count"
          />
        </PrescriptionPanel>
      )}
      {(kind === 'daily' || kind === 'high') && <PrescriptionWizardDays model={model} changed={changed} />}
      <PrescriptionPanel testId="rx-reminders">
        <div className="e-prescription-form__bar">
          <strong className="e-prescription-form__panel-title">Pengingat &amp; Stok</strong>
          <PrescriptionTag
            text="Otomatis"
            color={prescriptionColors.green}
            background={prescriptionColors.paleGreen}
          />
          <span className="e-prescription-form__spacer" />
          <button
            type="button"
            data-testid="rx-customize-open"
            className="e-prescription-form__round e-prescription-form__round--edit"
            onClick={() => void customize()}
          >
            Ubah
          </button>
        </div>
        <SummaryRow
          icon={notificationsOutline}
          tone="purple"
          caption="Waktu Minum"
          value={model._timesSummary}
          tag={model._amountTag}
          testId="rx-times"
        />
        <SummaryRow
          icon={cubeOutline}
          tone="green"
          caption="Stok & Isi Ulang"
          value={`${model._stockLabel} ${model._stockUnit}`}
          tag={
            model._refillEnabled
              ? `Ingatkan sisa ${model._alertBelow} ${model._stockUnit}`
              : 'Pengingat nonaktif'
          }
          testId="rx-stock-row"
        />
      </PrescriptionPanel>
    </>
  );
}
