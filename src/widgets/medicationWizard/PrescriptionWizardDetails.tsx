/*
 * Draws the form for the medicine itself, with every field reading from and writing straight to
 * the shared wizard model. There is no local state: a handler stores the new value in the model
 * and then calls `changed`, and the next render reads it back into the controlled inputs. Input is
 * stored as typed and is not checked here; the model's `_validateDetails` judges it later.
 */
import { IonIcon } from '@ionic/react';
import { flaskOutline, medicalOutline } from 'ionicons/icons';

import { WizardChoice, WizardHeading, WizardLabel } from '@/widgets/medicationWizard/PrescriptionWizardParts';
import {
  DOSE_UNITS,
  MEDICATION_FORMS,
  type PrescriptionWizardModel,
} from '@/widgets/medicationWizard/prescriptionWizardModel';
import { PrescriptionPanel, prescriptionPictureUrl } from '@/widgets/prescription/PrescriptionViews';

/** "Detail Obat": name, form, dose and unit, notes. */
export function PrescriptionWizardDetails({
  model,
  changed,
}: {
  model: PrescriptionWizardModel;
  changed: () => void;
}) {
  // Changes wording only: the heading speaks of recording instead of prescribing, and the dose
  // placeholder differs.
  const patientEntry = model.params.patientEntry;
  // Copied because the next line may append to it, and the shared `DOSE_UNITS` must not grow.
  const units: string[] = [...DOSE_UNITS];
  // A stored unit outside the standard list still needs an option, or the select could not show
  // the model's value. The list is rebuilt from the current unit on each render, so the extra
  // option disappears once another unit is chosen.
  if (!units.includes(model._unit)) units.push(model._unit);
  // Icons are paired with `MEDICATION_FORMS` by position, so reordering that list moves the icons
  // to other forms.
  const forms: { form: string; icon: string; turn?: boolean }[] = [
    { form: MEDICATION_FORMS[0], icon: medicalOutline },
    { form: MEDICATION_FORMS[1], icon: medicalOutline, turn: true },
    { form: MEDICATION_FORMS[2], icon: flaskOutline },
    { form: MEDICATION_FORMS[3], icon: medicalOutline },
  ];
  return (
    <>
      <div className="e-prescription-form__stack">
        <WizardHeading
          text={patientEntry ? 'Obat apa yang ingin kamu catat?' : 'Obat apa yang ingin kamu resepkan?'}
        />
        <img src={prescriptionPictureUrl('pill')} alt="" aria-hidden="true" width={23} height={23} />
      </div>
      <PrescriptionPanel>
        <WizardLabel text="Nama Obat" htmlFor="rx-name" />
        <input
          id="rx-name"
          data-testid="rx-name"
          className="e-prescription-form__field"
          autoCapitalize="words"
          value={model._name}
          placeholder="Contoh: Quetiapine, Sertraline, Lorazepam..."
          onChange={(event) => {
            model._name = event.target.value;
            changed();
          }}
        />
        <span className="e-prescription-form__group-label" id="rx-form-label">
          Bentuk Obat
        </span>
        <div role="group" aria-labelledby="rx-form-label" className="e-prescription-form__forms">
          {forms.map(({ form, icon, turn }) => (
            <WizardChoice
              key={form}
              selected={model._form === form}
              testId={`rx-form-${form}`}
              onPress={() => {
                model._form = form;
                changed();
              }}
            >
              <IonIcon
                icon={icon}
                aria-hidden="true"
                className={turn ? 'e-prescription-form__turned' : undefined}
              />
              {form}
            </WizardChoice>
          ))}
        </div>
        <WizardLabel text="Dosis per minum" htmlFor="rx-dose" />
        <div className="e-prescription-form__wrap">
          <input
            id="rx-dose"
            data-testid="rx-dose"
            className="e-prescription-form__field e-prescription-form__field--dose"
            inputMode="decimal"
            value={model._dose}
            placeholder={patientEntry ? 'Jumlah' : '0'}
            onChange={(event) => {
              // Kept as text so that a half-typed number or a decimal comma such as `1,5` survives
              // until it is checked.
              model._dose = event.target.value;
              changed();
            }}
          />
          <select
            aria-label="Satuan"
            data-testid="rx-unit"
            className="e-prescription-form__field e-prescription-form__field--unit"
            value={model._unit}
            onChange={(event) => {
              // Also affects a stored free-text dose: it passes the check while untouched, but
              // must be a number after the unit changes.
              model._unit = event.target.value;
              changed();
            }}
          >
            {units.map((unit) => (
              <option key={unit} value={unit}>
                {unit.toUpperCase()}
              </option>
            ))}
          </select>
        </div>
        <WizardLabel text="Catatan (opsional)" htmlFor="rx-notes" />
        <textarea
          id="rx-notes"
          data-testid="rx-notes"
          className="e-prescription-form__field e-prescription-form__field--notes"
          rows={3}
          value={model._notes}
          placeholder="Contoh: Diminum sesudah makan..."
          onChange={(event) => {
            // No length limit is set on the field; notes past 1,000 characters stay in the model
            // and are refused by the check.
            model._notes = event.target.value;
            changed();
          }}
        />
      </PrescriptionPanel>
    </>
  );
}
