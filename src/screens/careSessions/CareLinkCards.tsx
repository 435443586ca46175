import { IonIcon } from '@ionic/react';
import { calendarOutline, chatbubbleOutline, optionsOutline, personOutline, star } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { professionalRoleLabel } from '@/providers/authState';
import { _inactiveLabel, _packageStatusLabel, shortCareDate } from '@/screens/careSessions/myCareLogic';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { rem, rovakColors, withOpacity } from '@/theme';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { ProgressStrip } from '@/widgets/ProgressStrip';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

const DARK_GREEN = '#1B6B3A';
const GREY = '#5F6368';
const TEAL = '#0F6E6E';

export function _ProAvatar({
  professionalId,
  name,
  photoUrl = null,
}: {
  professionalId: string;
  name: string;
  photoUrl?: string | null;
}) {
  return (
    <ProfessionalAvatar
      name={name}
      radius={22}
      photoUrl={photoUrl}
      professionalId={professionalId === '' ? null : professionalId}
      borderRadius={22}
    />
  );
}

export function _careBadge(text: string, color: string, testId?: string) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        borderRadius: 9999,
        padding: `${rem(3)} ${rem(9)}`,
        fontSize: rem(11),
        lineHeight: 1.3,
        fontWeight: 800,
        color,
        background: withOpacity(color, 0.12),
        border: `1px solid ${withOpacity(color, 0.16)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function _progress(remaining: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, remaining / total));
}

function _reviewsLine(profile: BackendDoctorProfile | null): string {
  if (profile === null) return 'Ulasan belum dapat dimuat';
  const { reviewCount, averageStars } = profile.reviews;
  if (reviewCount < 1) return 'Belum ada ulasan';
  return `${averageStars.toFixed(1)} (${reviewCount} ulasan)`;
}

export type ProfessionalLinkCardProps = {
  link: BackendPatientProfessionalLink;
  package: BackendCarePackage;
  active: boolean;
  profile: BackendDoctorProfile | null;
  onProfile: () => void;
  onPackage: () => void;
  onChat: () => void;
  onManageData: () => void;
  onSchedule: (() => void) | null;
};

function _Action({
  icon,
  label,
  onTap,
  emphasized = false,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  emphasized?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: rem(80),
        minHeight: rem(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: rem(6),
        borderRadius: rem(12),
        border: `1px solid ${withOpacity(rovakColors.purple, 0.35)}`,
        background: emphasized ? withOpacity(rovakColors.purple, 0.08) : rovakColors.white,
        color: rovakColors.deepPurple,
        fontFamily: 'inherit',
        fontSize: rem(13),
        lineHeight: 1.3,
        fontWeight: 800,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: rem(16), flex: 'none' }} />
      {label}
    </button>
  );
}

/** A professional with whom the patient holds a package: its sessions, state and actions. */
export function _ProfessionalLinkCard(props: ProfessionalLinkCardProps) {
  const { link, package: pkg, active, profile } = props;
  const remaining = active ? pkg.remainingSessions : 0;
  const total = pkg.totalSessions;
  const name = link.professionalDisplayName.trim();
  const specialization = profile?.credential.specialization ?? '';
  const date = shortCareDate(pkg.expiresAt);
  const testId = `myCare.pro.${link.professionalUserId}`;
  const badge = active
    ? _careBadge('• Paket aktif', DARK_GREEN, `${testId}.badge`)
    : _careBadge(`• ${_inactiveLabel(pkg.status)}`, GREY, `${testId}.badge`);
  const photo = link.professionalPhotoUrl === '' ? null : link.professionalPhotoUrl;
  return (
    <SoftCard data-testid={testId} color={rovakColors.white} radius={18} padding={rem(14)}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: rem(10), flexWrap: 'wrap' }}>
        <_ProAvatar professionalId={link.professionalUserId} name={name} photoUrl={photo} />
        <div style={{ flex: '1 1 9rem', minWidth: 0 }}>
          <div
            data-testid={`${testId}.name`}
            style={{ fontSize: rem(16), lineHeight: 1.3, fontWeight: 900, color: rovakColors.nearBlack }}
          >
            {name === '' ? 'Profesional' : name}
          </div>
          {profile !== null && specialization !== '' && (
            <div style={{ fontSize: rem(12), lineHeight: 1.4, color: rovakColors.mutedText }}>
              {professionalRoleLabel(specialization)}
            </div>
          )}
          <span
            data-testid={`${testId}.reviews`}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: rem(4),
              marginTop: rem(4),
              padding: `${rem(2)} ${rem(8)}`,
              borderRadius: 9999,
              background: '#FFF6E0',
              color: '#7A4B00',
              fontSize: rem(11),
              lineHeight: 1.3,
              fontWeight: 700,
            }}
          >
            <IonIcon icon={star} aria-hidden="true" style={{ color: '#B26A00' }} />
            {_reviewsLine(profile)}
          </span>
        </div>
        <div style={{ flex: 'none' }}>{badge}</div>
      </div>
      <button
        type="button"
        data-testid={`${testId}.package`}
        onClick={props.onPackage}
        style={{
          display: 'block',
          width: '100%',
          marginTop: rem(12),
          padding: rem(12),
          minHeight: rem(48),
          borderRadius: rem(12),
          border: 'none',
          background: withOpacity(rovakColors.purple, 0.06),
          textAlign: 'left',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            gap: rem(6),
            fontSize: rem(13),
            lineHeight: 1.4,
            color: rovakColors.nearBlack,
          }}
        >
          <span data-testid={`${testId}.remaining`} style={{ fontWeight: 800 }}>
            {`${remaining}/${total} sesi tersisa`}
          </span>
          {date !== null && (
            <span data-testid={`${testId}.expiry`} style={{ color: rovakColors.mutedText }}>
              {`${active ? 'Hingga' : 'Berakhir'} ${date}`}
            </span>
          )}
        </span>
        <span style={{ display: 'block', marginTop: rem(8) }}>
          <ProgressStrip value={_progress(remaining, total)} decorative />
        </span>
      </button>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(8), marginTop: rem(12) }}>
        {active && (
          <_Action
            icon={chatbubbleOutline}
            label="Chat"
            onTap={props.onChat}
            emphasized
            testId={`${testId}.chat`}
          />
        )}
        <_Action icon={personOutline} label="Profil" onTap={props.onProfile} testId={`${testId}.profile`} />
        {active && (
          <_Action
            icon={optionsOutline}
            label="Atur Data"
            onTap={props.onManageData}
            testId={`${testId}.manageData`}
          />
        )}
      </div>
      {active && (
        <button
          type="button"
          data-testid={`${testId}.schedule`}
          disabled={props.onSchedule === null}
          onClick={props.onSchedule ?? undefined}
          style={{
            width: '100%',
            minHeight: rem(48),
            marginTop: rem(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: rem(8),
            borderRadius: rem(14),
            border: 'none',
            background:
              props.onSchedule === null ? '#E4E1E8' : 'linear-gradient(90deg, #6A2C91 0%, #8E3BB8 100%)',
            color: props.onSchedule === null ? '#55505C' : rovakColors.white,
            fontFamily: 'inherit',
            fontSize: rem(14),
            lineHeight: 1.3,
            fontWeight: 800,
            cursor: props.onSchedule === null ? 'default' : 'pointer',
          }}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          Jadwalkan Sesi
        </button>
      )}
    </SoftCard>
  );
}

/** A package awaiting payment (or any package) as a tappable card. */
export function _PackageCard({ package: pkg, onTap }: { package: BackendCarePackage; onTap: () => void }) {
  const name = pkg.professionalName;
  const date = shortCareDate(pkg.expiresAt);
  const status = _packageStatusLabel(pkg.status);
  const testId = `myCare.package.${pkg.id}`;
  const line: ReactNode = `${pkg.remainingSessions}/${pkg.totalSessions} sesi tersisa${
    date === null ? '' : ` • s/d ${date}`
  }`;
  return (
    <SoftCard data-testid={testId} color={rovakColors.white} radius={18} padding={rem(14)} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rem(10), flexWrap: 'wrap' }}>
        {/* Not a second button inside the tappable card. */}
        <_ProAvatar
          professionalId=""
          name={name}
          photoUrl={pkg.photoIntroUrl === '' ? null : pkg.photoIntroUrl}
        />
        <div
          style={{
            flex: '1 1 8rem',
            minWidth: 0,
            fontSize: rem(15),
            lineHeight: 1.3,
            fontWeight: 900,
            color: rovakColors.nearBlack,
          }}
        >
          {name === '' ? 'Paket Continuous' : name}
        </div>
        <StatusPill label={status} color={pkg.status === 'active' ? TEAL : rovakColors.mutedText} />
      </div>
      <div style={{ marginTop: rem(10) }}>
        <ProgressStrip
          value={_progress(pkg.remainingSessions, pkg.totalSessions)}
          aria-label="Sisa sesi paket"
        />
      </div>
      <div style={{ marginTop: rem(8), fontSize: rem(13), lineHeight: 1.4, color: rovakColors.nearBlack }}>
        {line}
      </div>
      {pkg.refundedAmount > 0 && (
        <div style={{ marginTop: rem(4), fontSize: rem(13), lineHeight: 1.4, fontWeight: 700, color: TEAL }}>
          {`Refund/kredit: ${rupiahWithSpace(pkg.refundedAmount)}`}
        </div>
      )}
    </SoftCard>
  );
}
