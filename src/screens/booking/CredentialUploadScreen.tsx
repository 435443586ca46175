/*
 * Lets a professional enter licence data and send it for verification, moving between a spinner, a
 * load error, the form and a closing card. The stored credential is requested on mount and fills
 * the form; the same record is later combined with the edits to build the write. Submitting checks
 * the client and token, then the form, then sends, and the server's reply replaces the form with
 * its status. After an await, state is set only while the screen is still mounted.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { mailOpen, refresh, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import {
  credentialUploadProblem,
  credentialUploadStart,
  credentialUploadWrite,
  sendCredentialWrite,
  writeErrorMessage,
  type CredentialUploadForm,
} from '@/screens/portal/profileEditorModel';
import type { RovakApiClient } from '@/services/api';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { AppBarPage } from '@/widgets/AppBarPage';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';

import '@/widgets/controls.css';
import '@/screens/booking/credentialUpload.css';

export interface CredentialUploadScreenProps {
  session: AuthSession | null;
  /** Without a client nothing can be sent. */
  api: RovakApiClient | null;
}

const OFFLINE_MESSAGE = 'Mode offline aktif. Hubungkan ke server untuk mengirim verifikasi.';

/**
 * Pairs of the value kept in the form and the text shown for it. The value also ends the button's
 * test id, so changing it affects more than the label.
 */
const SEGMENTS = [
  ['M.Psi', 'Psikolog M.Psi'],
  ['Sp.KJ', 'Psikiater Sp.KJ'],
] as const;

/**
 * The form's plain text fields. Specialization and BPJS have their own controls, and `set` doesn't
 * accept them.
 */
type TextKey = 'str' | 'sip' | 'sipp' | 'hospital' | 'bio';

/**
 * The order here is the order on screen. One line gives an input and a larger number a textarea
 * with that many rows, so `bio` with 3 gets a three-row box.
 */
const FIELDS: readonly { key: TextKey; label: string; hint?: string; lines: number }[] = [
  { key: 'str', label: 'Nomor STR', hint: 'cth: 1234567890123456', lines: 1 },
  { key: 'sip', label: 'Nomor SIP', hint: 'cth: 20180844-2020-02-0261', lines: 1 },
  { key: 'sipp', label: 'Nomor SIPP (opsional)', lines: 1 },
  { key: 'hospital', label: 'Rumah sakit / klinik praktik', lines: 1 },
  {
    key: 'bio',
    label: 'Bio singkat & pendekatan terapi',
    hint: 'cth: CBT, mindfulness, relaksasi...',
    lines: 3,
  },
];

/**
 * Licence data for an administrator's verification. It starts from the professional's current
 * credential and sends the public profile back unchanged, so a submit never erases it.
 */
export function CredentialUploadScreen({ session, api }: CredentialUploadScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const token = session?.accessToken ?? '';
  // The effect sets this to true again because React's strict mode runs an effect, its cleanup and
  // the effect once more on the same ref; with the cleanup alone the flag would stay false and
  // replies would be dropped.
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // The credential as the server sent it, kept apart from the edits because `_submit` needs both
  // to build the write.
  const [loaded, setLoaded] = useState<BackendProfessionalCredential | null>(null);
  // Mirrors the guard in `load`. With a client and a token the first paint is already the spinner;
  // without them `load` returns at once and would never switch a spinner off.
  const [loading, setLoading] = useState(api !== null && token !== '');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [form, setForm] = useState<CredentialUploadForm>(() => credentialUploadStart(null));
  const [submitting, setSubmitting] = useState(false);
  // Problems found while submitting. They appear inside the form and leave the typed text alone,
  // unlike `loadError`, which takes the form's place.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState<BackendProfessionalCredential | null>(null);

  // Fetches the credential and rebuilds the form from it, replacing whatever the form held. The
  // retry button runs it too, and clearing the old error first lets the spinner take over from the
  // message.
  const load = async () => {
    if (api === null || token === '') return;
    setLoading(true);
    setLoadError(null);
    try {
      const credential = await api.getMyCredentials(token);
      if (!mountedRef.current) return;
      setLoaded(credential);
      setForm(credentialUploadStart(credential));
    } catch (error) {
      if (mountedRef.current) setLoadError(friendlyErrorMessage(error));
    } finally {
      if (mountedRef.current) setLoading(false);
    }
  };
  // `load` is a new function on each render, so naming it as an effect dependency would fetch
  // again after each state change. The ref lets the mount effect run once and still reach the
  // current one.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    void loadRef.current();
  }, []);

  const _submit = async () => {
    // Needed here as well as in `load`: without a client or token neither the spinner nor the load
    // error is set, so the form is open and its button can be tapped.
    if (api === null || token === '') {
      setErrorText(OFFLINE_MESSAGE);
      return;
    }
    // A non-null result is the text to show, and nothing is sent while there is one.
    const problem = credentialUploadProblem(form);
    if (problem !== null) {
      setErrorText(problem);
      return;
    }
    // Disables the button until the call has settled, so a second tap can't send the same data
    // again. The `finally` below releases it after a failure too, with the edits still in the
    // form.
    setSubmitting(true);
    setErrorText(null);
    try {
      const reply = await sendCredentialWrite(api, token, credentialUploadWrite(loaded, form));
      if (mountedRef.current) setSubmitted(reply);
    } catch (error) {
      if (mountedRef.current) setErrorText(writeErrorMessage(error));
    } finally {
      if (mountedRef.current) setSubmitting(false);
    }
  };

  // Building on the previous state keeps edits to different fields from overwriting each other
  // when they fall into one render.
  const set = (key: TextKey, text: string) => setForm((previous) => ({ ...previous, [key]: text }));

  let content;
  // The order of these branches matters: a sent reply wins over everything, then the spinner, then
  // the load error. The form comes last, so a failed first load offers a retry instead of blank
  // fields.
  if (submitted !== null) {
    content = (
      <SoftCard data-testid="credentialUpload.done">
        <div className="credential-upload__done">
          <IonIcon icon={mailOpen} aria-hidden="true" className="credential-upload__done-icon" />
          <h2 className="credential-upload__done-title">Dokumen Terkirim</h2>
          <p data-testid="credentialUpload.status" className="credential-upload__status">
            Status: {submitted.verificationStatus}
          </p>
          <button
            type="button"
            className="rovak-filled-button credential-upload__finish"
            data-testid="credentialUpload.finish"
            onClick={() => {
              // Closes exactly this page by its own entry id, passing true along. With no entry id
              // the tap does nothing.
              if (entryId !== null) navigator.popEntry(entryId, true);
            }}
          >
            Selesai
          </button>
        </div>
      </SoftCard>
    );
  } else if (loading) {
    content = (
      <div className="credential-upload__loading">
        <IonSpinner name="crescent" aria-label="Memuat data lisensi" data-testid="credentialUpload.loading" />
      </div>
    );
  } else if (loadError !== null) {
    content = (
      <div className="credential-upload__load-error">
        <p data-testid="credentialUpload.loadError">{loadError}</p>
        <button
          type="button"
          className="rovak-outlined-button"
          data-testid="credentialUpload.retry"
          onClick={() => void load()}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  } else {
    content = (
      <div className="credential-upload__form">
        <SectionLabel title="Spesialisasi" />
        <div role="radiogroup" aria-label="Spesialisasi" className="credential-upload__segments">
          {SEGMENTS.map(([value, text]) => {
            const selected = form.specialization === value;
            return (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={selected}
                data-testid={`credentialUpload.specialization.${value}`}
                onClick={() => setForm((previous) => ({ ...previous, specialization: value }))}
                className={`credential-upload__segment${selected ? ' credential-upload__segment--selected' : ''}`}
              >
                {text}
              </button>
            );
          })}
        </div>
        {FIELDS.map((field) => {
          const id = `credentialUpload-${field.key}`;
          // Shared by both element kinds so that they can't drift apart. A field without a hint,
          // such as `sipp`, simply gets no placeholder.
          const common = {
            id,
            className: 'rovak-input',
            'data-testid': `credentialUpload.${field.key}`,
            placeholder: field.hint,
            value: form[field.key],
          };
          return (
            <div key={field.key}>
              <label htmlFor={id} className="credential-upload__label">
                {field.label}
              </label>
              {field.lines === 1 ? (
                <input {...common} onChange={(event) => set(field.key, event.target.value)} />
              ) : (
                <textarea
                  {...common}
                  rows={field.lines}
                  onChange={(event) => set(field.key, event.target.value)}
                />
              )}
            </div>
          );
        })}
        <label className="credential-upload__bpjs">
          <span className="credential-upload__bpjs-text">Mendukung BPJS</span>
          <input
            type="checkbox"
            role="switch"
            className="rovak-switch"
            data-testid="credentialUpload.bpjs"
            checked={form.acceptsBpjs}
            onChange={(event) => setForm((previous) => ({ ...previous, acceptsBpjs: event.target.checked }))}
          />
        </label>
        {errorText !== null && (
          <p data-testid="credentialUpload.error" role="alert" className="credential-upload__error">
            {errorText}
          </p>
        )}
        <button
          type="button"
          className="rovak-filled-button"
          data-testid="credentialUpload.submit"
          disabled={submitting}
          onClick={() => void _submit()}
        >
          {submitting ? 'Mengirim...' : 'Kirim untuk Verifikasi'}
        </button>
      </div>
    );
  }

  return (
    <AppBarPage title="Verifikasi STR/SIP" data-testid="credentialUpload.page">
      <div className="credential-upload">
        <SoftCard color="#FFF4DF">
          <div className="credential-upload__notice">
            <IonIcon icon={shieldCheckmark} aria-hidden="true" className="credential-upload__notice-icon" />
            <span className="credential-upload__notice-text">
              Akun profesional wajib diverifikasi admin (STR/SIP) sebelum bisa mengakses data pasien.
            </span>
          </div>
        </SoftCard>
        {content}
      </div>
    </AppBarPage>
  );
}
