import '@/widgets/avatars/accountAvatar.css';

import { IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { fetchProfessionalPhoto, patientAvatarValue } from '@/providers/avatarProviders';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { rem } from '@/theme';
import type { RovakApiClient } from '@/services/api';
import type { StyleWithVars } from '@/widgets/cssVars';
import { ProfessionalPhoto } from '@/widgets/ProfessionalAvatar';
import {
  AVATAR_PRESETS,
  DEFAULT_AVATAR,
  isPresetAvatar,
  presetAvatarUrl,
} from '@/widgets/avatars/avatarValue';
import { DefaultPersonAvatar, PatientAvatar } from '@/widgets/avatars/PatientAvatar';

const NO_USER = '';

export interface AccountAvatarProps {
  /** None: the signed-in session. */
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  /** None: the account's own avatar. */
  avatar?: string | null;
  /** Its side in px at the normal text size. */
  size: number;
  /** Given: a professional's photo or icon grows with the text size from `size` up to this many px. */
  maxSize?: number;
  'data-testid'?: string;
}

/** Drawn in the avatar's box, whose side it takes from `--rovak-avatar-size`. */
function _ProfessionalDefault() {
  return (
    <div data-testid="avatar.professionalDefault" className="account-avatar__professional-default">
      <IonIcon icon={personOutline} aria-hidden="true" className="account-avatar__professional-icon" />
    </div>
  );
}

function useProfessionalPhoto(api: RovakApiClient | null, token: string | null): string | null {
  const revision = useAtomValue(professionalProfileRevisionProvider);
  const [photo, setPhoto] = useState<{ key: string; url: string | null } | null>(null);
  const key = `${revision}:${token ?? ''}`;
  useEffect(() => {
    if (api === null || token === null) return;
    let alive = true;
    fetchProfessionalPhoto(api, token).then(
      (url) => alive && setPhoto({ key, url }),
      () => alive && setPhoto({ key, url: null }),
    );
    return () => {
      alive = false;
    };
  }, [api, token, key]);
  return photo !== null && photo.key === key ? photo.url : null;
}

/** The signed-in account's avatar: a professional's photo or icon, a patient's chosen avatar. */
export function AccountAvatar({
  session,
  api,
  avatar = null,
  size,
  maxSize,
  'data-testid': testId,
}: AccountAvatarProps) {
  const current = useAtomValue(currentSessionProvider);
  const defaultApi = useAtomValue(apiClientProvider);
  const effective = session === undefined ? current : session;
  const client = api ?? defaultApi;
  const professional = effective?.role === UserRole.professional;
  const token = effective?.accessToken ? effective.accessToken : null;
  const photo = useProfessionalPhoto(professional ? client : null, professional ? token : null);
  const userId = effective?.backendUserId ?? NO_USER;
  const own = useAtomValue(patientAvatarValue(userId));

  const side = professional && maxSize !== undefined ? `min(${rem(size)}, ${maxSize}px)` : `${size}px`;
  let picture;
  let shown: string | null = null;
  if (professional) {
    const fallback = <_ProfessionalDefault />;
    picture = photo !== null ? <ProfessionalPhoto url={photo} fallback={fallback} /> : fallback;
  } else {
    const value = avatar ?? (userId !== NO_USER ? own : null);
    shown = value;
    const preset = presetAvatarUrl(value ?? AVATAR_PRESETS[0]);
    if (value === DEFAULT_AVATAR) picture = <DefaultPersonAvatar size={size} iconSize={size * 0.61} />;
    else if (value === null || preset !== null) {
      picture = <img src={preset!} alt="" data-testid="avatar.preset" className="account-avatar__image" />;
    } else picture = <PatientAvatar name={effective?.displayName ?? ''} avatar={value} radius={size / 2} />;
  }
  return (
    <div
      data-testid={testId}
      data-avatar={shown !== null && isPresetAvatar(shown) ? shown : undefined}
      className="account-avatar"
      style={{ '--rovak-avatar-size': side } as StyleWithVars}
    >
      {picture}
    </div>
  );
}
