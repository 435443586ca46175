/*
 * Draws the form for adding a professional or editing an existing one, with nearly all of its
 * state and actions coming from useDoctorFormState. Text typed into a field goes through FormField
 * to form.setValue under that field's key and comes back as the value on the next render, so the
 * inputs hold no copy of their own. Schedules and packages are lists: their input rows feed an add
 * action, and stored entries appear as cards that can be removed by index. Submitting the form
 * calls form.save, while the notify and close callbacks made here give the hook a way to show
 * messages and leave the page.
 */
import '@/screens/auth/auth.css';
import '@/screens/admin/admin.css';
import '@/widgets/controls.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, lockClosedOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useId, type ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { RovakApiClient } from '@/services/api';
import { PasswordField } from '@/screens/auth/PasswordField';
import {
  DAY_NAMES,
  type DoctorFormValues,
  packageSubtitle,
  packageTitle,
  scheduleTitle,
  SPECIALIZATION_CHOICES,
} from '@/screens/admin/doctorForm';
import { useDoctorFormState } from '@/screens/admin/useDoctorFormState';
import { AppBarPage } from '@/widgets/AppBarPage';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * DoctorFormScreen hands all four values to useDoctorFormState unchanged, apart from turning an
 * omitted userId or prefillName into null. The choice between adding and editing is read back from
 * form.isEdit, not worked out from userId here.
 */
export interface DoctorFormScreenProps {
  api: RovakApiClient;
  token: string;
  /** The professional to edit; none (or empty) adds a new one. */
  userId?: string | null;
  /**
   * This component never shows the value itself; it reaches the name field only if the hook puts
   * it into values.name.
   */
  prefillName?: string | null;
}

/**
 * The props of one text field. DoctorFormScreen's field helper accepts them as a Partial, so a
 * call states just what differs from the defaults.
 */
type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Put on the input or textarea itself, not on the wrapper, so a test can type straight into the
   * element it finds.
   */
  testId: string;
  hint?: string;
  /**
   * Picks the on-screen keyboard and filters nothing: a 'numeric' field without digitsOnly still
   * passes "45a" on to onChange.
   */
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal';
  /** Drops every character that is not a digit. */
  digitsOnly?: boolean;
  /**
   * Reaches the single-line input alone; a multiline field ignores it.
   */
  maxLength?: number;
  /**
   * Swaps the input for a three-row textarea in which Enter starts a new line. In a single-line
   * input, Enter can submit the surrounding form instead.
   */
  multiline?: boolean;
  autoCapitalize?: 'off' | 'words' | 'sentences';
  /** Takes twice a row's share. */
  wide?: boolean;
};

/** A filled text field in the sign-in forms' look. */
function FormField({
  label,
  value,
  onChange,
  testId,
  hint,
  inputMode = 'text',
  digitsOnly = false,
  maxLength,
  multiline = false,
  autoCapitalize = 'off',
  wide = false,
}: FieldProps) {
  // Ties the label to its control. A generated id keeps the many fields on this page from
  // clashing, which a fixed id would not.
  const id = useId();
  // Filtering happens before the parent sees the text, so state never holds the dropped characters
  // and the controlled input shows the cleaned value at once. With digitsOnly, "Rp 250.000" is
  // reported as "250000", and "abc" as an empty string. The pattern also drops minus signs and
  // decimal points, so it does not suit coordinates.
  const change = (text: string) => onChange(digitsOnly ? text.replace(/\D/g, '') : text);
  return (
    <div className={wide ? 'rovak-auth-field rovak-admin__field--wide' : 'rovak-auth-field'}>
      <div className="rovak-auth-field__box">
        <div className="rovak-auth-field__main">
          <label className="rovak-auth-field__label" htmlFor={id}>
            {label}
          </label>
          {multiline ? (
            <textarea
              id={id}
              className="rovak-auth-field__input rovak-admin__textarea"
              data-testid={testId}
              rows={3}
              value={value}
              placeholder={hint}
              onChange={(event) => change(event.target.value)}
            />
          ) : (
            <input
              id={id}
              className="rovak-auth-field__input"
              data-testid={testId}
              type="text"
              inputMode={inputMode}
              autoCapitalize={autoCapitalize}
              autoComplete="off"
              maxLength={maxLength}
              value={value}
              placeholder={hint}
              onChange={(event) => change(event.target.value)}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A labelled native select whose options come in as children. It is controlled: value has to equal
 * the value of one of those options for the right entry to show, and a choice sticks only when the
 * parent stores it and passes it back.
 */
function FormSelect({
  label,
  value,
  onChange,
  testId,
  children,
}: {
  label: string;
  value: string;
  /**
   * Receives the option's value as a string, even where the option stands for a number. Callers
   * convert it themselves, as the day picker does with Number(value), and they also deal with an
   * empty string: the specialization picker ignores it and the day picker falls back to 1.
   */
  onChange: (value: string) => void;
  testId: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className="rovak-admin__select">
      <label htmlFor={id} className="rovak-auth-field__label">
        {label}
      </label>
      <select
        id={id}
        className="rovak-select"
        data-testid={testId}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      >
        {children}
      </select>
    </div>
  );
}

/**
 * One added schedule or package, with a button to remove it. The form keys these cards by list
 * position, which works because the card keeps no state: after row 0 is removed, the old row 1 is
 * simply drawn again in its place. Local state added here would stay with the position instead of
 * following its row.
 */
function RowCard({
  title,
  subtitle,
  removeLabel,
  testId,
  onRemove,
}: {
  title: string;
  subtitle: string;
  /**
   * Serves as both the accessible name and the tooltip, as the button shows nothing but an icon.
   * It includes the row's title so that several remove buttons can be told apart.
   */
  removeLabel: string;
  testId: string;
  onRemove: () => void;
}) {
  // The explicit type="button" matters because the card sits inside the form. A button without a
  // type submits its form, so removing a row would also start a save.
  return (
    <div className="rovak-admin__card" data-testid={testId}>
      <div className="rovak-admin__text">
        <div className="rovak-admin__title">{title}</div>
        <div className="rovak-admin__subtitle">{subtitle}</div>
      </div>
      <button
        type="button"
        className="rovak-admin__icon-button rovak-admin__icon-button--danger"
        aria-label={removeLabel}
        title={removeLabel}
        data-testid={`${testId}.remove`}
        onClick={onRemove}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" className="rovak-admin__row-icon" />
      </button>
    </div>
  );
}

/** "Tambah Dokter" / "Edit Dokter": account, profile, practice, credentials, schedule and packages. */
export function DoctorFormScreen({ api, token, userId = null, prefillName = null }: DoctorFormScreenProps) {
  const navigator = useNavigator();
  // Identifies this page's own navigation entry, so that close can name the entry it wants
  // removed.
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  // Memoized so that its identity changes only with the navigator or the entry id, which keeps it
  // steady for a hook that may list it as a dependency. The optional result travels with the pop.
  const close = useCallback(
    (result?: boolean) => {
      // Without an entry id there is no entry to name, so the call does nothing and the page stays
      // as it is.
      if (entryId !== null) navigator.popEntry(entryId, result);
    },
    [navigator, entryId],
  );
  // Narrows the snack bar to a function taking one message and keeps the same identity for as long
  // as snack does.
  const notify = useCallback((message: string) => snack(message), [snack]);
  const form = useDoctorFormState({ api, token, userId, prefillName, notify, close });
  const { values } = form;
  // Binds a field to one key of the form values, which supplies the current text, the setter
  // target and the test id: 'bio' reads values.bio, writes through setValue('bio', text) and is
  // found as doctorForm.bio. The extra props are spread last, so they win over the defaults above
  // them. It is called as a plain function on purpose: rendered as a component, it would be a new
  // type on every render, and React would remount the input and lose focus while typing.
  const field = (key: keyof DoctorFormValues, label: string, extra: Partial<FieldProps> = {}) => (
    <FormField
      label={label}
      value={values[key]}
      onChange={(text) => form.setValue(key, text)}
      testId={`doctorForm.${key}`}
      {...extra}
    />
  );

  // While form.loading is true a spinner stands in for the whole form, so nothing can be edited or
  // submitted until it clears. The account section (email, password, professional id) exists only
  // when adding. Day options carry their position in DAY_NAMES as a string, so the third name has
  // the value "2" and reaches setDay as the number 2. Both add buttons are type="button" to keep
  // them from submitting.
  return (
    <AppBarPage title={form.isEdit ? 'Edit Dokter' : 'Tambah Dokter'} data-testid="doctorForm.page">
      {form.loading ? (
        <div className="rovak-admin__center">
          <IonSpinner name="circular" aria-label="Memuat" data-testid="doctorForm.loading" />
        </div>
      ) : (
        <form
          className="rovak-admin__body"
          data-testid="doctorForm.form"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the app and drop the
            // typed values.
            event.preventDefault();
            // Nothing here waits for the save. Its progress shows through form.saving, which
            // disables the submit button and swaps its label for a spinner.
            void form.save();
          }}
        >
          {!form.isEdit && (
            <>
              <SectionLabel title="Akun Login" />
              {field('email', 'Email akun', { inputMode: 'email' })}
              <PasswordField
                label="Password akun (min. 8, besar+kecil+angka+simbol)"
                value={values.password}
                onChange={(text) => form.setValue('password', text)}
                prefixIcon={lockClosedOutline}
                autoComplete="new-password"
                testId="doctorForm.password"
              />
              {field('professionalId', 'ID profesional (16 digit)', {
                inputMode: 'numeric',
                digitsOnly: true,
                maxLength: 16,
              })}
            </>
          )}
          <SectionLabel title="Profil" />
          {field('name', 'Nama (cth: dr. Rina Contoh, Sp.KJ)', { autoCapitalize: 'words' })}
          <FormSelect
            label="Spesialisasi"
            value={form.specialization}
            onChange={(value) => value !== '' && form.setSpecialization(value)}
            testId="doctorForm.specialization"
          >
            {SPECIALIZATION_CHOICES.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </FormSelect>
          {field('subSpecialties', 'Sub-spesialisasi (pisah koma)', { hint: 'Kecemasan, Depresi, Trauma' })}
          <div className="rovak-admin__row">
            {field('yearsExperience', 'Pengalaman (thn)', { inputMode: 'numeric', digitsOnly: true })}
            {field('priceFrom', 'Harga mulai (Rp)', { inputMode: 'numeric', digitsOnly: true })}
          </div>
          {field('bio', 'Bio singkat', { multiline: true, autoCapitalize: 'sentences' })}
          {field('education', 'Pendidikan (1 baris = 1 riwayat)', { multiline: true })}

          <SectionLabel title="Tempat Praktik" />
          {field('hospitalName', 'Rumah sakit / klinik')}
          {field('address', 'Alamat detail')}
          <div className="rovak-admin__row">
            {field('latitude', 'Latitude', { inputMode: 'decimal' })}
            {field('longitude', 'Longitude', { inputMode: 'decimal' })}
          </div>
          <label className="rovak-admin__switch-row">
            <span className="rovak-admin__switch-label">Mendukung BPJS</span>
            <input
              type="checkbox"
              role="switch"
              className="rovak-switch"
              data-testid="doctorForm.bpjs"
              checked={form.bpjs}
              aria-checked={form.bpjs}
              onChange={(event) => form.setBpjs(event.target.checked)}
            />
          </label>

          <SectionLabel title="Legalitas & Media" />
          {field('strNumber', 'No. STR')}
          {field('sipNumber', 'No. SIP')}
          {field('sippNumber', 'No. SIPP')}
          {field('photoUrl', 'URL foto (opsional)')}
          {field('videoUrl', 'URL video perkenalan (opsional)')}

          <SectionLabel title="Jadwal Praktik" />
          {form.schedules.map((row, index) => (
            <RowCard
              key={`schedule-${index}`}
              title={scheduleTitle(row)}
              subtitle={`Slot ${row.slotMinutes} mnt`}
              removeLabel={`Hapus jadwal ${scheduleTitle(row)}`}
              testId={`doctorForm.schedule.${index}`}
              onRemove={() => form.removeSchedule(index)}
            />
          ))}
          <div className="rovak-admin__row">
            <FormSelect
              label="Hari"
              value={String(form.day)}
              onChange={(value) => form.setDay(value === '' ? 1 : Number(value))}
              testId="doctorForm.day"
            >
              {DAY_NAMES.map((name, index) => (
                <option key={name} value={String(index)}>
                  {name}
                </option>
              ))}
            </FormSelect>
            {field('scheduleStart', 'Mulai')}
            {field('scheduleEnd', 'Selesai')}
            {field('slotMinutes', 'mnt', { inputMode: 'numeric' })}
          </div>
          <div>
            <button
              type="button"
              className="rovak-outlined-button"
              data-testid="doctorForm.addSchedule"
              onClick={form.addSchedule}
            >
              <IonIcon icon={addOutline} aria-hidden="true" className="rovak-admin__button-icon" />
              Tambah jadwal
            </button>
          </div>

          <SectionLabel title="Paket Harga" />
          {form.packages.map((row, index) => (
            <RowCard
              key={`package-${index}`}
              title={packageTitle(row)}
              subtitle={packageSubtitle(row)}
              removeLabel={`Hapus paket ${packageTitle(row)}`}
              testId={`doctorForm.package.${index}`}
              onRemove={() => form.removePackage(index)}
            />
          ))}
          <div className="rovak-admin__row">
            {field('packageSessions', 'Sesi', { inputMode: 'numeric' })}
            {field('packageDays', 'Hari', { inputMode: 'numeric' })}
            {field('packagePrice', 'Harga (Rp)', { inputMode: 'numeric', wide: true })}
          </div>
          {field('packageLabel', 'Label paket')}
          <div>
            <button
              type="button"
              className="rovak-outlined-button"
              data-testid="doctorForm.addPackage"
              onClick={form.addPackage}
            >
              <IonIcon icon={addOutline} aria-hidden="true" className="rovak-admin__button-icon" />
              Tambah paket
            </button>
          </div>

          <button
            type="submit"
            className="rovak-filled-button rovak-admin__save"
            data-testid="doctorForm.save"
            disabled={form.saving}
          >
            {form.saving ? (
              <>
                <IonSpinner name="circular" aria-hidden="true" className="rovak-admin__save-spinner" />
                Menyimpan...
              </>
            ) : (
              <>
                <IonIcon icon={saveOutline} aria-hidden="true" className="rovak-admin__button-icon" />
                {form.isEdit ? 'Simpan Perubahan' : 'Tambah Dokter'}
              </>
            )}
          </button>
        </form>
      )}
    </AppBarPage>
  );
}
