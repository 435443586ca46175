import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, checkmarkCircle, copyOutline, createOutline, timeOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { medicationStockUnit } from '@/models/medication';
import type { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { rem, rovakColors, withOpacity } from '@/theme';
import { showChoiceDialog } from '@/widgets/choiceDialog';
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

const iconButton: CSSProperties = {
  minWidth: '3rem',
  minHeight: '3rem',
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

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
      style={{
        fontSize: rem(small ? 11 : 13),
        lineHeight: 1.3,
        letterSpacing: small ? '0.08em' : undefined,
        fontWeight: small ? 700 : 400,
        color: withOpacity(rovakColors.white, 0.92),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.25rem',
        minHeight: subtitle ? '5rem' : '4.5rem',
        padding: 'var(--ion-safe-area-top, 0px) 0.5rem 0',
        background: rovakColors.purple,
        color: rovakColors.white,
        flex: 'none',
      }}
    >
      {showBack ? (
        <button type="button" aria-label="Kembali" title="Kembali" onClick={back} style={iconButton}>
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: rem(24) }} />
        </button>
      ) : (
        <span style={{ width: '3rem', flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center', marginRight: '3rem' }}>
        {detail && subtitle ? caption(subtitle, true) : null}
        <h1
          style={{
            margin: 0,
            fontSize: rem(18),
            lineHeight: 1.3,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {!detail && subtitle ? caption(subtitle, false) : null}
      </div>
    </header>
  );
}

/** The rounded white card of the prescription screens. */
export function PrescriptionPanel({
  children,
  background = rovakColors.card,
  padding = '1rem',
  testId,
  style,
}: {
  children: ReactNode;
  background?: string;
  padding?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 22,
        border: `1px solid ${prescriptionColors.line}`,
        boxShadow: '0 2px 8px rgba(93, 46, 126, 0.08)',
        background,
        padding,
        display: 'flex',
        flexDirection: 'column',
        gap: '0.75rem',
        minWidth: 0,
        ...style,
      }}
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
}: {
  label: string;
  icon: string;
  onPress?: (() => void) | null;
  error?: string | null;
  busy: boolean;
  iconAfter?: boolean;
  testId?: string;
}) {
  const disabled = busy || onPress == null;
  const glyph = <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: rem(20), flex: 'none' }} />;
  return (
    <footer
      style={{
        flex: 'none',
        padding: '0.75rem 1rem calc(0.75rem + var(--ion-safe-area-bottom, 0px))',
        background: rovakColors.card,
        borderTop: `1px solid ${prescriptionColors.line}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '0.5rem',
      }}
    >
      {error ? (
        <div
          role="alert"
          data-testid={testId ? `${testId}.error` : undefined}
          style={{ color: rovakColors.darkRed, fontSize: rem(13), lineHeight: 1.4, maxWidth: '38.75rem', width: '100%' }}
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
        style={{
          width: '100%',
          maxWidth: '38.75rem',
          minHeight: '3rem',
          border: 'none',
          borderRadius: 16,
          background: disabled && !busy ? '#CFC6D6' : rovakColors.purple,
          color: disabled && !busy ? rovakColors.nearBlack : rovakColors.white,
          fontSize: rem(15),
          lineHeight: 1.3,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '0.5rem',
          flexWrap: 'wrap',
          padding: '0.5rem 1rem',
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {busy ? (
          <IonSpinner name="crescent" aria-label="Menyimpan" style={{ width: '1.25rem', height: '1.25rem' }} />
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
export function PrescriptionTag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 999,
        padding: '0.2rem 0.6rem',
        fontSize: rem(11),
        lineHeight: 1.3,
        fontWeight: 700,
        color,
        background,
        maxWidth: '100%',
      }}
    >
      {text}
    </span>
  );
}

/** The rounded tile with the bottle picture. */
export function PrescriptionBottle({ size }: { size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size * 0.3,
        background: withOpacity(rovakColors.purple, 0.1),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={prescriptionPictureUrl('bottle')} alt="" width={size * 0.62} height={size * 0.62} />
    </span>
  );
}

/** "Diterbitkan" for an issued prescription, "Draft" for everything else. */
export function PrescriptionStatus({ status }: { status: string }) {
  const issued = status === 'issued';
  const color = issued ? prescriptionColors.green : prescriptionColors.amber;
  return (
    <span
      data-testid="rx-status"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.3rem',
        borderRadius: 999,
        padding: '0.25rem 0.65rem',
        fontSize: rem(12),
        lineHeight: 1.3,
        fontWeight: 700,
        color,
        background: issued ? prescriptionColors.paleGreen : prescriptionColors.paleAmber,
      }}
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
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.4rem', minWidth: 0 }}>
      {!compact && (
        <span style={{ fontSize: rem(12), fontWeight: 700, color: rovakColors.subtleText }}>QR</span>
      )}
      <code
        data-testid="rx-code"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: rem(13),
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: rovakColors.nearBlack,
        }}
      >
        {code}
      </code>
      <button
        type="button"
        aria-label="Salin kode QR"
        title="Salin kode QR"
        onClick={() => void navigator.clipboard?.writeText(code).catch(() => undefined)}
        style={{ ...iconButton, color: rovakColors.purple }}
      >
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The caption of an item list with its count. */
export function PrescriptionHeading({ caption, count }: { caption: string; count: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap', padding: '0 0.25rem' }}>
      <h2
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: rem(12),
          lineHeight: 1.3,
          letterSpacing: '0.08em',
          fontWeight: 700,
          color: rovakColors.subtleText,
        }}
      >
        {caption}
      </h2>
      <span style={{ fontSize: rem(12), fontWeight: 700, color: rovakColors.purple }}>{`${count} Item`}</span>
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
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', minWidth: 0 }}>
        <PrescriptionBottle size={43} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: rem(15), lineHeight: 1.35, overflowWrap: 'anywhere' }}>
            {item.name}
            {item.dosage !== '' ? ` (${item.dosage.replace(/\s+/, '')})` : ''}
          </div>
          <div style={{ fontSize: rem(13), lineHeight: 1.4, color: rovakColors.subtleText }}>
            {prescriptionFrequencyLine(item)}
          </div>
        </div>
        {onEdit && (
          <button type="button" aria-label="Edit Obat" title="Edit Obat" onClick={onEdit} style={{ ...iconButton, color: rovakColors.purple }}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
        {onRemove && (
          <button type="button" aria-label="Hapus obat" title="Hapus obat" onClick={onRemove} style={{ ...iconButton, color: rovakColors.red }}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${prescriptionColors.line}`, margin: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
        <span style={{ flex: '1 1 10rem', minWidth: 0, fontSize: rem(13), lineHeight: 1.4, color: rovakColors.mutedText }}>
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
