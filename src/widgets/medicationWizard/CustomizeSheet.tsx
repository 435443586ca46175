/*
 * Shows a bottom sheet for editing a prescription's dose times, amounts, stock and refill
 * threshold, and answers through a promise. `openCustomizeSheet` mounts `SheetHost`, which owns
 * the modal and the pending answer, while `CustomizeSheetBody` holds the working copy as React
 * state. Edits stay in that copy until the apply button passes the check; the value then goes up
 * to the host, which stores it and dismisses the modal. The promise is answered from the modal's
 * dismiss event, so closing without applying yields null.
 */
import './customizeSheet.css';

import { IonIcon, IonModal } from '@ionic/react';
import {
  add,
  alarmOutline,
  close,
  cubeOutline,
  medicalOutline,
  notificationsOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';

import { medicationAmountLabel } from '@/models/medication';
import { TimeOfDay } from '@/models/timeOfDay';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { parseClockTime, TimeOfDaySelect } from '@/widgets/TimeOfDaySelect';
import {
  _canAddTime,
  _checkCustomize,
  _customizeCopy,
  _nextFreeHour,
  type CustomizeSheetValue,
} from '@/widgets/medicationWizard/customizeSheetRules';
import { _timeLabel, type PrescriptionWizardModel } from '@/widgets/medicationWizard/prescriptionWizardModel';
import { _pickNumber } from '@/widgets/medicationWizard/wizardPickers';
import { commitChoice } from '@/widgets/commitChoice';

/**
 * Called as a plain function returning an element, not used as a component, so it must not contain
 * hooks. Without `label` the button is named by its visible text, since the icon is hidden from
 * assistive technology.
 */
function _sheetField({
  text,
  icon,
  onPress,
  tinted = false,
  label,
  testId,
}: {
  text: string;
  icon: string;
  onPress: () => void;
  tinted?: boolean;
  label?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      className={tinted ? 'customize-sheet__field customize-sheet__field--tinted' : 'customize-sheet__field'}
    >
      <IonIcon icon={icon} aria-hidden="true" className="customize-sheet__field-icon" />
      <span className="customize-sheet__field-text">{text}</span>
    </button>
  );
}

/**
 * Edits a working copy of the model's values and reports it once through `onApply`. `times` and
 * `amounts` are parallel arrays: index i of both describes one dose, so adding or removing a row
 * must change both, while changing a time or an amount replaces one entry in one of them.
 */
function CustomizeSheetBody({
  model,
  onApply,
  onClose,
}: {
  model: PrescriptionWizardModel;
  onApply: (value: CustomizeSheetValue) => void;
  onClose: () => void;
}) {
  // The initialiser runs only on mount, so later renders keep the edits instead of copying the
  // model again.
  const [value, setValue] = useState<CustomizeSheetValue>(() => _customizeCopy(model));
  const [error, setError] = useState<string | null>(null);
  // Number pickers answer later, possibly after this sheet has been closed or applied; their
  // callbacks read this flag and drop such answers. A ref is needed because a callback would see
  // the state of the render that created it.
  const open = useRef(true);
  // A flexible routine has no fixed hours, so the whole time and amount section is left out and
  // only stock and threshold can be edited.
  const flexible = model._routineKind === 'flexible';
  // Merges into the latest state, so fields outside `change` survive. Passing `clearError` also
  // removes the message of the last failed apply.
  const update = (change: Partial<CustomizeSheetValue>, clearError = false) => {
    setValue((old) => ({ ...old, ...change }));
    if (clearError) setError(null);
  };
  // An opened unit counts as half: a stock of 10 with the half-used flag is shown as 9.5. The
  // check for stock above 0 keeps an empty stock from showing as −0.5.
  const stockText = medicationAmountLabel(
    value.stockHalfUsed && value.stock > 0 ? value.stock - 0.5 : value.stock,
  );
  return (
    <div data-testid="rx-customize" className="customize-sheet__body">
      <div className="customize-sheet__head">
        <h2 id="rx-customize-title" className="customize-sheet__title">
          Sesuaikan Jam &amp; Stok
        </h2>
        <button
          type="button"
          aria-label="Tutup"
          title="Tutup"
          onClick={() => {
            open.current = false;
            onClose();
          }}
          className="wizard-icon-button"
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {!flexible && (
        <>
          <div className="customize-sheet__row">
            <span className="customize-sheet__caption customize-sheet__caption--grow">
              WAKTU &amp; TAKARAN
            </span>
            <button
              type="button"
              data-testid="rx-add-time"
              disabled={!_canAddTime(model, value.times)}
              onClick={() => {
                const next = _nextFreeHour(value.times);
                // No free hour is left, so the lists stay as they are.
                if (next === null) return;
                // The new time gets the model's usual dose at the same index, which keeps both
                // arrays equally long.
                update(
                  { times: [...value.times, next], amounts: [...value.amounts, model._unitsPerDose] },
                  true,
                );
              }}
              className="wizard-icon-button customize-sheet__add-time"
            >
              <IonIcon icon={add} aria-hidden="true" />
              Tambah Jam
            </button>
          </div>
          {value.times.map((time, index) => {
            const label = _timeLabel(time);
            // Falls back to the model's dose if the arrays ever differ in length.
            const amount = value.amounts[index] ?? model._unitsPerDose;
            return (
              <div key={`${label}-${index}`} className="customize-sheet__row">
                <IonIcon icon={alarmOutline} aria-hidden="true" className="customize-sheet__alarm" />
                <div className="customize-sheet__time">
                  <TimeOfDaySelect
                    value={label}
                    label="Jam minum (WIB)"
                    testId={`rx-time-${index}`}
                    onChange={(text) => {
                      const picked = parseClockTime(text);
                      // Text that is not a clock time is ignored and the row keeps its old time.
                      if (picked === null) return;
                      // Copied before the entry is replaced, because React state must not be
                      // changed in place. The row keeps its position, so its amount still belongs
                      // to it.
                      const times = [...value.times];
                      times[index] = new TimeOfDay(picked.hour, picked.minute);
                      update({ times }, true);
                    }}
                  />
                </div>
                {_sheetField({
                  text: `${medicationAmountLabel(amount)} ${model._doseUnit}`,
                  icon: medicalOutline,
                  tinted: true,
                  testId: `rx-amount-${index}`,
                  onPress: () => {
                    // Amounts move in halves from 0.5 to 1000, so a dose cannot be picked as 0;
                    // dropping a dose is done with the row's remove button.
                    void _pickNumber({
                      title: `Takaran minum (${model._doseUnit})`,
                      subtitle: `Jadwal pukul ${label} WIB`,
                      icon: medicalOutline,
                      unit: model._doseUnit,
                      start: amount,
                      min: 0.5,
                      step: 0.5,
                      max: 1000,
                    }).then((picked) => {
                      // A null answer leaves the amount unchanged.
                      if (picked === null || !open.current) return;
                      commitChoice(() =>
                        setValue((old) => {
                          // Built from `old` and not from the rendered `value`, which may be out
                          // of date by the time the picker answers.
                          const amounts = [...old.amounts];
                          amounts[index] = picked;
                          return { ...old, amounts };
                        }),
                      );
                    });
                  },
                })}
                <button
                  type="button"
                  aria-label={`Hapus jam ${label}`}
                  title={`Hapus jam ${label}`}
                  onClick={() =>
                    update(
                      {
                        times: value.times.filter((_, i) => i !== index),
                        amounts: value.amounts.filter((_, i) => i !== index),
                      },
                      true,
                    )
                  }
                  className="wizard-icon-button customize-sheet__remove"
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </div>
            );
          })}
        </>
      )}
      <div className="customize-sheet__stock">
        <div className="customize-sheet__stock-column">
          <span className="customize-sheet__caption">STOK SAAT INI</span>
          {_sheetField({
            text: `${stockText} ${model._stockUnit}`,
            icon: cubeOutline,
            testId: 'rx-stock',
            onPress: () => {
              void _pickNumber({
                title: `Stok saat ini (${model._stockUnit})`,
                subtitle: 'Total obat yang tersedia saat ini',
                icon: cubeOutline,
                unit: model._stockUnit,
                start: value.stock,
              }).then((picked) => {
                if (picked === null || !open.current) return;
                // Stock is kept as a whole number, so 9.7 becomes 9. Clearing the half-used flag
                // makes the field show the picked count itself, without half a unit taken off.
                commitChoice(() => update({ stock: Math.trunc(picked), stockHalfUsed: false }, true));
              });
            },
          })}
        </div>
        <div className="customize-sheet__stock-column">
          <span className="customize-sheet__caption">BATAS MINIMUM</span>
          {_sheetField({
            text: `${value.alertBelow} ${model._stockUnit}`,
            icon: notificationsOutline,
            testId: 'rx-threshold',
            onPress: () => {
              void _pickNumber({
                title: `Batas minimum (${model._stockUnit})`,
                subtitle: 'Ingatkan isi ulang saat stok tersisa',
                icon: notificationsOutline,
                unit: model._stockUnit,
                start: value.alertBelow,
                alert: true,
              }).then((picked) => {
                if (picked === null || !open.current) return;
                // The threshold is cut to a whole number too, and is stored without touching a
                // message already on screen.
                commitChoice(() => update({ alertBelow: Math.trunc(picked) }));
              });
            },
          })}
        </div>
      </div>
      {error && (
        <div role="alert" data-testid="rx-customize-error" className="customize-sheet__error">
          {error}
        </div>
      )}
      <button
        type="button"
        data-testid="rx-customize-apply"
        onClick={() => {
          // Checked only here, so the working copy may be invalid while it is being edited. A
          // problem is shown as text and the sheet stays open with the edits intact.
          const problem = _checkCustomize(model, value);
          if (problem !== null) {
            setError(problem);
            return;
          }
          // Cleared before handing over, so a picker that answers while the sheet is animating out
          // no longer changes anything.
          open.current = false;
          onApply(value);
        }}
        className="wizard-text-button wizard-text-button--filled customize-sheet__apply"
      >
        Terapkan Perubahan
      </button>
    </div>
  );
}

/** The customise sheet; answers the checked working copy, or null when closed without applying. */
export function openCustomizeSheet(model: PrescriptionWizardModel): Promise<CustomizeSheetValue | null> {
  // The sheet is rendered in a root of its own, so callers need no modal in their own tree.
  // `onClosed` is handed down and called once the modal has gone.
  return presentInOwnRoot<CustomizeSheetValue | null>((onClosed) => (
    <SheetHost model={model} onClosed={onClosed} />
  ));
}

/**
 * Owns the modal and turns its dismissal into the answer. Applying, the close button and dragging
 * the sheet down to breakpoint 0 all end in `onDidDismiss`, which is the one place that reports
 * back.
 */
function SheetHost({
  model,
  onClosed,
}: {
  model: PrescriptionWizardModel;
  onClosed: (value: CustomizeSheetValue | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts as null and is set only by applying, so every other way of closing answers null.
  const result = useRef<CustomizeSheetValue | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Sesuaikan Jam &amp; Stok"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="ion-page customize-sheet">
        <CustomizeSheetBody
          model={model}
          onApply={(value) => {
            // Must be stored before the dismissal starts, because `onDidDismiss` reads it from
            // here.
            result.current = value;
            void modal.current?.dismiss();
          }}
          onClose={() => void modal.current?.dismiss()}
        />
      </div>
    </IonModal>
  );
}
