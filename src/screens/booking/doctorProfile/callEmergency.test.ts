/*
 * Checks that a launch that returns false or rejects leads to exactly one `onFail` call, and a
 * successful one to none. In each case the number is launched once, with no retry.
 */
import { describe, expect, it, vi } from 'vitest';

import { _callEmergency } from '@/screens/booking/doctorProfile/serviceChoiceState';

describe('_callEmergency', () => {
  it.each([
    ['the dialler opened', async () => true, false],
    ['nothing could open the number', async () => false, true],
    ['the launch threw', async () => Promise.reject(new Error('no dialler')), true],
  ])('%s: says to call by phone %s', async (_case, launch, told) => {
    const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(launch) };
    const onFail = vi.fn();
    await _callEmergency(launcher, onFail);
    expect(launcher.launch).toHaveBeenCalledExactlyOnceWith('tel:112');
    expect(onFail).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});
