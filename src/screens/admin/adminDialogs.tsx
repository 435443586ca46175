import '@/widgets/controls.css';
import '@/widgets/dialog.css';

import { IonModal } from '@ionic/react';
import { type ReactNode, useId, useRef, useState } from 'react';

import type { AdminUser } from '@/services/api/records/admin';
import { rem, rovakColors, rovakTextStyles } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export const ADMIN_RED = '#E53935';
/** Dark enough on white for text; the filled red buttons use it behind white text. */
const RED_BUTTON = '#C62828';

export const ROLE_CHOICES = [
  { value: 'patient', label: 'Pasien' },
  { value: 'professional', label: 'Profesional' },
  { value: 'admin', label: 'Admin' },
] as const;

export interface UserEdit {
  displayName: string;
  role: string;
  disabled: boolean;
}

const _sheetStyle: StyleWithVars = {
  '--border-radius': '28px 28px 0 0',
  '--background': rovakColors.white,
  '--height': 'auto',
  '--max-width': '580px',
};

const _labelStyle = { ...rovakTextStyles.bodySmall, fontWeight: 700, color: rovakColors.mutedText } as const;

function UserEditSheet({ user, onClosed }: { user: AdminUser; onClosed: (edit: UserEdit | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<UserEdit | null>(null);
  const nameId = useId();
  const roleId = useId();
  const [name, setName] = useState(user.displayName);
  const [role, setRole] = useState(user.role);
  const [disabled, setDisabled] = useState(user.disabled);
  const shownRole = ROLE_CHOICES.some((choice) => choice.value === role) ? role : 'patient';
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={`Kelola ${user.email}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      style={_sheetStyle}
      onDidDismiss={() => onClosed(result.current)}
    >
      <form
        data-testid="admin.userSheet"
        onSubmit={(event) => {
          event.preventDefault();
          result.current = { displayName: name, role, disabled };
          void modal.current?.dismiss();
        }}
        style={{
          padding: `${rem(20)} ${rem(20)} calc(var(--ion-safe-area-bottom, 0px) + ${rem(20)})`,
          display: 'flex',
          flexDirection: 'column',
          gap: rem(14),
          maxHeight: '92vh',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <h2
          data-testid="admin.userSheet.title"
          style={{ margin: 0, fontSize: rem(18), lineHeight: 1.3, fontWeight: 900, overflowWrap: 'anywhere' }}
        >
          Kelola {user.email}
        </h2>
        <div style={{ display: 'flex', flexDirection: 'column', gap: rem(4) }}>
          <label htmlFor={nameId} style={_labelStyle}>
            Nama tampilan
          </label>
          <input
            id={nameId}
            className="rovak-input"
            data-testid="admin.userSheet.name"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: rem(4) }}>
          <label htmlFor={roleId} style={_labelStyle}>
            Role
          </label>
          <select
            id={roleId}
            className="rovak-select"
            data-testid="admin.userSheet.role"
            value={shownRole}
            onChange={(event) => {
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
        <label style={{ display: 'flex', alignItems: 'center', gap: rem(12), minHeight: rem(48) }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', ...rovakTextStyles.bodyMedium, fontWeight: 700 }}>
              Nonaktifkan akun
            </span>
            <span style={{ display: 'block', ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}>
              Akun nonaktif tidak bisa login.
            </span>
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
        {user.isGoogleLinked && (
          <div style={{ fontSize: rem(12), lineHeight: 1.35, color: rovakColors.subtleText }}>
            🔗 Login Google tertaut
          </div>
        )}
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
  onConfirm?: () => void;
  onClosed: (confirmed: boolean) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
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
        className="rovak-dialog__content"
        data-testid={testId}
        style={{ alignItems: 'stretch' }}
        onSubmit={(event) => {
          event.preventDefault();
          onConfirm?.();
          close('confirm');
        }}
      >
        <h2 className="rovak-dialog__title" style={{ margin: 0, textAlign: 'start' }}>
          {title}
        </h2>
        {children}
        <div className="rovak-dialog__actions" style={{ gap: rem(8), flexWrap: 'wrap' }}>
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
            className="rovak-filled-button"
            data-testid={`${testId}.confirm`}
            style={{ background: RED_BUTTON }}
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

function RejectDialog({ onClosed }: { onClosed: (reason: string | null) => void }) {
  const [reason, setReason] = useState('');
  const fieldId = useId();
  const typed = useRef('');
  return (
    <ConfirmDialog
      title="Tolak pengajuan?"
      confirmLabel="Tolak"
      testId="admin.reject"
      onConfirm={() => {
        typed.current = reason;
      }}
      onClosed={(confirmed) => onClosed(confirmed ? typed.current : null)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: rem(4), marginTop: rem(16) }}>
        <label htmlFor={fieldId} style={_labelStyle}>
          Alasan penolakan
        </label>
        <input
          id={fieldId}
          className="rovak-input"
          data-testid="admin.reject.reason"
          placeholder="Cth: STR tidak valid"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
      </div>
    </ConfirmDialog>
  );
}

/** "Tolak pengajuan?"; resolves with the reason exactly as typed, null when not confirmed. */
export function askRejectReason(): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => <RejectDialog onClosed={onClosed} />);
}
