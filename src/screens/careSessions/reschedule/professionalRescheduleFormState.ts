/*
 * Holds the draft of a professional's reschedule offer and submits it. `pickDate` and `pickTime`
 * open pickers and store their answers separately; `send` joins them into one WIB time, checks it
 * against the rules and posts it with the trimmed note. On success it shows the server's warnings
 * or a default message and pops the page with true; on failure the page stays with the draft
 * intact. `sendingRef` keeps the pickers and further sends from starting while a request runs.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { showDatePicker } from '@/screens/booking/packageDatePicker';
import { useProfessionalReschedulePageOwner } from '@/screens/careSessions/reschedule/professionalReschedulePageOwner';
import { showTimePicker } from '@/screens/careSessions/reschedule/professionalRescheduleDialogs';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import {
  professionalOfferFirst,
  professionalOfferLast,
  professionalProposalValid,
} from '@/services/careSessions/rescheduleRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { wibApiDateTime, wibDateKey, wibFromParts, type WibDateTime } from '@/time/wib';
import { useSnackBar } from '@/widgets/snackBar';
import { commitChoice } from '@/widgets/commitChoice';

const INVALID_PROPOSAL =
  'Pilih waktu berbeda, minimal 2 jam dari pengajuan dan dalam rentang tanggal pengganti.';

/** The offer form's state: the chosen day, time and note, and sending the offer. */
export function useProfessionalRescheduleForm({
  session,
  accessToken,
  api,
}: {
  session: BackendCareSession;
  accessToken: string;
  api: RovakApiClient | null;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  const container = useStore();
  // Subscribes to session changes so that `accountChanged` is worked out again; the account itself
  // is read from `owner`.
  useAtomValue(currentSessionProvider);
  const { owner, providerOwned } = useProfessionalReschedulePageOwner();
  const [day, setDay] = useState<WibDateTime | null>(null);
  const [time, setTime] = useState<{ hour: number; minute: number } | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scheduled = session.scheduledDateTime;
  const last = professionalOfferLast(session);

  const pickDate = async () => {
    if (scheduled === null || last === null || sendingRef.current) return;
    const first = professionalOfferFirst(session, ServerClock.now());
    const firstKey = wibDateKey(first);
    const lastKey = wibDateKey(last);
    // The keys are compared as text, which follows date order because they are year-first and
    // zero-padded. A last day before the first leaves nothing to pick.
    if (lastKey < firstKey) return;
    const scheduledKey = wibDateKey(scheduled);
    // Opens on the day already picked, else on the scheduled day if it is in range, else on the
    // first day. With a range of 2026-01-05 to 2026-01-12 and a session on 2026-01-03, it opens on
    // 2026-01-05.
    const initial =
      day !== null
        ? wibDateKey(day)
        : scheduledKey >= firstKey && scheduledKey <= lastKey
          ? scheduledKey
          : firstKey;
    const picked = await showDatePicker({ first: firstKey, last: lastKey, initial });
    if (picked === null || !mounted.current) return;
    // A key such as 2026-01-05 becomes year 2026, month 1 and day 5.
    const [y, m, d] = picked.split('-').map(Number);
    commitChoice(() => setDay(wibFromParts(y!, m!, d!)));
  };

  const pickTime = async () => {
    if (scheduled === null || sendingRef.current) return;
    const picked = await showTimePicker(time ?? { hour: scheduled.hour, minute: scheduled.minute });
    if (picked !== null && mounted.current) commitChoice(() => setTime(picked));
  };

  const send = async () => {
    if (sendingRef.current || day === null || time === null) return;
    const proposed = wibFromParts(day.year, day.month, day.day, time.hour, time.minute);
    // Checked when sending, since a time that was valid when picked may have come too close by
    // now.
    if (!professionalProposalValid(session, proposed, ServerClock.now())) {
      setError(INVALID_PROPOSAL);
      return;
    }
    // On a page tied to an account the token is taken at this moment, so a refreshed one is used,
    // and a lost account gives an empty string, which ends the call below. Otherwise the token
    // passed in is used.
    const token = providerOwned ? (owner.session?.accessToken ?? '') : accessToken;
    const client = api ?? container.get(apiClientProvider);
    if (token === '') return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      const result = await client.offerCareReschedule(
        token,
        note.trim(),
        wibApiDateTime(proposed),
        session.id,
      );
      sendingRef.current = false;
      // The offer has already been accepted by the server here; a closed page or changed account
      // only suppresses the message and the pop.
      if (!mounted.current || (providerOwned && owner.session === null)) return;
      snack(result.warnings.length > 0 ? result.warnings.join(' ') : 'Tawaran dikirim ke pasien.');
      if (entryId !== null) navigator.popEntry(entryId, true);
    } catch (failure) {
      sendingRef.current = false;
      if (mounted.current) setError(friendlyErrorMessage(failure));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  return {
    accountChanged: providerOwned && owner.session === null,
    last,
    day,
    time,
    note,
    setNote,
    sending,
    error,
    pickDate,
    pickTime,
    send,
  };
}
