import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { add, calendarOutline, medicalOutline, refresh, shieldCheckmarkOutline, trashOutline, createOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import type { RovakApiClient } from '@/services/api';
import type { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { formatWibDateTime } from '@/time/wib';
import { rem, rovakColors, withOpacity } from '@/theme';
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
  prescriptionColors,
} from '@/widgets/prescription/PrescriptionViews';
import { useSnackBar } from '@/widgets/snackBar';
import {
  PrescriptionCardHeader,
  PrescriptionCardOpenRow,
  prescriptionOutlineButton,
} from '@/screens/portal/prescriptions/prescriptionCardParts';

export interface EPrescriptionDetailScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
  prescriptionId: string;
  patientName: string;
  prescription?: BackendEPrescription | null;
  canWritePrescription?: (() => boolean) | null;
}

const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '0.75rem',
  padding: '2rem',
  textAlign: 'center',
};

const caption: CSSProperties = { fontSize: rem(12), lineHeight: 1.3, fontWeight: 700, color: rovakColors.subtleText };

/** One e-prescription: status, QR, signature, medicines, diagnosis and notes; its author edits it here. */
export function EPrescriptionDetailScreen(props: EPrescriptionDetailScreenProps) {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const showSnackBar = useSnackBar();
  const [guard] = useState(() => new PrescriptionAccountGuard(props.session, store.get(authStateProvider).session));
  const [prescription, setPrescription] = useState<BackendEPrescription | null>(props.prescription ?? null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(props.prescription == null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const shown = useRef<BackendEPrescription | null>(prescription);
  shown.current = prescription;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sessionNow = useCallback(() => guard.session(store.get(authStateProvider).session), [guard, store]);
  const { api, prescriptionId, canWritePrescription } = props;
  const allowed = () => canWritePrescription == null || canWritePrescription() !== false;

  const load = useCallback(async () => {
    const session = sessionNow();
    const token = session?.accessToken ?? '';
    if (api == null || token === '') {
      setLoading(false);
      setError('Hubungkan ke server untuk melihat detail resep.');
      return;
    }
    try {
      const loaded = await api.getEPrescription(token, prescriptionId);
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

  const current = guard.current(auth.session);
  const session = guard.session(auth.session);
  const mayEdit =
    current &&
    allowed() &&
    prescription !== null &&
    session?.role === UserRole.professional &&
    session.backendUserId === prescription.professionalId;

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

  const removeItem = async (base: BackendEPrescription, index: number) => {
    if (busyRef.current || !allowed()) return;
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
    if (!confirmed || !mounted.current || busyRef.current) return;
    if (shown.current?.qrToken !== base.qrToken || !allowed()) return;
    const token = sessionNow()?.accessToken ?? '';
    if (token === '' || api == null) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (whole) {
        await api.deleteEPrescription(token, base.id);
        if (mounted.current && sessionNow() !== null && entryId !== null) navigator.popEntry(entryId, true);
      } else {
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
        if (mounted.current && sessionNow() !== null) setPrescription(updated);
      }
    } catch (failure) {
      if (mounted.current && sessionNow() !== null) showSnackBar(friendlyErrorMessage(failure));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  if (!current) {
    body = (
      <div style={centred}>
        <p style={{ fontSize: rem(15), lineHeight: 1.5 }}>Sesi akun berubah. Buka kembali halaman resep.</p>
      </div>
    );
  } else if (loading) {
    body = (
      <div style={centred}>
        <IonSpinner name="crescent" aria-label="Memuat resep" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div style={centred}>
        <p role="alert" style={{ fontSize: rem(15), lineHeight: 1.5 }}>{error}</p>
        <button type="button" onClick={() => void load()} style={prescriptionOutlineButton}>
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  } else if (prescription === null) {
    body = (
      <div style={centred}>
        <p style={{ fontSize: rem(15) }}>Resep tidak ditemukan.</p>
      </div>
    );
  } else {
    const p = prescription;
    const qrText = prescriptionQrText(p, api?.baseUrl ?? null);
    body = (
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <main style={{ maxWidth: '38.75rem', margin: '0 auto', padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.9rem' }}>
          <PrescriptionPanel testId="rx-issued-panel">
            <div style={{ display: 'flex', gap: '0.9rem', flexWrap: 'wrap', alignItems: 'center' }}>
              {qrText !== null && (
                <div style={{ border: `1px solid ${prescriptionColors.line}`, borderRadius: 12, padding: '0.4rem', background: '#FFFFFF' }}>
                  <PrescriptionQr text={qrText} />
                </div>
              )}
              <div style={{ flex: '1 1 10rem', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '0.4rem', alignItems: 'flex-start' }}>
                <PrescriptionStatus status={p.status} />
                {p.createdAt !== null && (
                  <span style={{ fontSize: rem(13), color: rovakColors.mutedText }}>{formatWibDateTime(p.createdAt)}</span>
                )}
                {qrText !== null ? (
                  <div style={{ width: '100%' }}>
                    <PrescriptionCode code={p.qrToken} compact />
                  </div>
                ) : p.status !== 'issued' ? (
                  <span style={{ fontSize: rem(13), color: rovakColors.mutedText }}>Draft belum memiliki QR yang berlaku.</span>
                ) : null}
              </div>
            </div>
            {p.status === 'issued' && (
              <>
                <hr style={{ border: 'none', borderTop: `1px solid ${prescriptionColors.line}`, margin: 0 }} />
                <div style={{ display: 'flex', gap: '0.5rem', alignItems: 'flex-start' }}>
                  <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" style={{ color: prescriptionColors.green, fontSize: rem(20), flex: 'none' }} />
                  <div style={{ minWidth: 0 }}>
                    <div style={{ fontWeight: 700, fontSize: rem(14) }}>Ditandatangani secara digital</div>
                    <div data-testid="rx-signature" style={{ fontSize: rem(13), color: rovakColors.mutedText, overflowWrap: 'anywhere' }}>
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
                  <div style={caption}>Diagnosis Klinis</div>
                  <div style={{ whiteSpace: 'pre-wrap', fontSize: rem(14), lineHeight: 1.5 }}>{p.diagnosis}</div>
                </div>
              )}
              {p.notes !== '' && (
                <div>
                  <div style={caption}>Catatan Psikiater</div>
                  <div style={{ whiteSpace: 'pre-wrap', fontSize: rem(14), lineHeight: 1.5 }}>{p.notes}</div>
                </div>
              )}
              {p.instructions !== '' && p.instructions !== p.notes && (
                <div>
                  <div style={caption}>Instruksi umum</div>
                  <div style={{ whiteSpace: 'pre-wrap', fontSize: rem(14), lineHeight: 1.5 }}>{p.instructions}</div>
                </div>
              )}
            </PrescriptionPanel>
          )}
        </main>
      </div>
    );
  }

  return (
    <div data-testid="rx-detail" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: prescriptionColors.page }}>
      <PrescriptionAppBar title={current ? props.patientName : 'Detail Resep'} subtitle="DETAIL E-PRESCRIPTION" detail />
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
  const scheduleText = item.schedule !== null ? item.schedule.label : item.frequency;
  const notes = item.schedule?.instructions.trim() ?? '';
  const band = (icon: string, text: string, note = false) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.4rem',
        borderRadius: 10,
        padding: '0.4rem 0.6rem',
        background: withOpacity(rovakColors.purple, 0.07),
        justifyContent: note ? 'flex-start' : 'center',
        fontSize: rem(13),
        lineHeight: 1.4,
        fontWeight: note ? 400 : 700,
        color: rovakColors.nearBlack,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color: rovakColors.purple, flex: 'none' }} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
  return (
    <div style={{ border: `1px solid ${prescriptionColors.line}`, borderRadius: 16, padding: '0.75rem', display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.6rem', minWidth: 0 }}>
        <PrescriptionBottle size={43} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: rem(14), overflowWrap: 'anywhere' }}>{item.name}</div>
          <div style={{ fontSize: rem(12), color: rovakColors.mutedText }}>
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
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
}) {
  return (
    <PrescriptionPanel testId={`rx-card-${prescription.id}`}>
      <PrescriptionCardHeader prescription={prescription} patientName={patientName} />
      {prescription.qrToken !== '' && <PrescriptionCode code={prescription.qrToken} compact={false} />}
      {prescription.items.map((item, index) => (
        <_ClinicalPrescriptionItem key={`${item.id}-${index}`} item={item} />
      ))}
      <PrescriptionCardOpenRow prescription={prescription} onOpen={onOpen}>
        {onEdit && (
          <button type="button" aria-label="Edit resep" title="Edit resep" onClick={onEdit} style={{ ...prescriptionOutlineButton, padding: 0, justifyContent: 'center' }}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
        {onDelete && (
          <button type="button" aria-label="Hapus resep" title="Hapus resep" onClick={onDelete} style={{ ...prescriptionOutlineButton, padding: 0, justifyContent: 'center', color: rovakColors.red }}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </PrescriptionCardOpenRow>
    </PrescriptionPanel>
  );
}
