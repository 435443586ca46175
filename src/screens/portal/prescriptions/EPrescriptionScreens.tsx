import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { add, medicalOutline, qrCodeOutline, refresh, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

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
import { rem, rovakColors, withOpacity } from '@/theme';
import { EmptyState } from '@/widgets/EmptyState';
import { openPrescriptionEditor, openPrescriptionItemWizard } from '@/widgets/medicationWizard/openMedicationWizard';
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
  prescriptionColors,
} from '@/widgets/prescription/PrescriptionViews';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { useSnackBar } from '@/widgets/snackBar';
import { WindowedList } from '@/widgets/WindowedList';
import {
  PrescriptionCardHeader,
  PrescriptionCardOpenRow,
  prescriptionOutlineButton,
} from '@/screens/portal/prescriptions/prescriptionCardParts';

const MAX_ITEMS = 50;
const PRESCRIPTION_CARD_ESTIMATE_PX = 200;
const prescriptionKey = (prescription: BackendEPrescription, index: number) =>
  prescription.id === '' ? `i-${index}` : prescription.id;
const CONNECTED = 'Pasien terhubung';

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '2rem',
  textAlign: 'center',
  background: prescriptionColors.page,
};

function AccountChanged() {
  return (
    <div style={centred}>
      <p data-testid="rx-account-changed" style={{ fontSize: rem(15), lineHeight: 1.5 }}>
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
  if (patientId !== '' && !patients.has(patientId)) patients.set(patientId, patientName === '' ? CONNECTED : patientName);
  return patients;
}

function patientNameOf(links: readonly BackendPatientProfessionalLink[], prescription: BackendEPrescription): string {
  const link = links.find((entry) => entry.patientId === prescription.patientId);
  return link === undefined ? CONNECTED : link.patientDisplayName;
}

function ActionSheet({ hasItems, onClosed }: { hasItems: boolean; onClosed: (choice: 'edit' | 'delete' | null) => void }) {
  // A small sheet of the card's long press.
  return (
    <div
      role="dialog"
      aria-label="Tindakan resep"
      style={{ position: 'fixed', inset: 0, zIndex: 30000, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end' }}
      onClick={() => onClosed(null)}
    >
      <div
        onClick={(event) => event.stopPropagation()}
        style={{ width: '100%', background: rovakColors.card, borderRadius: '1.25rem 1.25rem 0 0', padding: '0.75rem', display: 'flex', flexDirection: 'column' }}
      >
        {hasItems && (
          <button type="button" onClick={() => onClosed('edit')} style={{ ...prescriptionOutlineButton, border: 'none', width: '100%' }}>
            Edit resep
          </button>
        )}
        <button type="button" onClick={() => onClosed('delete')} style={{ ...prescriptionOutlineButton, border: 'none', width: '100%', color: rovakColors.red }}>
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
  const [guard] = useState(() => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session));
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
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PrescriptionAppBar title="E-Prescription" subtitle="Manajemen Resep Digital" />
        <div style={{ position: 'relative', flex: 1 }}>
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
    void openPrescriptionEditor(navigator, { session: sessionNow(), api, prescription, itemIndex: 0 }).then(reloadIfLive);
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
      <div style={{ display: 'flex', justifyContent: 'center', padding: '2rem' }}>
        <IonSpinner name="crescent" aria-label="Memuat resep" />
      </div>
    );
  } else if (error !== null) {
    content = (
      <PrescriptionPanel>
        <p role="alert" style={{ margin: 0, fontSize: rem(14), lineHeight: 1.5 }}>{error}</p>
        <button type="button" onClick={() => void load()} style={prescriptionOutlineButton}>
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </PrescriptionPanel>
    );
  } else if (!allowed) {
    content = (
      <PrescriptionPanel testId="rx-not-allowed">
        <p style={{ margin: 0, fontSize: rem(14), lineHeight: 1.5 }}>
          Hanya Psikiater (Sp.KJ) terverifikasi yang dapat meresepkan obat.
        </p>
      </PrescriptionPanel>
    );
  } else if (shown.length === 0) {
    content =
      query.trim() === '' ? (
        <EmptyState icon={medicalOutline} title="Belum ada resep" message="Resep yang diterbitkan akan tercatat di sini." />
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
    <div data-testid="rx-list" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: prescriptionColors.page }}>
      <PrescriptionAppBar title="E-Prescription" subtitle="Manajemen Resep Digital" />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, position: 'relative' }}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => void load().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <main style={{ maxWidth: '38.75rem', margin: '0 auto', padding: '1rem 1rem 6rem', display: 'flex', flexDirection: 'column', gap: '0.9rem' }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', borderRadius: 16, border: '1px solid #D9CCE3', background: rovakColors.card, padding: '0 0.9rem', minHeight: '3rem' }}>
            <IonIcon icon={searchOutline} aria-hidden="true" style={{ color: rovakColors.subtleText }} />
            <input
              type="search"
              aria-label="Cari resep"
              data-testid="rx-search"
              value={query}
              placeholder="Cari nama pasien, obat, atau kode QR…"
              onChange={(event) => setQuery(event.target.value)}
              style={{ flex: 1, minWidth: 0, minHeight: '3rem', border: 'none', background: 'transparent', fontSize: rem(15), color: rovakColors.nearBlack, outline: 'none' }}
            />
          </label>
          {content}
        </main>
      </div>
      {!loading && allowed && (
        <button
          type="button"
          data-testid="rx-new"
          onClick={create}
          style={{
            position: 'absolute',
            right: '1rem',
            bottom: 'calc(1rem + var(--ion-safe-area-bottom, 0px))',
            minHeight: '3.5rem',
            padding: '0 1.25rem',
            borderRadius: 18,
            border: 'none',
            background: rovakColors.purple,
            color: rovakColors.white,
            fontWeight: 700,
            fontSize: rem(15),
            display: 'inline-flex',
            alignItems: 'center',
            gap: '0.5rem',
            boxShadow: '0 4px 12px rgba(93, 46, 126, 0.35)',
            cursor: 'pointer',
          }}
        >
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
  const [guard] = useState(() => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session));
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
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PrescriptionAppBar title="Buat Resep Baru" subtitle="1 QR Code untuk banyak obat" />
        <div style={{ position: 'relative', flex: 1 }}>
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
    if (busyRef.current || patient === null || items.length === 0 || token === '' || props.api == null) return;
    if (props.canWritePrescription != null && !props.canWritePrescription()) {
      setError('Sesi berakhir.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const sent = [...items];
    try {
      const created = await props.api.createEPrescription(token, sent, patient, issueKey.keyFor(patient, sent));
      issueKey.succeeded();
      if (mounted.current && sessionNow() !== null && entryId !== null) {
        const issued: DraftIssued = { prescription: created, patientName: patients.get(patient) ?? CONNECTED };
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
    <div data-testid="rx-draft" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: prescriptionColors.page }}>
      <PrescriptionAppBar title="Buat Resep Baru" subtitle="1 QR Code untuk banyak obat" showBack={!busy} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <main style={{ maxWidth: '38.75rem', margin: '0 auto', padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.9rem' }}>
          <PrescriptionPanel>
            <label htmlFor="rx-patient" style={{ fontSize: rem(11), letterSpacing: '0.08em', fontWeight: 700, color: rovakColors.subtleText }}>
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
              style={{ minHeight: '3rem', borderRadius: 14, border: '1px solid #D9CCE3', background: rovakColors.lilacField, padding: '0 0.75rem', fontSize: rem(15), color: rovakColors.nearBlack, textOverflow: 'ellipsis' }}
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
            {patients.size === 0 && <span style={{ fontSize: rem(13), color: rovakColors.mutedText }}>Belum ada pasien terhubung.</span>}
          </PrescriptionPanel>
          <PrescriptionHeading caption="DAFTAR OBAT DALAM RESEP" count={items.length} />
          {items.length === 0 && (
            <PrescriptionPanel>
              <div style={{ display: 'flex', gap: '0.6rem', alignItems: 'center' }}>
                <IonIcon icon={medicalOutline} aria-hidden="true" style={{ color: rovakColors.purple, fontSize: rem(24) }} />
                <div>
                  <div style={{ fontWeight: 700, fontSize: rem(14) }}>Belum ada obat ditambahkan</div>
                  <div style={{ fontSize: rem(13), color: rovakColors.mutedText, lineHeight: 1.4 }}>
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
            style={{
              minHeight: '3.25rem',
              borderRadius: 16,
              border: `1.5px dashed ${canAdd ? rovakColors.purple : '#A59AAD'}`,
              background: canAdd ? withOpacity(rovakColors.purple, 0.05) : 'transparent',
              color: canAdd ? rovakColors.purple : rovakColors.mutedText,
              fontWeight: 700,
              fontSize: rem(15),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '0.5rem',
              cursor: canAdd ? 'pointer' : 'default',
            }}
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
    pageOf(() => <EPrescriptionScreen session={options.session} api={options.api} />, { name: 'ePrescriptions' }),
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
