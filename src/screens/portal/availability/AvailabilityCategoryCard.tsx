/*
 * Draws the card of one schedule category, from its active count down to its list of weekly rows.
 * The rows come from the model inside the snapshot, and changes leave either through the state
 * object (switches) or through onEdit and onDelete, which let the parent open a dialog. Categories
 * other than 'shared' can follow the main practice schedule, which hides their own list and add
 * button. The 'package' category also gets an overlap warning and the capacity stepper.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import { professionalServiceArtwork } from '@/screens/booking/ServicePriceRow';
import { OVERLAP_WARNING, type CategoryInfo } from '@/screens/portal/availability/availabilityModel';
import { AvailabilityCapacity } from '@/screens/portal/availability/AvailabilityCapacity';
import { AvailabilityScheduleRow } from '@/screens/portal/availability/AvailabilityScheduleRow';
import { AvailabilitySwitch } from '@/screens/portal/availability/AvailabilitySwitch';
import type {
  ProAvailabilitySnapshot,
  ProAvailabilityState,
} from '@/screens/portal/availability/proAvailabilityState';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/** One service's card: its weekly rows (or the main schedule), and for the package its capacity. */
export function AvailabilityCategoryCard({
  info,
  state,
  snapshot: s,
  onEdit,
  onDelete,
}: {
  info: CategoryInfo;
  state: ProAvailabilityState;
  snapshot: ProAvailabilitySnapshot;
  /**
   * A null row asks for a new schedule in the category; otherwise the given row is edited.
   */
  onEdit: (category: string, row: BackendProfessionalSchedule | null) => void;
  onDelete: (row: BackendProfessionalSchedule) => void;
}) {
  const model = s.model;
  const category = info.key;
  // The 'shared' category is the main schedule itself, so it never asks the model whether it
  // follows the primary one. Its switch is left out and its rows stay visible.
  const usesPrimary = category !== 'shared' && model._usesPrimary(category);
  // The position in this array goes into the test ids, while React keys use row.id. A change of
  // order therefore moves the test ids but keeps each row's component state, such as an open menu,
  // with its own row.
  const rows = model._effectiveRows(category);
  // Switched-off rows stay in the list but count neither for the pill nor for the overlap check.
  // Three rows with one switched off give "2 aktif".
  const active = rows.filter((row) => row.isActive);
  // One overlapping active row is enough, and some() stops at the first. The check uses the
  // effective rows and the warning is drawn outside the list, so it does not depend on the list
  // being visible.
  const overlap =
    category === 'package' &&
    active.some((row) => model._overlapsQuick(row.dayOfWeek, row.startTime, row.endTime));
  return (
    <SoftCard data-testid={`proAvailability.${category}`}>
      <div className="pro-availability-card__head">
        {professionalServiceArtwork(category)}
        <div className="pro-availability__grow">
          <div className="pro-availability-card__title">{info.title}</div>
          <div className="pro-availability-card__subtitle">{info.subtitle}</div>
        </div>
        <StatusPill
          data-testid={`proAvailability.${category}.count`}
          label={`${active.length} aktif`}
          color={info.accentText}
        />
      </div>
      {category !== 'shared' && (
        <label className="pro-availability__line pro-availability-card__primary">
          <span className="pro-availability__grow pro-availability-card__primary-text">
            Gunakan jadwal praktik utama
          </span>
          <AvailabilitySwitch
            checked={usesPrimary}
            disabled={s.savingSchedules}
            label={`Gunakan jadwal praktik utama untuk ${info.title}`}
            testId={`proAvailability.${category}.primary`}
            onChange={(value) => void state.setUsesPrimary(category, value)}
          />
        </label>
      )}
      {!usesPrimary && (
        <div className="pro-availability-card__rows">
          {rows.length === 0 ? (
            <p data-testid={`proAvailability.${category}.empty`} className="pro-availability-card__empty">
              {category === 'package'
                ? 'Tambahkan jadwal khusus untuk membuka pemesanan paket.'
                : 'Belum ada jadwal.'}
            </p>
          ) : (
            rows.map((row, index) => (
              <div key={row.id} className={index > 0 ? 'pro-availability-card__divided' : undefined}>
                <AvailabilityScheduleRow
                  row={row}
                  testId={`proAvailability.${category}.row.${index}`}
                  busy={s.savingSchedules}
                  onToggle={() => void state._toggleSchedule(row, category)}
                  onEdit={() => onEdit(category, row)}
                  onDelete={() => onDelete(row)}
                />
              </div>
            ))
          )}
          <IonButton
            fill="outline"
            expand="block"
            data-testid={`proAvailability.${category}.add`}
            disabled={s.savingSchedules}
            onClick={() => onEdit(category, null)}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {category === 'shared' ? 'Tambah jadwal' : 'Tambah jadwal khusus'}
          </IonButton>
        </div>
      )}
      {overlap && (
        <p data-testid="proAvailability.package.overlap" className="pro-availability-card__overlap">
          {OVERLAP_WARNING}
        </p>
      )}
      {category === 'package' && <AvailabilityCapacity state={state} snapshot={s} />}
    </SoftCard>
  );
}
