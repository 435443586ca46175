/*
 * Holds the sign-in form's state and runs its password, registration and Google flows, one at a
 * time. A flow claims the busy flag and a generation number, awaits its calls, and after them
 * checks that its number still stands before it touches the page. Handlers read the form through a
 * ref refreshed on each commit, so they keep a stable identity and still see the newest values.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AuthMode, type AuthSession } from '@/models/authSession';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { showAuthFailure, showForgotPasswordDialog } from '@/screens/auth/authDialogs';
import type { BirthDatePicker } from '@/screens/auth/birthDatePicker';
import {
  birthDateKey,
  birthDatePickerRange,
  validatePatientLogin,
  type CalendarDate,
  type PatientLoginFields,
} from '@/screens/auth/patientLoginForm';
import { GoogleAuthService } from '@/services/googleSignIn';
import { wibNow } from '@/time/wib';
import { commitChoice } from '@/widgets/commitChoice';

/**
 * The fields edited as text share one state object; birth date and gender are chosen rather than
 * typed and have states of their own.
 */
type TextFields = Pick<PatientLoginFields, 'email' | 'name' | 'password' | 'confirmation' | 'phone'>;

const EMPTY_TEXTS: TextFields = { email: '', name: '', password: '', confirmation: '', phone: '' };

export type PatientLoginScreenState = ReturnType<typeof usePatientLoginScreenState>;

/** The patient sign-in page's state: the form, the mode, busy, and the submit and Google flows. */
export function usePatientLoginScreenState(options: {
  onAuthenticated: (session: AuthSession) => Promise<void> | void;
  pickBirthDate: BirthDatePicker;
}) {
  const container = useStore();
  const [texts, setTexts] = useState<TextFields>(EMPTY_TEXTS);
  const [birthDate, setBirthDate] = useState<CalendarDate | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [mode, setMode] = useState<AuthMode>(AuthMode.login);
  const [busy, setBusyState] = useState(false);
  const [remember, setRemember] = useState(false);

  const mounted = useRef(false);
  // Changes at once, while `busy` changes with the next render. Without it, two taps before that
  // render could both start a flow.
  const busyRef = useRef(false);
  // Raised when a flow starts and when the page unmounts; a flow holding an older number must
  // leave the page alone.
  const generation = useRef(0);
  const latest = useRef({ texts, birthDate, gender, mode, options });
  // Before any event can reach the handlers: a submit right after a change must see it.
  useLayoutEffect(() => {
    latest.current = { texts, birthDate, gender, mode, options };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Retires a flow that is still waiting, so its late answer neither opens a dialog nor calls
      // `onAuthenticated`.
      generation.current += 1;
    };
  }, []);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  /** Starts a flow unless one runs; returns its generation, or null. */
  const begin = useCallback((): number | null => {
    // The check and the claim below run without an await between them, so no second flow can slip
    // in.
    if (busyRef.current) return null;
    setBusy(true);
    generation.current += 1;
    return generation.current;
  }, [setBusy]);

  const isCurrent = useCallback((flow: number) => mounted.current && generation.current === flow, []);

  const setText = useCallback((key: keyof TextFields, value: string) => {
    // Merges into the previous state, so edits to two fields before one render both survive.
    setTexts((previous) => ({ ...previous, [key]: value }));
  }, []);

  const submit = useCallback(async () => {
    const flow = begin();
    if (flow === null) return;
    // A snapshot taken once at the start: edits made while the request runs do not change what is
    // validated or sent.
    const { texts: t, birthDate: date, gender: g, mode: m, options: o } = latest.current;
    try {
      // Inside the `try`, so a form failure gets the same dialog and busy reset as a failed
      // request.
      validatePatientLogin({ ...t, birthDate: date, gender: g, mode: m });
      const store = container.get(rovakStoreProvider.notifier);
      const session =
        m === AuthMode.login
          ? await store.loginPatientOnline(t.email, t.password)
          : await store.registerPatientOnline({
              dateOfBirth: date === null ? null : birthDateKey(date),
              displayName: t.name,
              email: t.email,
              gender: g,
              password: t.password,
              phone: t.phone.trim(),
            });
      if (!isCurrent(flow)) return;
      await o.onAuthenticated(session);
      // Busy lasts through `onAuthenticated`, which may be asynchronous. The check is repeated
      // because the page can unmount during that wait.
      if (isCurrent(flow)) setBusy(false);
    } catch (error) {
      if (!isCurrent(flow)) return;
      showAuthFailure(error);
      setBusy(false);
    }
  }, [begin, container, isCurrent, setBusy]);

  const signInWithGoogle = useCallback(async () => {
    const flow = begin();
    if (flow === null) return;
    try {
      const token = await GoogleAuthService.signInIdToken();
      // No token ends the flow quietly: busy is released, no dialog opens and the store is not
      // called.
      if (token === null) {
        if (isCurrent(flow)) setBusy(false);
        return;
      }
      if (!isCurrent(flow)) return;
      const session = await container.get(rovakStoreProvider.notifier).loginPatientWithGoogle(token);
      if (!isCurrent(flow)) return;
      // Reads the options again here, so a callback replaced while Google sign-in was running is
      // the one called.
      await latest.current.options.onAuthenticated(session);
      if (isCurrent(flow)) setBusy(false);
    } catch (error) {
      if (!isCurrent(flow)) return;
      showAuthFailure(error);
      setBusy(false);
    }
  }, [begin, container, isCurrent, setBusy]);

  const pickBirthDate = useCallback(async () => {
    if (busyRef.current) return;
    // The range is computed at each opening, so "today" is current and a date chosen earlier is
    // where the calendar opens.
    const range = birthDatePickerRange(wibNow(), latest.current.birthDate);
    const picked = await latest.current.options.pickBirthDate(range);
    // Null means the picker was dismissed and keeps the earlier date.
    if (picked !== null && mounted.current) commitChoice(() => setBirthDate(picked));
  }, []);

  const openForgotPassword = useCallback(() => {
    void showForgotPasswordDialog();
  }, []);

  return {
    texts,
    setText,
    birthDate,
    pickBirthDate,
    gender,
    setGender,
    mode,
    setMode,
    busy,
    remember,
    setRemember,
    submit,
    signInWithGoogle,
    openForgotPassword,
  };
}
