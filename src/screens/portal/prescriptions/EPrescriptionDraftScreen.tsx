/*
 * Collects the drugs of one patient's prescription and sends them in a single request. Drugs
 * arrive from the item wizard and stay in local state until the footer button issues them; the
 * created prescription then leaves as the result of popping this page's own entry. The opening
 * function at the end waits for that result and uses it to push the detail page. After an await
 * the screen checks again that it is mounted and that the guard still yields a session before it
 * shows a result or navigates.
 */
import './ePrescriptionScreens.css';

import { IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { add, medicalOutline, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { EPrescriptionDetailScreen } from '@/screens/portal/prescriptions/EPrescriptionDetailScreen';
import { PrescriptionIssueKey } from '@/screens/portal/prescriptions/prescriptionIssueKey';
import type { RovakApiClient } from '@/services/api';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { openPrescriptionItemWizard } from '@/widgets/medicationWizard/openMedicationWizard';
import { PrescriptionAccountGuard } from '@/widgets/prescription/prescriptionAccountGuard';
import {
  PrescriptionAppBar,
  PrescriptionDrugCard,
  PrescriptionFooter,
  PrescriptionHeading,
  PrescriptionPanel,
} from '@/widgets/prescription/PrescriptionViews';
import { EPrescriptionAccountChanged } from '@/screens/portal/prescriptions/EPrescriptionAccountChanged';
import { CONNECTED, draftRecipients } from '@/screens/portal/prescriptions/ePrescriptionRules';
import { commitChoice } from '@/widgets/commitChoice';
import { useTallBar } from '@/widgets/tallBar';

/**
 * Reaching this count disables only the add button: with 49 drugs one more fits, with 50 the
 * listed ones can still be edited or removed.
 */
const MAX_ITEMS = 50;

export interface EPrescriptionDraftScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
  /**
   * Read once, at the first render, to build the choice of recipients; a later change of this prop
   * does not alter an open draft.
   */
  links: readonly BackendPatientProfessionalLink[];
  /**
   * An empty string means that no patient is preset and one has to be chosen on the page.
   */
  patientId: string;
  patientName: string;
  /**
   * Asked at the moment of issuing, not at render; null or absent means there is no such
   * condition.
   */
  canWritePrescription?: (() => boolean) | null;
}

/** One new prescription for one patient, issued in one request. */
export function EPrescriptionDraftScreen(props: EPrescriptionDraftScreenProps) {
  // The store is read directly inside callbacks, so that code running after an await sees the
  // session of that moment and not the one of an old render.
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // The lazy initializer runs once, so the guard keeps the sessions of the first render as its
  // reference for later ones.
  const [guard] = useState(
    () => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session),
  );
  const [patients] = useState(() => draftRecipients(props.links, props.patientId, props.patientName));
  // A preset patient wins; otherwise a single recipient is selected at once. With two recipients
  // and no preset this starts as null, and adding drugs stays disabled until one is picked.
  const [patient, setPatient] = useState<string | null>(() =>
    props.patientId !== '' ? props.patientId : patients.size === 1 ? [...patients.keys()][0]! : null,
  );
  const [items, setItems] = useState<BackendEPrescriptionItem[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One instance lives as long as the draft, so a retry with the same patient and items sends the
  // same key again.
  const [issueKey] = useState(() => new PrescriptionIssueKey());
  // Doubles the busy state because a state update shows only at the next render; the ref changes
  // at once and stops a second tap that comes before it.
  const busyRef = useRef(false);
  const [barBox, tallBar] = useTallBar();
  const mounted = useRef(true);
  // Set to true inside the effect and not only as the initial value, because React's Strict Mode
  // runs cleanup and effect once more in development and would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sessionNow = () => guard.session(store.get(authStateProvider).session);
  // Passes a function over the ref, so the answer reflects a request started after the last
  // render. As a hook it must stay above the early return below.
  useBackInterceptor(() => busyRef.current);

  // Judged at each render from the subscribed session, so a change of account replaces the whole
  // form with the notice.
  const current = guard.current(auth.session);
  if (!current) {
    return (
      <div className="e-prescription-page">
        <PrescriptionAppBar title="Buat Resep Baru" subtitle="1 QR Code untuk banyak obat" />
        <div className="e-prescription-page__stage">
          <EPrescriptionAccountChanged />
        </div>
      </div>
    );
  }

  // Without an index the wizard's item is appended; with one it replaces the item at that
  // position.
  const editItem = async (index?: number) => {
    if (patient === null || busyRef.current) return;
    const item = await openPrescriptionItemWizard(navigator, {
      session: sessionNow(),
      patientId: patient,
      item: index === undefined ? null : (items[index] ?? null),
    });
    // Undefined means the wizard gave no item back, and the list stays as it was.
    if (item === undefined || !mounted.current || sessionNow() === null) return;
    commitChoice(() => {
      setError(null);
      // Works on the latest list, not on the one captured before the wizard opened. The array is
      // copied because React compares by reference: index 1 in [A, B] gives a new [A, item].
      setItems((old) => {
        if (index === undefined) return [...old, item];
        const next = [...old];
        next[index] = item;
        return next;
      });
    });
  };

  const issue = async () => {
    // A missing session becomes an empty token, which the next condition turns into a silent
    // return.
    const token = sessionNow()?.accessToken ?? '';
    if (busyRef.current || patient === null || items.length === 0 || token === '' || props.api == null)
      return;
    // Runs before the busy flags are set, so this return has nothing to undo.
    if (props.canWritePrescription != null && !props.canWritePrescription()) {
      setError('Sesi berakhir.');
      return;
    }
    // Must be set before the first await; otherwise a second press could start another request.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // The same snapshot goes into the request and into its key, so the key matches exactly what is
    // sent.
    const sent = [...items];
    try {
      const created = await props.api.createEPrescription(
        token,
        sent,
        patient,
        issueKey.keyFor(patient, sent),
      );
      // Comes before the mounted check, so a success retires the key even when the page is gone. A
      // failed request skips this line and keeps the key for the retry.
      issueKey.succeeded();
      // A page that is gone, an account that changed or a missing entry id leaves nothing to pop,
      // although the prescription has been created.
      if (mounted.current && sessionNow() !== null && entryId !== null) {
        const issued: DraftIssued = {
          prescription: created,
          patientName: patients.get(patient) ?? CONNECTED,
        };
        navigator.popEntry(entryId, issued);
      }
    } catch (failure) {
      // Patient and items are left untouched, so pressing the button again repeats the same
      // request.
      if (mounted.current && sessionNow() !== null) setError(friendlyErrorMessage(failure));
    } finally {
      // The ref is released on success and failure alike; the state is touched only while the page
      // is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const patientLabel = patient === null ? null : (patients.get(patient) ?? CONNECTED);
  const canAdd = patient !== null && !busy && items.length < MAX_ITEMS;
  // Built once and placed in one of two spots: inside the scroller when the bar is tall, below it
  // otherwise.
  const bar = (
    <PrescriptionFooter
      testId="rx-issue"
      label={`Terbitkan Resep (${items.length} Obat)`}
      icon={qrCodeOutline}
      error={error}
      busy={busy}
      onPress={items.length > 0 && patient !== null ? () => void issue() : null}
      boxRef={barBox}
    />
  );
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
                // The select knows only strings, so the empty option stands for the null patient.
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
                      // Removal goes by position because equal drugs may be listed twice: index 1
                      // of [A, B, A] leaves [A, A].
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
        {tallBar && bar}
      </div>
      {!tallBar && bar}
    </div>
  );
}

/** What a draft closes with once issued; its opener shows the new prescription in its place. */
export interface DraftIssued {
  prescription: BackendEPrescription;
  /**
   * Carried along so that the detail page can show the name without another lookup in the links.
   */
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
  // Resolves when the draft closes, with undefined if nothing was issued.
  const issued = await navigator.push<DraftIssued>(
    pageOf(() => <EPrescriptionDraftScreen {...props} />, { name: 'ePrescriptionDraft', blocksBack: false }),
  );
  // Called ahead of the check below, so it also runs for an abandoned draft, and before the detail
  // opens, so the opener can refresh underneath it.
  onDraftEnd();
  if (issued === undefined || sessionNow() === null) return;
  // Awaited so that the returned promise settles only after the detail has closed too.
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
