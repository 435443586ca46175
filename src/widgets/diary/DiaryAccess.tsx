import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { add, close, lockClosedOutline, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import type { RovakApiClient } from '@/services/api';
import type { BackendDiaryAccess } from '@/services/api/records/diary';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { diaryColors } from '@/widgets/diary/diaryDesign';

const SHARED_TEAL = '#145754';
const REVOKE_RED = '#9B1C42';
const SHEET_BUTTON = '#5F2568';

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
    <span
      aria-hidden="true"
      style={{
        width: '2.25rem',
        height: '2.25rem',
        borderRadius: '50%',
        background: '#ADE9DF',
        color: SHARED_TEAL,
        fontWeight: 700,
        fontSize: '0.875rem',
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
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
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}
    >
      <div style={{ flex: '1 1 10rem', minWidth: 0, paddingTop: detailed && shared ? '0.625rem' : 0 }}>
        <div
          data-testid={`${testId}.label`}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '0.375rem',
            fontWeight: 700,
            fontSize: detailed ? '0.8125rem' : '0.75rem',
            lineHeight: 1.4,
            color: shared ? SHARED_TEAL : diaryColors.accent,
          }}
        >
          <IonIcon icon={shared ? peopleOutline : lockClosedOutline} aria-hidden="true" />
          {shared ? `Dibagikan ke ${recipients.length} profesional` : 'Pribadi'}
        </div>
        {detailed &&
          recipients.map((recipient) => (
            <div
              key={recipient.professionalId}
              style={{ fontSize: '0.8125rem', lineHeight: 1.4, color: '#374151', overflowWrap: 'anywhere' }}
            >
              {recipient.displayName}
            </div>
          ))}
      </div>
      <IonButton
        fill="outline"
        size="small"
        data-testid={`${testId}.manage`}
        disabled={onManage === null}
        onClick={(event) => {
          event.stopPropagation();
          onManage?.();
        }}
        style={{ minHeight: '3rem', margin: 0, marginLeft: 'auto', opacity: onManage === null ? 0.6 : 1 }}
      >
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {shared ? 'Kelola akses' : 'Bagikan'}
      </IonButton>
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
  const filled = {
    '--background': SHEET_BUTTON,
    '--color': '#ffffff',
    minHeight: '3rem',
    margin: 0,
  } as const;

  return (
    <div
      data-testid="diaryAccess.sheet"
      style={{
        padding: '0.75rem 1.25rem 1.5rem',
        maxHeight: '82vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
        <h2
          id="diaryAccess.title"
          data-testid="diaryAccess.title"
          style={{ flex: 1, margin: 0, fontSize: '1.125rem', lineHeight: 1.3, fontWeight: 800 }}
        >
          {picking ? 'Bagikan jurnal' : 'Kelola akses'}
        </h2>
        <IonButton
          fill="clear"
          title="Tutup"
          aria-label="Tutup"
          data-testid="diaryAccess.close"
          disabled={busy}
          onClick={onClose}
          style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <p
        data-testid="diaryAccess.entryTitle"
        style={{ margin: '0.25rem 0 0.5rem', fontSize: '0.875rem', lineHeight: 1.4, color: '#4a3d52' }}
      >
        {entry.title}
      </p>
      {busy && <IonProgressBar type="indeterminate" aria-label="Memproses" style={{ height: 2 }} />}
      {error !== null && (
        <p
          role="alert"
          data-testid="diaryAccess.error"
          style={{ margin: '0.5rem 0', color: '#B3261E', fontSize: '0.875rem', lineHeight: 1.4 }}
        >
          {error}
        </p>
      )}
      {access === null && !busy && (
        <IonButton
          fill="clear"
          data-testid="diaryAccess.retry"
          onClick={() => void request()}
          style={{ minHeight: '3rem' }}
        >
          Coba lagi
        </IonButton>
      )}
      {access !== null && picking && (
        <div role="radiogroup" aria-labelledby="diaryAccess.title">
          {candidates.length === 0 && (
            <p data-testid="diaryAccess.none" style={{ fontSize: '0.875rem', lineHeight: 1.5 }}>
              Belum ada profesional yang dapat ditambahkan.
            </p>
          )}
          {candidates.map((p) => (
            <label
              key={p.professionalId}
              className="diary-access-option"
              data-testid={`diaryAccess.option.${p.professionalId}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: '0.75rem',
                minHeight: '3.5rem',
                padding: '0.25rem 0',
                cursor: busy ? 'default' : 'pointer',
                opacity: busy ? 0.6 : 1,
              }}
            >
              <_Avatar name={p.displayName} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: '0.9375rem',
                  lineHeight: 1.4,
                  overflowWrap: 'anywhere',
                }}
              >
                {p.displayName}
              </span>
              <input
                type="radio"
                name="diary-access-pick"
                checked={picked === p.professionalId}
                disabled={busy}
                onChange={() => setState((s) => ({ ...s, picked: p.professionalId, error: null }))}
                style={{ width: '1.5rem', height: '1.5rem', accentColor: SHEET_BUTTON }}
              />
            </label>
          ))}
          <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap', marginTop: '0.75rem' }}>
            {candidates.length > 0 && (
              <IonButton
                data-testid="diaryAccess.grant"
                disabled={busy || picked === null}
                onClick={() => {
                  if (picked !== null) void request({ grant: true, professionalId: picked });
                }}
                style={filled}
              >
                Bagikan
              </IonButton>
            )}
            <IonButton
              fill="clear"
              data-testid="diaryAccess.cancel"
              disabled={busy}
              onClick={cancelPicking}
              style={{ minHeight: '3rem', margin: 0 }}
            >
              Batal
            </IonButton>
          </div>
        </div>
      )}
      {access !== null && !picking && (
        <div>
          {access.recipients.length === 0 && (
            <p data-testid="diaryAccess.private" style={{ fontSize: '0.9375rem', lineHeight: 1.5 }}>
              Pribadi
            </p>
          )}
          {access.recipients.map((recipient, index) => (
            <div
              key={recipient.professionalId}
              data-testid={`diaryAccess.recipient.${recipient.professionalId}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: '0.75rem',
                flexWrap: 'wrap',
                padding: '0.5rem 0',
                borderTop: index === 0 ? 'none' : '1px solid #E5E7EB',
              }}
            >
              <_Avatar name={recipient.displayName} />
              <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
                <div
                  style={{
                    fontWeight: 700,
                    fontSize: '0.9375rem',
                    lineHeight: 1.4,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {recipient.displayName}
                </div>
                <div style={{ fontSize: '0.8125rem', lineHeight: 1.4, color: '#4B5563' }}>Akses baca</div>
              </div>
              <IonButton
                fill="clear"
                data-testid={`diaryAccess.revoke.${recipient.professionalId}`}
                disabled={busy}
                onClick={() => void request({ grant: false, professionalId: recipient.professionalId })}
                style={{ '--color': REVOKE_RED, minHeight: '3rem', margin: 0 }}
              >
                Cabut akses
              </IonButton>
            </div>
          ))}
          <IonButton
            data-testid="diaryAccess.add"
            disabled={busy}
            onClick={() => setState((s) => ({ ...s, picking: true, error: null }))}
            style={{ ...filled, marginTop: '0.75rem' }}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah penerima
          </IonButton>
        </div>
      )}
    </div>
  );
}
