// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createProviderContainer } from '@/providers/container';
import { GoalEditor } from '@/screens/goals/editor/GoalEditor';
import type { GoalEditorResult } from '@/screens/goals/goalsScreenState';

import { deferred } from '../../../../test/fakes/fakeApiClient';
import { fakeNavigator, renderPage } from '../../../../test/fakes/pageHarness';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const dialogs = vi.hoisted(() => ({ answer: null as Promise<string | null> | null }));
vi.mock('@/screens/goals/goalPickers', () => ({
  // Reads the answer when the picker is called, so a test must set it before clicking the field.
  pickGoalDate: () => dialogs.answer,
  pickGoalTime: () => dialogs.answer,
}));

afterEach(() => {
  cleanup();
  // The object is shared by all cases in the file, so a leftover promise would answer the next
  // one's picker.
  dialogs.answer = null;
});

describe('GoalEditor', () => {
  it.each([
    ['date', 'goal.editor.date', '2031-07-09', (result: GoalEditorResult) => result.details.startDate],
    ['time', 'goal.editor.time', '06:45', (result: GoalEditorResult) => result.details.time],
  ])(
    'saves the %s picked when "Simpan" is tapped before the page is drawn again',
    async (_what, field, picked, read) => {
      const onSave = vi.fn(async (_result: GoalEditorResult) => false);
      const navigator = { ...fakeNavigator(), addBackInterceptor: vi.fn(() => () => undefined) };
      renderPage(createProviderContainer(), <GoalEditor editedGoal={null} onSave={onSave} />, navigator);
      fireEvent.change(screen.getByTestId('goal-title'), { target: { value: 'Jalan pagi' } });
      const answer = deferred<string | null>();
      dialogs.answer = answer.promise;
      fireEvent.click(screen.getByTestId(field));
      // The dialog answers and the tap follows within the same turn: React has drawn nothing since.
      answer.resolve(picked);
      // Each await lets queued promise callbacks run, enough for the picked value to travel from
      // the dialog into the form without a timer or a redraw.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
      // A plain DOM click, because fireEvent from React Testing Library would wrap it in act.
      (screen.getByTestId('goal.editor.save') as HTMLButtonElement).click();
      expect(onSave).toHaveBeenCalledTimes(1);
      expect(read(onSave.mock.calls[0]![0])).toBe(picked);
    },
  );
});
