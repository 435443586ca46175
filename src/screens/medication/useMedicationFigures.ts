import { useEffect, useMemo, useState } from 'react';

import type { Medication } from '@/models/medication';
import type { MedicationLog } from '@/models/medicationLog';
import {
  medicationOverallAdherence,
  medicationOverallAdherenceInSlices,
  medicationWeekFigures,
  medicationWeekFiguresInSlices,
  type MedicationWeekFigures,
} from '@/screens/medication/medicationFigures';
import type { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { eventLoopPauser } from '@/services/eventLoopPause';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';

/** Up to this many medications the figures are worked out in the render; beyond, in slices after it. */
const FIGURES_IN_RENDER_UP_TO = 200;

export type MedicationFiguresShown = {
  /** The seven-day figures: null until the first result. */
  readonly week: MedicationWeekFigures | null;
  /** The figure since the earliest log, worked out only while it is asked for: null until then. */
  readonly overall: MedicationAdherence | null;
  /** Whether newer figures than those shown are being worked out. */
  readonly stale: boolean;
};

type _Inputs = {
  readonly now: WibDateTime;
  readonly minute: number;
  readonly medications: readonly Medication[];
  readonly logs: readonly MedicationLog[];
};
type _Week = _Inputs & { readonly figures: MedicationWeekFigures };
type _Overall = { readonly week: _Week; readonly adherence: MedicationAdherence };

/**
 * The screen's figures, worked out once per minute and per change of the lists; the overall figure only
 * while `withOverall` (the streak view shows it). A long list is worked out in slices after the render
 * (a newer result replaces the one shown).
 */
export function useMedicationFigures(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
  withOverall: boolean,
): MedicationFiguresShown {
  const minute = Math.floor(now.epochMs / 60_000);
  const inRender = medications.length <= FIGURES_IN_RENDER_UP_TO;
  const directWeek = useMemo(
    () => (inRender ? medicationWeekFigures(now, medications, logs) : null),
    // `now` counts by the minute.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inRender, minute, medications, logs],
  );
  const directOverall = useMemo(
    () =>
      directWeek !== null && withOverall
        ? medicationOverallAdherence(now, medications, logs, directWeek)
        : null,
    // The lists and the minute are those `directWeek` was worked out from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [directWeek, withOverall],
  );

  const [week, setWeek] = useState<_Week | null>(null);
  useEffect(() => {
    if (inRender) return;
    return _inSlices(
      (pause) => medicationWeekFiguresInSlices(now, medications, logs, pause),
      (figures) => setWeek({ now, minute, medications, logs, figures }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inRender, minute, medications, logs]);
  const [overall, setOverall] = useState<_Overall | null>(null);
  useEffect(() => {
    if (inRender || !withOverall || week === null || overall?.week === week) return;
    return _inSlices(
      (pause) =>
        medicationOverallAdherenceInSlices(week.now, week.medications, week.logs, week.figures, pause),
      (adherence) => setOverall({ week, adherence }),
    );
  }, [inRender, withOverall, week, overall]);

  if (inRender) return { week: directWeek, overall: directOverall, stale: false };
  const weekCurrent =
    week !== null && week.minute === minute && week.medications === medications && week.logs === logs;
  const overallCurrent = !withOverall || (weekCurrent && overall?.week === week);
  return {
    week: week?.figures ?? null,
    overall: withOverall ? (overall?.adherence ?? null) : null,
    stale: !weekCurrent || !overallCurrent,
  };
}

/** Runs `work` with a pause that gives the event loop turns; the returned function drops its result. */
function _inSlices<T>(
  work: (pause: () => Promise<void>) => Promise<T>,
  done: (result: T) => void,
): () => void {
  let cancelled = false;
  const pause = eventLoopPauser();
  void work(async () => {
    if (cancelled) throw new Error('superseded');
    await pause();
  }).then(
    (result) => {
      if (!cancelled) done(result);
    },
    () => {},
  );
  return () => {
    cancelled = true;
  };
}

/** Renders again at each turn of the server clock's minute and when the page becomes visible. */
export function useMinuteTick(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      const now = ServerClock.now();
      const delay = 60_000 - now.second * 1000 - now.millisecond;
      timer = setTimeout(() => {
        setTick((n) => n + 1);
        schedule();
      }, delay);
    };
    schedule();
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      if (timer !== null) clearTimeout(timer);
      setTick((n) => n + 1);
      schedule();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      if (timer !== null) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
}
