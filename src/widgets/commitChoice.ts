import { flushSync } from 'react-dom';

/**
 * Applies what a dialog, sheet or pushed page answered, render and effects included, before the call
 * returns. An update made after an await is otherwise rendered in a later task, and a tap handled
 * before it still runs the handlers of the render before, which do not have the choice.
 */
export function commitChoice(apply: () => void): void {
  flushSync(apply);
}
