import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, peopleOutline } from 'ionicons/icons';

import { _ServicePriceRow, professionalServiceArtwork } from '@/screens/booking/ServicePriceRow';
import {
  _groupDigits,
  professionalServiceSchedules,
  SERVICE_CATEGORIES,
  type ServiceCategory,
} from '@/screens/booking/serviceSchedules';
import type {
  BackendProfessionalPricing,
  BackendProfessionalSchedule,
} from '@/services/api/records/discovery';
import { rem, rovakColors } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

export type ProfessionalAvailabilitySummaryProps = {
  schedules: readonly BackendProfessionalSchedule[];
  usePrimarySchedule: ReadonlyMap<string, boolean>;
  pricing: BackendProfessionalPricing;
  onEdit: () => void;
};

const _WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const _green = '#1B7F3B';
const _grey = '#5F5964';

/** The weekday of a row; a day outside 0..6 shows as "Hari ?". */
function _weekdayName(dayOfWeek: number): string {
  return _WEEKDAYS[dayOfWeek] ?? 'Hari ?';
}

/** Monday first, then by start time. */
export function _sortedRows(rows: readonly BackendProfessionalSchedule[]): BackendProfessionalSchedule[] {
  const key = (row: BackendProfessionalSchedule) => (((row.dayOfWeek + 6) % 7) + 7) % 7;
  return [...rows].sort(
    (a, b) => key(a) - key(b) || (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0),
  );
}

/** "60 / 90 mnt/sesi": the distinct session lengths, at least 60 each. */
export function _minutesLine(rows: readonly BackendProfessionalSchedule[]): string {
  if (rows.length === 0) return 'Durasi belum diatur';
  const minutes = [...new Set(rows.map((row) => Math.max(60, row.slotDurationMinutes)))].sort(
    (a, b) => a - b,
  );
  return `${minutes.join(' / ')} mnt/sesi`;
}

/** "Rp150.000", or "Belum diatur" for no price. */
export function _priceText(price: number): string {
  return price > 0 ? `Rp${_groupDigits(String(Math.trunc(price)))}` : 'Belum diatur';
}

/** Whether a quick service reads as following the main schedule. */
export function _followsPrimary(
  category: ServiceCategory,
  schedules: readonly BackendProfessionalSchedule[],
  usePrimarySchedule: ReadonlyMap<string, boolean>,
): boolean {
  const choice = usePrimarySchedule.get(category);
  if (choice !== undefined) return choice;
  return !schedules.some((row) => row.serviceCategory === category);
}

function _priceOf(pricing: BackendProfessionalPricing, category: ServiceCategory): number {
  if (category === 'quick_chat') return pricing.quickChatPrice;
  if (category === 'quick_video') return pricing.quickVideoPrice;
  return pricing.packagePrice;
}

function _ScheduleLine({ row }: { row: BackendProfessionalSchedule }) {
  const tone = row.isActive ? rovakColors.nearBlack : _grey;
  return (
    <li
      data-testid="availability.row"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: rem(8), padding: `${rem(4)} 0` }}
    >
      <span style={{ flex: `0 1 ${rem(64)}`, minWidth: 0, fontWeight: 700, color: tone }}>
        {_weekdayName(row.dayOfWeek)}
      </span>
      <span
        style={{
          flex: `1 1 ${rem(96)}`,
          minWidth: 0,
          color: tone,
          textDecoration: row.isActive ? 'none' : 'line-through',
        }}
      >
        {`${row.startTime}–${row.endTime}`}
      </span>
      <StatusPill label={row.isActive ? 'Aktif' : 'Nonaktif'} color={row.isActive ? _green : _grey} />
    </li>
  );
}

function _ServiceBlock({
  index,
  schedules,
  usePrimarySchedule,
  pricing,
}: {
  index: 0 | 1 | 2;
  schedules: readonly BackendProfessionalSchedule[];
  usePrimarySchedule: ReadonlyMap<string, boolean>;
  pricing: BackendProfessionalPricing;
}) {
  const category = SERVICE_CATEGORIES[index];
  const rows = _sortedRows(professionalServiceSchedules(schedules, category, usePrimarySchedule));
  const isPackage = category === 'package';
  const capacity = pricing.patientCapacity ?? 2;
  const priceBox = (
    <div style={{ textAlign: 'right' }}>
      <div
        data-testid={`availability.${category}.price`}
        style={{ fontWeight: 900, color: rovakColors.deepPurple, overflowWrap: 'anywhere' }}
      >
        {_priceText(_priceOf(pricing, category))}
      </div>
      <div style={{ fontSize: rem(12), lineHeight: 1.35, color: rovakColors.subtleText }}>
        {isPackage ? '4 sesi · 6 minggu' : 'per sesi'}
      </div>
    </div>
  );
  return (
    <SoftCard data-testid={`availability.${category}`} padding={rem(14)}>
      <div style={{ display: 'grid', gap: rem(10) }}>
        <_ServicePriceRow index={index} trailing={priceBox} subtitle={_minutesLine(rows)} />
        {!isPackage && (
          <div>
            <StatusPill
              data-testid={`availability.${category}.source`}
              label={
                _followsPrimary(category, schedules, usePrimarySchedule) ? 'Jadwal utama' : 'Jadwal khusus'
              }
              color={rovakColors.deepPurple}
            />
          </div>
        )}
        <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${rovakColors.lilacField}` }} />
        {rows.length === 0 ? (
          <p
            data-testid={`availability.${category}.empty`}
            style={{ margin: 0, color: rovakColors.subtleText, fontSize: rem(14), lineHeight: 1.4 }}
          >
            Belum ada jadwal aktif.
          </p>
        ) : (
          <ul
            data-testid={`availability.${category}.rows`}
            style={{ margin: 0, padding: 0, listStyle: 'none' }}
          >
            {rows.map((row) => (
              <_ScheduleLine key={row.id} row={row} />
            ))}
          </ul>
        )}
        {isPackage && (
          <div
            data-testid="availability.capacity"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: rem(10),
              padding: rem(12),
              borderRadius: rem(12),
              background: rovakColors.lightLilac,
            }}
          >
            <IonIcon
              icon={peopleOutline}
              aria-hidden="true"
              style={{ fontSize: rem(22), color: rovakColors.purple, flex: 'none' }}
            />
            <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0 }}>
              <div style={{ fontWeight: 800, color: rovakColors.nearBlack }}>Slot pasien paket</div>
              <div style={{ fontSize: rem(12), lineHeight: 1.35, color: rovakColors.subtleText }}>
                Khusus layanan Continuous Package
              </div>
            </div>
            <strong data-testid="availability.capacity.value" style={{ color: rovakColors.deepPurple }}>
              {capacity === 0 ? 'Ditutup untuk pasien baru' : `Maks. ${capacity} pasien aktif`}
            </strong>
          </div>
        )}
      </div>
    </SoftCard>
  );
}

/** The professional's own schedules, session lengths, prices and package capacity, read-only. */
export function ProfessionalAvailabilitySummary({
  schedules,
  usePrimarySchedule,
  pricing,
  onEdit,
}: ProfessionalAvailabilitySummaryProps) {
  const sharedActive = schedules.filter((row) => row.serviceCategory === 'shared' && row.isActive).length;
  return (
    <section data-testid="availability.summary" style={{ display: 'grid', gap: rem(12) }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: rem(8) }}>
        <h2 style={{ flex: `1 1 ${rem(140)}`, minWidth: 0, margin: 0, fontSize: rem(18), fontWeight: 900 }}>
          Jadwal & tarif
        </h2>
        <IonButton fill="clear" data-testid="availability.edit" onClick={onEdit}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          Atur
        </IonButton>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: rem(6),
          fontSize: rem(13),
          lineHeight: 1.4,
          color: rovakColors.subtleText,
          whiteSpace: 'pre-wrap',
        }}
      >
        <span
          aria-hidden="true"
          style={{ width: rem(8), height: rem(8), borderRadius: '50%', background: _green, flex: 'none' }}
        />
        <span>{'Zona Waktu: WIB  •  Durasi fleksibel'}</span>
      </div>
      <SoftCard data-testid="availability.shared" padding={rem(14)}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: rem(10) }}>
          {professionalServiceArtwork('shared')}
          <span style={{ flex: `1 1 ${rem(120)}`, minWidth: 0, fontWeight: 800 }}>Jadwal praktik utama</span>
          <strong data-testid="availability.shared.count" style={{ color: _green }}>
            {`${sharedActive} aktif`}
          </strong>
        </div>
      </SoftCard>
      {([0, 1, 2] as const).map((index) => (
        <_ServiceBlock
          key={index}
          index={index}
          schedules={schedules}
          usePrimarySchedule={usePrimarySchedule}
          pricing={pricing}
        />
      ))}
    </section>
  );
}
