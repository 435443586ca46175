// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { TransitionBlocker } from '@/app/navigation/transitionBlocker';

/**
 * The promise executor runs at once, so `open` and `fail` are assigned before the return; the `!`
 * marks rest on that.
 */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('TransitionBlocker', () => {
  it('is shown while a transition runs and hidden once it has ended or failed', async () => {
    const element = document.createElement('div');
    element.hidden = true;
    const blocker = new TransitionBlocker(() => element);

    const push = gate();
    const pushed = blocker.during(() => push.promise.then(() => 'pushed'));
    // Nothing is awaited yet: `during` shows the element and starts the transition synchronously,
    // up to its own first await.
    expect(element.hidden).toBe(false);
    push.open();
    await expect(pushed).resolves.toBe('pushed');
    expect(element.hidden).toBe(true);

    // Reusing the same blocker checks that the count fell back to 0: one left at 1 would reach 2
    // here and keep the element shown after the failure.
    const pop = gate();
    const popped = blocker.during(() => pop.promise);
    expect(element.hidden).toBe(false);
    pop.fail(new Error('nav destroyed'));
    await expect(popped).rejects.toThrow('nav destroyed');
    expect(element.hidden).toBe(true);
  });

  it('stays shown until the last of overlapping transitions has ended', async () => {
    const element = document.createElement('div');
    const blocker = new TransitionBlocker(() => element);
    const first = gate();
    const second = gate();
    const firstDone = blocker.during(() => first.promise);
    const secondDone = blocker.during(() => second.promise);

    // The count goes 1, 2, then 1 here, so the element stays shown; the second end brings it to 0
    // and hides it.
    first.open();
    await firstDone;
    expect(element.hidden).toBe(false);
    second.open();
    await secondDone;
    expect(element.hidden).toBe(true);
  });

  it('runs the transition when the element is not there', async () => {
    const blocker = new TransitionBlocker(() => null);
    await expect(blocker.during(async () => 7)).resolves.toBe(7);
  });
});
