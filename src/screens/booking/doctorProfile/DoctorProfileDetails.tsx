/*
 * Renders two folding cards with a professional's background and qualifications. The cards hold no
 * state: the parent passes in which are open and gets the name of the fold to flip. Empty facts
 * are treated in two ways: age, address, bio and the two lists are left out, while workplace and
 * licence numbers keep their line and show a dash.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, schoolOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { SoftCard } from '@/widgets/SoftCard';

import {
  _specialtyDescription,
  specializationLine,
} from '@/screens/booking/doctorProfile/doctorProfileLogic';

/**
 * A controlled card whose header button reports the tap and leaves the change to the parent. When
 * closed, the body is not rendered at all, so any state inside the children would be lost on
 * folding. `aria-expanded` tells screen readers what the chevron shows to the eye.
 */
function _DropdownCard({
  title,
  open,
  onToggle,
  children,
  testId,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <SoftCard padding={0} className="doctor-profile__card" data-testid={testId}>
      <button type="button" aria-expanded={open} onClick={onToggle} className="doctor-profile__toggle">
        {title}
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div className="doctor-profile__fold-body">{children}</div>}
    </SoftCard>
  );
}

function _InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="doctor-profile__info-line">
      <span className="doctor-profile__info-label">{label}</span>
      <span className="doctor-profile__info-value">{value}</span>
    </div>
  );
}

/**
 * The keys double as the argument of `onToggle`, so a new fold needs a key here and a starting
 * value in the screen.
 */
export type DoctorProfileFolds = { profile: boolean; specialty: boolean };

/** The folding "Profil" and "Spesialisasi" cards; the screen keeps which are open across reloads. */
export function DoctorProfileDetails({
  profile,
  open,
  onToggle,
}: {
  profile: BackendDoctorProfile;
  open: DoctorProfileFolds;
  onToggle: (fold: keyof DoctorProfileFolds) => void;
}) {
  // Years of experience has no empty form and is printed as it comes, so 0 reads "0 tahun
  // praktik".
  const c = profile.credential;
  return (
    <>
      <_DropdownCard
        title="Profil"
        open={open.profile}
        onToggle={() => onToggle('profile')}
        testId="profile.section.profile"
      >
        {profile.ageYears !== null && <_InfoLine label="Usia" value={`${profile.ageYears} tahun`} />}
        <_InfoLine label="Pengalaman" value={`${c.yearsExperience} tahun praktik`} />
        <_InfoLine label="Faskes" value={c.hospitalName === '' ? '—' : c.hospitalName} />
        {c.addressDetails !== '' && <_InfoLine label="Alamat" value={c.addressDetails} />}
        {c.bio !== '' && <p className="doctor-profile__bio">{c.bio}</p>}
      </_DropdownCard>

      <_DropdownCard
        title="Spesialisasi"
        open={open.specialty}
        onToggle={() => onToggle('specialty')}
        testId="profile.section.specialty"
      >
        <_InfoLine label="Spesialisasi" value={specializationLine(c.specialization)} />
        <_InfoLine label="Lisensi" value={c.strNumber === '' ? '—' : c.strNumber} />
        <_InfoLine label="SIP" value={c.sippNumber === '' ? '-' : c.sippNumber} />
        {c.subSpecialties.length > 0 && (
          <>
            <div className="doctor-profile__list-title">Bidang keahlian:</div>
            {c.subSpecialties.map((key) => (
              <div key={key} className="doctor-profile__list-item">{`• ${_specialtyDescription(key)}`}</div>
            ))}
          </>
        )}
        {c.education.length > 0 && (
          <>
            <div className="doctor-profile__list-title">Riwayat pendidikan:</div>
            {c.education.map((entry, index) => {
              // Entries are read by key and their values are checked at run time: anything other
              // than a string becomes empty text, so a number or null never reaches the page as
              // "null".
              const text = (key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '');
              const year = entry.year;
              // The year may arrive as text or as a number; any other type drops the brackets too.
              // Degree "S1", school "Kampus A" and year 2014 give "S1 — Kampus A (2014)", and
              // without a year "S1 — Kampus A".
              const yearText = typeof year === 'string' || typeof year === 'number' ? ` (${year})` : '';
              return (
                <div key={index} className="doctor-profile__education">
                  <IonIcon
                    icon={schoolOutline}
                    aria-hidden="true"
                    className="doctor-profile__education-icon"
                  />
                  <span>{`${text('degree')} — ${text('school')}${yearText}`}</span>
                </div>
              );
            })}
          </>
        )}
      </_DropdownCard>
    </>
  );
}
