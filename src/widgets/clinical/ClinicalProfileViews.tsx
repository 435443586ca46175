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
import { MaskIcon } from '@/widgets/MaskIcon';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/** Text colours of the clinical pills that keep 4.5:1 on their own pale tint. */
export const clinicalTone = {
  purple: '#7D3C98',
  teal: '#0B7A5F',
  red: '#C62828',
  green: '#0F6B45',
  blueGrey: '#3F5561',
} as const;

const PURPLE_TILE = '#8E44AD';
const TEAL_TILE = '#36C7A6';

export function ClinicalProfileArt({ name, size = 36 }: { name: string; size?: number }) {
  return (
    <img
      src={carePictureUrl(`assets/care/clinical_${name}.png`)}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      style={{ flex: 'none', width: rem(size), height: rem(size) }}
    />
  );
}

export function ClinicalIconTile({ icon, color }: { icon: string; color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: rem(38),
        height: rem(38),
        borderRadius: 12,
        background: withOpacity(color, 0.11),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaskIcon icon={icon} size={rem(21)} color={color} />
    </span>
  );
}

export interface ClinicalProfileSectionProps {
  title: string;
  children?: ReactNode;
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
  const hasChildren = children !== null && children !== undefined && children !== false;
  return (
    <SoftCard radius={22} borderSide={{ color: '#EFE6F3' }} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        {art !== null ? (
          <ClinicalProfileArt name={art} />
        ) : icon !== null ? (
          <ClinicalIconTile icon={icon} color={PURPLE_TILE} />
        ) : null}
        <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
          <h2
            style={{
              margin: 0,
              fontSize: rem(15),
              lineHeight: 1.35,
              fontWeight: 800,
              color: rovakColors.nearBlack,
            }}
          >
            {title}
          </h2>
          {subtitle !== null && (
            <div
              data-testid={testId ? `${testId}.subtitle` : undefined}
              style={{ fontSize: rem(12), lineHeight: 1.4, color: rovakColors.subtleText }}
            >
              {subtitle}
            </div>
          )}
        </div>
        {trailing !== null && <div style={{ flex: 'none', maxWidth: '100%' }}>{trailing}</div>}
      </div>
      {hasChildren && (
        <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
      )}
    </SoftCard>
  );
}

export interface ClinicalSectionMessageProps {
  text: string;
  icon: string;
  title?: string | null;
  positive?: boolean;
  'data-testid'?: string;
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
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: 12,
        borderRadius: 14,
        background: positive ? '#E7F6EE' : '#F4F2F6',
        boxSizing: 'border-box',
      }}
    >
      <MaskIcon icon={icon} size={rem(20)} color={positive ? '#147C52' : '#5D2E7E'} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {title !== null && (
          <div style={{ fontWeight: 800, fontSize: rem(14), lineHeight: 1.4, color: rovakColors.nearBlack }}>
            {title}
          </div>
        )}
        <div
          style={{
            fontSize: rem(13),
            lineHeight: 1.45,
            color: rovakColors.mutedText,
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </div>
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
  const source = medicationSourceLabel(medication);
  const patient = source === 'Input Pasien';
  const tile = patient ? TEAL_TILE : PURPLE_TILE;
  const detail = medicationDetailLine(medication);
  const instructions = medicationInstructions(medication);
  const days = medicationStockDays(medication);
  const title = [medication.name, medication.dosage].filter((part) => part !== '').join(' ');
  return (
    <SoftCard radius={18} borderSide={{ color: '#EFE6F3' }} data-testid={testId}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <ClinicalIconTile icon={medkitOutline} color={tile} />
        <div style={{ flex: '1 1 8rem', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ fontWeight: 900, fontSize: rem(15), lineHeight: 1.35, color: rovakColors.nearBlack }}>
            {title}
          </div>
          {detail !== '' && (
            <div style={{ fontSize: rem(12), lineHeight: 1.4, color: rovakColors.subtleText }}>{detail}</div>
          )}
          {instructions !== '' && (
            <div
              style={{
                fontSize: rem(12),
                lineHeight: 1.4,
                color: rovakColors.mutedText,
                whiteSpace: 'pre-wrap',
              }}
            >
              {instructions}
            </div>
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
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <StatusPill label={`Sisa ${medication.currentStock}`} color={clinicalTone.purple} />
          {days !== null && (
            <span
              style={{ fontSize: rem(11), lineHeight: 1.3, color: rovakColors.subtleText }}
            >{`± ${days} hari`}</span>
          )}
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
  onManage?: (() => void) | null;
  flat?: boolean;
  manageDisabled?: boolean;
  'data-testid'?: string;
}) {
  const lines = diagnosisLines(record.diagnosisSummary);
  const codes = lines.map(icd10Code).filter((code): code is string => code !== null);
  const updated = record.updatedAt !== null ? `Diperbarui: ${formatWibDateShort(record.updatedAt)}` : null;
  const updatedBy = record.updatedBy.trim();
  const chip = (text: string, key: string) => (
    <span
      key={key}
      style={{
        padding: '4px 10px',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.16)',
        color: rovakColors.white,
        fontSize: rem(12),
        lineHeight: 1.4,
        fontWeight: 700,
      }}
    >
      {text}
    </span>
  );
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 22,
        padding: 18,
        background: flat ? '#4A2266' : 'linear-gradient(135deg, #4A2266 0%, #6A2F8A 100%)',
        color: rovakColors.white,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
        {codes.map((code, index) => chip(`ICD-10 • ${code}`, `${index}`))}
        {!flat && updated !== null && chip(updated, 'updated')}
      </div>
      {flat && updated !== null && <div style={{ fontSize: rem(12), lineHeight: 1.4 }}>{updated}</div>}
      {lines.map((line, index) => {
        const label = diagnosisLineLabel(lines, index, flat);
        return (
          <div key={index} data-testid={testId ? `${testId}.line.${index}` : undefined}>
            {label !== null && (
              <div
                style={{
                  fontSize: rem(11),
                  lineHeight: 1.3,
                  fontWeight: 800,
                  letterSpacing: rem(0.8),
                  opacity: 0.9,
                }}
              >
                {label}
              </div>
            )}
            <div style={{ fontSize: rem(17), lineHeight: 1.35, fontWeight: 800, whiteSpace: 'pre-wrap' }}>
              {line}
            </div>
          </div>
        );
      })}
      {(updatedBy !== '' || onManage !== null) && (
        <>
          <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.24)' }} />
          <div
            style={{
              display: 'flex',
              flexDirection: flat ? 'column' : 'row',
              flexWrap: 'wrap',
              gap: 10,
              alignItems: flat ? 'flex-start' : 'center',
              justifyContent: 'space-between',
            }}
          >
            {updatedBy !== '' && (
              <span style={{ fontWeight: 800, fontSize: rem(13), lineHeight: 1.4 }}>{updatedBy}</span>
            )}
            {onManage !== null && (
              <IonButton
                onClick={onManage}
                disabled={manageDisabled}
                style={{
                  '--background': rovakColors.white,
                  '--color': '#4A2266',
                  minHeight: rem(42),
                  margin: 0,
                }}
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
