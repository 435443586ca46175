import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { UserRole } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import {
  avatarViewerKey,
  fetchLinkedPatientIds,
  linkedAvatarCacheProvider,
  patientAvatarValue,
} from '@/providers/avatarProviders';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';

export interface LinkedPatientAvatarProps {
  patientId: string;
  name: string;
  radius: number;
  /** Given: a rounded square with this corner radius. */
  cornerRadius?: number | null;
  /** Set: a professional viewer's tap opens the patient's clinical profile; anyone else gets no control. */
  openable?: boolean;
  'data-testid'?: string;
}

/** A patient's avatar by id: the patient's own for the patient, the server's for a linked professional. */
export function LinkedPatientAvatar({
  patientId,
  name,
  radius,
  cornerRadius = null,
  openable = false,
  'data-testid': testId,
}: LinkedPatientAvatarProps) {
  const session = useAtomValue(currentSessionProvider);
  const api = useAtomValue(apiClientProvider);
  const cache = useAtomValue(linkedAvatarCacheProvider);
  const viewerKey = avatarViewerKey(session);
  const self = session?.role === UserRole.patient && session.backendUserId === patientId;
  const own = useAtomValue(patientAvatarValue(self ? patientId : ''));
  const professional = session?.role === UserRole.professional && viewerKey !== '';
  const token = session?.accessToken ?? '';
  // Read, not watched: a token refresh does not fetch again.
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  });
  const hasToken = token !== '';
  const [linked, setLinked] = useState<{ key: string; value: string | null } | null>(null);
  const key = `${viewerKey}\n${patientId}`;
  useEffect(() => {
    if (!professional || !hasToken || patientId === '') return;
    let alive = true;
    void cache
      .get(
        viewerKey,
        patientId,
        () => api.fetchPatientAvatar(tokenRef.current, { patientId }),
        () => fetchLinkedPatientIds(api, tokenRef.current),
      )
      .then((value) => alive && setLinked({ key, value }));
    return () => {
      alive = false;
    };
  }, [cache, api, professional, hasToken, viewerKey, patientId, key]);
  let value: string | null = null;
  if (self) value = own;
  else if (professional) value = linked !== null && linked.key === key ? linked.value : null;
  return (
    <PatientAvatar
      name={name}
      avatar={value}
      radius={radius}
      borderRadius={cornerRadius === null ? null : cornerRadius}
      patientId={openable && session?.role === UserRole.professional ? patientId : null}
      data-testid={testId}
    />
  );
}
