import '@/widgets/avatars/patientAvatar.css';

import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useContext, useMemo, useState, type CSSProperties } from 'react';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import { RouteNames } from '@/models/routeNames';

import type { StyleWithVars } from '@/widgets/cssVars';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { TapArea } from '@/widgets/TapArea';
import {
  avatarPhotoDataUri,
  DEFAULT_AVATAR,
  isPhotoAvatar,
  presetAvatarUrl,
} from '@/widgets/avatars/avatarValue';

export interface PatientAvatarProps {
  name: string;
  avatar: string | null;
  radius: number;
  /** None: a circle of the radius. */
  borderRadius?: CSSProperties['borderRadius'] | null;
  /** Given: a tap opens this patient's clinical profile. */
  patientId?: string | null;
  'data-testid'?: string;
}

/** The person icon on the light lilac field. */
export function DefaultPersonAvatar({ size, iconSize }: { size: number; iconSize: number }) {
  return (
    <div
      data-testid="avatar.default"
      className="patient-avatar__default"
      style={
        { '--rovak-avatar-size': `${size}px`, '--patient-avatar-icon-size': `${iconSize}px` } as StyleWithVars
      }
    >
      <IonIcon icon={person} aria-hidden="true" className="patient-avatar__default-icon" />
    </div>
  );
}

/** A patient's avatar from a value: icon, preset, photo, or the initials tile when nothing else draws. */
export function PatientAvatar({
  name,
  avatar,
  radius,
  borderRadius = null,
  patientId = null,
  'data-testid': testId,
}: PatientAvatarProps) {
  const navigator = useContext(NavigatorContext);
  // Decoded once per value.
  const photo = useMemo(() => (isPhotoAvatar(avatar) ? avatarPhotoDataUri(avatar) : null), [avatar]);
  const [failed, setFailed] = useState<string | null>(null);
  const size = radius * 2;
  const corners = borderRadius ?? '50%';
  const preset = presetAvatarUrl(avatar);
  let picture;
  if (avatar === DEFAULT_AVATAR) {
    picture = <DefaultPersonAvatar size={size} iconSize={radius * 1.2} />;
  } else if (preset !== null) {
    picture = <img src={preset} alt="" data-testid="avatar.preset" className="patient-avatar__image" />;
  } else if (photo !== null && failed !== photo) {
    picture = (
      <img
        src={photo}
        alt=""
        data-testid="avatar.photo"
        onError={() => setFailed(photo)}
        className="patient-avatar__image"
      />
    );
  } else {
    picture = <ProfessionalAvatar name={name} radius={radius} borderRadius={borderRadius} />;
  }
  const id = patientId ?? '';
  const box = (
    <div
      data-testid={id === '' ? testId : undefined}
      className="patient-avatar"
      style={{ '--rovak-avatar-size': `${size}px`, borderRadius: corners } as StyleWithVars}
    >
      {picture}
    </div>
  );
  if (id === '') return box;
  return (
    <TapArea
      data-testid={testId}
      title="Profil Klinis"
      aria-label="Profil Klinis"
      onTap={() => void navigator?.pushNamed(RouteNames.clinicalProfile, [id, name])}
      radius={typeof corners === 'number' ? corners : radius}
      className="patient-avatar__tap"
      style={{ borderRadius: corners }}
    >
      {box}
    </TapArea>
  );
}
