import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { isRovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { usableToken } from '@/screens/account/accountGuards';

export const PASSWORD_CHANGED_MESSAGE = 'Password diubah. Sesi lain telah dinonaktifkan.';

export interface SecurityScreenState {
  readonly email: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly saving: boolean;
  readonly error: string | null;
  readonly canSave: boolean;
  readonly hasToken: boolean;
  setEmail(text: string): void;
  setCurrentPassword(text: string): void;
  setNewPassword(text: string): void;
  changePassword(): Promise<void>;
}

/** The password change; `onChanged` runs once the server took it, while the page is still up. */
export function useSecurityScreenState(
  session: AuthSession | null,
  onChanged: () => void,
): SecurityScreenState {
  const store = useStore();
  const [email, setEmail] = useState(() => (session?.identifier.includes('@') ? session.identifier : ''));
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(false);
  const savingRef = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const token = usableToken(session);
  const changePassword = useCallback(async () => {
    if (token === null || savingRef.current) return;
    if (newPassword.length < 8) {
      setError('Password baru minimal 8 karakter.');
      return;
    }
    if (currentPassword === '') {
      setError('Isi password saat ini.');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      await store.get(apiClientProvider).changePassword(token, currentPassword, newPassword);
      if (mounted.current) onChanged();
    } catch (failure) {
      if (mounted.current)
        setError(isRovakApiException(failure) ? failure.message : friendlyErrorMessage(failure));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [store, token, currentPassword, newPassword, onChanged]);

  return {
    email,
    currentPassword,
    newPassword,
    saving,
    error,
    hasToken: token !== null,
    canSave: token !== null && !saving,
    setEmail,
    setCurrentPassword,
    setNewPassword,
    changePassword,
  };
}
