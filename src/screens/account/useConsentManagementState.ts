import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { listen } from '@/providers/stateNotifier';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { isRovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { sameAccount, usableToken } from '@/screens/account/accountGuards';
import {
  consentFlagsOf,
  NO_CONSENT,
  type ConsentFlagKey,
  type ConsentFlags,
} from '@/screens/account/consentFlags';
import { useSnackBar } from '@/widgets/snackBar';

export const NO_PROFESSIONAL_MESSAGE = 'Belum ada profesional terhubung untuk diatur.';
export const CONSENT_SAVED_MESSAGE = 'Pengaturan consent berhasil disimpan.';

export interface ConsentManagementState {
  readonly flags: ConsentFlags;
  readonly busy: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
  readonly links: readonly BackendPatientProfessionalLink[];
  readonly chosenProfessionalId: string | null;
  setFlag(key: ConsentFlagKey, value: boolean): void;
  chooseProfessional(professionalId: string): void;
  retry(): void;
  save(): void;
}

/** A server's own sentence; anything else in words a user can read, never an exception's raw text. */
function failureText(error: unknown): string {
  return isRovakApiException(error) ? error.message : friendlyErrorMessage(error);
}

/** Loads the active links and the chosen professional's consent; saves all switches together. */
export function useConsentManagementState(): ConsentManagementState {
  const store = useStore();
  const showSnackBar = useSnackBar();
  const [flags, setFlags] = useState<ConsentFlags>(NO_CONSENT);
  const [busy, setBusy] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [links, setLinks] = useState<readonly BackendPatientProfessionalLink[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const counter = useRef(0);
  const mounted = useRef(false);
  const chosenRef = useRef<string | null>(null);
  const busyRef = useRef(false);
  const loadedRef = useRef(false);
  const flagsRef = useRef<ConsentFlags>(NO_CONSENT);

  const applyBusy = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };
  const applyLoaded = (value: boolean) => {
    loadedRef.current = value;
    setLoaded(value);
  };
  const applyFlags = (value: ConsentFlags) => {
    flagsRef.current = value;
    setFlags(value);
  };
  const applyChosen = (value: string | null) => {
    chosenRef.current = value;
    setChosen(value);
  };

  const isCurrent = useCallback(
    (taken: number, started: AuthSession | null) =>
      mounted.current && counter.current === taken && sameAccount(started, store.get(currentSessionProvider)),
    [store],
  );

  const load = useCallback(async () => {
    counter.current += 1;
    const taken = counter.current;
    const session = store.get(currentSessionProvider);
    const token = usableToken(session);
    applyBusy(token !== null);
    applyLoaded(false);
    applyFlags(NO_CONSENT);
    setError(null);
    if (token === null) return;
    const api = store.get(apiClientProvider);
    try {
      const all = await api.listPatientProfessionalLinks(token);
      if (!isCurrent(taken, session)) return;
      const active = all.filter((link) => link.status === 'active');
      setLinks(active);
      if (active.length === 0) {
        applyChosen(null);
        applyBusy(false);
        return;
      }
      let professionalId = chosenRef.current;
      if (!active.some((link) => link.professionalUserId === professionalId)) {
        professionalId = active[0]!.professionalUserId;
        applyChosen(professionalId);
      }
      const latestToken = usableToken(store.get(currentSessionProvider)) ?? token;
      const consent = await api.getPrivacyConsent(latestToken, professionalId!);
      if (!isCurrent(taken, session)) return;
      applyFlags(consentFlagsOf(consent));
      applyLoaded(true);
      applyBusy(false);
    } catch (failure) {
      if (!isCurrent(taken, session)) return;
      setError(
        isRovakApiException(failure) ? failure.message : `Gagal memuat consent: ${failureText(failure)}`,
      );
      applyBusy(false);
    }
  }, [store, isCurrent]);

  useEffect(() => {
    mounted.current = true;
    void load();
    const stop = listen(store, currentSessionProvider, (previous, next) => {
      if (sameAccount(previous, next)) return;
      applyChosen(null);
      setLinks([]);
      void load();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [store, load]);

  const save = useCallback(async () => {
    if (busyRef.current || !loadedRef.current) return;
    const session = store.get(currentSessionProvider);
    const token = usableToken(session);
    if (token === null) return;
    const professionalId = chosenRef.current;
    if (professionalId === null || professionalId === '') {
      showSnackBar(NO_PROFESSIONAL_MESSAGE);
      return;
    }
    applyBusy(true);
    counter.current += 1;
    const taken = counter.current;
    try {
      await store.get(apiClientProvider).updatePrivacyConsent(token, professionalId, { ...flagsRef.current });
      if (!isCurrent(taken, session)) return;
      applyBusy(false);
      showSnackBar(CONSENT_SAVED_MESSAGE);
    } catch (failure) {
      if (!isCurrent(taken, session)) return;
      applyBusy(false);
      showSnackBar(`Gagal menyimpan consent: ${failureText(failure)}`, { danger: true });
    }
  }, [store, isCurrent, showSnackBar]);

  return {
    flags,
    busy,
    loaded,
    error,
    links,
    chosenProfessionalId: chosen,
    setFlag: (key, value) => applyFlags({ ...flagsRef.current, [key]: value }),
    chooseProfessional: (professionalId) => {
      applyChosen(professionalId);
      void load();
    },
    retry: () => void load(),
    save: () => void save(),
  };
}
