import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { add, closeOutline, medicalOutline, medkitOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { rovakColors } from '@/theme';
import {
  QUICK_SYMPTOMS,
  REACTION_TYPES,
  SEVERITIES,
  SUBSTANCE_LIMIT_BYTES,
  SYMPTOMS_LIMIT_BYTES,
  validateAllergyField,
  withQuickSymptom,
} from '@/widgets/clinical/clinicalAllergies';
import { ClinicalIconTile } from '@/widgets/clinical/ClinicalProfileViews';
import { LeadingIconField } from '@/widgets/clinical/LeadingIconField';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

import './addClinicalAllergySheet.css';

/** Stores one entry: client id, reaction type, substance, symptoms, severity; gives the stored entry. */
export type AllergySaveAction = (
  clientId: string,
  reactionType: string,
  substance: string,
  symptoms: string,
  severity: string,
) => Promise<BackendHealthRecordAllergy>;

export interface AddClinicalAllergySheetProps {
  /** Absent for a new entry. */
  entry?: BackendHealthRecordAllergy | null;
  onSave: AllergySaveAction;
  /** The stored entry, or null when cancelled. */
  onClose: (result: BackendHealthRecordAllergy | null) => void;
  /** Tells the host whether a save runs (the host then refuses to close). */
  onSavingChanged?: (saving: boolean) => void;
}

function _Chip({
  text,
  selected,
  disabled,
  onTap,
  icon = null,
  testId,
}: {
  text: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
  icon?: string | null;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={icon === null ? selected : undefined}
      disabled={disabled}
      onClick={onTap}
      className={
        selected
          ? 'add-clinical-allergy-sheet__chip add-clinical-allergy-sheet__chip--selected'
          : 'add-clinical-allergy-sheet__chip'
      }
    >
      {icon !== null && <IonIcon icon={icon} aria-hidden="true" />}
      {text}
    </button>
  );
}

/** The form that adds or edits one allergy or drug reaction and hands it to the caller's save action. */
export function AddClinicalAllergySheet({
  entry = null,
  onSave,
  onClose,
  onSavingChanged,
}: AddClinicalAllergySheetProps) {
  const [substance, setSubstance] = useState(entry?.substance ?? '');
  const [symptoms, setSymptoms] = useState(entry?.symptoms ?? '');
  const [reaction, setReaction] = useState(entry?.reactionType ?? 'allergy');
  const [severity, setSeverity] = useState(entry?.severity ?? 'moderate');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [checked, setChecked] = useState(false);
  const clientId = useRef<string | null>(null);
  const alive = useRef(true);
  const running = useRef(false);
  const symptomsField = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const edited = () => {
    clientId.current = null;
    setError(null);
  };
  const setSavingBoth = (value: boolean) => {
    running.current = value;
    setSaving(value);
    onSavingChanged?.(value);
  };

  const substanceError = checked ? validateAllergyField(substance, SUBSTANCE_LIMIT_BYTES) : null;
  const symptomsError = checked ? validateAllergyField(symptoms, SYMPTOMS_LIMIT_BYTES) : null;

  const save = async () => {
    if (running.current) return;
    setChecked(true);
    if (
      validateAllergyField(substance, SUBSTANCE_LIMIT_BYTES) !== null ||
      validateAllergyField(symptoms, SYMPTOMS_LIMIT_BYTES) !== null
    ) {
      return;
    }
    setSavingBoth(true);
    setError(null);
    clientId.current ??= newClientIntentId();
    try {
      const stored = await onSave(clientId.current, reaction, substance.trim(), symptoms.trim(), severity);
      if (!alive.current) return;
      running.current = false;
      onSavingChanged?.(false);
      onClose(stored);
    } catch (failure) {
      if (!alive.current) return;
      setSavingBoth(false);
      setError(friendlyErrorMessage(failure));
    }
  };

  const dismiss = () => {
    if (!running.current) onClose(null);
  };

  const quick = (chip: string) => {
    const next = withQuickSymptom(symptoms, chip);
    if (next === null) return;
    setSymptoms(next);
    edited();
    requestAnimationFrame(() => {
      const area = symptomsField.current;
      if (area) area.setSelectionRange(next.length, next.length);
    });
  };

  return (
    <form
      data-testid="allergySheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      className="add-clinical-allergy-sheet"
    >
      <div className="add-clinical-allergy-sheet__head">
        <ClinicalIconTile icon={medicalOutline} color="#E53935" />
        <h2 id="allergy-sheet-title" className="add-clinical-allergy-sheet__title">
          {entry === null ? 'Tambah Alergi & Reaksi Obat' : 'Edit Alergi & Reaksi Obat'}
        </h2>
        <IonButton
          fill="clear"
          aria-label="Tutup"
          title="Tutup"
          disabled={saving}
          data-testid="allergySheet.close"
          onClick={dismiss}
          className="add-clinical-allergy-sheet__close"
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="add-clinical-allergy-sheet__hint">Membantu profesional memilih terapi yang aman</div>

      <div className="add-clinical-allergy-sheet__label">Jenis Reaksi</div>
      <div className="add-clinical-allergy-sheet__chips">
        {REACTION_TYPES.map((type) => (
          <_Chip
            key={type.key}
            text={type.label}
            selected={reaction === type.key}
            disabled={saving}
            testId={`allergySheet.reaction.${type.key}`}
            onTap={() => {
              setReaction(type.key);
              edited();
            }}
          />
        ))}
      </div>

      <label htmlFor="allergy-substance" className="add-clinical-allergy-sheet__label">
        Nama Obat atau Zat Pemicu *
      </label>
      <LeadingIconField icon={medkitOutline} color={rovakColors.purple}>
        <input
          id="allergy-substance"
          data-testid="allergySheet.substance"
          value={substance}
          placeholder="Contoh: Ibuprofen"
          disabled={saving}
          aria-invalid={substanceError !== null}
          onChange={(event) => {
            setSubstance(event.target.value);
            edited();
          }}
          className="add-clinical-allergy-sheet__field add-clinical-allergy-sheet__field--with-icon"
        />
      </LeadingIconField>
      {substanceError !== null && (
        <div data-testid="allergySheet.substance.error" className="add-clinical-allergy-sheet__error">
          {substanceError}
        </div>
      )}

      <label htmlFor="allergy-symptoms" className="add-clinical-allergy-sheet__label">
        Gejala yang Muncul *
      </label>
      <div className="add-clinical-allergy-sheet__chips">
        {QUICK_SYMPTOMS.map((chip) => (
          <_Chip
            key={chip}
            text={chip}
            icon={add}
            selected={false}
            disabled={saving}
            testId={`allergySheet.quick.${chip}`}
            onTap={() => quick(chip)}
          />
        ))}
      </div>
      <textarea
        id="allergy-symptoms"
        ref={symptomsField}
        data-testid="allergySheet.symptoms"
        rows={2}
        value={symptoms}
        placeholder="Jelaskan reaksi yang dirasakan"
        disabled={saving}
        aria-invalid={symptomsError !== null}
        onChange={(event) => {
          setSymptoms(event.target.value);
          edited();
        }}
        className="add-clinical-allergy-sheet__field add-clinical-allergy-sheet__field--area"
      />
      {symptomsError !== null && (
        <div data-testid="allergySheet.symptoms.error" className="add-clinical-allergy-sheet__error">
          {symptomsError}
        </div>
      )}

      <div className="add-clinical-allergy-sheet__label">Tingkat Keparahan</div>
      <div className="add-clinical-allergy-sheet__chips">
        {SEVERITIES.map((entry) => (
          <_Chip
            key={entry.key}
            text={entry.chip}
            selected={severity === entry.key}
            disabled={saving}
            testId={`allergySheet.severity.${entry.key}`}
            onTap={() => {
              setSeverity(entry.key);
              edited();
            }}
          />
        ))}
      </div>

      {error !== null && (
        <div
          role="alert"
          data-testid="allergySheet.error"
          className="add-clinical-allergy-sheet__error add-clinical-allergy-sheet__error--save"
        >
          {error}
        </div>
      )}

      <div className="add-clinical-allergy-sheet__actions">
        <IonButton fill="outline" disabled={saving} data-testid="allergySheet.cancel" onClick={dismiss}>
          Batal
        </IonButton>
        <IonButton disabled={saving} data-testid="allergySheet.save" onClick={() => void save()}>
          {saving ? 'Menyimpan…' : 'Simpan Catatan'}
        </IonButton>
      </div>
    </form>
  );
}

function AllergySheetHost({
  entry,
  onSave,
  onClosed,
}: {
  entry: BackendHealthRecordAllergy | null;
  onSave: AllergySaveAction;
  onClosed: (result: BackendHealthRecordAllergy | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<BackendHealthRecordAllergy | null>(null);
  const saving = useRef(false);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={entry === null ? 'Tambah Alergi & Reaksi Obat' : 'Edit Alergi & Reaksi Obat'}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      // Closed only from its own buttons: not by a tap outside or a drag down, nor while saving.
      backdropDismiss={false}
      canDismiss={async (_data?: unknown, role?: string) => role !== 'gesture' && !saving.current}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="ion-page add-clinical-allergy-sheet__page">
        <AddClinicalAllergySheet
          entry={entry}
          onSave={onSave}
          onSavingChanged={(value) => {
            saving.current = value;
          }}
          onClose={(stored) => {
            result.current = stored;
            saving.current = false;
            void modal.current?.dismiss();
          }}
        />
      </div>
    </IonModal>
  );
}

/** Shows the allergy form as a bottom sheet; answers the stored entry, or null when closed without one. */
export function showAddClinicalAllergySheet(
  onSave: AllergySaveAction,
  entry: BackendHealthRecordAllergy | null = null,
): Promise<BackendHealthRecordAllergy | null> {
  return presentInOwnRoot<BackendHealthRecordAllergy | null>((onClosed) => (
    <AllergySheetHost entry={entry} onSave={onSave} onClosed={onClosed} />
  ));
}
