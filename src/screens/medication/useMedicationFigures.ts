import { useEffect, useMemo, useState } from 'react';

import type { Medication } from '@/models/medication';
import type { MedicationLog } from '@/models/medicationLog';
import {
  medicationScreenFigures,
  medicationScreenFiguresInSlices,
  type MedicationScreenFigures,
} from '@/screens/medication/medicationFigures';
import { eventLoopPauser } from '@/services/eventLoopPause';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';

/** Up to this many medications the figures are worked out in the render; beyond, in slices after it. */
const FIGURES_IN_RENDER_UP_TO = 200;

/**
 * The screen's figures, worked out once per minute and per change of the lists. A long list is worked
 * out in slices after the render (null until the first result; a newer result replaces the one shown).
 */
export function useMedicationFigures(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
): MedicationScreenFigures | null {
  const minute = Math.floor(now.epochMs / 60_000);
  const inRender = medications.length <= FIGURES_IN_RENDER_UP_TO;
  const direct = useMemo(
    () => (inRender ? medicationScreenFigures(now, medications, logs) : null),
    // `now` counts by the minute.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inRender, minute, medications, logs],
  );
  const [sliced, setSliced] = useState<MedicationScreenFigures | null>(null);
  useEffect(() => {
    if (inRender) return;
    let cancelled = false;
    const pause = eventLoopPauser();
    void medicationScreenFiguresInSlices(now, medications, logs, async () => {
      if (cancelled) throw new Error('superseded');
      await pause();
    }).then(
      (figures) => {
        if (!cancelled) setSliced(figures);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inRender, minute, medications, logs]);
  return inRender ? direct : sliced;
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
