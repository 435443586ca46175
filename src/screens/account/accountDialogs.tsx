import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import '@/screens/auth/auth.css';
import './accountDialogs.css';

import { IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';

import { PasswordField } from '@/screens/auth/PasswordField';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

interface DialogAction<A> {
  label: string;
  value: A;
  filled?: boolean;
  /** Given: the action closes the dialog only when this accepts the typed text. */
  accepts?: (typed: string) => boolean;
}

interface DialogOptions<A> {
  testId: string;
  title: string;
  body: ReactNode;
  field?: { label: string; helper: string };
  actions: readonly DialogAction<A>[];
}

type Outcome<A> = { action: A; typed: string } | null;

function AccountDialogView<A>({
  options,
  onClosed,
}: {
  options: DialogOptions<A>;
  onClosed: (o: Outcome<A>) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [typed, setTyped] = useState('');
  const chosen = useRef<Outcome<A>>(null);
  const titleId = `${options.testId}.title`;
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      backdropDismiss
      onDidDismiss={() => onClosed(chosen.current)}
      // Ionic hands aria-label to its dialog wrapper.
      aria-label={options.title}
    >
      <div
        className="rovak-dialog__content"
        data-testid={options.testId}
        role="dialog"
        aria-labelledby={titleId}
      >
        <h2 className="rovak-dialog__title" id={titleId}>
          {options.title}
        </h2>
        <div className="rovak-dialog__message">{options.body}</div>
        {options.field && (
          <div className="account-dialog__field">
            <PasswordField
              value={typed}
              onChange={setTyped}
              label={options.field.label}
              helperText={options.field.helper}
              autoComplete="current-password"
              testId={`${options.testId}.field`}
            />
          </div>
        )}
        <div className="rovak-dialog__actions account-dialog__actions">
          {options.actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={action.filled ? 'rovak-filled-button' : 'rovak-text-button'}
              data-testid={`${options.testId}.${action.label}`}
              onClick={() => {
                if (action.accepts && !action.accepts(typed)) return;
                chosen.current = { action: action.value, typed };
                void modal.current?.dismiss();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

export function showAccountDialog<A>(options: DialogOptions<A>): Promise<Outcome<A>> {
  return presentInOwnRoot<Outcome<A>>((onClosed) => (
    <AccountDialogView options={options} onClosed={onClosed} />
  ));
}

const para = (text: string) => <p className="account-dialog__para">{text}</p>;

/** "Lepas Gmail?": the typed password (possibly empty), or null when not confirmed. */
export async function _confirmUnbind(): Promise<string | null> {
  const outcome = await showAccountDialog({
    testId: 'googleUnbind.dialog',
    title: 'Lepas Gmail?',
    body: para(
      'Setelah dilepas, Anda tidak bisa masuk dengan Google ini dan Google Meet (bila aktif) akan nonaktif. Email & password akun tetap bisa dipakai.',
    ),
    field: { label: 'Password akun (opsional)', helper: 'Kosongkan bila Anda selalu masuk dengan Google.' },
    actions: [
      { label: 'Batal', value: 'cancel' as const },
      { label: 'Lepas', value: 'unbind' as const, filled: true },
    ],
  });
  return outcome?.action === 'unbind' ? outcome.typed : null;
}

/** "Tetapkan password baru": the new password as typed (at least 8 characters trimmed), or null. */
export async function _askNewPassword(): Promise<string | null> {
  const outcome = await showAccountDialog({
    testId: 'googleNewPassword.dialog',
    title: 'Tetapkan password baru',
    body: null,
    field: { label: 'Password baru', helper: 'Minimal 8 karakter.' },
    actions: [
      { label: 'Batal', value: 'cancel' as const },
      { label: 'Simpan & Lepas', value: 'save' as const, filled: true, accepts: (t) => t.trim().length >= 8 },
    ],
  });
  return outcome?.action === 'save' ? outcome.typed : null;
}

const strong = (text: string) => <p className="account-dialog__strong">{text}</p>;

export async function _showMeetPrecheckSheet(email: string): Promise<boolean | null> {
  const outcome = await showAccountDialog({
    testId: 'meetPrecheck.sheet',
    title: 'Sebelum menghubungkan Google Calendar',
    body: (
      <>
        {para('Gmail yang akan dipakai:')}
        {strong(email)}
        {para(
          'Pastikan Gmail di atas dipakai saat memilih akun Google di browser. Bila aplikasi Rovak masih dalam mode Testing, Gmail ini HARUS terdaftar sebagai Test user. Jika belum, Google akan menolak dengan pesan "Access blocked" (access_denied) dan layanan tetap berjalan lewat link Meet manual.',
        )}
      </>
    ),
    actions: [
      { label: 'Batal', value: false },
      { label: 'Lanjutkan ke Google', value: true, filled: true },
    ],
  });
  return outcome === null ? null : outcome.action;
}

export async function _showAccessDeniedDialog(
  email: string,
  projectId: string,
): Promise<'retry' | 'close' | null> {
  const outcome = await showAccountDialog({
    testId: 'meetDenied.dialog',
    title: 'Google menolak akses',
    body: (
      <>
        {para(
          'Kemungkinan besar Gmail ini belum terdaftar sebagai Test user pada OAuth consent screen, sehingga Google memblokir sebelum kembali ke aplikasi. Sesi video tetap bisa berjalan lewat link Meet manual.',
        )}
        <p className="account-dialog__lead">Gmail yang perlu didaftarkan:</p>
        {strong(email)}
        {para('Langkah perbaikan (dilakukan admin):')}
        {para(
          `1. Buka Google Cloud Console → APIs & Services → OAuth consent screen (project ${projectId}).`,
        )}
        {para('2. Buka tab Audience → Test users → Add users.')}
        {para('3. Tambahkan Gmail di atas, lalu Simpan.')}
        {para('4. Atau Publish app agar semua Gmail bisa memakai.')}
      </>
    ),
    actions: [
      { label: 'Tutup', value: 'close' as const },
      { label: 'Coba lagi', value: 'retry' as const, filled: true },
    ],
  });
  return outcome?.action ?? null;
}

export async function _showMeetErrorDialog(text: string): Promise<'retry' | 'close' | 'revoke' | null> {
  const outcome = await showAccountDialog({
    testId: 'meetError.dialog',
    title: 'Google Calendar gagal diaktifkan',
    body: para(text),
    actions: [
      { label: 'Cabut akses Google', value: 'revoke' as const },
      { label: 'Tutup', value: 'close' as const },
      { label: 'Coba lagi', value: 'retry' as const, filled: true },
    ],
  });
  return outcome?.action ?? null;
}
