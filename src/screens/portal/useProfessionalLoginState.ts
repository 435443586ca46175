/*
 * Runs the two sign-in flows of the professional login page and holds the texts, mode and
 * specialization they work on. The form flow validates what was typed before it asks the store to
 * log in or register; the Google flow trades an ID token for a session and may first send the user
 * through a completion page. Both end by handing the session to `onAuthenticated`, show failures
 * through the same dialog, and share one busy flag, so neither starts while the other is running.
 * Component state is touched after an await only while the component is still mounted.
 */
import { useIonToast } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';

import { page } from '@/app/navigation/pageDescriptor';
import { useNavigator } from '@/app/navigation/navigatorContext';
import { AuthFailure, AuthMode, type AuthSession } from '@/models/authSession';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { validatePasswordForRegister } from '@/screens/auth/authMessages';
import { showAuthFailure } from '@/screens/auth/authDialogs';
import { useFlowGuards } from '@/screens/auth/useFlowGuards';
import { ProfessionalCompletionScreen } from '@/screens/portal/ProfessionalCompletionScreen';
import {
  DEFAULT_SPECIALIZATION,
  type ProfessionalSpecialization,
} from '@/screens/portal/professionalDiscipline';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { GoogleAuthService } from '@/services/googleSignIn';

export const COMPLETION_CANCELLED_MESSAGE =
  'Login dibatalkan. Identitas medis (STR & SIP) wajib dilengkapi untuk memakai akun profesional.';

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The eight texts of the sign-in and registration forms. */
export type ProfessionalLoginFields = {
  identifier: string;
  name: string;
  strNumber: string;
  sipNumber: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
};

/**
 * Frozen because this one object is the initial state of each mount; `setField` makes a copy
 * instead of writing into it.
 */
export const emptyProfessionalLoginFields: ProfessionalLoginFields = Object.freeze({
  identifier: '',
  name: '',
  strNumber: '',
  sipNumber: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
});

/** Checks the fields of `mode`; throws an `AuthFailure` with the first failing message. */
export function _validateFields(mode: AuthMode, fields: ProfessionalLoginFields): void {
  // Throwing ends the validation at the first failing field, so the order of the checks below
  // decides which message the user sees.
  const fail = (message: string): never => {
    throw new AuthFailure(message);
  };
  // Login looks at two fields and returns, so leftovers in the registration fields can't block it.
  // The password isn't trimmed, as spaces may be part of it.
  if (mode === AuthMode.login) {
    if (fields.identifier.trim() === '') fail('Nomor STR/SIP atau kode profesi harus diisi.');
    if (fields.password === '') fail('Password harus diisi.');
    return;
  }
  if (fields.name.trim() === '') fail('Nama profesional harus diisi.');
  // The length is measured without surrounding spaces, and this check runs after the empty check
  // so a blank name gets the "required" message.
  if (exceedsTextLimit(fields.name.trim(), TEXT_LIMITS.displayName)) {
    fail(fieldLimitMessage('Nama profesional', TEXT_LIMITS.displayName));
  }
  if (fields.strNumber.trim() === '') fail('Nomor STR wajib diisi.');
  if (exceedsTextLimit(fields.strNumber.trim(), TEXT_LIMITS.licenceNumber)) {
    fail(fieldLimitMessage('Nomor STR', TEXT_LIMITS.licenceNumber));
  }
  if (fields.sipNumber.trim() === '') fail('Nomor SIP wajib diisi.');
  if (exceedsTextLimit(fields.sipNumber.trim(), TEXT_LIMITS.licenceNumber)) {
    fail(fieldLimitMessage('Nomor SIP', TEXT_LIMITS.licenceNumber));
  }
  if (!EMAIL_PATTERN.test(fields.email.trim())) fail('Format email profesional tidak valid.');
  // The validator returns the message to show, or null when the password is acceptable.
  const weakness = validatePasswordForRegister(fields.password);
  if (weakness !== null) fail(weakness);
  if (fields.confirmation !== fields.password) fail('Konfirmasi password tidak sama.');
}

export type ProfessionalLoginStateInput = {
  /**
   * Awaited by both flows before the busy flag clears, so the form stays busy until this promise
   * settles.
   */
  onAuthenticated(session: AuthSession): Promise<void>;
};

/** The professional sign-in page's state: the texts, the mode, and the three flows behind one busy flag. */
export function useProfessionalLoginState({ onAuthenticated }: ProfessionalLoginStateInput) {
  const store = useAtomValue(rovakStoreProvider.notifier);
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  const [fields, setFields] = useState<ProfessionalLoginFields>(emptyProfessionalLoginFields);
  const [mode, setMode] = useState<AuthMode>(AuthMode.login);
  const [specialization, setSpecialization] = useState<ProfessionalSpecialization>(DEFAULT_SPECIALIZATION);
  const { busy, setBusy, busyRef, mounted } = useFlowGuards();
  const [remember, setRemember] = useState(false);

  // The latest values for the flows, which outlive the render that started them.
  const latest = useRef({ fields, mode, specialization, onAuthenticated });
  // Written on each render, which lets the callbacks below leave these values out of their
  // dependencies and not be rebuilt on each keystroke.
  latest.current = { fields, mode, specialization, onAuthenticated };

  // The updater form merges into the newest state, so two fields set in the same tick both
  // survive.
  const setField = useCallback((key: keyof ProfessionalLoginFields, value: string) => {
    setFields((previous) => ({ ...previous, [key]: value }));
  }, []);

  const _submit = useCallback(async () => {
    // Reads the ref because `busy` itself would be the value from the render that created this
    // callback.
    if (busyRef.current) return;
    setBusy(true);
    const { fields: typed, mode: currentMode, specialization: chosen } = latest.current;
    try {
      // Inside the `try`, so a validation failure reaches the same dialog as a failed request, and
      // no request is sent.
      _validateFields(currentMode, typed);
      const session =
        currentMode === AuthMode.login
          ? await store.loginProfessionalOnline(typed.password, typed.identifier)
          : await store.registerProfessionalOnline({
              displayName: typed.name,
              email: typed.email,
              password: typed.password,
              phone: typed.phone,
              professionalId: typed.strNumber,
              sipNumber: typed.sipNumber,
              specialization: chosen,
              strNumber: typed.strNumber,
            });
      // If the page went away during the request, the session isn't handed on.
      if (!mounted.current) return;
      await latest.current.onAuthenticated(session);
    } catch (error) {
      if (mounted.current) showAuthFailure(error);
    } finally {
      // Also runs after the early returns above, so no exit leaves a mounted form stuck as busy.
      if (mounted.current) setBusy(false);
    }
  }, [store, setBusy, busyRef, mounted]);

  const _signInWithGoogle = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const idToken = await GoogleAuthService.signInIdToken();
      // Without a token the flow ends silently, and the `finally` block still clears the busy
      // flag.
      if (idToken === null) return;
      if (!mounted.current) return;
      const result = await store.loginProfessionalWithGoogle(idToken);
      if (!mounted.current) return;
      if (!result.needsCompletion) {
        await latest.current.onAuthenticated(result.session);
        return;
      }
      // `onCompleted` must name the stack entry to close, but that entry has no id until the push
      // has happened. The variable is therefore filled right after the push, before the user can
      // finish the page.
      let completionEntryId = -1;
      const completion = navigator.push<AuthSession>(
        page(
          ProfessionalCompletionScreen,
          {
            session: result.session,
            onCompleted: (completed: AuthSession) => {
              navigator.popEntry(completionEntryId, completed);
            },
          },
          { blocksBack: true },
        ),
      );
      // The push puts the page on the stack at once.
      completionEntryId = navigator.topEntry.id;
      // The busy flag stays set for as long as the completion page is open.
      const completed = await completion;
      if (!mounted.current) return;
      // Undefined means the page closed without a completed session.
      if (completed !== undefined) {
        await latest.current.onAuthenticated(completed);
        return;
      }
      // Ends the Google sign-in too when completion is abandoned. If this call throws, the error
      // dialog appears instead of the toast.
      await GoogleAuthService.signOut();
      if (mounted.current) void presentToast({ message: COMPLETION_CANCELLED_MESSAGE, duration: 4000 });
    } catch (error) {
      if (mounted.current) showAuthFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [store, navigator, presentToast, setBusy, busyRef, mounted]);

  return {
    fields,
    setField,
    mode,
    setMode,
    specialization,
    setSpecialization,
    busy,
    remember,
    setRemember,
    _submit,
    _signInWithGoogle,
  };
}
