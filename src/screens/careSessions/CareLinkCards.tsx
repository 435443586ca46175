import './careLinkCards.css';

import { IonIcon } from '@ionic/react';
import { calendarOutline, chatbubbleOutline, optionsOutline, personOutline, star } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { professionalRoleLabel } from '@/providers/authState';
import { _inactiveLabel, _packageStatusLabel, shortCareDate } from '@/screens/careSessions/myCare/myCareLogic';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { rem, rovakColors } from '@/theme';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { ProgressStrip } from '@/widgets/ProgressStrip';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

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

/** A small round label: `active` in green, `inactive` in grey. */
export function _careBadge(text: string, tone: 'active' | 'inactive', testId?: string) {
  return (
    <span data-testid={testId} className={`care-badge care-badge--${tone}`}>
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
      className={
        emphasized ? 'care-link-card__action care-link-card__action--emphasized' : 'care-link-card__action'
      }
    >
      <IonIcon icon={icon} aria-hidden="true" className="care-link-card__action-icon" />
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
    ? _careBadge('• Paket aktif', 'active', `${testId}.badge`)
    : _careBadge(`• ${_inactiveLabel(pkg.status)}`, 'inactive', `${testId}.badge`);
  const photo = link.professionalPhotoUrl === '' ? null : link.professionalPhotoUrl;
  return (
    <SoftCard data-testid={testId} color={rovakColors.white} radius={18} padding={rem(14)}>
      <div className="care-link-card__head">
        <_ProAvatar professionalId={link.professionalUserId} name={name} photoUrl={photo} />
        <div className="care-link-card__identity">
          <div data-testid={`${testId}.name`} className="care-link-card__name">
            {name === '' ? 'Profesional' : name}
          </div>
          {profile !== null && specialization !== '' && (
            <div className="care-link-card__role">{professionalRoleLabel(specialization)}</div>
          )}
          <span data-testid={`${testId}.reviews`} className="care-link-card__reviews">
            <IonIcon icon={star} aria-hidden="true" className="care-link-card__star" />
            {_reviewsLine(profile)}
          </span>
        </div>
        <div className="care-link-card__badge">{badge}</div>
      </div>
      <button
        type="button"
        data-testid={`${testId}.package`}
        onClick={props.onPackage}
        className="care-link-card__package"
      >
        <span className="care-link-card__package-line">
          <span data-testid={`${testId}.remaining`} className="care-link-card__remaining">
            {`${remaining}/${total} sesi tersisa`}
          </span>
          {date !== null && (
            <span data-testid={`${testId}.expiry`} className="care-link-card__expiry">
              {`${active ? 'Hingga' : 'Berakhir'} ${date}`}
            </span>
          )}
        </span>
        <span className="care-link-card__strip">
          <ProgressStrip value={_progress(remaining, total)} decorative />
        </span>
      </button>
      <div className="care-link-card__actions">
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
          className={
            props.onSchedule === null
              ? 'care-link-card__schedule care-link-card__schedule--disabled'
              : 'care-link-card__schedule'
          }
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
      <div className="care-package-card__head">
        {/* Not a second button inside the tappable card. */}
        <_ProAvatar
          professionalId=""
          name={name}
          photoUrl={pkg.photoIntroUrl === '' ? null : pkg.photoIntroUrl}
        />
        <div className="care-package-card__name">{name === '' ? 'Paket Continuous' : name}</div>
        <StatusPill label={status} color={pkg.status === 'active' ? TEAL : rovakColors.mutedText} />
      </div>
      <div className="care-package-card__progress">
        <ProgressStrip
          value={_progress(pkg.remainingSessions, pkg.totalSessions)}
          aria-label="Sisa sesi paket"
        />
      </div>
      <div className="care-package-card__line">{line}</div>
      {pkg.refundedAmount > 0 && (
        <div className="care-package-card__refund">
          {`Refund/kredit: ${rupiahWithSpace(pkg.refundedAmount)}`}
        </div>
      )}
    </SoftCard>
  );
}
