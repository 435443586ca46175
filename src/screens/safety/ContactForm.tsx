import './contactForm.css';

import { useStore } from 'jotai';
import { useId, useState } from 'react';

import { isAuthFailure } from '@/models/authSession';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { safetyProvider } from '@/providers/safety';
import { isRovakApiException } from '@/services/api/errors';
import type { BackendEmergencyContact } from '@/services/api/records/safety';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { _validatePhone } from '@/services/safety/safetyLinks';
import { useShown } from '@/screens/safety/useShown';

export type ContactFormProps = {
  /** The contact to edit, or null for a new one. */
  contact: BackendEmergencyContact | null;
  /** Closes the sheet after a save; `edited` tells an edit from a new contact. */
  onSaved: (edited: boolean) => void;
};

function _saveErrorText(error: unknown): string {
  if (isAuthFailure(error)) return error.message;
  if (isRovakApiException(error)) return error.message;
  return friendlyErrorMessage(error);
}

/** The add and edit form of one emergency contact. */
export function ContactForm({ contact, onSaved }: ContactFormProps) {
  const container = useStore();
  const shown = useShown();
  const ids = useId();
  const [name, setName] = useState(contact?.contactName ?? '');
  const [phone, setPhone] = useState(contact?.contactPhone ?? '');
  const [relation, setRelation] = useState(contact?.relationship ?? '');
  const [isDefault, setIsDefault] = useState(contact?.isDefault ?? false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _save = async () => {
    if (saving) return;
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    if (trimmedName === '') {
      setError('Nama kontak harus diisi.');
      return;
    }
    if (exceedsTextLimit(trimmedName, TEXT_LIMITS.contactName)) {
      setError(fieldLimitMessage('Nama kontak', TEXT_LIMITS.contactName));
      return;
    }
    const phoneProblem = _validatePhone(trimmedPhone);
    if (phoneProblem !== null) {
      setError(phoneProblem);
      return;
    }
    if (exceedsTextLimit(relation.trim(), TEXT_LIMITS.contactRelationship)) {
      setError(fieldLimitMessage('Hubungan', TEXT_LIMITS.contactRelationship));
      return;
    }
    setSaving(true);
    setError(null);
    const notifier = container.get(safetyProvider.notifier);
    try {
      if (contact === null) {
        await notifier.addContact(trimmedName, trimmedPhone, relation.trim(), isDefault);
      } else {
        await notifier.editContact(contact.id, trimmedName, trimmedPhone, relation.trim(), isDefault);
      }
      if (shown()) onSaved(contact !== null);
    } catch (failure) {
      if (shown()) setError(_saveErrorText(failure));
    } finally {
      if (shown()) setSaving(false);
    }
  };

  const field = (
    key: string,
    label: string,
    hint: string,
    value: string,
    onChange: (text: string) => void,
    extra: { type?: string; autoCapitalize?: string; inputMode?: 'tel' } = {},
  ) => (
    <div className="safety-field">
      <label htmlFor={`${ids}-${key}`}>{label}</label>
      <input
        id={`${ids}-${key}`}
        data-testid={`contactForm.${key}`}
        type={extra.type ?? 'text'}
        inputMode={extra.inputMode}
        autoCapitalize={extra.autoCapitalize}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );

  return (
    <form
      data-testid="contactForm"
      aria-labelledby={`${ids}-title`}
      onSubmit={(event) => {
        event.preventDefault();
        void _save();
      }}
      className="contact-form"
    >
      <h2 id={`${ids}-title`} data-testid="contactForm.title" className="contact-form__title">
        {contact === null ? 'Tambah Kontak' : 'Ubah Kontak'}
      </h2>
      {field('name', 'Nama kontak', 'cth: Ibu', name, setName, { autoCapitalize: 'words' })}
      {field('phone', 'Nomor telepon', 'cth: 08123456789', phone, setPhone, {
        type: 'tel',
        inputMode: 'tel',
      })}
      {field('relation', 'Hubungan (opsional)', 'cth: Ibu, Kakak, Teman', relation, setRelation, {
        autoCapitalize: 'words',
      })}
      <label className="contact-form__default">
        Jadikan kontak utama
        <input
          type="checkbox"
          role="switch"
          data-testid="contactForm.default"
          checked={isDefault}
          onChange={(event) => setIsDefault(event.target.checked)}
          className="contact-form__switch"
        />
      </label>
      {error !== null && (
        <p role="alert" data-testid="contactForm.error" className="contact-form__error">
          {error}
        </p>
      )}
      <button type="submit" disabled={saving} data-testid="contactForm.save" className="contact-form__save">
        {saving ? 'Menyimpan...' : 'Simpan Kontak'}
      </button>
    </form>
  );
}
