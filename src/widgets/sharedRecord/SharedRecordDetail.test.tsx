// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { ChatMessage } from '@/models/chatMessage';
import { DiaryContent } from '@/models/diaryContent';
import { createProviderContainer } from '@/providers/container';
import { BackendScreeningSession } from '@/services/api/records/screenings';
import { wibFromParts } from '@/time/wib';
import { SharedRecordDetail } from '@/widgets/sharedRecord/SharedRecordDetail';

// Queries on screen search the whole document body, so a tree left by one test could satisfy or
// duplicate matches in the next. Tests that render twice also call cleanup between the two
// renders.
afterEach(cleanup);

/**
 * Builds a message from another sender with a fixed time, 4 March 2026 at 09:30 WIB, so the
 * header's output can be compared exactly. Kind, metadata and text are the inputs that choose and
 * fill the body.
 */
function message(kind: string, metadata: Record<string, unknown> | null, text = '') {
  return new ChatMessage({
    id: 'm1',
    senderId: 'p1',
    senderName: 'Pasien',
    text,
    timestamp: wibFromParts(2026, 3, 4, 9, 30),
    mine: false,
    kind,
    metadata,
  });
}

/**
 * The rich diary body reads the API client and session atoms, so views are rendered under a
 * Provider whose store comes from createProviderContainer instead of jotai's default store.
 */
function show(view: React.ReactElement) {
  render(<Provider store={createProviderContainer()}>{view}</Provider>);
}

describe('SharedRecordDetail', () => {
  it('heads a screening with "Asesmen Dibagikan" and its date, another kind with "Dibagikan"', () => {
    show(<SharedRecordDetail message={message('screening', {})} />);
    expect(screen.getByText('Rincian Hasil')).toBeTruthy();
    expect(screen.getByText('Asesmen Dibagikan')).toBeTruthy();
    // textContent joins the date line and the time line without a separator, which is why the year
    // runs straight into the hour.
    expect(screen.getByTestId('sharedRecord.date').textContent).toBe('04/03/202609:30');
    // Empty metadata: the assessment body with every score unavailable.
    expect(screen.getByTestId('sharedRecord.score.PHQ-9').textContent).toContain('—');
    expect(screen.getByTestId('sharedRecord.level').textContent).toContain('Belum tersedia');
    expect(screen.getByTestId('sharedRecord.cf.GAD-7').textContent).toContain('CF belum tersedia.');
    cleanup();
    show(<SharedRecordDetail message={message('worksheet', { title: 'Catatan' })} />);
    // A string given to getByText must match the element's full text, so "Asesmen Dibagikan" would
    // not pass here.
    expect(screen.getByText('Dibagikan')).toBeTruthy();
  });

  it('shows a screening session without a time with placeholders and its own title', () => {
    // The session carries no time field, which makes timeKnown false and puts the two placeholders
    // in the header.
    const session = BackendScreeningSession.fromJson({
      id: 's1',
      patient_id: 'p1',
      crisis_flag: false,
      bundle: { phq9: { score: 12, max_score: 27 }, gad7: { score: 16, max_score: 21 } },
    });
    show(<SharedRecordDetail.screening session={session} />);
    expect(screen.getByTestId('sharedRecord.date').textContent).toBe('Tanggal tidak tercatat—');
    expect(screen.getByText('Hasil Skrining')).toBeTruthy();
    // A total of 16 out of 21 is severe while 12 out of 27 is not, so "Berat" shows that the worse
    // instrument sets the overall level.
    expect(screen.getByTestId('sharedRecord.level').textContent).toContain('Berat');
  });

  // The columns are the metadata, the data-crisis value, the safety box text (null when no box is
  // drawn) and the level. The second row has the flag inside the bundle and scores of just 1, yet
  // expects KRISIS: the flag outranks the scores. The third has no flag at all, so the box must be
  // missing rather than say TIDAK.
  it.each([
    [
      { crisis_flag: false, phq9: { score: 12 }, gad7: { score: 16 } },
      'false',
      'INDIKATOR KESELAMATAN: TIDAK',
      'Berat',
    ],
    [
      { bundle: { crisis_flag: true }, phq9: { score: 1 }, gad7: { score: 1 } },
      'true',
      'INDIKATOR KESELAMATAN: YA',
      'KRISIS',
    ],
    [{ phq9: { score: 12 }, gad7: { score: 16 } }, 'false', null, 'Berat'],
  ])('draws the level card and safety box of %j', (metadata, crisis, box, level) => {
    show(<SharedRecordDetail message={message('assessment', metadata)} />);
    const card = screen.getByTestId('sharedRecord.level');
    // React writes a boolean data attribute as text, so the comparison is with "true" or "false"
    // as strings.
    expect(card.dataset.crisis).toBe(crisis);
    expect(card.textContent).toContain(level);
    // A missing box yields undefined through the optional chain; the fallback turns it into the
    // null used in the table.
    expect(screen.queryByTestId('sharedRecord.safety')?.textContent ?? null).toBe(box);
  });

  it('shows factors with two decimals and percent, and guide tables only for known levels', () => {
    // PHQ-9 claims a maximum of 21, which is not the 27 its range table uses. Its level and guide
    // table must then be withheld, although its factor is still shown.
    show(
      <SharedRecordDetail
        message={message('assessment', {
          phq9: { score: 12, max_score: 21, cf: 0.5 },
          gad7: { score: 16, cf: 0.734 },
        })}
      />,
    );
    // The leading percent sign is the card's decorative mark, which is hidden from assistive
    // technology but still part of textContent.
    expect(screen.getByTestId('sharedRecord.cf.GAD-7').textContent).toBe(
      '%GAD-7 · Dukungan aturan internal (CF)0.73 (73%)',
    );
    expect(screen.getByTestId('sharedRecord.cf.PHQ-9').textContent).toContain('0.50 (50%)');
    expect(within(screen.getByTestId('sharedRecord.score.PHQ-9')).getByText('Belum tersedia')).toBeTruthy();
    const guide = screen.getByTestId('sharedRecord.meaning').textContent;
    expect(guide).not.toContain('PHQ-9 (Depresi)');
    expect(guide).toContain('GAD-7 (Kecemasan)  —  16/21');
    cleanup();
    // 0.855 is stored just below itself: the two figures still round alike.
    show(<SharedRecordDetail message={message('screening', { phq9: { score: 12, cf: 0.855 } })} />);
    // A plain toFixed(2) would give 0.85 here, next to 86%.
    expect(screen.getByTestId('sharedRecord.cf.PHQ-9').textContent).toContain('0.86 (86%)');
  });

  it('draws the summary with its period, dashes and praise only for the number 100', () => {
    show(
      <SharedRecordDetail
        message={message('summary', { medication_adherence: 100, mood_count: 6 }, 'Ringkasan 30 hari')}
      />,
    );
    // The 30 comes from the message text "Ringkasan 30 hari"; the second render has an empty text
    // and falls back to 7 days.
    expect(screen.getByText('METRIK 30 HARI TERAKHIR')).toBeTruthy();
    expect(screen.getByTestId('sharedRecord.metric.CHECK-IN').textContent).toBe('CHECK-IN6 kali');
    expect(screen.getByTestId('sharedRecord.metric.TIDUR').textContent).toBe('TIDUR— jam');
    expect(screen.getByTestId('sharedRecord.adherence').textContent).toContain(
      '100%Sempurna! Lanjutkan dengan baik.',
    );
    cleanup();
    show(<SharedRecordDetail message={message('progress', { medication_adherence: '100' })} />);
    expect(screen.getByText('METRIK 7 HARI TERAKHIR')).toBeTruthy();
    // The exact match proves the praise line is absent: the string "100" is displayed like the
    // number but does not count as a perfect score.
    expect(screen.getByTestId('sharedRecord.adherence').textContent).toBe('KETAATAN OBAT100%');
  });

  it('draws a plain diary note as italic text and a tagged one through DiaryBody', () => {
    show(<SharedRecordDetail message={message('diary', {}, '<b>Teks pesan</b>')} />);
    const note = screen.getByTestId('sharedRecord.diary.note');
    // Had the note been inserted as markup, the tags would be gone from textContent. The empty
    // metadata also shows the message text serving as the note.
    expect(note.textContent).toBe('<b>Teks pesan</b>');
    expect(note.style.fontStyle).toBe('italic');
    expect(screen.queryByTestId('diaryBody')).toBeNull();
    cleanup();
    // encode produces the stored form with its tags, which is what sends this note to DiaryBody
    // instead of the plain paragraph.
    const rich = new DiaryContent({ note: 'Bertemu teman', tags: ['syukur'] }).encode();
    show(<SharedRecordDetail message={message('diary', { diary: { note: rich, title: 'Sore' } })} />);
    expect(screen.getByTestId('diaryBody.note').textContent).toBe('Bertemu teman');
    expect(screen.getByTestId('diaryBody.tags').textContent).toBe('#syukur');
    expect(screen.getByText('Sore')).toBeTruthy();
  });

  it('draws goal cards with status pills and bars, and medication cards', () => {
    show(
      <SharedRecordDetail
        message={message('goals', {
          goals: [
            { title: 'Jalan pagi', is_active: true, done_this_week: 5, target_per_week: 4 },
            { title: 'Tidur', is_active: false, done_this_week: 2 },
          ],
        })}
      />,
    );
    expect(screen.getByText('RINCIAN TARGET & KEBIASAAN')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('sharedRecord.goal');
    expect(first!.textContent).toBe('Jalan pagiAKTIFSelesai minggu ini5 / 4 Target');
    // Five of four done would be 125%, so the ratio has to be capped at 1 for the bar to stay
    // inside its track.
    expect(within(first!).getByTestId('sharedRecord.goal.bar').style.width).toBe('100%');
    expect(second!.textContent).toBe('TidurNONAKTIFSelesai minggu ini2 / — Target');
    // Without a target there is nothing to divide by: the pill shows a dash and the bar is left
    // out.
    expect(within(second!).queryByRole('progressbar')).toBeNull();
    cleanup();
    show(
      <SharedRecordDetail
        message={message('prescription', {
          medications: [{ dosage: '50 mg', source: 'prescription', reminder_time: '08:00' }],
        })}
      />,
    );
    expect(screen.getByText('DAFTAR OBAT AKTIF & RESEP')).toBeTruthy();
    // No name was sent, so "Obat" stands in, and the source "prescription" is translated to
    // "Profesional".
    expect(screen.getByTestId('sharedRecord.medication').textContent).toBe('Obat50 mg08:00Profesional');
  });

  it('lists the fields of another kind without hidden keys, and a submission view replaces the body', () => {
    show(
      <SharedRecordDetail
        message={message(
          'prescription',
          { note: 'Catatan resep', Token: 'rahasia', password: 'x', is_active: false },
          'Resep',
        )}
      />,
    );
    const detail = screen.getByTestId('sharedRecord.detail');
    // A prescription without a medications list falls back to the generic field view.
    expect(detail.dataset.body).toBe('fields');
    expect(detail.textContent).toContain('CatatanCatatan resep');
    expect(detail.textContent).toContain('AktifTidak');
    expect(detail.textContent).not.toContain('rahasia');
    // Four keys go in and two come out: note and is_active. "Token" is dropped despite its capital
    // letter, and password with it.
    expect(detail.querySelectorAll('[data-field]')).toHaveLength(2);
    cleanup();
    show(
      <SharedRecordDetail
        message={message('assessment', { module_id: 'who5', answers: { q1: 3 } })}
        submissionView={<div data-testid="submission">lembar</div>}
      />,
    );
    expect(screen.getByTestId('submission')).toBeTruthy();
    expect(screen.queryByText('Jawaban tersimpan')).toBeNull();
  });
});
