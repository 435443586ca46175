import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useContext, useMemo, useState, type CSSProperties } from 'react';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import { RouteNames } from '@/models/routeNames';

import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { TapArea } from '@/widgets/TapArea';
import {
  avatarPhotoDataUri,
  DEFAULT_AVATAR,
  isPhotoAvatar,
  presetAvatarUrl,
} from '@/widgets/avatars/avatarValue';

export const AVATAR_DEEP_PURPLE = '#5D2E7E';
export const AVATAR_LIGHT_LILAC = '#ECD7F4';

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
      style={{
        width: size,
        height: size,
        background: AVATAR_LIGHT_LILAC,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={person} aria-hidden="true" style={{ fontSize: iconSize, color: AVATAR_DEEP_PURPLE }} />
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
    picture = (
      <img
        src={preset}
        alt=""
        data-testid="avatar.preset"
        style={{ width: size, height: size, objectFit: 'cover' }}
      />
    );
  } else if (photo !== null && failed !== photo) {
    picture = (
      <img
        src={photo}
        alt=""
        data-testid="avatar.photo"
        onError={() => setFailed(photo)}
        style={{ width: size, height: size, objectFit: 'cover' }}
      />
    );
  } else {
    picture = <ProfessionalAvatar name={name} radius={radius} borderRadius={borderRadius} />;
  }
  const id = patientId ?? '';
  const box = (
    <div
      data-testid={id === '' ? testId : undefined}
      style={{
        width: size,
        height: size,
        borderRadius: corners,
        overflow: 'hidden',
        flex: 'none',
        display: 'inline-block',
      }}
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
      style={{ display: 'inline-block', flex: 'none', borderRadius: corners }}
    >
      {box}
    </TapArea>
  );
}
