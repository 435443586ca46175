import './sessionScheduler.css';

import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import {
  calendarOutline,
  checkmarkCircle,
  cubeOutline,
  informationCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { BookingPage } from '@/screens/booking/BookingPage';
import {
  _expired,
  _packageDetail,
  _partialSaveText,
  _quota,
  _saveRun,
  _sessionRows,
  _slotText,
  _validUntil,
} from '@/screens/booking/schedulePackageSessionsLogic';
import { professionalServiceSchedules } from '@/screens/booking/serviceSchedules';
import { showCareSessionSchedulerSheet } from '@/screens/booking/SessionSchedulerSheets';
import type { RovakApiClient } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { ServerClock } from '@/services/serverClock';
import { rovakColors, withOpacity } from '@/theme';
import { parseWibStored } from '@/time/wib';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

export type SchedulePackageSessionsScreenProps = {
  package: BackendCarePackage;
  api: RovakApiClient;
  session?: AuthSession | null;
};

const _DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const _green = '#1B7A43';

function _PackageFact({
  icon,
  title,
  value,
  badge,
  highlighted,
  testId,
}: {
  icon: string;
  title: string;
  value: string;
  badge: string;
  highlighted: boolean;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: '0.875rem',
        border: `1px solid ${withOpacity(rovakColors.nearBlack, 0.1)}`,
        padding: '0.625rem',
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', gap: '0.375rem', alignItems: 'center', color: rovakColors.mutedText }}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span style={{ fontSize: '0.6875rem', fontWeight: 800, letterSpacing: '0.06em' }}>{title}</span>
      </div>
      <div data-testid={`${testId}.value`} style={{ fontWeight: 900, marginTop: '0.25rem' }}>
        {value}
      </div>
      <div
        data-testid={`${testId}.badge`}
        style={{
          display: 'inline-block',
          marginTop: '0.375rem',
          borderRadius: '0.5rem',
          padding: '0.125rem 0.5rem',
          fontSize: '0.75rem',
          fontWeight: 800,
          background: highlighted
            ? withOpacity(rovakColors.purple, 0.12)
            : withOpacity(rovakColors.nearBlack, 0.05),
          color: highlighted ? rovakColors.deepPurple : rovakColors.mutedText,
        }}
      >
        {badge}
      </div>
    </div>
  );
}

/** Plans several of a package's remaining sessions and books them in one pass. */
export function SchedulePackageSessionsScreen(props: SchedulePackageSessionsScreenProps) {
  const { package: pkg, api } = props;
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const [owner] = useState(() => new BookingOwner(container, props.session ?? null));
  const [picks, setPicks] = useState<ReadonlyMap<number, string>>(new Map());
  const [saved, setSaved] = useState<ReadonlySet<number>>(new Set());
  const [hours, setHours] = useState<readonly BackendProfessionalSchedule[]>([]);
  const [specialization, setSpecialization] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(false);
  const live = useRef({ picks, saving });
  live.current = { picks, saving };
  const keys = useRef(new Map<string, SaveIdempotencyKey>());
  // Redraws on every account change; the owner then answers no session, for good.
  useAtomValue(currentSessionProvider);

  const _token = () => owner.session?.accessToken ?? null;

  useEffect(() => {
    mounted.current = true;
    owner.attach();
    api.getDoctorProfile(_token() ?? '', pkg.professionalId).then(
      (profile) => {
        if (!mounted.current || _token() === null) return;
        setHours(
          professionalServiceSchedules(profile.schedules, 'package', profile.usePrimarySchedule)
            .filter((row) => row.isActive)
            .sort((a, b) => a.dayOfWeek - b.dayOfWeek),
        );
        setSpecialization(profile.credential.specialization);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      owner.dispose();
    };
    // The practice hours load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (entryId === null) return;
    return navigator.addBackInterceptor(entryId, () => live.current.saving);
  }, [navigator, entryId]);

  const now = ServerClock.now();
  const expired = _expired(pkg, now);
  const token = _token();
  const canSchedule = token !== null && token !== '' && !expired;
  const remaining = pkg.remainingSessions - saved.size;
  const quota = _quota(remaining, pkg.totalSessions);
  const detail = _packageDetail(pkg.totalSessions, pkg.validityDays);
  const until = _validUntil(pkg.expiresAt, expired, now);
  const name = pkg.professionalName.trim();

  const _pick = async (n: number) => {
    const accessToken = _token();
    if (expired || accessToken === null || accessToken === '') return;
    const taken = new Set(
      [...live.current.picks].filter(([number]) => number !== n).map(([, value]) => value.split('|')[0]!),
    );
    const answer = await showCareSessionSchedulerSheet({
      api,
      accessToken,
      professionalId: pkg.professionalId,
      expiresAt: parseWibStored(pkg.expiresAt),
      sessionType: 'video',
      serviceCategory: 'package',
      takenSlots: taken,
      sessionNumber: n,
      hideSessionType: true,
    });
    if (answer === null || !mounted.current || _token() === null) return;
    const next = new Map(live.current.picks);
    next.set(n, answer);
    setPicks(next);
    setError(null);
  };

  const _save = async () => {
    const current = live.current;
    if (current.saving || current.picks.size === 0 || expired || (_token() ?? '') === '') return;
    live.current = { ...current, saving: true };
    setSaving(true);
    setError(null);
    let savedCount = saved.size;
    let savedAny = false;
    const outcome = await _saveRun({
      api,
      packageId: pkg.id,
      picks: current.picks,
      token: _token,
      live: () => mounted.current,
      keyFor: (value) => {
        let key = keys.current.get(value);
        if (key === undefined) {
          key = new SaveIdempotencyKey();
          keys.current.set(value, key);
        }
        return key.keyFor(value);
      },
      onBooked: (n) => {
        savedCount += 1;
        savedAny = true;
        setPicks((before) => {
          const next = new Map(before);
          next.delete(n);
          return next;
        });
        setSaved((before) => new Set([...before, n]));
      },
    });
    if (!mounted.current) return;
    if (outcome.kind === 'done') {
      if (entryId !== null) navigator.popEntry(entryId, true);
      return;
    }
    if (outcome.kind === 'failed' && _token() !== null)
      setError(_partialSaveText(savedCount, savedAny, outcome.failure));
    live.current = { ...live.current, saving: false };
    setSaving(false);
  };

  const footer = (
    <IonFooter>
      <IonToolbar style={{ '--background': rovakColors.white } as Record<string, string>}>
        <div style={{ padding: '0.5rem 1rem' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: '0.5rem', flexWrap: 'wrap' }}>
            <span style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>Total jadwal dipilih</span>
            <span
              data-testid="planner.count"
              style={{ fontWeight: 900 }}
            >{`${picks.size} sesi dipilih`}</span>
          </div>
          <IonButton
            expand="block"
            data-testid="planner.save"
            disabled={saving || !canSchedule || picks.size === 0}
            onClick={() => void _save()}
            style={{ marginTop: '0.5rem', minHeight: '3rem' }}
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {saving ? 'Menjadwalkan…' : `Jadwalkan ${picks.size} sesi`}
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );

  return (
    <BookingPage title="Jadwalkan Sesi" data-testid="planner.screen" footer={footer} noBack={saving}>
      <SoftCard>
        <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'center', flexWrap: 'wrap' }}>
          <ProfessionalAvatar name={name} radius={24} photoUrl={pkg.photoIntroUrl} />
          <div style={{ flex: '1 1 9rem', minWidth: 0 }}>
            <div style={{ fontWeight: 900 }}>{name === '' ? 'Profesional' : name}</div>
            {specialization !== '' && (
              <div
                data-testid="planner.specialization"
                style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}
              >
                {specialization}
              </div>
            )}
          </div>
          <StatusPill
            data-testid="planner.chip"
            label={canSchedule ? 'Paket aktif' : 'Paket berakhir'}
            color={canSchedule ? _green : rovakColors.deepPurple}
          />
        </div>
        <div
          style={{
            marginTop: '0.75rem',
            borderRadius: '0.875rem',
            background: rovakColors.lightLilac,
            padding: '0.625rem 0.75rem',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: '0.5rem', flexWrap: 'wrap' }}>
            <div>
              <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Kuota Konsultasi</div>
              <div data-testid="planner.quota" style={{ fontWeight: 900 }}>
                {`${remaining} dari ${pkg.totalSessions} sesi tersisa`}
              </div>
            </div>
            <StatusPill data-testid="planner.percent" label={quota.percent} color={rovakColors.deepPurple} />
          </div>
          <div
            role="progressbar"
            aria-label="Kuota Konsultasi"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(quota.share * 100)}
            style={{
              marginTop: '0.5rem',
              height: 8,
              borderRadius: 4,
              background: withOpacity(rovakColors.purple, 0.15),
            }}
          >
            <div
              style={{
                width: `${quota.share * 100}%`,
                height: '100%',
                borderRadius: 4,
                background: rovakColors.purple,
              }}
            />
          </div>
        </div>
        <hr
          style={{
            border: 'none',
            borderTop: `1px solid ${withOpacity(rovakColors.nearBlack, 0.1)}`,
            margin: '0.75rem 0',
          }}
        />
        <div className="rovak-facts-box">
          <div className="rovak-facts">
            <_PackageFact
              icon={cubeOutline}
              title="DETAIL PAKET"
              value={detail.value}
              badge={detail.badge}
              highlighted={false}
              testId="planner.detail"
            />
            <_PackageFact
              icon={timeOutline}
              title="BERLAKU HINGGA"
              value={until.value}
              badge={until.badge}
              highlighted
              testId="planner.until"
            />
          </div>
        </div>
        <div
          style={{
            marginTop: '0.75rem',
            display: 'flex',
            gap: '0.5rem',
            alignItems: 'flex-start',
            fontSize: '0.8125rem',
            color: rovakColors.mutedText,
          }}
        >
          <IonIcon
            icon={informationCircleOutline}
            aria-hidden="true"
            style={{ flex: 'none', marginTop: 2 }}
          />
          <span>
            Setiap pembelian paket menambah 4 sesi dan 6 minggu masa aktif. Sisa sesi mengikuti tanggal
            berakhir terbaru.
          </span>
        </div>
      </SoftCard>
      <div style={{ display: 'flex', gap: '0.5rem', alignItems: 'center', margin: '1rem 0 0.25rem' }}>
        <h2 style={{ margin: 0, fontSize: '1rem', fontWeight: 900 }}>Pilih Jadwal</h2>
        <StatusPill label="WIB" color={rovakColors.deepPurple} />
      </div>
      <p style={{ margin: '0 0 0.5rem', fontSize: '0.8125rem', color: rovakColors.mutedText }}>
        {`Pilih hingga ${remaining} sesi sesuai jam praktik dokter`}
      </p>
      {_sessionRows(pkg.usedSessions, pkg.totalSessions).map((n) => {
        const value = picks.get(n);
        const isSaved = saved.has(n);
        return (
          <SoftCard key={n} style={{ marginBottom: '0.5rem' }} data-testid={`planner.row.${n}`}>
            <div style={{ display: 'flex', gap: '0.625rem', alignItems: 'center', flexWrap: 'wrap' }}>
              <IonIcon
                icon={value === undefined && !isSaved ? calendarOutline : checkmarkCircle}
                aria-hidden="true"
                style={{ color: rovakColors.purple, fontSize: '1.375rem', flex: 'none' }}
              />
              <div style={{ flex: '1 1 9rem', minWidth: 0 }}>
                <div style={{ fontWeight: 900 }}>{`Sesi ${n}`}</div>
                <div
                  data-testid={`planner.row.${n}.text`}
                  style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}
                >
                  {isSaved
                    ? 'Terjadwal'
                    : value !== undefined
                      ? _slotText(value, hours)
                      : 'Belum dijadwalkan'}
                </div>
              </div>
              <IonButton
                fill="clear"
                data-testid={`planner.row.${n}.pick`}
                disabled={!canSchedule || saving || isSaved}
                onClick={() => void _pick(n)}
                style={{ minHeight: '3rem', margin: 0 }}
              >
                {value === undefined ? 'Pilih jadwal' : 'Ubah'}
              </IonButton>
            </div>
          </SoftCard>
        );
      })}
      {hours.length > 0 && (
        <>
          <div style={{ margin: '1rem 0 0.25rem' }}>
            <h2 style={{ margin: 0, fontSize: '1rem', fontWeight: 900 }}>Jam Praktik</h2>
            <span style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>Jadwal rutin mingguan</span>
          </div>
          <SoftCard data-testid="planner.hours">
            {hours.map((row) => (
              <div
                key={row.id}
                style={{ display: 'flex', gap: '0.5rem', alignItems: 'center', fontSize: '0.875rem' }}
              >
                <span
                  aria-hidden="true"
                  style={{ width: 6, height: 6, borderRadius: '50%', background: rovakColors.purple }}
                />
                <span style={{ fontWeight: 800 }}>{_DAY_NAMES[((row.dayOfWeek % 7) + 7) % 7]}</span>
                <span>{`${row.startTime} – ${row.endTime}`}</span>
              </div>
            ))}
          </SoftCard>
        </>
      )}
      {error !== null && (
        <p role="alert" data-testid="planner.error" style={{ color: rovakColors.red, marginTop: '0.75rem' }}>
          {error}
        </p>
      )}
    </BookingPage>
  );
}
