// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { findTherapyModuleById, TherapyWorksheetField } from '@/services/therapy/therapyCatalog';
import { _TherapyAnswerCard } from '@/widgets/therapy/TherapyAnswerCard';

afterEach(cleanup);

const field = (moduleId: string, id: string) =>
  findTherapyModuleById(moduleId)!.fields.find((item) => item.id === id)!;

describe('answer cards', () => {
  it.each([
    [{ before: 8, after: 3 }, 'Turun 5 poin'],
    [{ before: 2, after: 6 }, 'Naik 4 poin'],
    [{ before: 4, after: 4 }, 'Tetap'],
    [{ after: 3 }, 'Skala 0–10'],
  ])('captions the after tile of %j as %s', (value, caption) => {
    render(<_TherapyAnswerCard field={field('tipp', 'intensity')} value={value} />);
    const card = screen.getByTestId('therapy.answer.intensity');
    expect(card.textContent).toContain(`SESUDAH${caption}`);
    if (!('before' in value)) expect(card.textContent).toContain('SEBELUMSkala 0–10—');
  });

  it.each([null, '', '  ', [], ['', ''], {}])('shows %j as unanswered', (value) => {
    render(<_TherapyAnswerCard field={field('abcde', 'activating')} value={value} />);
    expect(screen.getByTestId('therapy.answer.empty').textContent).toBe('Belum dijawab pada sesi ini');
  });

  it('numbers points by position, skipping blanks, and labels the evidence points', () => {
    render(<_TherapyAnswerCard field={field('grounding', 'see')} value={['', 'Lampu', 'Buku']} />);
    expect(screen.getByTestId('therapy.answer.see').textContent).toBe('5Yang saya LIHAT2.Lampu3.Buku');
    cleanup();
    render(
      <_TherapyAnswerCard field={field('thinking_traps', 'evidence')} value={['', 'Belum ada bukti']} />,
    );
    expect(screen.getByTestId('therapy.answer.evidence').textContent).toBe(
      '3Bukti nyataMenentang pikiran ituBelum ada bukti',
    );
  });

  it('shows one chip for a single string, the cycles box, and extra keys as text', () => {
    render(<_TherapyAnswerCard field={field('pmr', 'muscle_groups')} value="Bahu" />);
    expect(screen.getByTestId('therapy.answer.muscle_groups').textContent).toBe(
      '1Kelompok otot yang dilaluiBahu',
    );
    cleanup();
    render(<_TherapyAnswerCard field={field('breathing', 'cycles')} value={6} />);
    expect(screen.getByTestId('therapy.answer.cycles').textContent).toBe(
      '1Jumlah siklus 4-2-6 yang dilakukan6  Siklus 4-2-6',
    );
    cleanup();
    render(<_TherapyAnswerCard field={TherapyWorksheetField.standalone('mood')} value={false} />);
    expect(screen.getByTestId('therapy.answer.mood').textContent).toBe('moodfalse');
  });
});
