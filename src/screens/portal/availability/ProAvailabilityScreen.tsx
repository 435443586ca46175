import '@/widgets/dialog.css';

import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  add,
  createOutline,
  ellipsisVertical,
  refresh,
  saveOutline,
  trash,
  trashOutline,
  remove,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { ProfessionalPriceCard } from '@/screens/booking/ProfessionalPriceCard';
import { professionalServiceArtwork } from '@/screens/booking/ServicePriceRow';
import {
  MAX_CAPACITY,
  OVERLAP_WARNING,
  SCHEDULE_CATEGORIES,
  scheduleDayName,
  stepCapacity,
  type CategoryInfo,
} from '@/screens/portal/availability/availabilityModel';
import { ProAvailabilityState } from '@/screens/portal/availability/proAvailabilityState';
import { showScheduleEditor } from '@/screens/portal/availability/ScheduleEditorSheet';
import { PortalLoading } from '@/screens/portal/PortalLoadViews';
import type { RovakApiClient } from '@/services/api';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { rem, rovakColors } from '@/theme';
import { AppBarPage } from '@/widgets/AppBarPage';
import { compactFilledButtonStyle } from '@/widgets/compactFilledButtonStyle';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

export type ProAvailabilityScreenProps = {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

function DeleteDialog({ onClosed }: { onClosed: (yes: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef(false);
  const titleId = useId();
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Hapus jadwal permanen?"
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="rovak-dialog__content" data-testid="proAvailability.deleteDialog">
        <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: rem(32), color: rovakColors.red }} />
        <h2 id={titleId} style={{ margin: 0, fontSize: rem(18), fontWeight: 800 }}>
          Hapus jadwal permanen?
        </h2>
        <p style={{ margin: 0 }}>Jadwal ini akan dihapus permanen.</p>
        <div className="rovak-dialog__actions" style={{ gap: 8 }}>
          <IonButton
            fill="clear"
            data-testid="proAvailability.deleteDialog.cancel"
            onClick={() => void modal.current?.dismiss()}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            color="danger"
            style={compactFilledButtonStyle}
            data-testid="proAvailability.deleteDialog.confirm"
            onClick={() => {
              answer.current = true;
              void modal.current?.dismiss();
            }}
          >
            Hapus permanen
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

function RowMenu({
  disabled,
  onEdit,
  onDelete,
  testId,
}: {
  disabled: boolean;
  onEdit: () => void;
  onDelete: () => void;
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  const item = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: rem(48),
    width: '100%',
    padding: `0 ${rem(14)}`,
    border: 0,
    background: 'transparent',
    font: 'inherit',
    cursor: 'pointer',
    textAlign: 'left',
  } as const;
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label="Opsi jadwal"
        title="Opsi jadwal"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={`${testId}.menu`}
        disabled={disabled}
        onClick={() => setOpen((value) => !value)}
        style={{
          minWidth: rem(48),
          minHeight: rem(48),
          border: 0,
          borderRadius: '50%',
          background: 'transparent',
          color: rovakColors.mutedText,
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: rem(20) }} />
      </button>
      {open && !disabled && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: '100%',
            zIndex: 5,
            minWidth: rem(190),
            background: rovakColors.white,
            borderRadius: 12,
            boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
            overflow: 'hidden',
          }}
        >
          <button
            type="button"
            role="menuitem"
            data-testid={`${testId}.edit`}
            style={item}
            onClick={() => {
              setOpen(false);
              onEdit();
            }}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
            Edit jadwal
          </button>
          <button
            type="button"
            role="menuitem"
            data-testid={`${testId}.delete`}
            style={{ ...item, color: rovakColors.darkRed }}
            onClick={() => {
              setOpen(false);
              onDelete();
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            Hapus permanen
          </button>
        </div>
      )}
    </div>
  );
}

function Switch({
  checked,
  disabled,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  disabled: boolean;
  label: string;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  return (
    <label
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: rem(48),
        minWidth: rem(48),
        cursor: 'pointer',
      }}
    >
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        data-testid={testId}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        style={{ width: rem(40), height: rem(22), accentColor: rovakColors.purple, margin: 0 }}
      />
    </label>
  );
}

/** The professional's weekly hours per service, the service prices and the package's capacity. */
export function ProAvailabilityScreen({ session = null, api = null }: ProAvailabilityScreenProps) {
  const appApi = useAtomValue(apiClientProvider);
  const client = api ?? appApi;
  const snack = useSnackBar();
  const snackRef = useRef(snack);
  snackRef.current = snack;
  const [state] = useState(
    () =>
      new ProAvailabilityState(
        client,
        () => session?.accessToken ?? null,
        (message, options) => snackRef.current(message, options),
      ),
  );
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.mounted = true;
    void state._load();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const model = s.model;
  const editSchedule = async (category: string, row: BackendProfessionalSchedule | null) => {
    const payload = await showScheduleEditor(model, category, row);
    if (payload === null || !state.mounted) return;
    await state.saveEditedRow(category, payload, row?.id ?? null);
  };
  const confirmDelete = () => presentInOwnRoot<boolean>((onClosed) => <DeleteDialog onClosed={onClosed} />);

  const scheduleRow = (row: BackendProfessionalSchedule, category: string, index: number) => {
    const testId = `proAvailability.${category}.row.${index}`;
    const day = scheduleDayName(row.dayOfWeek);
    return (
      <div
        key={row.id}
        data-testid={testId}
        style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}
      >
        <div style={{ flex: `1 1 ${rem(150)}`, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
            <span
              style={{ fontWeight: 800, color: row.isActive ? rovakColors.nearBlack : rovakColors.mutedText }}
            >
              {day}
            </span>
            {!row.isActive && <StatusPill label="Nonaktif" color={rovakColors.mutedText} />}
          </div>
          <span data-testid={`${testId}.hours`} style={{ fontSize: rem(13), color: rovakColors.mutedText }}>
            {`${row.startTime}–${row.endTime} · ${row.slotDurationMinutes} mnt/slot`}
          </span>
        </div>
        <Switch
          checked={row.isActive}
          disabled={s.savingSchedules}
          label={`Jadwal ${day}`}
          testId={`${testId}.switch`}
          onChange={() => void state._toggleSchedule(row, category)}
        />
        <RowMenu
          disabled={s.savingSchedules}
          testId={testId}
          onEdit={() => void editSchedule(category, row)}
          onDelete={() => void state._removeSchedule(row, confirmDelete)}
        />
      </div>
    );
  };

  const capacityControls = () => {
    const stepper = {
      minWidth: rem(48),
      minHeight: rem(48),
      borderRadius: '50%',
      border: `1px solid ${rovakColors.subtleText}`,
      background: rovakColors.white,
      cursor: 'pointer',
    } as const;
    return (
      <div data-testid="proAvailability.capacity" style={{ display: 'grid', gap: 8, marginTop: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
          <div style={{ flex: `1 1 ${rem(150)}`, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontWeight: 800 }}>Slot pasien aktif</span>
            <span style={{ fontSize: rem(12), color: '#137257' }}>Khusus Paket</span>
            <span
              data-testid="proAvailability.capacity.text"
              style={{ fontSize: rem(13), color: rovakColors.mutedText }}
            >
              {s.capacity === 0 ? 'Ditutup untuk pasien baru' : `Maks. ${s.capacity} pasien aktif`}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button
              type="button"
              aria-label="Kurangi kapasitas"
              title="Kurangi kapasitas"
              data-testid="proAvailability.capacity.minus"
              disabled={s.savingCapacity || s.capacity === 0}
              onClick={() => state.setCapacity(stepCapacity(s.capacity, -1))}
              style={stepper}
            >
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <span
              data-testid="proAvailability.capacity.value"
              style={{ minWidth: rem(24), textAlign: 'center', fontWeight: 800 }}
            >
              {s.capacity}
            </span>
            <button
              type="button"
              aria-label="Tambah kapasitas"
              title="Tambah kapasitas"
              data-testid="proAvailability.capacity.plus"
              disabled={s.savingCapacity || s.capacity >= MAX_CAPACITY}
              onClick={() => state.setCapacity(stepCapacity(s.capacity, 1))}
              style={stepper}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
        </div>
        {(s.savingCapacity || s.capacity !== s.savedCapacity) && (
          <IonButton
            data-testid="proAvailability.capacity.save"
            disabled={s.savingCapacity || s.savingPricing}
            onClick={() => void state._saveCapacity()}
          >
            {s.savingCapacity ? 'Menyimpan...' : 'Simpan kapasitas'}
          </IonButton>
        )}
      </div>
    );
  };

  const categoryCard = (info: CategoryInfo): ReactNode => {
    const category = info.key;
    const usesPrimary = category !== 'shared' && model._usesPrimary(category);
    const rows = model._effectiveRows(category);
    const active = rows.filter((row) => row.isActive);
    const overlap =
      category === 'package' &&
      active.some((row) => model._overlapsQuick(row.dayOfWeek, row.startTime, row.endTime));
    return (
      <SoftCard key={category} data-testid={`proAvailability.${category}`}>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 10 }}>
          {professionalServiceArtwork(category)}
          <div style={{ flex: `1 1 ${rem(150)}`, minWidth: 0 }}>
            <div style={{ fontWeight: 800 }}>{info.title}</div>
            <div style={{ fontSize: rem(12), color: rovakColors.mutedText }}>{info.subtitle}</div>
          </div>
          <StatusPill
            data-testid={`proAvailability.${category}.count`}
            label={`${active.length} aktif`}
            color={info.accentText}
          />
        </div>
        {category !== 'shared' && (
          <label style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
            <span style={{ flex: `1 1 ${rem(150)}`, minWidth: 0, fontWeight: 700 }}>
              Gunakan jadwal praktik utama
            </span>
            <Switch
              checked={usesPrimary}
              disabled={s.savingSchedules}
              label={`Gunakan jadwal praktik utama untuk ${info.title}`}
              testId={`proAvailability.${category}.primary`}
              onChange={(value) => void state.setUsesPrimary(category, value)}
            />
          </label>
        )}
        {!usesPrimary && (
          <div style={{ display: 'grid', gap: 6, marginTop: 8 }}>
            {rows.length === 0 ? (
              <p
                data-testid={`proAvailability.${category}.empty`}
                style={{ margin: 0, color: rovakColors.mutedText }}
              >
                {category === 'package'
                  ? 'Tambahkan jadwal khusus untuk membuka pemesanan paket.'
                  : 'Belum ada jadwal.'}
              </p>
            ) : (
              rows.map((row, index) => (
                <div
                  key={row.id}
                  style={
                    index > 0
                      ? { borderTop: `1px solid ${rovakColors.lilacField}`, paddingTop: 6 }
                      : undefined
                  }
                >
                  {scheduleRow(row, category, index)}
                </div>
              ))
            )}
            <IonButton
              fill="outline"
              expand="block"
              data-testid={`proAvailability.${category}.add`}
              disabled={s.savingSchedules}
              onClick={() => void editSchedule(category, null)}
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              {category === 'shared' ? 'Tambah jadwal' : 'Tambah jadwal khusus'}
            </IonButton>
          </div>
        )}
        {overlap && (
          <p
            data-testid="proAvailability.package.overlap"
            style={{ margin: '8px 0 0', color: '#8A5A00', fontSize: rem(13) }}
          >
            {OVERLAP_WARNING}
          </p>
        )}
        {category === 'package' && capacityControls()}
      </SoftCard>
    );
  };

  const listShown = !s.loading && s.error === null;
  let body: ReactNode;
  if (s.loading) {
    body = <PortalLoading label="Memuat ketersediaan" testId="proAvailability.loading" />;
  } else if (s.error !== null) {
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: 32,
          textAlign: 'center',
        }}
      >
        <p data-testid="proAvailability.error" style={{ margin: 0 }}>
          {s.error}
        </p>
        <IonButton fill="outline" data-testid="proAvailability.retry" onClick={() => void state._load()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Coba Lagi
        </IonButton>
      </div>
    );
  } else {
    const [shared, ...services] = SCHEDULE_CATEGORIES;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <div>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
            <h2 style={{ margin: 0, fontSize: rem(18), fontWeight: 800 }}>Hari praktik</h2>
            <StatusPill label="WIB" color={rovakColors.purple} />
          </div>
          <p style={{ margin: '4px 0 0', color: rovakColors.mutedText }}>
            Jadwal aktif tampil otomatis di sisi pasien.
          </p>
        </div>
        {shared && categoryCard(shared)}
        <p
          style={{
            margin: '4px 0 0',
            fontSize: rem(12),
            fontWeight: 800,
            letterSpacing: '0.04em',
            color: rovakColors.mutedText,
          }}
        >
          JADWAL PER LAYANAN
        </p>
        {services.map(categoryCard)}
        <div>
          <h2 style={{ margin: 0, fontSize: rem(18), fontWeight: 800 }}>Harga layanan</h2>
          <p style={{ margin: '4px 0 0', color: rovakColors.mutedText }}>
            Tarif bersih yang akan ditampilkan kepada pasien.
          </p>
        </div>
        <ProfessionalPriceCard
          quickChat={{ value: s.quickChatPrice, onChange: (text) => state.setPrice('quickChatPrice', text) }}
          quickVideo={{
            value: s.quickVideoPrice,
            onChange: (text) => state.setPrice('quickVideoPrice', text),
          }}
          packagePrice={{ value: s.packagePrice, onChange: (text) => state.setPrice('packagePrice', text) }}
          busy={s.savingPricing || s.savingCapacity}
        />
      </div>
    );
  }

  const bottomBar = listShown ? (
    <div
      style={{
        padding: '12px 16px calc(12px + var(--ion-safe-area-bottom, 0px))',
        background: rovakColors.white,
      }}
    >
      <IonButton
        expand="block"
        data-testid="proAvailability.save"
        disabled={s.savingPricing || s.savingCapacity || s.savingSchedules}
        onClick={() => void state._savePricing()}
        style={{ margin: 0 }}
      >
        <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
        {s.savingPricing ? 'Menyimpan...' : 'Simpan harga & jadwal'}
      </IonButton>
    </div>
  ) : undefined;

  return (
    <AppBarPage title="Ketersediaan & Harga" data-testid="proAvailability" bottomBar={bottomBar}>
      <PullToRefresh onRefresh={() => state.pull()}>{body}</PullToRefresh>
    </AppBarPage>
  );
}

function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent style={{ height: '100%', '--background': rovakColors.surface } as StyleWithVars}>
      <IonRefresher slot="fixed" onIonRefresh={pull}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
