import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import './avatarPicker.css';

import { IonIcon, IonModal } from '@ionic/react';
import { Provider, useAtomValue } from 'jotai';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { filePickerProvider } from '@/platform/providers';
import type { ProviderContainer } from '@/providers/container';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { AVATAR_PRESETS, base64OfBytes, DEFAULT_AVATAR, isPhotoAvatar } from '@/widgets/avatars/avatarValue';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/** Photos larger than this are refused before upload. */
export const MAX_UPLOAD_BYTES = 196_608;
export const PHOTO_TOO_LARGE = 'Ukuran foto masih terlalu besar.';

interface AvatarPickerProps {
  session: AuthSession;
  current: string | null;
  onClosed: (value: string | null) => void;
}

function AvatarPickerView({ session, current, onClosed }: AvatarPickerProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const picker = useAtomValue(filePickerProvider);
  const [selected, setSelected] = useState(current ?? AVATAR_PRESETS[0]);
  const [uploaded, setUploaded] = useState<string | null>(isPhotoAvatar(current) ? current : null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  const result = useRef<string | null>(null);
  const choices = [DEFAULT_AVATAR, ...AVATAR_PRESETS, ...(uploaded !== null ? [uploaded] : [])];

  const close = (value: string | null) => {
    result.current = value;
    void modal.current?.dismiss();
  };
  const upload = async () => {
    setBusy(true);
    setError(null);
    try {
      const picked = await picker.pick('image', { maxWidth: 256, maxHeight: 256, imageQuality: 78 });
      if (picked === null || !open.current) return;
      if (picked.bytes.length > MAX_UPLOAD_BYTES) {
        setError(PHOTO_TOO_LARGE);
        return;
      }
      const value = base64OfBytes(picked.bytes);
      setSelected(value);
      setUploaded(value);
    } catch (failure) {
      if (open.current) setError(friendlyErrorMessage(failure));
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Change avatar"
      onDidDismiss={() => {
        open.current = false;
        onClosed(result.current);
      }}
    >
      <div className="rovak-dialog__content avatar-picker" data-testid="avatarPicker.dialog">
        <h2 className="rovak-dialog__title">Change avatar</h2>
        <div role="listbox" aria-label="Pilihan avatar" className="avatar-picker__grid">
          {choices.map((value, index) => {
            const isSelected = value === selected;
            const label = value === DEFAULT_AVATAR ? 'Avatar default' : `Avatar ${index}`;
            return (
              <button
                key={`${index}:${value.slice(0, 32)}`}
                type="button"
                role="option"
                aria-selected={isSelected}
                aria-label={label}
                data-testid={`avatarPicker.choice.${index}`}
                onClick={() => !busy && setSelected(value)}
                className={
                  isSelected
                    ? 'avatar-picker__choice avatar-picker__choice--selected'
                    : 'avatar-picker__choice'
                }
              >
                <AccountAvatar session={session} avatar={value} size={72} />
                {isSelected && (
                  <span aria-hidden="true" className="avatar-picker__check">
                    <IonIcon icon={checkmark} className="avatar-picker__check-icon" />
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="rovak-outlined-button avatar-picker__upload"
          data-testid="avatarPicker.upload"
          disabled={busy}
          onClick={() => void upload()}
        >
          Upload photo
        </button>
        {error !== null && (
          <p role="alert" data-testid="avatarPicker.error" className="avatar-picker__error">
            {error}
          </p>
        )}
        <div className="rovak-dialog__actions avatar-picker__actions">
          <button
            type="button"
            className="rovak-text-button"
            data-testid="avatarPicker.cancel"
            onClick={() => close(null)}
          >
            Batalkan
          </button>
          <button
            type="button"
            className="rovak-filled-button"
            data-testid="avatarPicker.use"
            disabled={busy}
            onClick={() => close(selected)}
          >
            Use avatar
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The avatar chooser as a dialog: the chosen value, or null when cancelled. */
export function showAvatarPicker(
  container: ProviderContainer,
  session: AuthSession,
  current: string | null,
): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => (
    <Provider store={container}>
      <AvatarPickerView session={session} current={current} onClosed={onClosed} />
    </Provider>
  ));
}
