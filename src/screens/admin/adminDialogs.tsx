/*
 * Provides the admin area's modal dialogs as functions that return promises: editing a user,
 * confirming a deactivation and asking for a rejection reason. Each function mounts its component
 * through presentInOwnRoot and passes it an onClosed callback that carries the answer. The answer
 * is settled in two steps: a submit records it, or sets a dismiss role, and then starts the
 * dismissal; onClosed runs from onDidDismiss once the modal has gone. Closing a dialog in some
 * other way takes the same path, but reports null or false.
 */
import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import '@/screens/admin/admin.css';

import { IonModal } from '@ionic/react';
import { type ReactNode, useId, useRef, useState } from 'react';

import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import type { AdminUser } from '@/services/api/records/admin';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/**
 * The roles offered in the edit sheet, also used by RoleChip to look up a role's label. The values
 * are what gets stored in an edit, and the labels are what people read, so the two can change
 * separately.
 */
export const ROLE_CHOICES = [
  { value: 'patient', label: 'Pasien' },
  { value: 'professional', label: 'Profesional' },
  { value: 'admin', label: 'Admin' },
] as const;

/**
 * What the sheet hands back. It always holds all three values, including those left untouched, so
 * a caller has to compare it with the user to find out what changed.
 */
export interface UserEdit {
  /**
   * The text as typed. Trimming is applied for the length check alone, so " Rina " comes back with
   * its spaces.
   */
  displayName: string;
  /**
   * A plain string rather than one of the ROLE_CHOICES values, because a user's existing role may
   * be missing from that list.
   */
  role: string;
  disabled: boolean;
}

/**
 * Edits a working copy of the user, leaving the AdminUser object untouched. The fields are seeded
 * once on mount, so a later change to the user prop would not reach them.
 */
function UserEditSheet({ user, onClosed }: { user: AdminUser; onClosed: (edit: UserEdit | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Stays null until a valid submit, so swiping the sheet down or tapping outside reports null. A
  // ref suits this because onDidDismiss reads it directly, with no render needed in between.
  const result = useRef<UserEdit | null>(null);
  const nameId = useId();
  const roleId = useId();
  const [name, setName] = useState(user.displayName);
  const [role, setRole] = useState(user.role);
  const [disabled, setDisabled] = useState(user.disabled);
  const [nameError, setNameError] = useState<string | null>(null);
  // A select needs a value that matches one of its options, so an unlisted role is displayed as
  // 'patient'. This affects the display alone: a user whose role is 'auditor' sees "Pasien", yet
  // saving without choosing another role still returns 'auditor'.
  const shownRole = ROLE_CHOICES.some((choice) => choice.value === role) ? role : 'patient';
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={`Kelola ${user.email}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="rovak-admin-user-sheet"
      onDidDismiss={() => onClosed(result.current)}
    >
      <form
        data-testid="admin.userSheet"
        onSubmit={(event) => {
          event.preventDefault();
          // A name over the limit keeps the sheet open with a message under the field; result
          // stays null, so dismissing afterwards still counts as cancelling.
          if (exceedsTextLimit(name.trim(), TEXT_LIMITS.displayName)) {
            setNameError(fieldLimitMessage('Nama tampilan', TEXT_LIMITS.displayName));
            return;
          }
          // Has to be set before the dismissal starts, since onDidDismiss reads it. The other way
          // round, a save could be reported as a cancel.
          result.current = { displayName: name, role, disabled };
          void modal.current?.dismiss();
        }}
        className="rovak-admin-user-sheet__form"
      >
        <h2 className="rovak-admin-user-sheet__title" data-testid="admin.userSheet.title">
          Kelola {user.email}
        </h2>
        <div className="rovak-admin-field">
          <label htmlFor={nameId} className="rovak-admin-field__label">
            Nama tampilan
          </label>
          <input
            id={nameId}
            className="rovak-input"
            data-testid="admin.userSheet.name"
            value={name}
            aria-invalid={nameError !== null}
            onChange={(event) => setName(event.target.value)}
          />
          {nameError !== null && (
            <p role="alert" className="rovak-admin-field__error" data-testid="admin.userSheet.name.error">
              {nameError}
            </p>
          )}
        </div>
        <div className="rovak-admin-field">
          <label htmlFor={roleId} className="rovak-admin-field__label">
            Role
          </label>
          <select
            id={roleId}
            className="rovak-select"
            data-testid="admin.userSheet.role"
            value={shownRole}
            onChange={(event) => {
              // An empty value is ignored, so the role state keeps its last value.
              if (event.target.value !== '') setRole(event.target.value);
            }}
          >
            {ROLE_CHOICES.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </div>
        <label className="rovak-admin__switch-row">
          <span className="rovak-admin-user-sheet__switch-text">
            <span className="rovak-admin-user-sheet__switch-title">Nonaktifkan akun</span>
            <span className="rovak-admin-user-sheet__switch-hint">Akun nonaktif tidak bisa login.</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className="rovak-switch"
            data-testid="admin.userSheet.disabled"
            checked={disabled}
            aria-checked={disabled}
            onChange={(event) => setDisabled(event.target.checked)}
          />
        </label>
        {user.isGoogleLinked && <div className="rovak-admin-user-sheet__google">🔗 Login Google tertaut</div>}
        <div>
          <button type="submit" className="rovak-filled-button" data-testid="admin.userSheet.save">
            Simpan
          </button>
        </div>
      </form>
    </IonModal>
  );
}

/** The edit sheet; resolves with the working values after "Simpan", null when dismissed. */
export function showUserEditSheet(user: AdminUser): Promise<UserEdit | null> {
  return presentInOwnRoot<UserEdit | null>((onClosed) => <UserEditSheet user={user} onClosed={onClosed} />);
}

/**
 * The shared frame for yes-or-no questions: title, caller's content, cancel and confirm buttons.
 * The content sits inside the form, so pressing Enter in a text input placed there confirms just
 * as the button does.
 */
function ConfirmDialog({
  title,
  children,
  confirmLabel,
  testId,
  onConfirm,
  onClosed,
}: {
  title: string;
  children: ReactNode;
  confirmLabel: string;
  testId: string;
  /** False keeps the dialog open. */
  onConfirm?: () => boolean;
  /**
   * Called after the modal has closed. True requires the 'confirm' role; the cancel button, a
   * backdrop tap or any other dismissal gives false.
   */
  onClosed: (confirmed: boolean) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Passes the role as the second argument of dismiss, the first being unused data. Ionic returns
  // it in event.detail.role, and that is how onDidDismiss learns which button was used.
  const close = (role: 'cancel' | 'confirm') => void modal.current?.dismiss(undefined, role);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      role="alertdialog"
      aria-label={title}
      onDidDismiss={(event) => onClosed(event.detail.role === 'confirm')}
    >
      <form
        className="rovak-dialog__content rovak-admin-confirm"
        data-testid={testId}
        onSubmit={(event) => {
          event.preventDefault();
          // The strict comparison with false makes onConfirm optional: when it is missing the call
          // gives undefined, and the dialog closes as confirmed.
          if (onConfirm?.() === false) return;
          close('confirm');
        }}
      >
        <h2 className="rovak-dialog__title rovak-admin-confirm__title">{title}</h2>
        {children}
        <div className="rovak-dialog__actions rovak-admin-confirm__actions">
          <button
            type="button"
            className="rovak-text-button"
            data-testid={`${testId}.cancel`}
            onClick={() => close('cancel')}
          >
            Batal
          </button>
          <button
            type="submit"
            className="rovak-filled-button rovak-admin-confirm__confirm"
            data-testid={`${testId}.confirm`}
          >
            {confirmLabel}
          </button>
        </div>
      </form>
    </IonModal>
  );
}

/** "Nonaktifkan akun?"; resolves true only for "Nonaktifkan". */
export function confirmDeactivation(user: AdminUser): Promise<boolean> {
  // No onConfirm is given, as there is no input to check, so confirming closes the dialog straight
  // away.
  return presentInOwnRoot<boolean>((onClosed) => (
    <ConfirmDialog
      title="Nonaktifkan akun?"
      confirmLabel="Nonaktifkan"
      testId="admin.deactivate"
      onClosed={onClosed}
    >
      <p className="rovak-dialog__message">
        {user.email} tidak akan bisa login lagi. Riwayat klinis tetap tersimpan untuk audit.
      </p>
    </ConfirmDialog>
  ));
}

/**
 * Adds a reason field to ConfirmDialog. The check runs in onConfirm, while the dialog is still
 * open, and the answer is delivered in onClosed, after it has gone.
 */
function RejectDialog({ onClosed }: { onClosed: (reason: string | null) => void }) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const fieldId = useId();
  // Carries the accepted reason from onConfirm to onClosed. It is filled only when the check
  // passes.
  const typed = useRef('');
  return (
    <ConfirmDialog
      title="Tolak pengajuan?"
      confirmLabel="Tolak"
      testId="admin.reject"
      onConfirm={() => {
        // Measures the text untrimmed, so spaces at either end count towards the limit, unlike the
        // name check in the user sheet.
        if (exceedsTextLimit(reason, TEXT_LIMITS.rejectionReason)) {
          setError(fieldLimitMessage('Alasan penolakan', TEXT_LIMITS.rejectionReason));
          return false;
        }
        typed.current = reason;
        return true;
      }}
      onClosed={(confirmed) => onClosed(confirmed ? typed.current : null)}
    >
      <div className="rovak-admin-field rovak-admin-field--spaced">
        <label htmlFor={fieldId} className="rovak-admin-field__label">
          Alasan penolakan
        </label>
        <input
          id={fieldId}
          className="rovak-input"
          data-testid="admin.reject.reason"
          placeholder="Cth: STR tidak valid"
          value={reason}
          aria-invalid={error !== null}
          onChange={(event) => setReason(event.target.value)}
        />
        {error !== null && (
          <p role="alert" className="rovak-admin-field__error" data-testid="admin.reject.reason.error">
            {error}
          </p>
        )}
      </div>
    </ConfirmDialog>
  );
}

/** "Tolak pengajuan?"; resolves with the reason exactly as typed, null when not confirmed. */
export function askRejectReason(): Promise<string | null> {
  // Length is the one thing checked, so an empty string can be a confirmed answer. Callers need to
  // compare with null, because a plain truthiness test would mistake it for a cancel.
  return presentInOwnRoot<string | null>((onClosed) => <RejectDialog onClosed={onClosed} />);
}
