import './prescriptionViews.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  checkmarkCircle,
  copyOutline,
  createOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode, Ref } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { medicationStockUnit } from '@/models/medication';
import type { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { rovakColors } from '@/theme';
import { showChoiceDialog } from '@/widgets/choiceDialog';
import type { StyleWithVars } from '@/widgets/cssVars';
import { prescriptionFrequencyLine } from '@/widgets/prescription/prescriptionText';

const PICTURES = import.meta.glob<string>('../../../assets/prescription/*.png', {
  eager: true,
  import: 'default',
});

export function prescriptionPictureUrl(name: 'bottle' | 'pill'): string {
  return PICTURES[`../../../assets/prescription/${name}.png`] ?? '';
}

export const prescriptionColors = {
  green: '#1B7A45',
  paleGreen: '#E5F5EC',
  amber: '#8A5300',
  paleAmber: '#FCEFD8',
  line: '#E6DDEC',
  page: '#F7F3FA',
} as const;

/** The app bar of every prescription screen; `onBack` replaces the plain pop. */
export function PrescriptionAppBar({
  title,
  subtitle,
  onBack,
  detail = false,
  showBack = true,
}: {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  detail?: boolean;
  showBack?: boolean;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const back = onBack ?? (() => entryId !== null && navigator.popEntry(entryId));
  const caption = (text: string, small: boolean) => (
    <div
      className={`prescription-views__bar-caption${small ? ' prescription-views__bar-caption--small' : ''}`}
    >
      {text}
    </div>
  );
  return (
    <header className={`prescription-views__bar${subtitle ? ' prescription-views__bar--tall' : ''}`}>
      {showBack ? (
        <button
          type="button"
          aria-label="Kembali"
          title="Kembali"
          onClick={back}
          className="prescription-views__icon-button"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" className="prescription-views__back-icon" />
        </button>
      ) : (
        <span className="prescription-views__back-space" />
      )}
      <div className="prescription-views__bar-text">
        {detail && subtitle ? caption(subtitle, true) : null}
        <h1 className="prescription-views__bar-title">{title}</h1>
        {!detail && subtitle ? caption(subtitle, false) : null}
      </div>
    </header>
  );
}

/** The rounded white card of the prescription screens. */
export function PrescriptionPanel({
  children,
  background,
  padding,
  testId,
  style,
}: {
  children: ReactNode;
  /** White when left out. */
  background?: string;
  /** 1rem when left out. */
  padding?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  const own = background !== undefined || padding !== undefined || style !== undefined;
  return (
    <div
      data-testid={testId}
      className="prescription-views__panel"
      style={own ? { background, padding, ...style } : undefined}
    >
      {children}
    </div>
  );
}

/** The bottom bar with one full-width button; the error stands in red above it. */
export function PrescriptionFooter({
  label,
  icon,
  onPress,
  error,
  busy,
  iconAfter = false,
  testId,
  boxRef,
}: {
  label: string;
  icon: string;
  onPress?: (() => void) | null;
  error?: string | null;
  busy: boolean;
  iconAfter?: boolean;
  testId?: string;
  /** For measuring the bar (`useTallBar`). */
  boxRef?: Ref<HTMLElement>;
}) {
  const disabled = busy || onPress == null;
  const glyph = <IonIcon icon={icon} aria-hidden="true" className="prescription-views__footer-icon" />;
  return (
    <footer ref={boxRef} className="prescription-views__footer">
      {error ? (
        <div
          role="alert"
          data-testid={testId ? `${testId}.error` : undefined}
          className="prescription-views__footer-error"
        >
          {error}
        </div>
      ) : null}
      <button
        type="button"
        data-testid={testId}
        disabled={disabled}
        aria-busy={busy}
        onClick={() => onPress?.()}
        className={`prescription-views__footer-button${disabled && !busy ? ' prescription-views__footer-button--off' : ''}`}
      >
        {busy ? (
          <IonSpinner name="crescent" aria-label="Menyimpan" className="prescription-views__spinner" />
        ) : (
          <>
            {!iconAfter && glyph}
            <span>{label}</span>
            {iconAfter && glyph}
          </>
        )}
      </button>
    </footer>
  );
}

/** A small pill with bold text. */
export function PrescriptionTag({
  text,
  color,
  background,
}: {
  text: string;
  color: string;
  background: string;
}) {
  return (
    <span className="prescription-views__tag" style={{ color, background }}>
      {text}
    </span>
  );
}

/** The rounded tile with the bottle picture. */
export function PrescriptionBottle({ size }: { size: number }) {
  return (
    <span
      aria-hidden="true"
      className="prescription-views__bottle"
      style={{ '--prescription-bottle-size': `${size}px` } as StyleWithVars}
    >
      <img src={prescriptionPictureUrl('bottle')} alt="" width={size * 0.62} height={size * 0.62} />
    </span>
  );
}

/** "Diterbitkan" for an issued prescription, "Draft" for everything else. */
export function PrescriptionStatus({ status }: { status: string }) {
  const issued = status === 'issued';
  return (
    <span
      data-testid="rx-status"
      className={`prescription-views__status${issued ? ' prescription-views__status--issued' : ''}`}
    >
      <IonIcon icon={issued ? checkmarkCircle : timeOutline} aria-hidden="true" />
      {issued ? 'Diterbitkan' : 'Draft'}
    </span>
  );
}

/** Asks before a whole prescription is deleted; anything but "Hapus Resep" answers false. */
export function confirmPrescriptionDelete(): Promise<boolean> {
  return showChoiceDialog<boolean>({
    title: 'Hapus resep ini?',
    message:
      'Resep akan dihapus dari daftar dan obatnya dihentikan. Riwayat dosis yang sudah dicatat tetap tersimpan.',
    icon: trashOutline,
    iconColor: rovakColors.red,
    buttons: [
      { label: 'Batal', value: false, testId: 'rx-delete-cancel' },
      { label: 'Hapus Resep', value: true, primary: true, testId: 'rx-delete-confirm' },
    ],
    dismissValue: false,
    testId: 'rx-delete-dialog',
  });
}

/** The copyable code row. */
export function PrescriptionCode({ code, compact }: { code: string; compact: boolean }) {
  return (
    <div className="prescription-views__code">
      {!compact && <span className="prescription-views__code-label">QR</span>}
      <code data-testid="rx-code" className="prescription-views__code-text">
        {code}
      </code>
      <button
        type="button"
        aria-label="Salin kode QR"
        title="Salin kode QR"
        onClick={() => void navigator.clipboard?.writeText(code).catch(() => undefined)}
        className="prescription-views__icon-button prescription-views__icon-button--purple"
      >
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The caption of an item list with its count. */
export function PrescriptionHeading({ caption, count }: { caption: string; count: number }) {
  return (
    <div className="prescription-views__heading">
      <h2 className="prescription-views__heading-text">{caption}</h2>
      <span className="prescription-views__heading-count">{`${count} Item`}</span>
    </div>
  );
}

/** One prescribed medicine. */
export function PrescriptionDrugCard({
  item,
  onEdit,
  onRemove,
  testId,
}: {
  item: BackendEPrescriptionItem;
  onEdit?: (() => void) | null;
  onRemove?: (() => void) | null;
  testId?: string;
}) {
  const notes = item.schedule?.instructions.trim() ?? '';
  return (
    <PrescriptionPanel testId={testId}>
      <div className="prescription-views__drug">
        <PrescriptionBottle size={43} />
        <div className="prescription-views__drug-text">
          <div className="prescription-views__drug-name">
            {item.name}
            {item.dosage !== '' ? ` (${item.dosage.replace(/\s+/, '')})` : ''}
          </div>
          <div className="prescription-views__drug-line">{prescriptionFrequencyLine(item)}</div>
        </div>
        {onEdit && (
          <button
            type="button"
            aria-label="Edit Obat"
            title="Edit Obat"
            onClick={onEdit}
            className="prescription-views__icon-button prescription-views__icon-button--purple"
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
        {onRemove && (
          <button
            type="button"
            aria-label="Hapus obat"
            title="Hapus obat"
            onClick={onRemove}
            className="prescription-views__icon-button prescription-views__icon-button--red"
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <hr className="prescription-views__rule" />
      <div className="prescription-views__drug-foot">
        <span className="prescription-views__drug-notes">
          {notes !== '' ? `Catatan: ${notes}` : 'Tanpa catatan'}
        </span>
        <PrescriptionTag
          text={`${item.currentStock} ${medicationStockUnit(item.form)}`}
          color={prescriptionColors.green}
          background={prescriptionColors.paleGreen}
        />
      </div>
    </PrescriptionPanel>
  );
}
