// @vitest-environment jsdom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { medicationScreenFigures } from '@/screens/medication/medicationFigures';
import { useMedicationFigures } from '@/screens/medication/useMedicationFigures';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { wibFromParts, wibIso } from '@/time/wib';

// Unmounting runs the hook's effect cleanup, so slices still in progress are cancelled before the
// next test. Restoring the mocks removes the spy on `calculateInSlices`, whose call counts must
// start from zero.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A fixed instant keeps the hook's `minute` unchanged across rerenders, so only the lists and
 * `withOverall` can start new work. At 21:30 the 08:00 dose of the same day is already past.
 */
const NOW = wibFromParts(2026, 12, 29, 21, 30);

/** More medications than the render works out itself, with a log older than the week. */
function longList() {
  // 250 is above the hook's limit of 200, which forces the path that works in slices. With 200 or
  // fewer the first render would already return figures with `stale: false`.
  const medications = Array.from(
    { length: 250 },
    (_, i) =>
      new Medication({
        id: `med-${String(i).padStart(3, '0')}`,
        name: `Obat ${i + 1}`,
        dosage: '10 mg',
        form: 'Tablet',
        currentStock: 30,
        alertBelow: 5,
        source: 'Pasien',
        createdAt: wibFromParts(2026, 11, 1, 7),
        schedule: new MedicationSchedule({ times: ['08:00'], startAt: wibFromParts(2026, 11, 1, 8) }),
      }),
  );
  // The second log lies 19 days before `NOW`, outside the seven days, so the overall figure starts
  // earlier than the week and needs a calculation of its own.
  const logs = [
    new MedicationLog('med-000', 'Obat 1', wibFromParts(2026, 12, 29, 8, 5), 'taken'),
    new MedicationLog('med-000', 'Obat 1', wibFromParts(2026, 12, 10, 8, 5), 'taken'),
  ];
  return { medications, logs };
}

describe('the figures of a long list, worked out after the render', () => {
  it('work out the overall figure only while it is asked for, and give what the render would', async () => {
    const { medications, logs } = longList();
    // The spy has no replacement implementation, so the real calculation still runs and the calls
    // are merely recorded.
    const calculations = vi.spyOn(MedicationAdherence, 'calculateInSlices');
    const { result, rerender } = renderHook(
      ({ withOverall }) => useMedicationFigures(NOW, medications, logs, withOverall),
      { initialProps: { withOverall: false } },
    );
    expect(result.current).toEqual({ week: null, overall: null, stale: true });
    await waitFor(() => expect(result.current.stale).toBe(false));
    const expected = medicationScreenFigures(NOW, medications, logs);
    expect(result.current.week?.weekAdherence.percent).toBe(expected.weekAdherence.percent);
    expect(result.current.overall).toBeNull();
    expect(calculations.mock.calls.map((call) => wibIso(call[3]))).toEqual([wibIso(expected.weekStart)]);

    rerender({ withOverall: true });
    expect(result.current).toMatchObject({ overall: null, stale: true });
    await waitFor(() => expect(result.current.stale).toBe(false));
    const overall = result.current.overall;
    expect(overall).not.toBe(expected.weekAdherence);
    expect([overall?.records.length, overall?.percent, overall?.streak, overall?.misses.length]).toEqual([
      expected.overallAdherence.records.length,
      expected.overallAdherence.percent,
      expected.overallAdherence.streak,
      expected.overallAdherence.misses.length,
    ]);
    // One call for the week and one for the overall figure: asking for the latter reused the
    // stored week.
    expect(calculations).toHaveBeenCalledTimes(2);

    // Back to the week view and to the streak again: nothing new to work out.
    rerender({ withOverall: false });
    // Switching `withOverall` off hides the overall result but leaves it in state. It still
    // belongs to the same week object, so it reappears in this very render, with no wait.
    rerender({ withOverall: true });
    expect(result.current).toMatchObject({ overall, stale: false });
    expect(calculations).toHaveBeenCalledTimes(2);
  });

  it('keep showing the older figures, marked stale, while newer ones are worked out', async () => {
    const { medications, logs } = longList();
    const { result, rerender } = renderHook(
      ({ logs: current }) => useMedicationFigures(NOW, medications, current, false),
      { initialProps: { logs } },
    );
    await waitFor(() => expect(result.current.stale).toBe(false));
    const shown = result.current.week;
    const more = [
      new MedicationLog('med-001', 'Obat 2', wibFromParts(2026, 12, 29, 8, 10), 'taken'),
      ...logs,
    ];
    rerender({ logs: more });
    // The new `logs` array differs by identity, which makes the stored week stale at once, yet the
    // week is replaced only when its successor is ready.
    expect(result.current).toMatchObject({ week: shown, stale: true });
    await waitFor(() => expect(result.current.stale).toBe(false));
    expect(result.current.week?.weekAdherence.taken).toBe((shown?.weekAdherence.taken ?? 0) + 1);
  });
});
