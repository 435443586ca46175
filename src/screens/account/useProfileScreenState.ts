import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthFailure, AuthSession } from '@/models/authSession';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { secureStoreProvider } from '@/platform/providers';
import { authStateProvider, apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { invalidatePatientAvatar, profileAvatarKey } from '@/providers/avatarProviders';
import { listen } from '@/providers/stateNotifier';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { BIRTH_DATE_INVALID, birthDateToSend } from '@/screens/account/profileForm';
import { usableToken } from '@/screens/account/accountGuards';
import { formatWibDate } from '@/time/wib';

export const PROFILE_SAVED_MESSAGE = 'Perubahan profil tersimpan.';
const WRONG_PROFILE = 'Profil tidak sesuai dengan akun aktif.';

export interface ProfileScreenState {
  readonly name: string;
  readonly birthDate: string;
  readonly gender: string | null;
  readonly chosenAvatar: string | null;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  /** The profile of this account has loaded, so saving cannot overwrite what it did not show. */
  readonly canSave: boolean;
  readonly busy: boolean;
  setName(text: string): void;
  setBirthDate(text: string): void;
  setGender(value: string): void;
  chooseAvatar(value: string): void;
  save(): Promise<void>;
  /** The counter value and session a dialog started with; the result applies only while they hold. */
  ownsSnapshot(): () => boolean;
}

function _sameOwner(a: AuthSession | null, b: AuthSession | null): boolean {
  return a !== null && b !== null && a.backendUserId === b.backendUserId && a.identifier === b.identifier;
}

export function useProfileScreenState(onSaved: () => void): ProfileScreenState {
  const store = useStore();
  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [gender, setGender] = useState<string | null>(null);
  const [chosenAvatar, setChosenAvatar] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const counter = useRef(0);
  const mounted = useRef(false);
  const fields = useRef({ name, birthDate, gender, chosenAvatar });
  fields.current = { name, birthDate, gender, chosenAvatar };

  const owns = useCallback(
    (started: AuthSession | null, taken: number) =>
      mounted.current && counter.current === taken && _sameOwner(started, store.get(currentSessionProvider)),
    [store],
  );

  const load = useCallback(
    async (session: AuthSession | null) => {
      counter.current += 1;
      const taken = counter.current;
      setName(session?.displayName ?? '');
      setBirthDate('');
      setChosenAvatar(null);
      setGender(null);
      setError(null);
      setSaving(false);
      setLoaded(false);
      setLoading(true);
      const token = usableToken(session);
      if (session === null || token === null) {
        setLoading(false);
        return;
      }
      try {
        const profile = await store.get(apiClientProvider).fetchUserProfile(token);
        if (!owns(session, taken)) return;
        if (profile.id !== session.backendUserId) throw new AuthFailure(WRONG_PROFILE);
        setName(profile.displayName);
        setGender(profile.gender);
        const birth = profile.birthDateTime;
        setBirthDate(birth === null ? '' : formatWibDate(birth));
        setLoaded(true);
      } catch (failure) {
        if (owns(session, taken)) setError(friendlyErrorMessage(failure));
      } finally {
        if (owns(session, taken)) setLoading(false);
      }
    },
    [store, owns],
  );

  useEffect(() => {
    mounted.current = true;
    void load(store.get(currentSessionProvider));
    const stop = listen(store, currentSessionProvider, (previous, next) => {
      if (previous?.backendUserId !== next?.backendUserId || previous?.identifier !== next?.identifier) {
        void load(next);
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [store, load]);

  const save = useCallback(async () => {
    const started = store.get(currentSessionProvider);
    const token = usableToken(started);
    if (started === null || token === null) return;
    const {
      name: typedName,
      birthDate: typedBirth,
      gender: chosenGender,
      chosenAvatar: avatar,
    } = fields.current;
    const trimmedName = typedName.trim();
    if (trimmedName === '') {
      setError('Nama harus diisi.');
      return;
    }
    if (exceedsTextLimit(trimmedName, TEXT_LIMITS.displayName)) {
      setError(fieldLimitMessage('Nama', TEXT_LIMITS.displayName));
      return;
    }
    const birth = birthDateToSend(typedBirth, ServerClock.now());
    if (birth === null) {
      setError(BIRTH_DATE_INVALID);
      return;
    }
    const taken = counter.current;
    setSaving(true);
    setError(null);
    try {
      const api = store.get(apiClientProvider);
      const profile = await api.updateMe(token, birth, chosenGender, { displayName: trimmedName });
      if (!owns(started, taken)) return;
      if (profile.id !== started.backendUserId) throw new AuthFailure(WRONG_PROFILE);
      if (avatar !== null) {
        await api.savePatientAvatar(token, avatar);
        if (!owns(started, taken)) return;
        await store.get(secureStoreProvider).write(profileAvatarKey(profile.id), avatar);
        if (!owns(started, taken)) return;
        invalidatePatientAvatar(store, profile.id);
      }
      // The session signed in now: a token refresh during the awaits has replaced the one we started with.
      const current = store.get(currentSessionProvider) ?? started;
      const renamed = new AuthSession({
        role: current.role,
        identifier: current.identifier,
        displayName: profile.displayName,
        backendUserId: current.backendUserId,
        accessToken: current.accessToken,
        refreshToken: current.refreshToken,
        backendSynced: current.backendSynced,
      });
      store.get(authStateProvider.notifier).setSession(renamed);
      const notifier = store.get(rovakStoreProvider.notifier);
      if (store.get(rovakStoreProvider).patient.id === renamed.backendUserId) {
        notifier.setPatientIdentity(profile.displayName);
      }
      await notifier.persistSession(renamed);
      if (!owns(started, taken)) return;
      onSaved();
    } catch (failure) {
      if (owns(started, taken)) setError(friendlyErrorMessage(failure));
    } finally {
      if (owns(started, taken)) setSaving(false);
    }
  }, [store, owns, onSaved]);

  return {
    name,
    birthDate,
    gender,
    chosenAvatar,
    loading,
    saving,
    error,
    busy: loading || saving,
    canSave: !loading && !saving && loaded && usableToken(store.get(currentSessionProvider)) !== null,
    setName,
    setBirthDate,
    setGender,
    chooseAvatar: setChosenAvatar,
    save,
    ownsSnapshot: () => {
      const started = store.get(currentSessionProvider);
      const taken = counter.current;
      return () => owns(started, taken);
    },
  };
}
