// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { _WorksheetFieldBlock } from '@/screens/therapy/WorksheetFieldBlock';

// Unmounts what a test rendered, so the next test's `getByTestId` cannot find leftover elements
// with the same id.
afterEach(cleanup);

/**
 * The `!` assertions only quiet the type checker. An unknown field id still gives undefined here
 * and fails once the block reads `field.id`.
 */
const field = (moduleId: string, id: string) =>
  findTherapyModuleById(moduleId)!.fields.find((item) => item.id === id)!;

describe('worksheet field inputs', () => {
  it('asks the stepper for exact quick values and keeps minus off at 0', () => {
    const asked: number[] = [];
    const { rerender } = render(
      <_WorksheetFieldBlock
        field={field('breathing', 'cycles')}
        accentColor="#36C7A6"
        onNumberChanged={(v) => asked.push(v)}
      />,
    );
    expect(screen.getByTestId('therapy.field.cycles.value').textContent).toBe('0');
    expect((screen.getByTestId('therapy.field.cycles.minus') as HTMLButtonElement).disabled).toBe(true);
    // The block is controlled, so a new value has to come in through props. Rendering again with 3
    // also lifts the minus button off its disabled state.
    rerender(
      <_WorksheetFieldBlock
        field={field('breathing', 'cycles')}
        accentColor="#36C7A6"
        numberValue={3}
        onNumberChanged={(v) => asked.push(v)}
      />,
    );
    fireEvent.click(screen.getByTestId('therapy.field.cycles.quick.10'));
    fireEvent.click(screen.getByTestId('therapy.field.cycles.plus'));
    fireEvent.click(screen.getByTestId('therapy.field.cycles.minus'));
    // The prop stays at 3 through all three taps, so plus asks for 3 + 1 = 4 and minus for 3 - 1 =
    // 2. Neither builds on the 10 asked for before.
    expect(asked).toEqual([10, 4, 2]);
  });

  it('shows eleven tiles per rating and "Belum dipilih" before any tap', () => {
    render(<_WorksheetFieldBlock field={field('tipp', 'intensity')} accentColor="#B65ACB" />);
    expect(screen.getAllByTestId(/^therapy\.field\.intensity\.before\.\d+$/)).toHaveLength(11);
    expect(screen.getAllByTestId(/^therapy\.field\.intensity\.after\.\d+$/)).toHaveLength(11);
    expect(screen.getByTestId('therapy.field.intensity.beforePill').textContent).toBe('Belum dipilih');
  });

  it('reports a tap on the selected scale chip again', () => {
    const picked: number[] = [];
    render(
      <_WorksheetFieldBlock
        field={field('dass21', 'q1')}
        accentColor="#8E44AD"
        scaleValue={2}
        onScaleSelected={(v) => picked.push(v)}
      />,
    );
    // The chip shows just "2"; the name matched here comes from its `aria-label`.
    const chip = screen.getByRole('button', { name: '2 — Sering' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    expect(picked).toEqual([2]);
  });

  it('gives the optional text field one line and required ones the growing area', () => {
    render(
      <_WorksheetFieldBlock field={field('behavioral_activation', 'schedule_time')} accentColor="#8E44AD" />,
    );
    expect(screen.getByTestId('therapy.field.schedule_time.input').tagName).toBe('INPUT');
    // Removes the first render before the next, so each lookup sees one block.
    cleanup();
    render(<_WorksheetFieldBlock field={field('behavioral_activation', 'activity')} accentColor="#8E44AD" />);
    expect(screen.getByTestId('therapy.field.activity.input').getAttribute('rows')).toBe('2');
    cleanup();
    render(
      <_WorksheetFieldBlock
        field={field('grounding', 'taste_feel')}
        accentColor="#36C7A6"
        pointValues={['']}
      />,
    );
    // This text must come from the field's point labels, because the block's own fallback would
    // read "Poin 1…" with an ellipsis.
    expect(screen.getByTestId('therapy.field.taste_feel.point.0').getAttribute('placeholder')).toBe('Poin 1');
  });
});
