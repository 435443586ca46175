/*
 * Shows who the patient is, even before the identity has arrived: the avatar is then looked up by
 * patient id, and the age and gender row is left out.
 */
import { person } from 'ionicons/icons';

import type { ProPatientDetailSnapshot } from '@/screens/portal/proPatientDetailState';
import { rovakColors } from '@/theme';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { ProfileGenderPill } from '@/widgets/ProfileGenderViews';
import { StatusPill } from '@/widgets/StatusPill';

/** The patient's avatar, name, age and gender. */
export function PatientDetailIdentityCard({
  patientId,
  identity,
  shownName,
}: {
  patientId: string;
  identity: ProPatientDetailSnapshot['identity'];
  /**
   * Chosen by the caller, so the heading and both avatar variants use the same name.
   */
  shownName: string;
}) {
  // The pill row appears when the age is known or the gender is not empty, which avoids an empty
  // container. Age is compared with null, so an infant's 0 still gives "0 tahun".
  return (
    <div className="patient-detail-identity" data-testid="patientDetail.identity">
      <div className="patient-detail-identity__ring">
        {identity === null ? (
          <LinkedPatientAvatar patientId={patientId} name={shownName} radius={50} />
        ) : (
          <PatientAvatar name={shownName} avatar={identity.avatar} radius={50} />
        )}
      </div>
      <h2 className="patient-detail-identity__name" data-testid="patientDetail.name">
        {shownName}
      </h2>
      {identity !== null && (identity.age !== null || (identity.gender ?? '') !== '') && (
        <div className="patient-detail-identity__pills">
          {identity.age !== null && (
            <StatusPill label={`${identity.age} tahun`} color={rovakColors.deepPurple} icon={person} />
          )}
          <ProfileGenderPill gender={identity.gender} />
        </div>
      )}
    </div>
  );
}
