import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { add, close, lockClosedOutline, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import type { RovakApiClient } from '@/services/api';
import type { BackendDiaryAccess } from '@/services/api/records/diary';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { PressRipple } from '@/widgets/PressRipple';
import { SvgIcon } from '@/widgets/SvgIcon';

import './diaryAccess.css';

/** Up to two initials of a professional's name, a leading "dr"/"dr."/"dokter" left out. */
export function diaryAccessInitials(name: string): string {
  const words = name
    .trim()
    .replace(/^(?:dr\.?|dokter)\s+/i, '')
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2);
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return words
    .map((word) => {
      const first = segmenter.segment(word)[Symbol.iterator]().next().value?.segment ?? '';
      return first.toUpperCase();
    })
    .join('');
}

function _Avatar({ name }: { name: string }) {
  return (
    <span aria-hidden="true" className="diary-access-avatar">
      {diaryAccessInitials(name)}
    </span>
  );
}

export type DiaryAccessRowProps = {
  recipients: readonly DiaryAccessRecipient[];
  onManage?: (() => void) | null;
  /** Lists the names (the editor). */
  detailed?: boolean;
  'data-testid'?: string;
};

/** Who may read an entry, with the button that opens the access sheet. */
export function DiaryAccessRow({
  recipients,
  onManage = null,
  detailed = false,
  'data-testid': testId = 'diary.access.row',
}: DiaryAccessRowProps) {
  const shared = recipients.length > 0;
  return (
    <div data-testid={testId} className="diary-access-row">
      <div
        className={
          detailed && shared
            ? 'diary-access-row__info diary-access-row__info--listed'
            : 'diary-access-row__info'
        }
      >
        <div
          data-testid={`${testId}.label`}
          className={[
            'diary-access-row__label',
            detailed ? 'diary-access-row__label--detailed' : '',
            shared ? 'diary-access-row__label--shared' : '',
          ]
            .filter((name) => name !== '')
            .join(' ')}
        >
          <SvgIcon icon={shared ? peopleOutline : lockClosedOutline} />
          {shared ? `Dibagikan ke ${recipients.length} profesional` : 'Pribadi'}
        </div>
        {detailed &&
          recipients.map((recipient) => (
            <div key={recipient.professionalId} className="diary-access-row__name">
              {recipient.displayName}
            </div>
          ))}
      </div>
      {/* Drawn as Ionic's small outline button, without its web component: the row repeats down the hub. */}
      <button
        type="button"
        data-testid={`${testId}.manage`}
        disabled={onManage === null}
        onClick={(event) => {
          event.stopPropagation();
          onManage?.();
        }}
        className={
          onManage === null
            ? 'diary-access-row__manage diary-access-row__manage--disabled'
            : 'diary-access-row__manage ion-activatable'
        }
      >
        <span className="diary-access-row__manage-inner">
          <SvgIcon icon={shareSocialOutline} />
          {shared ? 'Kelola akses' : 'Bagikan'}
        </span>
        <PressRipple />
      </button>
    </div>
  );
}

export type DiaryAccessSheetProps = {
  entry: DiaryEntry;
  api: RovakApiClient;
  /** The token to use now; null once the account changed or the hub is gone. */
  currentToken: () => string | null;
  onRecipients: (recipients: readonly DiaryAccessRecipient[]) => void;
  onClose: () => void;
  /** Told whether a request runs, so the sheet's container can refuse to close meanwhile. */
  onBusy?: (busy: boolean) => void;
};

type _State = {
  access: BackendDiaryAccess | null;
  busy: boolean;
  picking: boolean;
  picked: string | null;
  error: string | null;
};

/** Who may read one saved entry: grant and revoke read access, one professional at a time. */
export function DiaryAccessSheet({
  entry,
  api,
  currentToken,
  onRecipients,
  onClose,
  onBusy,
}: DiaryAccessSheetProps) {
  const [state, setState] = useState<_State>({
    access: null,
    busy: false,
    picking: false,
    picked: null,
    error: null,
  });
  const busyRef = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ currentToken, onRecipients, onBusy });
  latest.current = { currentToken, onRecipients, onBusy };

  const setBusy = (busy: boolean) => {
    busyRef.current = busy;
    latest.current.onBusy?.(busy);
  };

  const request = async (options: { grant?: boolean; professionalId?: string } = {}) => {
    if (busyRef.current) return;
    const token = latest.current.currentToken();
    if (token === null || token === '') return;
    setBusy(true);
    setState((s) => ({ ...s, busy: true, error: null }));
    const valid = () => {
      const now = latest.current.currentToken();
      return shown.current && now !== null && now !== '';
    };
    try {
      const answer =
        options.professionalId === undefined
          ? await api.fetchDiaryAccess(token, entry.id)
          : await api.updateDiaryAccess(token, entry.id, options.grant ?? false, options.professionalId);
      if (valid()) {
        setState((s) => ({
          ...s,
          access: answer,
          picking: options.professionalId === undefined && answer.recipients.length === 0,
          picked: null,
        }));
        latest.current.onRecipients(answer.recipients);
      }
    } catch (failure) {
      if (valid()) setState((s) => ({ ...s, error: friendlyErrorMessage(failure) }));
    } finally {
      if (shown.current) {
        setBusy(false);
        setState((s) => ({ ...s, busy: false }));
      }
    }
  };

  useEffect(() => {
    shown.current = true;
    void request();
    return () => {
      shown.current = false;
    };
    // The first read runs once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { access, busy, picking, picked, error } = state;
  const cancelPicking = () => {
    if (access === null || access.recipients.length === 0) {
      onClose();
      return;
    }
    setState((s) => ({ ...s, picking: false, picked: null, error: null }));
  };
  const candidates =
    access === null
      ? []
      : access.eligible.filter((p) => !access.recipients.some((r) => r.professionalId === p.professionalId));

  return (
    <div data-testid="diaryAccess.sheet" className="diary-access-sheet">
      <div className="diary-access-sheet__head">
        <h2 id="diaryAccess.title" data-testid="diaryAccess.title" className="diary-access-sheet__title">
          {picking ? 'Bagikan jurnal' : 'Kelola akses'}
        </h2>
        <IonButton
          fill="clear"
          title="Tutup"
          aria-label="Tutup"
          data-testid="diaryAccess.close"
          disabled={busy}
          onClick={onClose}
          className="diary-access-sheet__close"
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <p data-testid="diaryAccess.entryTitle" className="diary-access-sheet__entry">
        {entry.title}
      </p>
      {busy && (
        <IonProgressBar
          type="indeterminate"
          aria-label="Memproses"
          className="diary-access-sheet__progress"
        />
      )}
      {error !== null && (
        <p role="alert" data-testid="diaryAccess.error" className="diary-access-sheet__error">
          {error}
        </p>
      )}
      {access === null && !busy && (
        <IonButton
          fill="clear"
          data-testid="diaryAccess.retry"
          onClick={() => void request()}
          className="diary-access-sheet__retry"
        >
          Coba lagi
        </IonButton>
      )}
      {access !== null && picking && (
        <div role="radiogroup" aria-labelledby="diaryAccess.title">
          {candidates.length === 0 && (
            <p data-testid="diaryAccess.none" className="diary-access-sheet__note">
              Belum ada profesional yang dapat ditambahkan.
            </p>
          )}
          {candidates.map((p) => (
            <label
              key={p.professionalId}
              className={
                busy
                  ? 'diary-access-option diary-access-sheet__option diary-access-sheet__option--busy'
                  : 'diary-access-option diary-access-sheet__option'
              }
              data-testid={`diaryAccess.option.${p.professionalId}`}
            >
              <_Avatar name={p.displayName} />
              <span className="diary-access-sheet__option-name">{p.displayName}</span>
              <input
                type="radio"
                name="diary-access-pick"
                checked={picked === p.professionalId}
                disabled={busy}
                onChange={() => setState((s) => ({ ...s, picked: p.professionalId, error: null }))}
                className="diary-access-sheet__radio"
              />
            </label>
          ))}
          <div className="diary-access-sheet__actions">
            {candidates.length > 0 && (
              <IonButton
                data-testid="diaryAccess.grant"
                disabled={busy || picked === null}
                onClick={() => {
                  if (picked !== null) void request({ grant: true, professionalId: picked });
                }}
                className="diary-access-sheet__filled"
              >
                Bagikan
              </IonButton>
            )}
            <IonButton
              fill="clear"
              data-testid="diaryAccess.cancel"
              disabled={busy}
              onClick={cancelPicking}
              className="diary-access-sheet__plain"
            >
              Batal
            </IonButton>
          </div>
        </div>
      )}
      {access !== null && !picking && (
        <div>
          {access.recipients.length === 0 && (
            <p
              data-testid="diaryAccess.private"
              className="diary-access-sheet__note diary-access-sheet__note--private"
            >
              Pribadi
            </p>
          )}
          {access.recipients.map((recipient, index) => (
            <div
              key={recipient.professionalId}
              data-testid={`diaryAccess.recipient.${recipient.professionalId}`}
              className={
                index === 0
                  ? 'diary-access-sheet__recipient diary-access-sheet__recipient--first'
                  : 'diary-access-sheet__recipient'
              }
            >
              <_Avatar name={recipient.displayName} />
              <div className="diary-access-sheet__recipient-info">
                <div className="diary-access-sheet__recipient-name">{recipient.displayName}</div>
                <div className="diary-access-sheet__recipient-role">Akses baca</div>
              </div>
              <IonButton
                fill="clear"
                data-testid={`diaryAccess.revoke.${recipient.professionalId}`}
                disabled={busy}
                onClick={() => void request({ grant: false, professionalId: recipient.professionalId })}
                className="diary-access-sheet__revoke"
              >
                Cabut akses
              </IonButton>
            </div>
          ))}
          <IonButton
            data-testid="diaryAccess.add"
            disabled={busy}
            onClick={() => setState((s) => ({ ...s, picking: true, error: null }))}
            className="diary-access-sheet__filled diary-access-sheet__filled--spaced"
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah penerima
          </IonButton>
        </div>
      )}
    </div>
  );
}
