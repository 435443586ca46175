/*
 * Sums up a professional's weekly schedules, session lengths, prices and package capacity without
 * letting them be changed here; the edit button hands over to onEdit. The top-level component
 * counts the active shared rows and draws one block for each of three service indexes. A block
 * resolves its category, asks professionalServiceSchedules for the rows that apply, sorts them,
 * and uses that one list for both the session length line and the day list. The formatting helpers
 * are pure and hold no state.
 */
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

import './professionalAvailabilitySummary.css';

export type ProfessionalAvailabilitySummaryProps = {
  schedules: readonly BackendProfessionalSchedule[];
  /**
   * Keyed by service category. A missing key differs from false: it means that no choice was
   * recorded, and _followsPrimary then decides from the rows.
   */
  usePrimarySchedule: ReadonlyMap<string, boolean>;
  pricing: BackendProfessionalPricing;
  onEdit: () => void;
};

/**
 * Indexed directly by dayOfWeek, so Sunday must stay at position 0.
 */
const _WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const _green = '#1B7F3B';
const _grey = rovakColors.subtleText;

/** The weekday of a row; a day outside 0..6 shows as "Hari ?". */
function _weekdayName(dayOfWeek: number): string {
  return _WEEKDAYS[dayOfWeek] ?? 'Hari ?';
}

/** Monday first, then by start time. */
export function _sortedRows(rows: readonly BackendProfessionalSchedule[]): BackendProfessionalSchedule[] {
  // Moves Sunday from the front to the end: Monday, 1, becomes 0 and Sunday, 0, becomes 6. The
  // second modulo keeps the key within 0 to 6 for negative days too, as the remainder in
  // JavaScript keeps the sign: -8 gives -2, then 5.
  const key = (row: BackendProfessionalSchedule) => (((row.dayOfWeek + 6) % 7) + 7) % 7;
  // Sorts a copy, because sort works in place and the caller's list is read-only. Start times are
  // compared as text, which matches clock order as long as they share one zero-padded format:
  // "09:00" comes before "10:00", but "9:00" would not.
  return [...rows].sort(
    (a, b) => key(a) - key(b) || (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0),
  );
}

/** "60 / 90 mnt/sesi": the distinct session lengths, at least 60 each. */
export function _minutesLine(rows: readonly BackendProfessionalSchedule[]): string {
  if (rows.length === 0) return 'Durasi belum diatur';
  // The minimum is applied before duplicates are removed, so 45, 60 and 90 become 60, 60 and 90
  // and read "60 / 90 mnt/sesi". The numeric comparison is needed because the default sort orders
  // by text and would put 120 before 60.
  const minutes = [...new Set(rows.map((row) => Math.max(60, row.slotDurationMinutes)))].sort(
    (a, b) => a - b,
  );
  return `${minutes.join(' / ')} mnt/sesi`;
}

/** "Rp150.000", or "Belum diatur" for no price. */
export function _priceText(price: number): string {
  // Zero and negative prices both count as not set. Fractions are cut off before grouping, so
  // 150000.75 shows as "Rp150.000".
  return price > 0 ? `Rp${_groupDigits(String(Math.trunc(price)))}` : 'Belum diatur';
}

/** Whether a quick service reads as following the main schedule. */
export function _followsPrimary(
  category: ServiceCategory,
  schedules: readonly BackendProfessionalSchedule[],
  usePrimarySchedule: ReadonlyMap<string, boolean>,
): boolean {
  const choice = usePrimarySchedule.get(category);
  // A recorded choice wins in both directions: with false the service reads as having its own
  // schedule even when it has no rows yet.
  if (choice !== undefined) return choice;
  // With no choice recorded, a single row of the service's own category is enough to make it
  // separate. Active and inactive rows count alike here.
  return !schedules.some((row) => row.serviceCategory === category);
}

/**
 * Whatever is not one of the two quick services gets the package price, so a new category would
 * need its own branch here.
 */
function _priceOf(pricing: BackendProfessionalPricing, category: ServiceCategory): number {
  if (category === 'quick_chat') return pricing.quickChatPrice;
  if (category === 'quick_video') return pricing.quickVideoPrice;
  return pricing.packagePrice;
}

/**
 * Inactive rows are kept in the list but set apart by a dimmed style, a struck-through time and a
 * grey pill, so the state does not depend on colour alone.
 */
function _ScheduleLine({ row }: { row: BackendProfessionalSchedule }) {
  return (
    <li
      data-testid="availability.row"
      className={
        row.isActive
          ? 'professional-availability-summary__row'
          : 'professional-availability-summary__row professional-availability-summary__row--inactive'
      }
    >
      <span className="professional-availability-summary__day">{_weekdayName(row.dayOfWeek)}</span>
      <span
        className="professional-availability-summary__time"
        style={{ textDecoration: row.isActive ? 'none' : 'line-through' }}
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
  /**
   * Selects the category here and is also passed to _ServicePriceRow, so both must keep the same
   * service order or the heading and the figures would belong to different services.
   */
  index: 0 | 1 | 2;
  schedules: readonly BackendProfessionalSchedule[];
  usePrimarySchedule: ReadonlyMap<string, boolean>;
  pricing: BackendProfessionalPricing;
}) {
  const category = SERVICE_CATEGORIES[index];
  const rows = _sortedRows(professionalServiceSchedules(schedules, category, usePrimarySchedule));
  const isPackage = category === 'package';
  // The default of 2 applies when the capacity is missing. A stored 0 is kept, because ?? does not
  // replace it, and is shown below as closed to new patients.
  const capacity = pricing.patientCapacity ?? 2;
  const priceBox = (
    <div className="professional-availability-summary__price-box">
      <div
        data-testid={`availability.${category}.price`}
        className="professional-availability-summary__price"
      >
        {_priceText(_priceOf(pricing, category))}
      </div>
      <div className="professional-availability-summary__note">
        {isPackage ? '4 sesi · 6 minggu' : 'per sesi'}
      </div>
    </div>
  );
  // The schedule source pill is left out for the package block, while the capacity row appears
  // just there. An empty list shows a notice in place of the rows, and the length line then reads
  // "Durasi belum diatur".
  return (
    <SoftCard data-testid={`availability.${category}`} padding={rem(14)}>
      <div className="professional-availability-summary__service">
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
        <hr className="professional-availability-summary__rule" />
        {rows.length === 0 ? (
          <p
            data-testid={`availability.${category}.empty`}
            className="professional-availability-summary__empty"
          >
            Belum ada jadwal aktif.
          </p>
        ) : (
          <ul
            data-testid={`availability.${category}.rows`}
            className="professional-availability-summary__rows"
          >
            {rows.map((row) => (
              <_ScheduleLine key={row.id} row={row} />
            ))}
          </ul>
        )}
        {isPackage && (
          <div data-testid="availability.capacity" className="professional-availability-summary__capacity">
            <IonIcon
              icon={peopleOutline}
              aria-hidden="true"
              className="professional-availability-summary__capacity-icon"
            />
            <div className="professional-availability-summary__capacity-text">
              <div className="professional-availability-summary__capacity-title">Slot pasien paket</div>
              <div className="professional-availability-summary__note">Khusus layanan Continuous Package</div>
            </div>
            <strong
              data-testid="availability.capacity.value"
              className="professional-availability-summary__capacity-value"
            >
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
  // Counts main schedule rows that are switched on: three shared rows with one inactive give "2
  // aktif". Rows of the individual services do not add to it.
  const sharedActive = schedules.filter((row) => row.serviceCategory === 'shared' && row.isActive).length;
  return (
    <section data-testid="availability.summary" className="professional-availability-summary">
      <div className="professional-availability-summary__head">
        <h2 className="professional-availability-summary__title">Jadwal & tarif</h2>
        <IonButton fill="clear" data-testid="availability.edit" onClick={onEdit}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          Atur
        </IonButton>
      </div>
      <div className="professional-availability-summary__zone">
        <span aria-hidden="true" className="professional-availability-summary__dot" />
        <span>{'Zona Waktu: WIB  •  Durasi fleksibel'}</span>
      </div>
      <SoftCard data-testid="availability.shared" padding={rem(14)}>
        <div className="professional-availability-summary__shared">
          {professionalServiceArtwork('shared')}
          <span className="professional-availability-summary__shared-label">Jadwal praktik utama</span>
          <strong
            data-testid="availability.shared.count"
            className="professional-availability-summary__shared-count"
          >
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
