/*
 * Loads the days a session may be moved to and carries out the move. `load` asks the API for one
 * batch of days in parallel, keeps the slots that pass the reschedule rules and advances
 * `nextDay`, so a further call continues where the last success ended. `pickDay` and `pickSlot`
 * feed `confirm`, which asks the user, sends the request and closes the page. Refs mirror the
 * loading and busy flags because a running callback can't see state set after it was created. Once
 * `owner.token` is null, late answers are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { _finish, type RescheduleOwner } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { _lastDay, patientRescheduleTargetAllowed } from '@/services/careSessions/rescheduleRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { parseWibStored, wibApiDateTime, wibDateKey, wibStartOfDay, type WibDateTime } from '@/time/wib';
import { useSnackBar } from '@/widgets/snackBar';

const DAY_MS = 86_400_000;
const BATCH_DAYS = 7;

export type SlotDay = { readonly day: WibDateTime; readonly slots: readonly WibDateTime[] };

/**
 * The slot page's state: the days with free regular slots, loaded a week at a time up to the last
 * allowed day, the chosen day and time, and the move itself once `ask` confirmed it.
 */
export function usePatientRescheduleSlots({
  session,
  start,
  api,
  owner,
  expiresAt,
  ask,
}: {
  session: BackendCareSession;
  start: WibDateTime;
  api: RovakApiClient;
  owner: RescheduleOwner;
  expiresAt: WibDateTime | null;
  ask: (slot: WibDateTime) => Promise<boolean | null>;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  const end = _lastDay(session, expiresAt);
  const [days, setDays] = useState<readonly SlotDay[]>([]);
  const [nextDay, setNextDay] = useState<WibDateTime>(() => {
    // 7,200,000 ms is two hours, so at 22:30 the first day searched is tomorrow (00:30, taken back
    // to midnight). A package that starts later moves the first day to its start.
    let first = ServerClock.now().add(7_200_000);
    const starts = session.packageStartsAt;
    if (starts !== null && starts.isAfter(first)) first = starts;
    return wibStartOfDay(first);
  });
  const [selectedDay, setSelectedDay] = useState<WibDateTime | null>(null);
  const [selectedSlot, setSelectedSlot] = useState<WibDateTime | null>(null);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const mounted = useRef(true);
  const loadingRef = useRef(false);
  const busyRef = useRef(false);
  const nextDayRef = useRef(nextDay);
  // Refreshed on each render, so `load` continues from the newest day without having `nextDay` as
  // a dependency.
  nextDayRef.current = nextDay;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const token = owner.token;
    const from = nextDayRef.current;
    // Leaves quietly when a batch is under way, the account has changed or no day is left. The ref
    // also stops a second call made before React has rendered `loading`.
    if (loadingRef.current || token === null || end === null || from.isAfter(end)) return;
    loadingRef.current = true;
    setLoading(true);
    setLoadError(null);
    // Adding 25 hours to a midnight gives 01:00 of the next day, which is then taken back to
    // midnight. From the 5th with an end on the 8th, the batch is 5, 6, 7 and 8; with a distant
    // end it is 5 to 11.
    const batch: WibDateTime[] = [];
    for (
      let day = from;
      batch.length < BATCH_DAYS && !day.isAfter(end);
      day = wibStartOfDay(day.add(DAY_MS + 3_600_000))
    ) {
      batch.push(day);
    }
    try {
      // One failed day rejects the whole batch: nothing is added and `nextDay` stays, so calling
      // `load` again repeats the same days.
      const lists = await Promise.all(
        batch.map(async (day) => {
          const key = wibDateKey(day);
          const slots = await api.getCareRescheduleSlots(token, key, session.id);
          const allowed: WibDateTime[] = [];
          for (const slot of slots) {
            if (!slot.available) continue;
            const at = parseWibStored(`${key}T${slot.time}`);
            if (at === null) continue;
            // The `available` flag isn't enough; a slot must also pass the local rules, measured
            // against the server time after the response came in.
            if (patientRescheduleTargetAllowed(session, ServerClock.now(), at, expiresAt)) allowed.push(at);
          }
          return { day, slots: allowed };
        }),
      );
      if (!mounted.current || owner.token === null) return;
      const found = lists.filter((item) => item.slots.length > 0);
      const last = batch[batch.length - 1];
      // Moves past the whole batch, including days without slots, which `found` leaves out;
      // otherwise an empty week would be asked for again and again.
      if (last !== undefined) setNextDay(wibStartOfDay(last.add(DAY_MS + 3_600_000)));
      setDays((previous) => [...previous, ...found]);
      // A day already chosen is kept, so loading a later batch doesn't move the selection.
      setSelectedDay((previous) => previous ?? found[0]?.day ?? null);
    } catch (failure) {
      if (mounted.current && owner.token !== null) setLoadError(friendlyErrorMessage(failure));
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [api, end, expiresAt, owner, session]);

  useEffect(() => {
    void load();
    // The first batch once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDay = (day: WibDateTime) => {
    if (busyRef.current) return;
    setSelectedDay(day);
    // A time belongs to one day, so choosing a day clears it and `confirm` does nothing until a
    // new time is picked.
    setSelectedSlot(null);
    setConfirmError(null);
  };

  const pickSlot = (slot: WibDateTime) => {
    if (busyRef.current) return;
    setSelectedSlot(slot);
    setConfirmError(null);
  };

  const confirm = async () => {
    const slot = selectedSlot;
    if (busyRef.current || slot === null || owner.token === null) return;
    const ok = await ask(slot);
    // Read after the dialog, since the token may have been refreshed or lost while it was open.
    const token = owner.token;
    if (!mounted.current || ok !== true || token === null) return;
    // From here until the request settles, `pickDay`, `pickSlot` and another `confirm` are
    // ignored, so the shown choice stays the one being sent.
    busyRef.current = true;
    setBusy(true);
    setConfirmError(null);
    try {
      const result = await api.rescheduleCareSession(token, start, wibApiDateTime(slot), session.id);
      if (mounted.current && owner.token !== null) {
        _finish(
          (value) => {
            if (entryId !== null) navigator.popEntry(entryId, value);
          },
          snack,
          result,
          'Sesi berhasil dijadwalkan ulang.',
        );
      }
    } catch (failure) {
      if (mounted.current && owner.token !== null) setConfirmError(friendlyErrorMessage(failure));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Looks the day up by its moment rather than by object identity; null while no loaded day is
  // selected.
  const shownDay =
    selectedDay === null ? null : (days.find((item) => item.day.isAtSameMomentAs(selectedDay)) ?? null);
  return {
    end,
    days,
    shownDay,
    selectedDay,
    selectedSlot,
    loading,
    busy,
    loadError,
    confirmError,
    more: end !== null && !nextDay.isAfter(end),
    load,
    pickDay,
    pickSlot,
    confirm,
  };
}
