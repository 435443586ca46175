/*
 * Shows one prescription to a professional and lets its author add, change or remove medicines; a
 * second, compact card lists a prescription with buttons supplied by the caller. The page starts
 * from the prescription it was given or fetches it by id, then picks one body from account,
 * loading, error and data, in that order. Editing happens in a separate editor and ends in a fresh
 * load, while removal calls the API here and puts the answer into state. After each wait the
 * handlers ask again whether the page is mounted and the account is the same before they touch the
 * screen.
 */
import './ePrescriptionDetail.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import {
  add,
  calendarOutline,
  medicalOutline,
  refresh,
  shieldCheckmarkOutline,
  trashOutline,
  createOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import type { RovakApiClient } from '@/services/api';
import type { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { formatWibDateTime } from '@/time/wib';
import { rovakColors } from '@/theme';
import { showChoiceDialog } from '@/widgets/choiceDialog';
import { openPrescriptionEditor } from '@/widgets/medicationWizard/openMedicationWizard';
import { PrescriptionAccountGuard } from '@/widgets/prescription/prescriptionAccountGuard';
import { PrescriptionQr } from '@/widgets/prescription/PrescriptionQr';
import { prescriptionQrText, prescriptionSignatureLine } from '@/widgets/prescription/prescriptionText';
import {
  PrescriptionAppBar,
  PrescriptionBottle,
  PrescriptionCode,
  PrescriptionDrugCard,
  PrescriptionFooter,
  PrescriptionHeading,
  PrescriptionPanel,
  PrescriptionStatus,
  confirmPrescriptionDelete,
} from '@/widgets/prescription/PrescriptionViews';
import { useSnackBar } from '@/widgets/snackBar';
import {
  PrescriptionCardHeader,
  PrescriptionCardOpenRow,
} from '@/screens/portal/prescriptions/prescriptionCardParts';

export interface EPrescriptionDetailScreenProps {
  /**
   * The session the page was opened with. The account guard takes it together with the store's
   * session at that moment.
   */
  session: AuthSession | null;
  api: RovakApiClient | null;
  prescriptionId: string;
  patientName: string;
  /**
   * When given, it is shown as it is and no request is sent on opening. Null or missing makes the
   * page fetch by `prescriptionId`.
   */
  prescription?: BackendEPrescription | null;
  /**
   * A function and not a flag, so the permission can be asked again at each step of an edit.
   * Missing means allowed.
   */
  canWritePrescription?: (() => boolean) | null;
}

/** One e-prescription: status, QR, signature, medicines, diagnosis and notes; its author edits it here. */
export function EPrescriptionDetailScreen(props: EPrescriptionDetailScreenProps) {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const showSnackBar = useSnackBar();
  // The initializer runs only for the first render, so the guard keeps the session of that moment.
  // Building it on every render would compare the account with itself and miss a change.
  const [guard] = useState(
    () => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session),
  );
  // The prop is only the starting value. After that, loads and removals replace the state, and a
  // later change of the prop has no effect.
  const [prescription, setPrescription] = useState<BackendEPrescription | null>(props.prescription ?? null);
  const [error, setError] = useState<string | null>(null);
  // Starts true when there is nothing to show yet, so the first render gives the spinner and not
  // "Resep tidak ditemukan.".
  const [loading, setLoading] = useState(props.prescription == null);
  const [busy, setBusy] = useState(false);
  // The same fact as `busy`, but readable at once. State changes only with the next render, so two
  // quick taps would both still see `busy` as false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Holds the prescription of the latest render. A handler that waited for a dialog still has the
  // old `prescription` in its closure and needs this to see a replacement.
  const shown = useRef<BackendEPrescription | null>(prescription);
  shown.current = prescription;
  // Sets the flag to true on every run, not only in `useRef`. React's Strict Mode runs effect,
  // cleanup and effect again on the same component, which would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the store at the moment of the call. The `auth` value of a render would be out of date
  // in code that continues after a wait.
  const sessionNow = useCallback(() => guard.session(store.get(authStateProvider).session), [guard, store]);
  const { api, prescriptionId, canWritePrescription } = props;
  const allowed = () => canWritePrescription == null || canWritePrescription() !== false;

  // Fetches the prescription and settles `error` and `loading` together. It never turns `loading`
  // back on, so a reload after an edit keeps the present content on screen until the answer comes.
  const load = useCallback(async () => {
    const session = sessionNow();
    const token = session?.accessToken ?? '';
    // Without a server or token no request can be made. `loading` must still be cleared here, or
    // the spinner would stay for good.
    if (api == null || token === '') {
      setLoading(false);
      setError('Hubungkan ke server untuk melihat detail resep.');
      return;
    }
    try {
      const loaded = await api.getEPrescription(token, prescriptionId);
      // An answer that arrives after the page closed or the account changed is dropped, so it
      // cannot put one account's data before another.
      if (!mounted.current || sessionNow() === null) return;
      setPrescription(loaded);
      setError(null);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current || sessionNow() === null) return;
      setError(friendlyErrorMessage(failure));
      setLoading(false);
    }
  }, [api, prescriptionId, sessionNow]);

  useEffect(() => {
    if (props.prescription == null) void load();
    // Runs once: a given prescription needs no fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Uses the session of this render, and `useAtomValue` draws the page again when it changes. So a
  // change of account replaces the content without any action by the user.
  const current = guard.current(auth.session);
  const session = guard.session(auth.session);
  // Every condition must hold, and the id comparison limits editing to the author: a session
  // 'pro-1' may edit a prescription of 'pro-1' but only read one of 'pro-2'. This decides which
  // buttons appear; the handlers ask `allowed()` again.
  const mayEdit =
    current &&
    allowed() &&
    prescription !== null &&
    session?.role === UserRole.professional &&
    session.backendUserId === prescription.professionalId;

  // Opens the editor for one medicine, or with index -1 from the footer to add one. The editor
  // reports only whether it saved, so the new content has to come from `load`.
  const edit = async (base: BackendEPrescription, index: number) => {
    if (busyRef.current || !allowed()) return;
    const saved = await openPrescriptionEditor(navigator, {
      session: sessionNow(),
      api: api ?? null,
      prescription: base,
      itemIndex: index,
      canWritePrescription: canWritePrescription ?? null,
    });
    if (saved === true && mounted.current && sessionNow() !== null) await load();
  };

  // Removes one medicine after a confirmation. `base` and `index` come from the same render and
  // belong together: the index has meaning only in that list.
  const removeItem = async (base: BackendEPrescription, index: number) => {
    if (busyRef.current || !allowed()) return;
    // An issued prescription is not left without medicines: removing its last one deletes the
    // prescription. One item and 'issued' gives a delete; one item in a draft gives an update with
    // an empty list; two items give an update with the other one.
    const whole = base.items.length === 1 && base.status === 'issued';
    const item = base.items[index];
    if (item === undefined) return;
    const confirmed = whole
      ? await confirmPrescriptionDelete()
      : await showChoiceDialog<boolean>({
          title: 'Hapus obat dari resep?',
          message: `${item.name} akan dihapus. Riwayat dosis tetap tersimpan.`,
          icon: trashOutline,
          iconColor: rovakColors.red,
          buttons: [
            { label: 'Batal', value: false },
            { label: 'Hapus Obat', value: true, primary: true, testId: 'rx-remove-confirm' },
          ],
          dismissValue: false,
          testId: 'rx-remove-dialog',
        });
    // The dialog may stay open for long, so the earlier checks no longer count. The page can have
    // closed or another removal can have started meanwhile.
    if (!confirmed || !mounted.current || busyRef.current) return;
    // Stops when the prescription on screen now has another token than the one confirmed. The
    // index could then point to a different medicine in the new list.
    if (shown.current?.qrToken !== base.qrToken || !allowed()) return;
    const token = sessionNow()?.accessToken ?? '';
    if (token === '' || api == null) return;
    // Set before the first request, with no wait between the check above and this line, so a
    // second handler cannot slip in.
    busyRef.current = true;
    setBusy(true);
    try {
      if (whole) {
        await api.deleteEPrescription(token, base.id);
        // The prescription is gone, so the page closes itself. It names its own entry and passes
        // `true` to whoever opened it.
        if (mounted.current && sessionNow() !== null && entryId !== null) navigator.popEntry(entryId, true);
      } else {
        // The update carries the whole prescription, with all fields but the items unchanged.
        // Filtering by position and not by name removes just one of two equal medicines: index 1
        // of [A, B, C] leaves [A, C].
        const updated = await api.updateEPrescription(
          token,
          base.diagnosis,
          base.instructions,
          base.items.filter((_, i) => i !== index),
          base.notes,
          base.patientId,
          base.id,
          base.status,
        );
        // The answer becomes the new base, so the next removal works with its items and its token.
        if (mounted.current && sessionNow() !== null) setPrescription(updated);
      }
    } catch (failure) {
      // Goes to the snack bar and not to `error`, which would replace the whole list with the
      // retry view.
      if (mounted.current && sessionNow() !== null) showSnackBar(friendlyErrorMessage(failure));
    } finally {
      // The ref is released on every path, or further edits would stay blocked. The state is only
      // set while the page is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  // Comes before the other cases, so that after a change of account no patient data is drawn, even
  // if it is loaded already.
  if (!current) {
    body = (
      <div className="e-prescription-detail__centred">
        <p className="e-prescription-detail__message e-prescription-detail__message--spaced">
          Sesi akun berubah. Buka kembali halaman resep.
        </p>
      </div>
    );
  } else if (loading) {
    body = (
      <div className="e-prescription-detail__centred">
        <IonSpinner name="crescent" aria-label="Memuat resep" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="e-prescription-detail__centred">
        <p role="alert" className="e-prescription-detail__message e-prescription-detail__message--spaced">
          {error}
        </p>
        <button type="button" onClick={() => void load()} className="e-prescription-outline-button">
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  } else if (prescription === null) {
    body = (
      <div className="e-prescription-detail__centred">
        <p className="e-prescription-detail__message">Resep tidak ditemukan.</p>
      </div>
    );
  } else {
    const p = prescription;
    // Decides QR and code together: null hides both. The draft hint then depends on the status, so
    // an issued prescription without a QR text shows neither code nor hint.
    const qrText = prescriptionQrText(p, api?.baseUrl ?? null);
    body = (
      <div className="e-prescription-detail__scroller">
        <main className="e-prescription-detail__main">
          <PrescriptionPanel testId="rx-issued-panel">
            <div className="e-prescription-detail__issued">
              {qrText !== null && (
                <div className="e-prescription-detail__qr">
                  <PrescriptionQr text={qrText} />
                </div>
              )}
              <div className="e-prescription-detail__facts">
                <PrescriptionStatus status={p.status} />
                {p.createdAt !== null && (
                  <span className="e-prescription-detail__muted">{formatWibDateTime(p.createdAt)}</span>
                )}
                {qrText !== null ? (
                  <div className="e-prescription-detail__code">
                    <PrescriptionCode code={p.qrToken} compact />
                  </div>
                ) : p.status !== 'issued' ? (
                  <span className="e-prescription-detail__muted">Draft belum memiliki QR yang berlaku.</span>
                ) : null}
              </div>
            </div>
            {p.status === 'issued' && (
              <>
                <hr className="e-prescription-detail__rule" />
                <div className="e-prescription-detail__signature">
                  <IonIcon
                    icon={shieldCheckmarkOutline}
                    aria-hidden="true"
                    className="e-prescription-detail__signature-icon"
                  />
                  <div className="e-prescription-detail__signature-text">
                    <div className="e-prescription-detail__signature-title">
                      Ditandatangani secara digital
                    </div>
                    <div data-testid="rx-signature" className="e-prescription-detail__signature-line">
                      {prescriptionSignatureLine(p.signatureData)}
                    </div>
                  </div>
                </div>
              </>
            )}
          </PrescriptionPanel>
          <PrescriptionHeading caption="RINCIAN OBAT DIRESEPKAN" count={p.items.length} />
          {p.items.map((item, index) => (
            <PrescriptionDrugCard
              key={`${item.id}-${index}`}
              item={item}
              testId={`rx-item-${index}`}
              onEdit={mayEdit && !busy ? () => void edit(p, index) : null}
              onRemove={mayEdit && !busy ? () => void removeItem(p, index) : null}
            />
          ))}
          {(p.diagnosis !== '' || p.notes !== '' || p.instructions !== '') && (
            <PrescriptionPanel>
              {p.diagnosis !== '' && (
                <div>
                  <div className="e-prescription-detail__caption">Diagnosis Klinis</div>
                  <div className="e-prescription-detail__note">{p.diagnosis}</div>
                </div>
              )}
              {p.notes !== '' && (
                <div>
                  <div className="e-prescription-detail__caption">Catatan Psikiater</div>
                  <div className="e-prescription-detail__note">{p.notes}</div>
                </div>
              )}
              {p.instructions !== '' && p.instructions !== p.notes && (
                <div>
                  <div className="e-prescription-detail__caption">Instruksi umum</div>
                  <div className="e-prescription-detail__note">{p.instructions}</div>
                </div>
              )}
            </PrescriptionPanel>
          )}
        </main>
      </div>
    );
  }

  // The patient's name is clinical context too, so the title falls back to a neutral one once the
  // account has changed. At 50 medicines the footer stays visible but gets no handler.
  return (
    <div data-testid="rx-detail" className="e-prescription-detail">
      <PrescriptionAppBar
        title={current ? props.patientName : 'Detail Resep'}
        subtitle="DETAIL E-PRESCRIPTION"
        detail
      />
      {body}
      {current && mayEdit && prescription !== null && (
        <PrescriptionFooter
          label="Tambah Obat"
          icon={add}
          busy={busy}
          testId="rx-add-item"
          onPress={prescription.items.length < 50 ? () => void edit(prescription, -1) : null}
        />
      )}
    </div>
  );
}

function _ClinicalPrescriptionItem({ item }: { item: BackendEPrescriptionItem }) {
  // A structured schedule wins over the free frequency text, even when its label is empty. In that
  // case the band is left out.
  const scheduleText = item.schedule !== null ? item.schedule.label : item.frequency;
  // Without a schedule this is an empty string, and blanks alone trim to one too, so neither draws
  // a band.
  const notes = item.schedule?.instructions.trim() ?? '';
  const band = (icon: string, text: string, note = false) => (
    <div className={`e-prescription-card__band${note ? ' e-prescription-card__band--note' : ''}`}>
      <IonIcon icon={icon} aria-hidden="true" className="e-prescription-card__band-icon" />
      <span className="e-prescription-card__band-text">{text}</span>
    </div>
  );
  // Empty parts are dropped before joining: '50 mg' without a form gives "50 mg" and no stray dot.
  // The stock uses `??`, so a remaining stock of 0 is shown as "0 stok" and only a missing one
  // falls back to `currentStock`.
  return (
    <div className="e-prescription-card__item">
      <div className="e-prescription-card__item-head">
        <PrescriptionBottle size={43} />
        <div className="e-prescription-card__item-text">
          <div className="e-prescription-card__item-name">{item.name}</div>
          <div className="e-prescription-card__item-line">
            {[item.dosage, item.form].filter((part) => part !== '').join(' • ')}
          </div>
        </div>
      </div>
      {scheduleText !== '' && band(calendarOutline, scheduleText)}
      {band(medicalOutline, `${item.remainingStock ?? item.currentStock} stok`)}
      {notes !== '' && band(createOutline, notes, true)}
    </div>
  );
}

/** The compact card of one prescription with its medicines, for the conversation's tools. */
export function ClinicalPrescriptionCard({
  prescription,
  patientName,
  onOpen,
  onEdit,
  onDelete,
}: {
  prescription: BackendEPrescription;
  patientName: string;
  onOpen: () => void;
  /**
   * Without a handler the button is not drawn at all, so the caller decides who may edit or
   * delete. The card makes no check of its own.
   */
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
}) {
  // The code appears for any prescription with a token, whatever its status. The position in the
  // item keys keeps them distinct when two medicines share an id.
  return (
    <PrescriptionPanel testId={`rx-card-${prescription.id}`}>
      <PrescriptionCardHeader prescription={prescription} patientName={patientName} />
      {prescription.qrToken !== '' && <PrescriptionCode code={prescription.qrToken} compact={false} />}
      {prescription.items.map((item, index) => (
        <_ClinicalPrescriptionItem key={`${item.id}-${index}`} item={item} />
      ))}
      <PrescriptionCardOpenRow prescription={prescription} onOpen={onOpen}>
        {onEdit && (
          <button
            type="button"
            aria-label="Edit resep"
            title="Edit resep"
            onClick={onEdit}
            className="e-prescription-outline-button e-prescription-outline-button--square"
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
        {onDelete && (
          <button
            type="button"
            aria-label="Hapus resep"
            title="Hapus resep"
            onClick={onDelete}
            className="e-prescription-outline-button e-prescription-outline-button--square e-prescription-outline-button--red"
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </PrescriptionCardOpenRow>
    </PrescriptionPanel>
  );
}
