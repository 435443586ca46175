/*
 * Keeps the state behind the export card and runs one export at a time. A counter, the account
 * generation, ties the flows together: the chosen period, an open picker and a running export each
 * remember the generation they began in, and they count only while it is still the current one.
 * Refs hold what the callbacks must read fresh after an await, while React state drives what is
 * drawn. A failed export ends in a snack bar, not in a rejected promise.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { imageCodecProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { connectivityPortProvider } from '@/providers/connectivityProviders';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { exportServiceProvider, rovakStoreProvider } from '@/providers/storeProviders';
import type { ConnectivityPort } from '@/services/sync/connectivityPort';
import { wibNow } from '@/time/wib';
import { runDataExport } from '@/screens/more/dataExport';
import {
  defaultExportPeriod,
  judgePeriodChoice,
  wibMidnightOf,
  PERIOD_TOO_LONG_MESSAGE,
  type ExportPeriod,
} from '@/screens/more/exportPeriod';
import type { ExportKind } from '@/screens/more/exportKinds';
import { useSnackBar } from '@/widgets/snackBar';
import { TAB_BAR_ID } from '@/widgets/tabBar';

export const EXPORT_FAILED_MESSAGE = 'PDF belum dapat dibuat.';

/** The device's connection at the moment of the tap; an unanswered check counts as connected. */
async function _deviceOnline(port: ConnectivityPort): Promise<boolean> {
  // The await belongs inside the try, since a rejected check would otherwise skip the catch. Only
  // the first entry is compared, so an empty answer also counts as connected.
  try {
    return (await port.check())[0] !== 'none';
  } catch {
    return true;
  }
}

export interface ExportSectionState {
  readonly _busy: boolean;
  /** The chosen period, or the default worked out anew on every read (it moves on at midnight). */
  readonly _period: ExportPeriod;
  readonly pickerOpen: boolean;
  _selectPeriod(): void;
  /** The picker's answer: two "yyyy-mm-dd" days, or null when cancelled. */
  choosePeriod(choice: { start: string; end: string } | null): void;
  _export(kind: ExportKind): Promise<void>;
}

/** The export card's state: busy flag, chosen period and the account generation every flow remembers. */
export function useExportSectionState(): ExportSectionState {
  const container = useStore();
  const session = useAtomValue(currentSessionProvider);
  const [busy, setBusy] = useState(false);
  const [selectedPeriod, setSelectedPeriod] = useState<{ generation: number; period: ExportPeriod } | null>(
    null,
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const showAppSnackBar = useSnackBar();
  // Stands beside the busy state because a second tap can come before the next render, when the
  // state its callback saw is still false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const generation = useRef(0);
  const pickerGeneration = useRef(0);
  const ownerKey = useRef(sessionOwnerKey(session) ?? '');

  useEffect(() => {
    // Set again on each mount: in strict mode React runs the cleanup and then the effect once
    // more, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A changed account raises the generation at once, so that flows of the old account stop.
  const key = sessionOwnerKey(session) ?? '';
  // Compared during render, so the lines below already use the new generation. Signing out and
  // back in raises it twice, say from 0 to 2, so a period stored under 0 does not come back.
  if (key !== ownerKey.current) {
    ownerKey.current = key;
    generation.current += 1;
  }
  const chosen =
    selectedPeriod !== null && selectedPeriod.generation === generation.current ? selectedPeriod : null;
  // Mirrors the newest choice so that currentPeriod can keep one identity and still see it from a
  // running export.
  const selectedRef = useRef(selectedPeriod);
  selectedRef.current = selectedPeriod;

  const currentPeriod = useCallback((): ExportPeriod => {
    const selected = selectedRef.current;
    return selected !== null && selected.generation === generation.current
      ? selected.period
      : defaultExportPeriod(wibNow());
  }, []);

  // While the default is shown, redraw at each Jakarta midnight so that the card shows the new day.
  const [, setRedraws] = useState(0);
  const showsDefault = chosen === null;
  useEffect(() => {
    if (!showsDefault) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const now = wibNow();
      // The delay is worked out from a fresh clock reading each time, so lateness does not add up:
      // at 23:59:30 it is 30,000 ms.
      timer = setTimeout(
        () => {
          // The count itself is never read; changing it forces the render in which the default
          // period is worked out again.
          setRedraws((count) => count + 1);
          arm();
        },
        wibMidnightOf(now).addDays(1).epochMs - now.epochMs,
      );
    };
    arm();
    // Reads the variable at cleanup time and so cancels the timer armed last, not the first one.
    return () => clearTimeout(timer);
  }, [showsDefault]);

  const showSnackBar = useCallback(
    (message: string) => showAppSnackBar(message, { anchor: TAB_BAR_ID, testId: 'more.export.snackBar' }),
    [showAppSnackBar],
  );

  const _selectPeriod = useCallback(() => {
    // Remembers for whom the picker was opened; choosePeriod drops an answer that arrives under a
    // later generation.
    pickerGeneration.current = generation.current;
    setPickerOpen(true);
  }, []);

  const choosePeriod = useCallback(
    (choice: { start: string; end: string } | null) => {
      setPickerOpen(false);
      if (choice === null || !mounted.current || pickerGeneration.current !== generation.current) return;
      const judged = judgePeriodChoice(choice.start, choice.end, wibNow());
      if (judged.kind === 'accepted') {
        setSelectedPeriod({ generation: generation.current, period: judged.period });
      } else if (judged.kind === 'tooLong') {
        showSnackBar(PERIOD_TOO_LONG_MESSAGE);
      }
    },
    [showSnackBar],
  );

  const _export = useCallback(
    async (kind: ExportKind) => {
      if (busyRef.current) return;
      const started = generation.current;
      // Turns false after an unmount or an account change, and stays false even if the old account
      // returns.
      const isCurrent = () => mounted.current && generation.current === started;
      busyRef.current = true;
      setBusy(true);
      try {
        await runDataExport({
          kind,
          session: container.get(currentSessionProvider),
          store: container.get(rovakStoreProvider),
          api: container.get(apiClientProvider),
          exportService: container.get(exportServiceProvider),
          imageCodec: container.get(imageCodecProvider),
          deviceOnline: await _deviceOnline(container.get(connectivityPortProvider)),
          period: currentPeriod(),
          now: wibNow,
          isCurrent,
        });
      } catch {
        if (isCurrent()) showSnackBar(EXPORT_FAILED_MESSAGE);
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [container, currentPeriod, showSnackBar],
  );

  return {
    _busy: busy,
    // A getter, so that the default follows the clock at each read instead of being frozen at
    // render time.
    get _period() {
      return currentPeriod();
    },
    pickerOpen,
    _selectPeriod,
    choosePeriod,
    _export,
  };
}
