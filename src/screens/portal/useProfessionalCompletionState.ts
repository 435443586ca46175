/*
 * Holds the state of the form that completes a professional's profile: field texts, errors, a save
 * and a confirmed way out. Saving validates all fields, sends them with the session's tokens to
 * the store, and then either reports the new session or shows the failure in a toast. Leaving
 * first waits for an answer from a dialog, then signs out of Google and reports the cancellation.
 * The callbacks read current values through a ref, so they can stay stable between renders, and
 * they check that the page is still mounted after waiting.
 */
import { useIonToast } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';

import { AuthFailure, isAuthFailure, type AuthSession } from '@/models/authSession';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { validatePasswordForRegister } from '@/screens/auth/authMessages';
import { useFlowGuards } from '@/screens/auth/useFlowGuards';
import {
  DEFAULT_SPECIALIZATION,
  type ProfessionalSpecialization,
} from '@/screens/portal/professionalDiscipline';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { isRovakApiException } from '@/services/api/errors';
import { GoogleAuthService } from '@/services/googleSignIn';

/**
 * Compared with the error code of a failed save, so it has to match the server's spelling exactly.
 */
export const STR_SIP_TAKEN_CODE = 'str_sip_sudah_terdaftar';
export const STR_SIP_TAKEN_MESSAGE =
  'Nomor STR/SIP ini sudah terdaftar pada akun profesional lain. Satu STR/SIP hanya boleh untuk satu akun — gunakan nomor lain yang sah, atau masuk ke akun lama lalu hubungkan Gmail di menu Akun Google.';
export const INVALID_SESSION_MESSAGE = 'Sesi tidak valid. Silakan login ulang.';

export type CompletionFields = {
  name: string;
  strNumber: string;
  sipNumber: string;
  password: string;
  confirmation: string;
};

/**
 * The keys are derived from the fields, so adding a field makes the compiler ask for its error as
 * well.
 */
export type CompletionErrors = { readonly [K in keyof CompletionFields]: string | null };

/**
 * Frozen because this one object is the starting state for each use of the hook; updates make a
 * copy instead.
 */
export const noCompletionErrors: CompletionErrors = Object.freeze({
  name: null,
  strNumber: null,
  sipNumber: null,
  password: null,
  confirmation: null,
});

/** Every field's error at once; the form is valid when all are null. */
/** The error of a required text: empty, or past its limit. */
function _required(text: string, empty: string, label: string, limit: number): string | null {
  // Spaces at the ends count neither as content nor towards the limit.
  const trimmed = text.trim();
  if (trimmed === '') return empty;
  return exceedsTextLimit(trimmed, limit) ? fieldLimitMessage(label, limit) : null;
}

/**
 * Checks all fields in one pass instead of stopping at the first error, so the user sees
 * everything to correct at once.
 */
export function _validate(fields: CompletionFields): CompletionErrors {
  const password =
    fields.password === '' ? 'Password wajib diisi.' : validatePasswordForRegister(fields.password);
  // An empty confirmation is reported in any case, but a mismatch is reported only once the
  // password itself is acceptable. A rejected password with a different confirmation therefore
  // shows one error, not two.
  let confirmation: string | null = null;
  if (fields.confirmation === '') confirmation = 'Konfirmasi password wajib diisi.';
  else if (password === null && fields.confirmation !== fields.password) {
    confirmation = 'Konfirmasi password tidak sama.';
  }
  return {
    name: _required(fields.name, 'Nama lengkap wajib diisi.', 'Nama lengkap', TEXT_LIMITS.displayName),
    strNumber: _required(fields.strNumber, 'Nomor STR wajib diisi.', 'Nomor STR', TEXT_LIMITS.licenceNumber),
    sipNumber: _required(fields.sipNumber, 'Nomor SIP wajib diisi.', 'Nomor SIP', TEXT_LIMITS.licenceNumber),
    password,
    confirmation,
  };
}

function _isClear(errors: CompletionErrors): boolean {
  return Object.values(errors).every((error) => error === null);
}

export type ProfessionalCompletionStateInput = {
  session: AuthSession;
  onCompleted(session: AuthSession): void;
  /** Closes the page without a result. */
  onCancelled(): void;
};

/** The profile completion page's state: its texts and errors, the save, and the confirmed leave. */
export function useProfessionalCompletionState({
  session,
  onCompleted,
  onCancelled,
}: ProfessionalCompletionStateInput) {
  const store = useAtomValue(rovakStoreProvider.notifier);
  const [presentToast] = useIonToast();
  // The initialiser runs once, so the name starts as the session's display name and a later
  // session object does not overwrite what was typed.
  const [fields, setFields] = useState<CompletionFields>(() => ({
    name: session.displayName,
    strNumber: '',
    sipNumber: '',
    password: '',
    confirmation: '',
  }));
  const [specialization, setSpecialization] = useState<ProfessionalSpecialization>(DEFAULT_SPECIALIZATION);
  const [errors, setErrors] = useState<CompletionErrors>(noCompletionErrors);
  const { busy, setBusy, busyRef, mounted } = useFlowGuards();
  /** Resolves the open leave dialog. */
  const [leaveAnswer, setLeaveAnswer] = useState<((leave: boolean) => void) | null>(null);

  // Holds the promise of the open dialog, or null when none is open. A ref is used because a
  // second request may come before the next render.
  const pendingLeave = useRef<Promise<boolean> | null>(null);
  // Refreshed on each render. Callbacks that read it get the newest texts and handlers without
  // listing them as dependencies.
  const latest = useRef({ fields, specialization, session, onCompleted, onCancelled });
  latest.current = { fields, specialization, session, onCompleted, onCancelled };

  /** Typing in the name or a number clears that field's error; the password errors wait for the next save. */
  const setField = useCallback((key: keyof CompletionFields, value: string) => {
    setFields((previous) => ({ ...previous, [key]: value }));
    if (key === 'name' || key === 'strNumber' || key === 'sipNumber') {
      // Returning the same object when there is no error to clear lets React skip an update on
      // each keystroke.
      setErrors((previous) => (previous[key] === null ? previous : { ...previous, [key]: null }));
    }
  }, []);

  const _submit = useCallback(async () => {
    // The ref is checked rather than the busy value from a render, which a second quick tap could
    // still see as false.
    if (busyRef.current) return;
    const { fields: typed, specialization: chosen, session: google } = latest.current;
    const found = _validate(typed);
    setErrors(found);
    // Returns before busy is set, so a form with errors stays usable and no request is sent.
    if (!_isClear(found)) return;
    setBusy(true);
    try {
      const accessToken = google.accessToken ?? '';
      // Thrown inside the try so that a missing token takes the same way out as a failed request:
      // a toast, then busy is cleared.
      if (accessToken === '') throw new AuthFailure(INVALID_SESSION_MESSAGE);
      const completed = await store.completeProfessionalOnboarding({
        accessToken,
        currentRefreshToken: google.refreshToken ?? '',
        displayName: typed.name,
        password: typed.password,
        sipNumber: typed.sipNumber,
        specialization: chosen,
        strNumber: typed.strNumber,
      });
      if (!mounted.current) return;
      // The handler is read after the wait, so a parent that rendered again in the meantime gets
      // the call on its current one.
      latest.current.onCompleted(completed);
    } catch (error) {
      if (!mounted.current) return;
      let message: string;
      // One code covers both numbers and doesn't tell which is taken, so both fields are marked.
      // The functional update keeps the other fields' errors.
      if (isRovakApiException(error) && error.code === STR_SIP_TAKEN_CODE) {
        setErrors((previous) => ({
          ...previous,
          strNumber: STR_SIP_TAKEN_MESSAGE,
          sipNumber: STR_SIP_TAKEN_MESSAGE,
        }));
        message = STR_SIP_TAKEN_MESSAGE;
      } else if (isRovakApiException(error) || isAuthFailure(error)) {
        message = error.message;
      } else {
        // An error with an empty message falls back to its name, and a thrown value that is not an
        // Error is turned into text.
        message = error instanceof Error ? error.message || error.name : String(error);
      }
      void presentToast({ message, duration: 4000 });
    } finally {
      // This also runs after the early returns above, hence its own check that the page is still
      // mounted.
      if (mounted.current) setBusy(false);
    }
  }, [store, presentToast, setBusy, busyRef, mounted]);

  /** The leave dialog; true only for "Batalkan login". A second ask while it is open shares its answer. */
  const _confirmLeave = useCallback((): Promise<boolean> => {
    if (pendingLeave.current !== null) return pendingLeave.current;
    const answer = new Promise<boolean>((resolve) => {
      // React calls a function passed to a state setter, so the outer arrow is needed to store the
      // inner one as the value. The inner function clears the ref and the dialog before resolving,
      // so that a later request opens a new dialog.
      setLeaveAnswer(() => (leave: boolean) => {
        pendingLeave.current = null;
        setLeaveAnswer(null);
        resolve(leave);
      });
    });
    pendingLeave.current = answer;
    return answer;
  }, []);

  // The dialog's answer comes first, then the sign-out, and the parent is told last. Staying ends
  // here with nothing changed, and the second mounted check covers a page that closed during the
  // sign-out.
  const _cancelLogin = useCallback(async () => {
    const leave = await _confirmLeave();
    if (!leave || !mounted.current) return;
    await GoogleAuthService.signOut();
    if (mounted.current) latest.current.onCancelled();
  }, [_confirmLeave, mounted]);

  return {
    fields,
    setField,
    specialization,
    setSpecialization,
    errors,
    busy,
    leaveDialogOpen: leaveAnswer !== null,
    // Does nothing when no dialog is open.
    answerLeave: (leave: boolean) => leaveAnswer?.(leave),
    _submit,
    _cancelLogin,
  };
}
