import { newClientIntentId } from '@/services/ids';

export const ANSWER_LABELS = [
  'Tidak sama sekali',
  'Beberapa hari',
  'Lebih dari separuh hari',
  'Hampir setiap hari',
] as const;

export const QUESTION_COUNT = 16;

export type Answers = readonly (number | null)[];

export function answeredCount(phq9: Answers, gad7: Answers): number {
  return [...phq9, ...gad7].filter((answer) => answer !== null).length;
}

/** The text of the "Ringkasan Jawaban" dialog. */
export function answerSummaryText(phq9: Answers, gad7: Answers): string {
  const lines = (answers: Answers) =>
    answers.map((answer, index) => `  ${index + 1}. ${answer === null ? 'Belum dijawab' : answer}`);
  return [
    'PHQ-9:',
    ...lines(phq9),
    'GAD-7:',
    ...lines(gad7),
    `Total: ${answeredCount(phq9, gad7)}/${QUESTION_COUNT} terjawab`,
  ].join('\n');
}

/** The text of "Skrining belum terkirim": the store's reason, then what it means. */
export function notSentText(error: string | null): string {
  const reason = (error ?? '').trim();
  const tail =
    'Hasilmu tersimpan di perangkat ini, tetapi BELUM diterima server, jadi profesional belum bisa melihatnya. Coba kirim ulang saat koneksi stabil.';
  return reason === '' ? tail : `${reason}\n\n${tail}`;
}

/**
 * One send intent: the key drawn for a set of answers, kept until the server accepted them, and the
 * bundle an unsent attempt left behind (a resend replaces it).
 */
export class ScreeningIntent {
  private _answers: string | null = null;
  private _key = '';
  private _unsentBundleId: string | null = null;

  /** The key and the bundle to replace for sending these answers. */
  forAnswers(phq9: readonly number[], gad7: readonly number[]): { key: string; replaces: string | null } {
    const answers = JSON.stringify([phq9, gad7]);
    if (answers !== this._answers) {
      this._answers = answers;
      this._key = newClientIntentId();
      this._unsentBundleId = null;
    }
    return { key: this._key, replaces: this._unsentBundleId };
  }

  /** After an attempt: an unsent bundle is remembered, a sent one ends the intent. */
  settled(synced: boolean, bundleId: string): void {
    if (synced) {
      this._answers = null;
      this._unsentBundleId = null;
    } else {
      this._unsentBundleId = bundleId;
    }
  }
}
