import './ePrescriptionScreens.css';

import {
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { add, medicalOutline, qrCodeOutline, refresh, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { authStateProvider, isPsychiatristSpecialization } from '@/providers/authState';
import { EPrescriptionDetailScreen } from '@/screens/portal/prescriptions/EPrescriptionDetailScreen';
import { PrescriptionIssueKey } from '@/screens/portal/prescriptions/prescriptionIssueKey';
import type { RovakApiClient } from '@/services/api';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { EmptyState } from '@/widgets/EmptyState';
import {
  openPrescriptionEditor,
  openPrescriptionItemWizard,
} from '@/widgets/medicationWizard/openMedicationWizard';
import { PrescriptionAccountGuard } from '@/widgets/prescription/prescriptionAccountGuard';
import { filterPrescriptions } from '@/widgets/prescription/prescriptionText';
import {
  PrescriptionAppBar,
  PrescriptionCode,
  PrescriptionDrugCard,
  PrescriptionFooter,
  PrescriptionHeading,
  PrescriptionPanel,
  confirmPrescriptionDelete,
} from '@/widgets/prescription/PrescriptionViews';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { useSnackBar } from '@/widgets/snackBar';
import { WindowedList } from '@/widgets/WindowedList';
import {
  PrescriptionCardHeader,
  PrescriptionCardOpenRow,
} from '@/screens/portal/prescriptions/prescriptionCardParts';

const MAX_ITEMS = 50;
const PRESCRIPTION_CARD_ESTIMATE_PX = 200;
const prescriptionKey = (prescription: BackendEPrescription, index: number) =>
  prescription.id === '' ? `i-${index}` : prescription.id;
const CONNECTED = 'Pasien terhubung';

function AccountChanged() {
  return (
    <div className="e-prescription-page__account-changed">
      <p data-testid="rx-account-changed" className="e-prescription-page__account-changed-text">
        Sesi akun berubah. Buka kembali halaman resep.
      </p>
    </div>
  );
}

/** Only a verified psychiatrist prescribes. */
export function mayPrescribe(credential: BackendProfessionalCredential | null): boolean {
  return (
    credential !== null &&
    isPsychiatristSpecialization(credential.specialization) &&
    credential.verificationStatus.toUpperCase() === 'VERIFIED'
  );
}

/** The recipients of a draft: active links in order, then the preset patient. */
export function draftRecipients(
  links: readonly BackendPatientProfessionalLink[],
  patientId: string,
  patientName: string,
): Map<string, string> {
  const patients = new Map<string, string>();
  for (const link of links) {
    if (link.status !== 'active') continue;
    patients.set(link.patientId, link.patientDisplayName === '' ? CONNECTED : link.patientDisplayName);
  }
  if (patientId !== '' && !patients.has(patientId))
    patients.set(patientId, patientName === '' ? CONNECTED : patientName);
  return patients;
}

function patientNameOf(
  links: readonly BackendPatientProfessionalLink[],
  prescription: BackendEPrescription,
): string {
  const link = links.find((entry) => entry.patientId === prescription.patientId);
  return link === undefined ? CONNECTED : link.patientDisplayName;
}

function ActionSheet({
  hasItems,
  onClosed,
}: {
  hasItems: boolean;
  onClosed: (choice: 'edit' | 'delete' | null) => void;
}) {
  // A small sheet of the card's long press.
  return (
    <div
      role="dialog"
      aria-label="Tindakan resep"
      className="e-prescription-actions"
      onClick={() => onClosed(null)}
    >
      <div onClick={(event) => event.stopPropagation()} className="e-prescription-actions__sheet">
        {hasItems && (
          <button
            type="button"
            onClick={() => onClosed('edit')}
            className="e-prescription-outline-button e-prescription-actions__choice"
          >
            Edit resep
          </button>
        )}
        <button
          type="button"
          onClick={() => onClosed('delete')}
          className="e-prescription-outline-button e-prescription-outline-button--red e-prescription-actions__choice"
        >
          Hapus resep
        </button>
      </div>
    </div>
  );
}

function PrescriptionCard({
  prescription,
  patientName,
  onOpen,
  onEdit,
  onDelete,
}: {
  prescription: BackendEPrescription;
  patientName: string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const longPress = () => {
    void presentInOwnRoot<'edit' | 'delete' | null>((onClosed) => (
      <ActionSheet hasItems={prescription.items.length > 0} onClosed={onClosed} />
    )).then((choice) => {
      if (!alive.current) return;
      if (choice === 'edit') onEdit();
      else if (choice === 'delete') onDelete();
    });
  };
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      data-testid={`rx-row-${prescription.id}`}
      onContextMenu={(event) => {
        event.preventDefault();
        longPress();
      }}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(longPress, 550);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
    >
      <PrescriptionPanel>
        <PrescriptionCardHeader prescription={prescription} patientName={patientName} />
        {prescription.status === 'issued' && prescription.qrToken !== '' && (
          <PrescriptionCode code={prescription.qrToken} compact={false} />
        )}
        <PrescriptionCardOpenRow prescription={prescription} onOpen={onOpen} />
      </PrescriptionPanel>
    </div>
  );
}

export interface EPrescriptionScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
  patientId?: string;
  patientName?: string;
}

/** The professional's e-prescriptions: search, open, edit, delete and "Resep Baru". */
export function EPrescriptionScreen(props: EPrescriptionScreenProps) {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [guard] = useState(
    () => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session),
  );
  const [query, setQuery] = useState('');
  const [prescriptions, setPrescriptions] = useState<BackendEPrescription[]>([]);
  const [links, setLinks] = useState<BackendPatientProfessionalLink[]>([]);
  const [loading, setLoading] = useState(true);
  const [allowed, setAllowed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);
  const { api } = props;
  const sessionNow = useCallback(() => guard.session(store.get(authStateProvider).session), [guard, store]);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const token = sessionNow()?.accessToken ?? '';
    if (api == null || token === '') {
      if (mounted.current) {
        setLoading(false);
        setError('Hubungkan ke server untuk melihat resep.');
      }
      return;
    }
    setLoading(true);
    setError(null);
    const live = () => mounted.current && generation.current === mine && sessionNow() !== null;
    try {
      const [list, linkList, credential] = await Promise.all([
        api.listEPrescriptions(token),
        api.listPatientProfessionalLinks(token),
        api.getMyCredentials(token),
      ]);
      if (!live()) return;
      setPrescriptions(list);
      setLinks(linkList);
      setAllowed(mayPrescribe(credential));
      setLoading(false);
    } catch (failure) {
      if (!live()) return;
      setLoading(false);
      setError(friendlyErrorMessage(failure));
    }
  }, [api, sessionNow]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const reloadIfLive = () => {
    if (mounted.current && sessionNow() !== null) void load();
  };

  const current = guard.current(auth.session);
  if (!current) {
    return (
      <div className="e-prescription-page">
        <PrescriptionAppBar title="E-Prescription" subtitle="Manajemen Resep Digital" />
        <div className="e-prescription-page__stage">
          <AccountChanged />
        </div>
      </div>
    );
  }

  const nameOf = (prescription: BackendEPrescription) => patientNameOf(links, prescription);
  const shown = filterPrescriptions(prescriptions, query, nameOf);

  const open = (prescription: BackendEPrescription) => {
    void navigator
      .push(
        pageOf(
          () => (
            <EPrescriptionDetailScreen
              session={sessionNow()}
              api={api}
              prescriptionId={prescription.id}
              patientName={nameOf(prescription)}
            />
          ),
          { name: 'ePrescriptionDetail' },
        ),
      )
      .then(reloadIfLive);
  };
  const edit = (prescription: BackendEPrescription) => {
    if (prescription.items.length === 0) return;
    void openPrescriptionEditor(navigator, { session: sessionNow(), api, prescription, itemIndex: 0 }).then(
      reloadIfLive,
    );
  };
  const remove = async (prescription: BackendEPrescription) => {
    if (!(await confirmPrescriptionDelete())) return;
    const token = sessionNow()?.accessToken ?? '';
    if (!mounted.current || token === '' || api == null) return;
    try {
      await api.deleteEPrescription(token, prescription.id);
      reloadIfLive();
    } catch (failure) {
      if (mounted.current && sessionNow() !== null) showSnackBar(friendlyErrorMessage(failure));
    }
  };
  const create = () => {
    void pushDraftThenDetail(
      navigator,
      { session: sessionNow(), api, links, patientId: '', patientName: '' },
      sessionNow,
      reloadIfLive,
    ).then(reloadIfLive);
  };

  let content;
  if (loading) {
    content = (
      <div className="e-prescription-page__loading">
        <IonSpinner name="crescent" aria-label="Memuat resep" />
      </div>
    );
  } else if (error !== null) {
    content = (
      <PrescriptionPanel>
        <p role="alert" className="e-prescription-page__message">
          {error}
        </p>
        <button type="button" onClick={() => void load()} className="e-prescription-outline-button">
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </PrescriptionPanel>
    );
  } else if (!allowed) {
    content = (
      <PrescriptionPanel testId="rx-not-allowed">
        <p className="e-prescription-page__message">
          Hanya Psikiater (Sp.KJ) terverifikasi yang dapat meresepkan obat.
        </p>
      </PrescriptionPanel>
    );
  } else if (shown.length === 0) {
    content =
      query.trim() === '' ? (
        <EmptyState
          icon={medicalOutline}
          title="Belum ada resep"
          message="Resep yang diterbitkan akan tercatat di sini."
        />
      ) : (
        <EmptyState icon={medicalOutline} title="Resep tidak ditemukan" message="Coba kata pencarian lain." />
      );
  } else {
    content = (
      <WindowedList
        items={shown}
        keyOf={prescriptionKey}
        estimate={PRESCRIPTION_CARD_ESTIMATE_PX}
        gap={0.9}
        label="Daftar resep"
        renderRow={(prescription) => (
          <PrescriptionCard
            prescription={prescription}
            patientName={nameOf(prescription)}
            onOpen={() => open(prescription)}
            onEdit={() => edit(prescription)}
            onDelete={() => void remove(prescription)}
          />
        )}
      />
    );
  }

  return (
    <div data-testid="rx-list" className="e-prescription-page e-prescription-page--tinted">
      <PrescriptionAppBar title="E-Prescription" subtitle="Manajemen Resep Digital" />
      <div className="e-prescription-page__scroller e-prescription-page__scroller--list">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event: CustomEvent<RefresherEventDetail>) =>
            void load().finally(() => event.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <main className="e-prescription-page__main e-prescription-page__main--list">
          <label className="e-prescription-page__search">
            <IonIcon icon={searchOutline} aria-hidden="true" className="e-prescription-page__search-icon" />
            <input
              type="search"
              aria-label="Cari resep"
              data-testid="rx-search"
              value={query}
              placeholder="Cari nama pasien, obat, atau kode QR…"
              onChange={(event) => setQuery(event.target.value)}
              className="e-prescription-page__search-input"
            />
          </label>
          {content}
        </main>
      </div>
      {!loading && allowed && (
        <button type="button" data-testid="rx-new" onClick={create} className="e-prescription-page__new">
          <IonIcon icon={add} aria-hidden="true" />
          Resep Baru
        </button>
      )}
    </div>
  );
}

export interface EPrescriptionDraftScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
  links: readonly BackendPatientProfessionalLink[];
  patientId: string;
  patientName: string;
  canWritePrescription?: (() => boolean) | null;
}

/** One new prescription for one patient, issued in one request. */
export function EPrescriptionDraftScreen(props: EPrescriptionDraftScreenProps) {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const [guard] = useState(
    () => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session),
  );
  const [patients] = useState(() => draftRecipients(props.links, props.patientId, props.patientName));
  const [patient, setPatient] = useState<string | null>(() =>
    props.patientId !== '' ? props.patientId : patients.size === 1 ? [...patients.keys()][0]! : null,
  );
  const [items, setItems] = useState<BackendEPrescriptionItem[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [issueKey] = useState(() => new PrescriptionIssueKey());
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sessionNow = () => guard.session(store.get(authStateProvider).session);
  useBackInterceptor(() => busyRef.current);

  const current = guard.current(auth.session);
  if (!current) {
    return (
      <div className="e-prescription-page">
        <PrescriptionAppBar title="Buat Resep Baru" subtitle="1 QR Code untuk banyak obat" />
        <div className="e-prescription-page__stage">
          <AccountChanged />
        </div>
      </div>
    );
  }

  const editItem = async (index?: number) => {
    if (patient === null || busyRef.current) return;
    const item = await openPrescriptionItemWizard(navigator, {
      session: sessionNow(),
      patientId: patient,
      item: index === undefined ? null : (items[index] ?? null),
    });
    if (item === undefined || !mounted.current || sessionNow() === null) return;
    setError(null);
    setItems((old) => {
      if (index === undefined) return [...old, item];
      const next = [...old];
      next[index] = item;
      return next;
    });
  };

  const issue = async () => {
    const token = sessionNow()?.accessToken ?? '';
    if (busyRef.current || patient === null || items.length === 0 || token === '' || props.api == null)
      return;
    if (props.canWritePrescription != null && !props.canWritePrescription()) {
      setError('Sesi berakhir.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const sent = [...items];
    try {
      const created = await props.api.createEPrescription(
        token,
        sent,
        patient,
        issueKey.keyFor(patient, sent),
      );
      issueKey.succeeded();
      if (mounted.current && sessionNow() !== null && entryId !== null) {
        const issued: DraftIssued = {
          prescription: created,
          patientName: patients.get(patient) ?? CONNECTED,
        };
        navigator.popEntry(entryId, issued);
      }
    } catch (failure) {
      if (mounted.current && sessionNow() !== null) setError(friendlyErrorMessage(failure));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const patientLabel = patient === null ? null : (patients.get(patient) ?? CONNECTED);
  const canAdd = patient !== null && !busy && items.length < MAX_ITEMS;
  return (
    <div data-testid="rx-draft" className="e-prescription-page e-prescription-page--tinted">
      <PrescriptionAppBar title="Buat Resep Baru" subtitle="1 QR Code untuk banyak obat" showBack={!busy} />
      <div className="e-prescription-page__scroller">
        <main className="e-prescription-page__main">
          <PrescriptionPanel>
            <label htmlFor="rx-patient" className="e-prescription-draft__label">
              PASIEN PENERIMA RESEP
            </label>
            <select
              id="rx-patient"
              data-testid="rx-patient"
              value={patient ?? ''}
              disabled={busy || patients.size === 0}
              onChange={(event) => {
                setPatient(event.target.value === '' ? null : event.target.value);
                setError(null);
              }}
              className="e-prescription-draft__patient"
            >
              <option value="" disabled>
                Pilih pasien
              </option>
              {[...patients].map(([id, name]) => (
                <option key={id} value={id}>
                  {name}
                </option>
              ))}
            </select>
            {patients.size === 0 && (
              <span className="e-prescription-draft__hint">Belum ada pasien terhubung.</span>
            )}
          </PrescriptionPanel>
          <PrescriptionHeading caption="DAFTAR OBAT DALAM RESEP" count={items.length} />
          {items.length === 0 && (
            <PrescriptionPanel>
              <div className="e-prescription-draft__empty">
                <IonIcon
                  icon={medicalOutline}
                  aria-hidden="true"
                  className="e-prescription-draft__empty-icon"
                />
                <div>
                  <div className="e-prescription-draft__empty-title">Belum ada obat ditambahkan</div>
                  <div className="e-prescription-draft__empty-text">
                    {patientLabel === null
                      ? 'Pilih pasien untuk menambahkan obat.'
                      : `Tambahkan satu atau beberapa obat untuk pasien ${patientLabel} dalam 1 QR Code.`}
                  </div>
                </div>
              </div>
            </PrescriptionPanel>
          )}
          {items.map((item, index) => (
            <PrescriptionDrugCard
              key={index}
              item={item}
              testId={`rx-draft-item-${index}`}
              onEdit={busy ? null : () => void editItem(index)}
              onRemove={
                busy
                  ? null
                  : () => {
                      setItems((old) => old.filter((_, i) => i !== index));
                      setError(null);
                    }
              }
            />
          ))}
          <button
            type="button"
            data-testid="rx-add"
            disabled={!canAdd}
            onClick={() => void editItem()}
            className="e-prescription-draft__add"
          >
            <IonIcon icon={add} aria-hidden="true" />
            {items.length === 0 ? 'Tambah Obat Pertama' : 'Tambah Obat Lain'}
          </button>
        </main>
      </div>
      <PrescriptionFooter
        testId="rx-issue"
        label={`Terbitkan Resep (${items.length} Obat)`}
        icon={qrCodeOutline}
        error={error}
        busy={busy}
        onPress={items.length > 0 && patient !== null ? () => void issue() : null}
      />
    </div>
  );
}

/** What a draft closes with once issued; its opener shows the new prescription in its place. */
export interface DraftIssued {
  prescription: BackendEPrescription;
  patientName: string;
}

/**
 * Pushes the draft; once issued, the detail of the new prescription takes its place. `onDraftEnd`
 * runs when the draft closes (issued or not). Completes when the last of the two pages closed.
 */
export async function pushDraftThenDetail(
  navigator: Pick<RovakNavigator, 'push'>,
  props: EPrescriptionDraftScreenProps,
  sessionNow: () => AuthSession | null,
  onDraftEnd: () => void = () => undefined,
): Promise<void> {
  const issued = await navigator.push<DraftIssued>(
    pageOf(() => <EPrescriptionDraftScreen {...props} />, { name: 'ePrescriptionDraft', blocksBack: false }),
  );
  onDraftEnd();
  if (issued === undefined || sessionNow() === null) return;
  await navigator.push(
    pageOf(
      () => (
        <EPrescriptionDetailScreen
          session={sessionNow()}
          api={props.api}
          prescriptionId={issued.prescription.id}
          patientName={issued.patientName}
          prescription={issued.prescription}
          canWritePrescription={props.canWritePrescription ?? null}
        />
      ),
      { name: 'ePrescriptionDetail' },
    ),
  );
}

/** Opens one prescription's detail ("QR & Detail"); completes when it closes. */
export function openEPrescriptionDetail(
  navigator: Pick<RovakNavigator, 'push'>,
  options: {
    session: AuthSession | null;
    api: RovakApiClient | null;
    prescription: BackendEPrescription;
    patientName: string;
    canWritePrescription?: (() => boolean) | null;
  },
): Promise<unknown> {
  return navigator.push(
    pageOf(
      () => (
        <EPrescriptionDetailScreen
          session={options.session}
          api={options.api}
          prescriptionId={options.prescription.id}
          patientName={options.patientName}
          prescription={options.prescription}
          canWritePrescription={options.canWritePrescription ?? null}
        />
      ),
      { name: 'ePrescriptionDetail' },
    ),
  );
}

/** Opens the professional's e-prescription list (the portal's tools section). */
export function openEPrescriptions(
  navigator: Pick<RovakNavigator, 'push'>,
  options: { session: AuthSession | null; api: RovakApiClient | null },
): Promise<unknown> {
  return navigator.push(
    pageOf(() => <EPrescriptionScreen session={options.session} api={options.api} />, {
      name: 'ePrescriptions',
    }),
  );
}

/**
 * Opens a new prescription for one patient, as the conversation's tools do: the patient preset,
 * `canWritePrescription` asked before the issue.
 */
export function openEPrescriptionDraft(
  navigator: Pick<RovakNavigator, 'push'>,
  options: {
    session: AuthSession | null;
    api: RovakApiClient | null;
    patientId: string;
    patientName: string;
    canWritePrescription?: (() => boolean) | null;
  },
): Promise<unknown> {
  return pushDraftThenDetail(
    navigator,
    {
      session: options.session,
      api: options.api,
      links: [],
      patientId: options.patientId,
      patientName: options.patientName,
      canWritePrescription: options.canWritePrescription ?? null,
    },
    () => options.session,
  );
}
