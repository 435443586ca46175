import { describe, expect, it } from 'vitest';

import { answerSummaryText, notSentText, ScreeningIntent } from '@/screens/assessment/screeningForm';

describe('screening form texts', () => {
  it('lists every answer with the open ones marked', () => {
    const phq9 = [0, 1, 2, 3, null, 0, 0, 0, 0];
    const gad7 = [1, 1, 1, 1, 1, 1, null];
    const text = answerSummaryText(phq9, gad7).split('\n');
    expect(text[0]).toBe('PHQ-9:');
    expect(text[4]).toBe('  4. 3');
    expect(text[5]).toBe('  5. Belum dijawab');
    expect(text[10]).toBe('GAD-7:');
    expect(text[17]).toBe('  7. Belum dijawab');
    expect(text[18]).toBe('Total: 14/16 terjawab');
  });

  it.each([
    [null, 'Hasilmu tersimpan'],
    ['   ', 'Hasilmu tersimpan'],
    [
      ' Server tidak mengembalikan ID skrining. ',
      'Server tidak mengembalikan ID skrining.\n\nHasilmu tersimpan',
    ],
  ])('puts the reason %j before the explanation', (reason, start) => {
    expect(notSentText(reason).startsWith(start)).toBe(true);
  });
});

describe('ScreeningIntent', () => {
  const PHQ = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  const GAD = [0, 0, 0, 0, 0, 0, 0];

  it('keeps one key for the same answers until they were sent, and names the unsent bundle', () => {
    const intent = new ScreeningIntent();
    const first = intent.forAnswers(PHQ, GAD);
    expect(first.replaces).toBeNull();
    intent.settled(false, 'screening_1');
    const retry = intent.forAnswers([...PHQ], [...GAD]);
    expect(retry).toEqual({ key: first.key, replaces: 'screening_1' });
    intent.settled(true, 'scr-1');
    const next = intent.forAnswers(PHQ, GAD);
    expect(next.key).not.toBe(first.key);
    expect(next.replaces).toBeNull();
  });

  it('draws a new key when the answers changed', () => {
    const intent = new ScreeningIntent();
    const first = intent.forAnswers(PHQ, GAD);
    intent.settled(false, 'screening_1');
    const changed = intent.forAnswers([1, ...PHQ.slice(1)], GAD);
    expect(changed.key).not.toBe(first.key);
    expect(changed.replaces).toBeNull();
  });
});
