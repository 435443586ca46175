import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { showDatePicker } from '@/screens/booking/packageDatePicker';
import { showSessionCancellationSheet } from '@/screens/careSessions/CareSessionCancellationSheet';
import type { RescheduleContext } from '@/screens/careSessions/reschedule/PatientReschedule';
import {
  _confirmWithdraw,
  showProfessionalRescheduleConfirmation,
  showTimePicker,
} from '@/screens/careSessions/reschedule/professionalRescheduleDialogs';
import { _heading, _pill, Panel, tones } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareRescheduleOffer, BackendCareSession } from '@/services/api/records/careSessions';
import { rescheduleDate, rescheduleTimeLeft } from '@/services/careSessions/careSessionCountdowns';
import {
  canOfferProfessionalReschedule,
  professionalOfferActionMessage,
  professionalOfferFirst,
  professionalOfferLast,
  professionalProposalValid,
  rescheduleExpirySentence,
} from '@/services/careSessions/rescheduleRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { rem, rovakColors } from '@/theme';
import {
  formatWibBubbleTime,
  formatWibDate,
  wibApiDateTime,
  wibDateKey,
  wibFromParts,
  wibWeekdayDate,
  type WibDateTime,
} from '@/time/wib';
import { AppBarPage } from '@/widgets/AppBarPage';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import type { StyleWithVars } from '@/widgets/cssVars';
import { useSnackBar, type SnackBarOptions } from '@/widgets/snackBar';

const customTimeUrl = new URL('../../../../assets/reference/reschedule-custom-time.png', import.meta.url)
  .href;
const stopwatchUrl = new URL('../../../../assets/reference/reschedule-stopwatch.png', import.meta.url).href;
const calendarCheckUrl = new URL(
  '../../../../assets/reference/reschedule-calendar-check.png',
  import.meta.url,
).href;

const MAX_NOTE = 1000;
const AMBER_TEXT = '#6B3A06';
const INVALID_PROPOSAL =
  'Pilih waktu berbeda, minimal 2 jam dari pengajuan dan dalam rentang tanggal pengganti.';

export type Snack = (message: string, options?: SnackBarOptions) => void;
export type OfferAction = 'withdraw' | 'keep_original' | 'cancel';

const _actionStyle: StyleWithVars = {
  margin: 0,
  width: '100%',
  minHeight: rem(48),
  height: 'auto',
  fontSize: rem(15),
  fontWeight: 700,
  textTransform: 'none',
  '--border-radius': '14px',
  '--box-shadow': 'none',
  '--background': tones.purple.text,
  '--color': rovakColors.white,
};

const _dangerStyle: StyleWithVars = {
  ..._actionStyle,
  '--background': rovakColors.white,
  '--color': tones.red.text,
  '--border-color': '#F2C4CF',
  '--border-width': '1.5px',
  '--border-style': 'solid',
};

const _pickerStyle: StyleWithVars = {
  ..._actionStyle,
  '--background': tones.darkPurple.background,
  '--color': tones.darkPurple.text,
  '--border-color': tones.darkPurple.border,
  '--border-width': '1px',
  '--border-style': 'solid',
  justifyContent: 'flex-start',
};

/** "Senin, 05/01/2026 • 14:00–15:00 WIB" of the proposed time. */
export function _proposedRange(session: BackendCareSession, offer: BackendCareRescheduleOffer): string {
  const p = offer.proposedScheduledAt;
  const end = p.add(session.durationMinutes * 60_000);
  return `${wibWeekdayDate(p)} • ${formatWibBubbleTime(p)}–${formatWibBubbleTime(end)} WIB`;
}

/** An offer rule: the title, then the body whose pieces between "|" marks are bold. */
function _OfferRule({ title, body }: { title: string; body: string }) {
  return (
    <p style={{ margin: 0, fontSize: rem(14), lineHeight: 1.5, color: '#374151' }}>
      {'• '}
      <strong>{title}</strong>
      {body
        .split('|')
        .map((piece, index) => (index % 2 === 1 ? <strong key={index}>{piece}</strong> : piece))}
    </p>
  );
}

/** The professional proposes another time; answers true only when an offer was sent. */
export async function showProfessionalRescheduleForm(
  context: RescheduleContext,
  session: BackendCareSession,
  accessToken: string,
  api: RovakApiClient | null,
): Promise<boolean> {
  if (!canOfferProfessionalReschedule(session)) return false;
  const popped = await context.navigator.push(
    pageOf(() => <ProfessionalRescheduleForm session={session} accessToken={accessToken} api={api} />, {
      name: 'rescheduleOfferForm',
    }),
  );
  return popped === true;
}

function usePageOwner(): { owner: BookingOwner; providerOwned: boolean } {
  const container = useStore();
  const [state] = useState(() => ({
    owner: new BookingOwner(container, null),
    providerOwned: container.get(currentSessionProvider) !== null,
  }));
  useEffect(() => {
    state.owner.attach();
    return () => state.owner.dispose();
  }, [state]);
  return state;
}

function ProfessionalRescheduleForm({
  session,
  accessToken,
  api,
}: {
  session: BackendCareSession;
  accessToken: string;
  api: RovakApiClient | null;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  const container = useStore();
  useAtomValue(currentSessionProvider);
  const { owner, providerOwned } = usePageOwner();
  const [day, setDay] = useState<WibDateTime | null>(null);
  const [time, setTime] = useState<{ hour: number; minute: number } | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const noteId = useId();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scheduled = session.scheduledDateTime;
  const last = professionalOfferLast(session);
  const single = session.packageId === null;

  if (providerOwned && owner.session === null) {
    return (
      <AppBarPage title="Tawarkan Waktu Khusus" data-testid="offerForm">
        <p style={{ margin: rem(48), textAlign: 'center', color: rovakColors.mutedText }}>
          Sesi akun telah berubah.
        </p>
      </AppBarPage>
    );
  }

  const pickDate = async () => {
    if (scheduled === null || last === null || sendingRef.current) return;
    const first = professionalOfferFirst(session, ServerClock.now());
    const firstKey = wibDateKey(first);
    const lastKey = wibDateKey(last);
    if (lastKey < firstKey) return;
    const scheduledKey = wibDateKey(scheduled);
    const initial =
      day !== null
        ? wibDateKey(day)
        : scheduledKey >= firstKey && scheduledKey <= lastKey
          ? scheduledKey
          : firstKey;
    const picked = await showDatePicker({ first: firstKey, last: lastKey, initial });
    if (picked === null || !mounted.current) return;
    const [y, m, d] = picked.split('-').map(Number);
    setDay(wibFromParts(y!, m!, d!));
  };

  const pickTime = async () => {
    if (scheduled === null || sendingRef.current) return;
    const picked = await showTimePicker(time ?? { hour: scheduled.hour, minute: scheduled.minute });
    if (picked !== null && mounted.current) setTime(picked);
  };

  const send = async () => {
    if (sendingRef.current || day === null || time === null) return;
    const proposed = wibFromParts(day.year, day.month, day.day, time.hour, time.minute);
    if (!professionalProposalValid(session, proposed, ServerClock.now())) {
      setError(INVALID_PROPOSAL);
      return;
    }
    const token = providerOwned ? (owner.session?.accessToken ?? '') : accessToken;
    const client = api ?? container.get(apiClientProvider);
    if (token === '') return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      const result = await client.offerCareReschedule(
        token,
        note.trim(),
        wibApiDateTime(proposed),
        session.id,
      );
      sendingRef.current = false;
      if (!mounted.current || (providerOwned && owner.session === null)) return;
      snack(result.warnings.length > 0 ? result.warnings.join(' ') : 'Tawaran dikirim ke pasien.');
      if (entryId !== null) navigator.popEntry(entryId, true);
    } catch (failure) {
      sendingRef.current = false;
      if (mounted.current) setError(friendlyErrorMessage(failure));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const timeLabel =
    time === null
      ? 'Pilih jam'
      : `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')} WIB`;
  return (
    <AppBarPage title="Tawarkan Waktu Khusus" data-testid="offerForm">
      <div
        style={{
          maxWidth: '36rem',
          margin: '0 auto',
          padding: rem(16),
          display: 'flex',
          flexDirection: 'column',
          gap: rem(12),
        }}
      >
        <Panel background={tones.darkPurple.background} border={tones.darkPurple.border}>
          <img src={customTimeUrl} alt="" style={{ width: rem(72), height: rem(72), alignSelf: 'center' }} />
          {_heading('Aturan Penawaran Waktu Khusus:', { size: 15 })}
          <_OfferRule
            title="Batas Waktu Pengajuan: "
            body="Dapat diajukan kapan saja maksimal |1 jam sebelum jadwal sesi semula dimulai| (sebelum ruang check-in dibuka)."
          />
          <_OfferRule
            title="Syarat Waktu Pengganti (Lead Time): "
            body="Waktu khusus yang diusulkan minimal |+2 jam dari waktu pengajuan|, serta berada dalam batas masa aktif |paket (6 minggu)| atau maksimal |14 hari| dari jadwal awal untuk |sekali sesi|."
          />
          <_OfferRule
            title="Masa Berlaku Tawaran: "
            body="Maksimal |24 jam|, atau berakhir otomatis saat |jadwal semula| maupun |jadwal usulan| dimulai (mana yang lebih dulu)."
          />
        </Panel>
        <Panel>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(8), alignItems: 'center' }}>
            <span style={{ flex: 1, minWidth: 0 }}>{_heading('Pilih Tanggal Pengganti', { size: 15 })}</span>
            {day !== null && _pill(wibWeekdayDate(day), { testId: 'offerForm.dayPill' })}
          </div>
          <IonButton
            disabled={sending}
            onClick={() => void pickDate()}
            data-testid="offerForm.day"
            style={_pickerStyle}
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {day === null ? 'Pilih tanggal' : formatWibDate(day)}
          </IonButton>
          {last !== null && (
            <span style={{ fontSize: rem(12), color: tones.neutral.text }}>
              {single
                ? `Sampai 14 hari setelah tanggal jadwal awal (maks. ${formatWibDate(last)}).`
                : `Seluruh sesi harus berada dalam masa aktif paket (maks. ${formatWibDate(last)}).`}
            </span>
          )}
          {_heading('Jam Mulai (Custom Slot • WIB)', { size: 15 })}
          <IonButton
            disabled={sending}
            onClick={() => void pickTime()}
            data-testid="offerForm.time"
            style={_pickerStyle}
          >
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            {timeLabel}
          </IonButton>
          <span style={{ fontSize: rem(12), color: tones.neutral.text }}>
            {`Durasi sesi tetap ${session.durationMinutes} menit.`}
          </span>
          <label htmlFor={noteId}>{_heading('Alasan / Catatan untuk Pasien (opsional)', { size: 15 })}</label>
          <textarea
            id={noteId}
            data-testid="offerForm.note"
            rows={3}
            maxLength={MAX_NOTE}
            disabled={sending}
            value={note}
            onChange={(event) => setNote(event.target.value)}
            style={{
              font: 'inherit',
              fontSize: rem(14),
              lineHeight: 1.45,
              padding: rem(10),
              borderRadius: 12,
              border: '1px solid #D1D5DB',
              resize: 'vertical',
              minHeight: '4.5rem',
              maxHeight: '8rem',
            }}
          />
          <span style={{ alignSelf: 'flex-end', fontSize: rem(12), color: tones.neutral.text }}>
            {`${note.length}/${MAX_NOTE}`}
          </span>
        </Panel>
        {error !== null && (
          <p
            role="alert"
            data-testid="offerForm.error"
            style={{ margin: 0, color: tones.red.text, fontSize: rem(14) }}
          >
            {error}
          </p>
        )}
        <IonButton
          disabled={sending || day === null || time === null}
          onClick={() => void send()}
          data-testid="offerForm.send"
          style={_actionStyle}
        >
          {sending ? 'Mengirim…' : 'Kirim Tawaran ke Pasien'}
        </IonButton>
      </div>
    </AppBarPage>
  );
}

/** The status page of a sent offer; answers the professional's choice, or null. */
export async function showProfessionalRescheduleStatus(
  context: RescheduleContext,
  session: BackendCareSession,
  offer: BackendCareRescheduleOffer,
): Promise<OfferAction | null> {
  const popped = await context.navigator.push(
    pageOf(() => <ProfessionalRescheduleStatus session={session} offer={offer} />, {
      name: 'rescheduleStatus',
    }),
  );
  return popped === 'withdraw' || popped === 'keep_original' || popped === 'cancel' ? popped : null;
}

function ProfessionalRescheduleStatus({
  session,
  offer,
}: {
  session: BackendCareSession;
  offer: BackendCareRescheduleOffer;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  useAtomValue(currentSessionProvider);
  const { owner } = usePageOwner();
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);
  const pop = (value: OfferAction) => {
    if (entryId !== null) navigator.popEntry(entryId, value);
  };
  const signedIn = owner.session;
  if (
    signedIn === null ||
    signedIn.role !== UserRole.professional ||
    signedIn.backendUserId !== session.professionalId
  ) {
    return (
      <AppBarPage title="Status & Konfirmasi Jadwal" data-testid="offerStatus">
        <p style={{ margin: rem(48), textAlign: 'center', color: rovakColors.mutedText }}>
          Sesi akun telah berubah.
        </p>
      </AppBarPage>
    );
  }
  const now = ServerClock.now();
  const waiting = now.isBefore(offer.expiresAt);
  const oldAhead = now.isBefore(offer.originalScheduledAt);
  const name = session.patientName.trim() === '' ? 'Pasien' : session.patientName.trim();
  const amber = { background: '#FFF8E6', border: '#F4DFA6' };
  return (
    <AppBarPage title="Status & Konfirmasi Jadwal" data-testid="offerStatus">
      <div
        style={{
          maxWidth: '36rem',
          margin: '0 auto',
          padding: rem(16),
          display: 'flex',
          flexDirection: 'column',
          gap: rem(12),
        }}
      >
        <Panel>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(12), alignItems: 'center' }}>
            <LinkedPatientAvatar patientId={session.patientId} name={name} radius={24} cornerRadius={15} />
            <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {_heading(name, { size: 16 })}
              <span style={{ color: tones.neutral.text, fontSize: rem(13) }}>
                {rescheduleDate(offer.originalScheduledAt)}
              </span>
            </div>
            {waiting && _pill('Menunggu Respons', { background: '#FFEDB8', color: AMBER_TEXT })}
          </div>
        </Panel>
        <Panel background={amber.background} border={amber.border} testId="offerStatus.panel">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(12), alignItems: 'center' }}>
            <span
              style={{
                width: rem(48),
                height: rem(48),
                borderRadius: '50%',
                background: rovakColors.white,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <img src={stopwatchUrl} alt="" style={{ width: rem(36), height: rem(36) }} />
            </span>
            <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {_heading(waiting ? 'Menunggu Persetujuan Pasien' : 'Tawaran Kedaluwarsa', {
                size: 16,
                color: AMBER_TEXT,
                testId: 'offerStatus.title',
              })}
              <span style={{ color: AMBER_TEXT, fontSize: rem(13) }}>
                {waiting
                  ? 'Tawaran waktu khusus telah dikirim'
                  : rescheduleExpirySentence(offer.expiryReason)}
              </span>
            </div>
            {waiting &&
              _pill(rescheduleTimeLeft(now, offer.expiresAt), {
                background: '#FFD978',
                color: AMBER_TEXT,
                testId: 'offerStatus.left',
              })}
          </div>
          <Panel border={amber.border}>
            {_heading('WAKTU KHUSUS DIUSULKAN', { size: 12, color: tones.neutral.text })}
            {_heading(_proposedRange(session, offer), { size: 15, testId: 'offerStatus.proposed' })}
          </Panel>
          {waiting && (
            <IonButton
              fill="outline"
              data-testid="offerStatus.withdraw"
              onClick={() =>
                void (async () => {
                  const sure = await _confirmWithdraw(offer, _proposedRange(session, offer));
                  if (sure && mounted.current && ServerClock.now().isBefore(offer.expiresAt)) pop('withdraw');
                })()
              }
              style={_dangerStyle}
            >
              Batalkan Tawaran
            </IonButton>
          )}
        </Panel>
        {oldAhead && (
          <Panel testId="offerStatus.followUp">
            {_heading('Tindak Lanjut Jadwal Semula', { size: 15 })}
            <span style={{ color: '#374151', fontSize: rem(14), lineHeight: 1.45 }}>
              Konfirmasi apakah Anda tetap dapat hadir pada jadwal semula atau berhalangan hadir.
            </span>
            <IonButton
              fill="outline"
              data-testid="offerStatus.confirm"
              onClick={() =>
                void (async () => {
                  const action = await showProfessionalRescheduleConfirmation(offer);
                  if (action !== null && mounted.current) pop(action);
                })()
              }
              style={{ ..._pickerStyle, '--background': rovakColors.white, justifyContent: 'center' }}
            >
              <img slot="start" src={calendarCheckUrl} alt="" style={{ width: rem(24), height: rem(24) }} />
              Konfirmasi Kehadiran Jadwal Lama
            </IonButton>
          </Panel>
        )}
      </div>
    </AppBarPage>
  );
}

/**
 * The professional cancels a session through the cancellation sheet; answers true when it was
 * cancelled. `expectedOfferId` makes the server refuse when the offer changed meanwhile.
 */
export async function cancelProfessionalRescheduleSession(
  session: BackendCareSession,
  api: RovakApiClient,
  token: () => string,
  snack: Snack,
  options: { expectedOfferId?: string | null; mounted?: () => boolean } = {},
): Promise<boolean> {
  const mounted = options.mounted ?? (() => true);
  const reason = await showSessionCancellationSheet(session, { professional: true });
  const start = session.scheduledDateTime;
  if (reason === null || !mounted() || start === null || !start.isAfter(ServerClock.now())) return false;
  const current = token();
  if (current === '') return false;
  try {
    await api.updateCareSession(current, session.id, {
      status: 'cancelled_by_professional',
      cancelReason: reason,
      expectedOfferId: options.expectedOfferId ?? null,
    });
    if (mounted()) {
      snack(
        session.packageId === null
          ? 'Sesi dibatalkan. Pengembalian dana pasien diproses.'
          : 'Sesi dibatalkan. Kredit pasien dikembalikan.',
      );
    }
    return true;
  } catch (failure) {
    if (mounted()) snack(friendlyErrorMessage(failure), { danger: true });
    return false;
  }
}

function _sameAccount(a: AuthSession | null, b: AuthSession | null): boolean {
  if (a === null || b === null) return false;
  return a.identifier === b.identifier && a.role === b.role && a.backendUserId === b.backendUserId;
}

/**
 * Opens the status page of a waiting offer and carries out what the professional chose there:
 * withdraw, keep the old time, or cancel the session.
 */
export async function showProfessionalRescheduleOffer(
  context: RescheduleContext,
  session: BackendCareSession,
  snack: Snack,
  options: {
    accessToken?: string | null;
    apiClient?: RovakApiClient | null;
    onChanged?: (() => void | Promise<void>) | null;
    mounted?: () => boolean;
  } = {},
): Promise<void> {
  const mounted = options.mounted ?? (() => true);
  const initial = context.container.get(currentSessionProvider);
  const offer = session.rescheduleOffer;
  const client = options.apiClient ?? context.container.get(apiClientProvider);
  if (offer === null) return;
  if (!session.hasPendingRescheduleOffer) return;
  if (initial !== null && initial.role !== UserRole.professional) return;
  const token = (): string => {
    if (!mounted()) return '';
    const current = context.container.get(currentSessionProvider);
    if (initial === null) return current !== null ? '' : (options.accessToken ?? '');
    return _sameAccount(initial, current) ? (current?.accessToken ?? '') : '';
  };
  const action = await showProfessionalRescheduleStatus(context, session, offer);
  if (!mounted() || action === null) return;
  const start = session.scheduledDateTime;
  if (token() === '' || start === null || !start.isAfter(ServerClock.now())) return;
  try {
    if (action === 'cancel') {
      const cancelled = await cancelProfessionalRescheduleSession(session, client, token, snack, {
        expectedOfferId: offer.id,
        mounted,
      });
      if (!cancelled) return;
    } else {
      const result = await client.respondCareRescheduleOffer(token(), action, offer.id, session.id);
      if (mounted() && token() !== '') snack(professionalOfferActionMessage(result, action));
    }
    if (mounted() && token() !== '') await options.onChanged?.();
  } catch (failure) {
    if (mounted() && token() !== '') {
      snack(friendlyErrorMessage(failure), { danger: true });
      await options.onChanged?.();
    }
  }
}
