import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  closeOutline,
  createOutline,
  flashOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { usePageEntryId, useNavigator } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { ProviderContainer } from '@/providers/container';
import {
  _heading,
  _pill,
  _schedule,
  _sheet,
  Cta,
  NEAR_BLACK,
  Notice,
  Panel,
  RescheduleOwner,
  ReschedulePage,
  tones,
} from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession, BackendRescheduleResult } from '@/services/api/records/careSessions';
import {
  _lastDay,
  patientRescheduleEligibility,
  patientRescheduleTargetAllowed,
} from '@/services/careSessions/rescheduleRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { rem, rovakColors } from '@/theme';
import {
  formatWibDate,
  parseWibStored,
  WIB_MONTH_SHORT_NAMES,
  WIB_WEEKDAY_SHORT_NAMES,
  wibApiDateTime,
  wibDateKey,
  wibStartOfDay,
  wibWeekdayDate,
  type WibDateTime,
} from '@/time/wib';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { useSnackBar } from '@/widgets/snackBar';

const DAY_MS = 86_400_000;
const BATCH_DAYS = 7;

export interface RescheduleContext {
  readonly navigator: RovakNavigator;
  readonly container: ProviderContainer;
}

/**
 * The patient moves one of their scheduled sessions to a free regular slot: the eligibility sheet, then
 * the slot page. Answers true only when the session was moved.
 */
export async function showPatientRescheduleWithApi(
  context: RescheduleContext,
  api: RovakApiClient,
  session: BackendCareSession,
  accessToken: string,
  options: { expiresAt?: WibDateTime | null } = {},
): Promise<boolean> {
  const start = session.scheduledDateTime;
  if (session.status !== 'scheduled' || start === null) return false;
  const owner = new RescheduleOwner(context.container, accessToken);
  try {
    const proceed = await _sheet<boolean>('Kelola Jadwal Sesi', (close) => (
      <EligibilitySheet session={session} start={start} close={close} />
    ));
    if (proceed !== true || owner.token === null) return false;
    const popped = await context.navigator.push(
      pageOf(
        () => (
          <SlotScreen
            session={session}
            start={start}
            api={api}
            owner={owner}
            expiresAt={options.expiresAt ?? null}
          />
        ),
        { name: 'rescheduleSlots' },
      ),
    );
    return popped === true;
  } finally {
    owner.close();
  }
}

/** The home's entry into the flow. */
export function reschedulePatientCareSession(
  context: RescheduleContext,
  api: RovakApiClient,
  session: BackendCareSession,
  accessToken: string,
  options: { expiresAt?: WibDateTime | null } = {},
): Promise<boolean> {
  return showPatientRescheduleWithApi(context, api, session, accessToken, options);
}

function EligibilitySheet({
  session,
  start,
  close,
}: {
  session: BackendCareSession;
  start: WibDateTime;
  close: (value: boolean) => void;
}) {
  const check = patientRescheduleEligibility(session, ServerClock.now());
  const remaining = session.patientRescheduleRemaining;
  const row = (label: string, value: React.ReactNode, testId: string) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: rem(8), minHeight: rem(32) }}
    >
      <span style={{ flex: `1 1 ${rem(120)}`, minWidth: 0, color: tones.neutral.text, fontSize: rem(14) }}>
        {label}
      </span>
      {value}
    </div>
  );
  return (
    <div data-testid="rescheduleSheet" style={{ display: 'flex', flexDirection: 'column', gap: rem(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rem(8) }}>
        <span style={{ flex: 1, minWidth: 0 }}>{_heading('Kelola Jadwal Sesi', { size: 20 })}</span>
        <IonButton
          fill="clear"
          aria-label="Tutup"
          title="Tutup"
          onClick={() => close(false)}
          style={{ margin: 0, minWidth: rem(48), minHeight: rem(48), '--color': NEAR_BLACK }}
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <span style={{ color: tones.neutral.text, fontSize: rem(14) }}>
        Ketentuan &amp; kuota perubahan jadwal sesi Anda
      </span>
      <Panel background={tones.darkPurple.background}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(8), alignItems: 'center' }}>
          <span style={{ flex: 1, minWidth: 0, color: tones.neutral.text, fontSize: rem(13) }}>
            Jadwal Saat Ini
          </span>
          {_pill(
            `Kuota Reschedule: ${remaining}/1`,
            check.quotaAvailable ? {} : { background: tones.neutral.background, color: tones.neutral.text },
          )}
        </div>
        <div style={{ display: 'flex', gap: rem(8), alignItems: 'center' }}>
          <IonIcon icon={calendarOutline} aria-hidden="true" style={{ color: tones.purple.text }} />
          {_heading(_schedule(start), { size: 15, testId: 'rescheduleSheet.current' })}
        </div>
      </Panel>
      <Panel>
        {_heading('PEMERIKSAAN KELAYAKAN', { size: 12, color: tones.neutral.text })}
        {row(
          'Batas Waktu 24 Jam',
          check.cutoffMet
            ? _pill('Memenuhi Syarat', { background: tones.green.background, color: tones.green.text })
            : _pill('Terkunci < 24 Jam', { background: tones.red.background, color: tones.red.text }),
          'rescheduleSheet.cutoff',
        )}
        {row(
          'Kuota Perubahan Sesi',
          check.quotaAvailable
            ? _pill(`Tersedia (${remaining}/1)`, {
                background: tones.green.background,
                color: tones.green.text,
              })
            : _pill(`Habis (${remaining}/1)`, { background: tones.red.background, color: tones.red.text }),
          'rescheduleSheet.quota',
        )}
        {row(
          'Rentang Jadwal Tujuan',
          _heading(check.isPackage ? 'Maks. 6 Minggu Paket' : 'Maks. 14 Hari Kalender', {
            size: 14,
            color: tones.purple.text,
          }),
          'rescheduleSheet.range',
        )}
      </Panel>
      <Notice
        tone={check.proceedAllowed ? tones.darkPurple : tones.red}
        border={check.proceedAllowed ? undefined : tones.darkPurple.border}
        testId="rescheduleSheet.message"
      >
        {check.message}
      </Notice>
      {check.proceedAllowed ? (
        <Cta
          label="Pilih Tanggal & Jam Pengganti"
          icon={createOutline}
          onClick={() => close(true)}
          testId="rescheduleSheet.proceed"
        />
      ) : (
        <Cta
          label="Ubah Jadwal Terkunci"
          icon={lockClosedOutline}
          onClick={null}
          testId="rescheduleSheet.locked"
        />
      )}
      <Cta
        label="Tutup"
        background={tones.neutral.background}
        foreground={NEAR_BLACK}
        onClick={() => close(false)}
        testId="rescheduleSheet.close"
      />
    </div>
  );
}

/** "Sen", "09", "Des" of a day. */
function _dayParts(day: WibDateTime): [string, string, string] {
  return [
    WIB_WEEKDAY_SHORT_NAMES[day.weekday - 1] ?? '',
    String(day.day).padStart(2, '0'),
    WIB_MONTH_SHORT_NAMES[day.month - 1] ?? '',
  ];
}

type SlotDay = { readonly day: WibDateTime; readonly slots: readonly WibDateTime[] };

/**
 * Closes the current page with true and shows the server's warnings, else `text`. The snack bar lives
 * outside the page, so it stays after the pop.
 */
export function _finish(
  pop: (result: unknown) => void,
  snack: (message: string) => void,
  result: BackendRescheduleResult,
  text: string,
): void {
  pop(true);
  snack(result.warnings.length > 0 ? result.warnings.join(' ') : text);
}

function SlotScreen({
  session,
  start,
  api,
  owner,
  expiresAt,
}: {
  session: BackendCareSession;
  start: WibDateTime;
  api: RovakApiClient;
  owner: RescheduleOwner;
  expiresAt: WibDateTime | null;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  const end = _lastDay(session, expiresAt);
  const [days, setDays] = useState<readonly SlotDay[]>([]);
  const [nextDay, setNextDay] = useState<WibDateTime>(() => {
    let first = ServerClock.now().add(7_200_000);
    const starts = session.packageStartsAt;
    if (starts !== null && starts.isAfter(first)) first = starts;
    return wibStartOfDay(first);
  });
  const [selectedDay, setSelectedDay] = useState<WibDateTime | null>(null);
  const [selectedSlot, setSelectedSlot] = useState<WibDateTime | null>(null);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const mounted = useRef(true);
  const loadingRef = useRef(false);
  const busyRef = useRef(false);
  const nextDayRef = useRef(nextDay);
  nextDayRef.current = nextDay;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const token = owner.token;
    const from = nextDayRef.current;
    if (loadingRef.current || token === null || end === null || from.isAfter(end)) return;
    loadingRef.current = true;
    setLoading(true);
    setLoadError(null);
    const batch: WibDateTime[] = [];
    for (
      let day = from;
      batch.length < BATCH_DAYS && !day.isAfter(end);
      day = wibStartOfDay(day.add(DAY_MS + 3_600_000))
    ) {
      batch.push(day);
    }
    try {
      const lists = await Promise.all(
        batch.map(async (day) => {
          const key = wibDateKey(day);
          const slots = await api.getCareRescheduleSlots(token, key, session.id);
          const allowed: WibDateTime[] = [];
          for (const slot of slots) {
            if (!slot.available) continue;
            const at = parseWibStored(`${key}T${slot.time}`);
            if (at === null) continue;
            if (patientRescheduleTargetAllowed(session, ServerClock.now(), at, expiresAt)) allowed.push(at);
          }
          return { day, slots: allowed };
        }),
      );
      if (!mounted.current || owner.token === null) return;
      const found = lists.filter((item) => item.slots.length > 0);
      const last = batch[batch.length - 1];
      if (last !== undefined) setNextDay(wibStartOfDay(last.add(DAY_MS + 3_600_000)));
      setDays((previous) => [...previous, ...found]);
      setSelectedDay((previous) => previous ?? found[0]?.day ?? null);
    } catch (failure) {
      if (mounted.current && owner.token !== null) setLoadError(friendlyErrorMessage(failure));
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [api, end, expiresAt, owner, session]);

  useEffect(() => {
    void load();
    // The first batch once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDay = (day: WibDateTime) => {
    if (busyRef.current) return;
    setSelectedDay(day);
    setSelectedSlot(null);
    setConfirmError(null);
  };

  const confirm = async () => {
    const slot = selectedSlot;
    if (busyRef.current || slot === null || owner.token === null) return;
    const ok = await _sheet<boolean>('Konfirmasi Perubahan Jadwal', (close) => (
      <div data-testid="rescheduleConfirm" style={{ display: 'flex', flexDirection: 'column', gap: rem(12) }}>
        {_heading('Konfirmasi Perubahan Jadwal', { size: 20 })}
        <span
          style={{ color: tones.neutral.text, fontSize: rem(14) }}
        >{`Jadwal lama: ${_schedule(start)}`}</span>
        {_heading(`Jadwal pengganti: ${_schedule(slot)}`, { size: 15, testId: 'rescheduleConfirm.new' })}
        <span style={{ color: tones.neutral.text, fontSize: rem(14) }}>
          Satu kuota perubahan jadwal sesi akan terpakai.
        </span>
        <Cta label="Konfirmasi Jadwal Baru" onClick={() => close(true)} testId="rescheduleConfirm.confirm" />
        <Cta
          label="Kembali"
          background={tones.neutral.background}
          foreground={NEAR_BLACK}
          onClick={() => close(false)}
          testId="rescheduleConfirm.back"
        />
      </div>
    ));
    const token = owner.token;
    if (!mounted.current || ok !== true || token === null) return;
    busyRef.current = true;
    setBusy(true);
    setConfirmError(null);
    try {
      const result = await api.rescheduleCareSession(token, start, wibApiDateTime(slot), session.id);
      if (mounted.current && owner.token !== null) {
        _finish(
          (value) => {
            if (entryId !== null) navigator.popEntry(entryId, value);
          },
          snack,
          result,
          'Sesi berhasil dijadwalkan ulang.',
        );
      }
    } catch (failure) {
      if (mounted.current && owner.token !== null) setConfirmError(friendlyErrorMessage(failure));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const isPackage = session.packageId !== null;
  const name = session.professionalName.trim() === '' ? 'Profesional' : session.professionalName.trim();
  const n = session.packageSessionNumber;
  const total = session.packageTotalSessions;
  const kindLabel = isPackage
    ? n >= 1 && n <= total
      ? `Paket • Sesi ${n} dari ${total}`
      : 'Paket'
    : 'Sekali sesi • 1 Sesi';
  const more = end !== null && !nextDay.isAfter(end);
  const shownDay = selectedDay === null ? null : days.find((item) => item.day.isAtSameMomentAs(selectedDay));
  const noticeTail = isPackage
    ? `Jadwal pengganti harus berada dalam masa aktif paket${end === null ? '' : ` (hingga ${formatWibDate(end)})`}.`
    : 'Batas jadwal pengganti adalah 14 hari kalender dari tanggal awal.';

  return (
    <ReschedulePage
      title="Pilih Jadwal Reschedule"
      badge={`Kuota ${session.patientRescheduleRemaining}/1`}
      busy={busy}
      testId="rescheduleSlots"
    >
      <Panel>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(12), alignItems: 'center' }}>
          <ProfessionalAvatar
            name={name}
            radius={20}
            photoUrl={session.photoIntroUrl}
            professionalId={session.professionalId}
          />
          <div
            style={{
              flex: `1 1 ${rem(140)}`,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: rem(4),
            }}
          >
            {_heading(name, { size: 15 })}
            <span>{_pill(kindLabel)}</span>
          </div>
          {_pill(`${session.isVideo ? 'Video' : 'Chat'} • ${session.durationMinutes}m`, {
            background: tones.neutral.background,
            color: tones.neutral.text,
          })}
        </div>
      </Panel>
      <Notice icon={flashOutline}>
        {`Langsung Disetujui Otomatis. Hanya slot reguler kosong yang ditampilkan. ${noticeTail}`}
      </Notice>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: rem(8) }}>
        <span style={{ flex: 1, minWidth: 0 }}>{_heading('Pilih tanggal')}</span>
        <span style={{ color: tones.neutral.text, fontSize: rem(13) }}>Jadwal reguler • WIB</span>
      </div>
      {days.length > 0 && (
        <div
          role="listbox"
          aria-label="Pilih tanggal"
          data-testid="rescheduleSlots.days"
          style={{ display: 'flex', gap: rem(8), overflowX: 'auto', paddingBottom: rem(4) }}
        >
          {days.map(({ day, slots }) => {
            const selected = selectedDay !== null && day.isAtSameMomentAs(selectedDay);
            const [weekday, date, month] = _dayParts(day);
            return (
              <button
                key={day.epochMs}
                type="button"
                role="option"
                aria-selected={selected}
                disabled={busy}
                data-testid={`rescheduleSlots.day.${wibDateKey(day)}`}
                onClick={() => pickDay(day)}
                style={{
                  flex: 'none',
                  width: rem(78),
                  minHeight: rem(112),
                  borderRadius: 16,
                  border: `1px solid ${selected ? tones.purple.text : '#DDD3E3'}`,
                  background: selected ? tones.purple.text : rovakColors.white,
                  color: selected ? rovakColors.white : NEAR_BLACK,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: rem(2),
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <span style={{ fontSize: rem(13) }}>{weekday}</span>
                <span style={{ fontSize: rem(22), fontWeight: 800 }}>{date}</span>
                <span style={{ fontSize: rem(13) }}>{month}</span>
                <span style={{ fontSize: rem(12) }}>{`${slots.length} slot`}</span>
              </button>
            );
          })}
        </div>
      )}
      {loading ? (
        <IonProgressBar type="indeterminate" aria-label="Memuat slot" />
      ) : loadError !== null ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(8), alignItems: 'center' }}>
          <span
            data-testid="rescheduleSlots.error"
            style={{ color: tones.red.text, fontSize: rem(14), flex: 1 }}
          >
            {loadError}
          </span>
          <IonButton
            fill="clear"
            onClick={() => void load()}
            data-testid="rescheduleSlots.retry"
            style={{ minHeight: rem(48) }}
          >
            Coba lagi
          </IonButton>
        </div>
      ) : more ? (
        <IonButton
          fill="clear"
          disabled={busy}
          onClick={() => void load()}
          data-testid="rescheduleSlots.more"
          style={{ minHeight: rem(48), '--color': tones.purple.text, fontWeight: 700, textTransform: 'none' }}
        >
          Lihat tanggal berikutnya
        </IonButton>
      ) : null}
      {!loading && loadError === null && days.length === 0 && (
        <span data-testid="rescheduleSlots.empty" style={{ color: tones.neutral.text, fontSize: rem(14) }}>
          Belum ada slot kosong pada tanggal yang diperiksa.
        </span>
      )}
      {shownDay != null && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: rem(8) }}>
            <span style={{ flex: 1, minWidth: 0 }}>{_heading('Pilih jam')}</span>
            {_pill('WIB')}
          </div>
          <span style={{ color: tones.neutral.text, fontSize: rem(14) }}>{wibWeekdayDate(shownDay.day)}</span>
          <div
            role="listbox"
            aria-label="Pilih jam"
            data-testid="rescheduleSlots.times"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fill, minmax(max(5.5rem, calc((100% - 16px) / 3)), 1fr))',
              gap: 8,
            }}
          >
            {shownDay.slots.map((slot) => {
              const selected = selectedSlot !== null && slot.isAtSameMomentAs(selectedSlot);
              const label = `${String(slot.hour).padStart(2, '0')}:${String(slot.minute).padStart(2, '0')}`;
              return (
                <button
                  key={slot.epochMs}
                  type="button"
                  role="option"
                  aria-selected={selected}
                  disabled={busy}
                  data-testid={`rescheduleSlots.time.${label}`}
                  onClick={() => {
                    if (busyRef.current) return;
                    setSelectedSlot(slot);
                    setConfirmError(null);
                  }}
                  style={{
                    minHeight: rem(48),
                    borderRadius: 14,
                    border: `1px solid ${selected ? tones.purple.text : '#DDD3E3'}`,
                    background: selected ? tones.purple.text : rovakColors.white,
                    color: selected ? rovakColors.white : NEAR_BLACK,
                    font: 'inherit',
                    fontWeight: 800,
                    fontSize: rem(15),
                    cursor: 'pointer',
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </>
      )}
      <Panel background={tones.darkPurple.text} border={tones.darkPurple.text}>
        <span style={{ color: 'rgba(255,255,255,0.85)', fontSize: rem(13) }}>Jadwal Lama</span>
        <span style={{ color: rovakColors.white, textDecoration: 'line-through', fontSize: rem(14) }}>
          {_schedule(start)}
        </span>
        <hr
          style={{ width: '100%', border: 'none', borderTop: '1px solid rgba(255,255,255,0.3)', margin: 0 }}
        />
        {_heading('Jadwal Pengganti', { size: 14, color: rovakColors.white })}
        {_heading(selectedSlot === null ? 'Pilih jam terlebih dahulu' : _schedule(selectedSlot), {
          size: 15,
          color: rovakColors.white,
          testId: 'rescheduleSlots.summary.new',
        })}
      </Panel>
      {confirmError !== null && (
        <Notice tone={tones.red} border={tones.darkPurple.border} testId="rescheduleSlots.confirmError">
          {confirmError}
        </Notice>
      )}
      <Cta
        label={busy ? 'Menyimpan…' : 'Lanjutkan Konfirmasi'}
        icon={arrowForward}
        onClick={selectedSlot !== null && !busy ? () => void confirm() : null}
        testId="rescheduleSlots.continue"
      />
      <span style={{ textAlign: 'center', color: tones.neutral.text, fontSize: rem(13) }}>
        {`Durasi sesi ${session.durationMinutes} menit • ${isPackage ? 'Data tetap terhubung selama paket aktif' : 'Kuota reschedule terpakai 1 kali'}`}
      </span>
    </ReschedulePage>
  );
}

/** The calling screen's navigator and provider container, for the reschedule entries. */
export function useRescheduleContext(): RescheduleContext {
  const navigator = useNavigator();
  const container = useStore();
  return { navigator, container };
}
