/*
 * Presentational pieces of the clinical profile: the section frame with its picture or icon tile,
 * a message box, and the medication and diagnosis cards. They keep no state; the two cards turn a
 * record into display text through the clinicalProfileModel helpers on each render. A null or
 * empty result from a helper means that its element is left out, so the layout follows from what
 * the record contains. Actions are passed in by the caller.
 */
import { IonButton } from '@ionic/react';
import { medkitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { carePictureUrl } from '@/widgets/carePictures';
import type { BackendHealthRecord } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import { rem, rovakColors, withOpacity } from '@/theme';
import { formatWibDateShort } from '@/time/wib';
import {
  diagnosisLineLabel,
  diagnosisLines,
  icd10Code,
  medicationDetailLine,
  medicationInstructions,
  medicationSourceLabel,
  medicationStockDays,
} from '@/widgets/clinical/clinicalProfileModel';
import type { StyleWithVars } from '@/widgets/cssVars';
import { MaskIcon } from '@/widgets/MaskIcon';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

import './clinicalProfileViews.css';

/** Text colours of the clinical pills that keep 4.5:1 on their own pale tint. */
export const clinicalTone = {
  purple: '#7D3C98',
  teal: '#0B7A5F',
  red: '#C62828',
  green: '#0F6B45',
  blueGrey: '#3F5561',
} as const;

/**
 * The tile colours are used at full strength for the icon and, through ClinicalIconTile, at 11%
 * opacity for its background. The pills take their darker text colours from clinicalTone instead.
 */
const PURPLE_TILE = '#8E44AD';
const TEAL_TILE = '#36C7A6';

/**
 * The name becomes part of a file name: 'high' asks for assets/care/clinical_high.png. A new name
 * therefore needs a picture to match. The size is given twice, as pixel attributes and as a rem
 * value in a CSS variable for the stylesheet. The empty alt and aria-hidden keep the picture out
 * of the accessibility tree, so nearby text must carry the meaning.
 */
export function ClinicalProfileArt({ name, size = 36 }: { name: string; size?: number }) {
  return (
    <img
      src={carePictureUrl(`assets/care/clinical_${name}.png`)}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      className="clinical-profile-art"
      style={{ '--clinical-profile-art-size': rem(size) } as StyleWithVars}
    />
  );
}

/**
 * One colour serves both icon and background, so a caller can't set them apart.
 */
export function ClinicalIconTile({ icon, color }: { icon: string; color: string }) {
  return (
    <span aria-hidden="true" className="clinical-icon-tile" style={{ background: withOpacity(color, 0.11) }}>
      <MaskIcon icon={icon} size={rem(21)} color={color} />
    </span>
  );
}

export interface ClinicalProfileSectionProps {
  title: string;
  children?: ReactNode;
  /**
   * Takes precedence over icon: when both are given, the picture is drawn and the icon is ignored.
   * With neither, the heading stands alone.
   */
  art?: string | null;
  icon?: string | null;
  trailing?: ReactNode;
  subtitle?: string | null;
  'data-testid'?: string;
}

/** A titled white section card of the clinical profile. */
export function ClinicalProfileSection({
  title,
  children,
  art = null,
  icon = null,
  trailing = null,
  subtitle = null,
  'data-testid': testId,
}: ClinicalProfileSectionProps) {
  // Spares a heading-only section an empty body wrapper. This covers a single child that is null,
  // undefined or false, as from a failed `condition && ...`. Several children arrive as an array,
  // which counts as content even if each entry renders nothing.
  const hasChildren = children !== null && children !== undefined && children !== false;
  return (
    <SoftCard radius={22} borderSide={{ color: rovakColors.profileCardOutline }} data-testid={testId}>
      <div className="clinical-profile-section__head">
        {art !== null ? (
          <ClinicalProfileArt name={art} />
        ) : icon !== null ? (
          <ClinicalIconTile icon={icon} color={PURPLE_TILE} />
        ) : null}
        <div className="clinical-profile-section__titles">
          <h2 className="clinical-profile-section__title">{title}</h2>
          {subtitle !== null && (
            <div
              data-testid={testId ? `${testId}.subtitle` : undefined}
              className="clinical-profile-section__subtitle"
            >
              {subtitle}
            </div>
          )}
        </div>
        {trailing !== null && <div className="clinical-profile-section__trailing">{trailing}</div>}
      </div>
      {hasChildren && <div className="clinical-profile-section__body">{children}</div>}
    </SoftCard>
  );
}

export interface ClinicalSectionMessageProps {
  text: string;
  icon: string;
  title?: string | null;
  /**
   * Switches the box's modifier class and the icon colour together; the text and layout are
   * unaffected.
   */
  positive?: boolean;
  'data-testid'?: string;
  /**
   * Extra content placed under the text, inside the same column.
   */
  children?: ReactNode;
}

export function ClinicalSectionMessage({
  text,
  icon,
  title = null,
  positive = false,
  'data-testid': testId,
  children,
}: ClinicalSectionMessageProps) {
  return (
    <div
      data-testid={testId}
      className={
        positive ? 'clinical-section-message clinical-section-message--positive' : 'clinical-section-message'
      }
    >
      <MaskIcon icon={icon} size={rem(20)} color={positive ? '#147C52' : '#5D2E7E'} />
      <div className="clinical-section-message__content">
        {title !== null && <div className="clinical-section-message__title">{title}</div>}
        <div className="clinical-section-message__text">{text}</div>
        {children}
      </div>
    </div>
  );
}

/** One medication: name and dosage, routine, source, stock and how long it lasts. */
export function ClinicalMedicationCard({
  medication,
  'data-testid': testId,
}: {
  medication: BackendMedication;
  'data-testid'?: string;
}) {
  // Null for a source the model doesn't recognise; the card then has no source pill and falls back
  // to the purple tile.
  const source = medicationSourceLabel(medication);
  // Compares with the display label, so rewording 'Input Pasien' in medicationSourceLabel without
  // changing it here would turn patient entries purple.
  const patient = source === 'Input Pasien';
  const tile = patient ? TEAL_TILE : PURPLE_TILE;
  const detail = medicationDetailLine(medication);
  const instructions = medicationInstructions(medication);
  // Uses the helper's default clock, so the estimate is worked out from the time of rendering.
  // Null hides the line, but 0 is a real answer and shows as "± 0 hari". With 30 units in stock
  // and two a day it reads "± 15 hari".
  const days = medicationStockDays(medication);
  // Dropping empty parts avoids a stray space: 'Sertraline' and '50 mg' give "Sertraline 50 mg",
  // and an empty dosage leaves just the name.
  const title = [medication.name, medication.dosage].filter((part) => part !== '').join(' ');
  return (
    <SoftCard radius={18} borderSide={{ color: rovakColors.profileCardOutline }} data-testid={testId}>
      <div className="clinical-medication-card__row">
        <ClinicalIconTile icon={medkitOutline} color={tile} />
        <div className="clinical-medication-card__main">
          <div className="clinical-medication-card__title">{title}</div>
          {detail !== '' && <div className="clinical-medication-card__detail">{detail}</div>}
          {instructions !== '' && (
            <div className="clinical-medication-card__instructions">{instructions}</div>
          )}
          {source !== null && (
            <div>
              <StatusPill
                label={source}
                color={patient ? clinicalTone.teal : clinicalTone.purple}
                icon={shieldCheckmarkOutline}
              />
            </div>
          )}
        </div>
        <div className="clinical-medication-card__stock">
          <StatusPill label={`Sisa ${medication.currentStock}`} color={clinicalTone.purple} />
          {days !== null && <span className="clinical-medication-card__days">{`± ${days} hari`}</span>}
        </div>
      </div>
    </SoftCard>
  );
}

/** The ICD-10 diagnosis summary on a dark purple card, with its code chips and lines. */
export function ClinicalDiagnosisCard({
  record,
  onManage = null,
  flat = false,
  manageDisabled = false,
  'data-testid': testId,
}: {
  record: BackendHealthRecord;
  /**
   * Without it there is no manage button, whatever manageDisabled says. The divider and footer
   * appear when either this or a non-blank updatedBy is present.
   */
  onManage?: (() => void) | null;
  /**
   * Besides the modifier class, this moves the update date from a chip to a line of its own and
   * lets a single coded line carry a label.
   */
  flat?: boolean;
  /**
   * Keeps the button visible but inactive.
   */
  manageDisabled?: boolean;
  'data-testid'?: string;
}) {
  const lines = diagnosisLines(record.diagnosisSummary);
  // Codes stay in line order and repeats are kept, which is why the chips are keyed by index and
  // not by code. Lines without a code add no chip but still appear in the text below. Since map
  // also passes the index, a second parameter on icd10Code would receive it.
  const codes = lines.map(icd10Code).filter((code): code is string => code !== null);
  const updated = record.updatedAt !== null ? `Diperbarui: ${formatWibDateShort(record.updatedAt)}` : null;
  // Trimmed first so that a name made of spaces counts as absent and doesn't open an empty footer.
  const updatedBy = record.updatedBy.trim();
  // The key is a parameter because code chips and the date chip are siblings: codes use "0", "1"
  // and so on, which can't clash with 'updated'.
  const chip = (text: string, key: string) => (
    <span key={key} className="clinical-diagnosis-card__chip">
      {text}
    </span>
  );
  return (
    <div
      data-testid={testId}
      className={flat ? 'clinical-diagnosis-card clinical-diagnosis-card--flat' : 'clinical-diagnosis-card'}
    >
      <div className="clinical-diagnosis-card__chips">
        {codes.map((code, index) => chip(`ICD-10 • ${code}`, `${index}`))}
        {!flat && updated !== null && chip(updated, 'updated')}
      </div>
      {flat && updated !== null && <div className="clinical-diagnosis-card__updated">{updated}</div>}
      {lines.map((line, index) => {
        // The index is the position among all lines, coded or not, because the label depends on
        // it.
        const label = diagnosisLineLabel(lines, index, flat);
        return (
          <div key={index} data-testid={testId ? `${testId}.line.${index}` : undefined}>
            {label !== null && <div className="clinical-diagnosis-card__label">{label}</div>}
            <div className="clinical-diagnosis-card__line">{line}</div>
          </div>
        );
      })}
      {(updatedBy !== '' || onManage !== null) && (
        <>
          <div className="clinical-diagnosis-card__rule" />
          <div className="clinical-diagnosis-card__footer">
            {updatedBy !== '' && <span className="clinical-diagnosis-card__by">{updatedBy}</span>}
            {onManage !== null && (
              <IonButton
                onClick={onManage}
                disabled={manageDisabled}
                className="clinical-diagnosis-card__manage"
              >
                Kelola ICD-10
              </IonButton>
            )}
          </div>
        </>
      )}
    </div>
  );
}
