import { gad7Questions, phq9Questions } from '@/ai/assessmentEngine';
import { dass21Module, who5Module } from '@/services/therapy/therapyCatalog';

/** One answered question of a screening answers sheet. */
export class ScreeningAnswer {
  constructor(
    readonly number: number,
    readonly question: string,
    /** "PHQ-9", "GAD-7", "WHO-5", "Depresi", "Kecemasan" or "Stres". */
    readonly section: string,
    readonly answer: number | null,
    /** The answer that raised the safety indicator. */
    readonly safetyTrigger: boolean,
  ) {}
}

const DASS21_WORDING: Readonly<Record<number, string>> = {
  2: 'Saya merasa mulut saya kering',
  4: 'Saya mengalami kesulitan bernapas (misalnya napas cepat atau terengah-engah tanpa aktivitas fisik)',
  5: 'Saya merasa sulit untuk berinisiatif melakukan sesuatu',
  6: 'Saya cenderung bereaksi berlebihan terhadap suatu situasi',
  7: 'Saya mengalami gemetar (misalnya pada tangan)',
  8: 'Saya merasa menggunakan banyak energi untuk cemas',
  9: 'Saya khawatir dengan situasi di mana saya mungkin panik dan mempermalukan diri sendiri',
  10: 'Saya merasa tidak ada hal yang dapat diharapkan di masa depan',
  11: 'Saya merasa mudah gelisah',
  12: 'Saya merasa sulit untuk bersantai',
  14: 'Saya tidak dapat memaklumi hal apa pun yang menghalangi saya menyelesaikan pekerjaan',
  16: 'Saya tidak bisa merasa antusias terhadap hal apa pun',
  17: 'Saya merasa tidak berharga sebagai seorang manusia',
  19: 'Saya merasakan perubahan detak jantung meskipun tidak melakukan aktivitas fisik',
  21: 'Saya merasa hidup ini tidak berarti',
};

const DASS_DEPRESSION = new Set([3, 5, 10, 13, 16, 17, 21]);
const DASS_ANXIETY = new Set([2, 4, 7, 9, 15, 19, 20]);

/** A finite whole number from 0 to `max`, else null. */
export function _validAnswer(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : null;
}

/** The 16 rows of a PHQ-9 + GAD-7 screening. */
export function clinicalScreeningAnswers(
  phq9: Readonly<Record<string, number>>,
  gad7: Readonly<Record<string, number>>,
): ScreeningAnswer[] {
  const selfHarm = phq9.phq_self_harm;
  const triggered = typeof selfHarm === 'number' && selfHarm >= 1;
  const rows = (
    questions: typeof phq9Questions,
    answers: Readonly<Record<string, number>>,
    section: string,
  ) =>
    questions.map((question, index) => {
      const value = Object.hasOwn(answers, question.id) ? answers[question.id] : undefined;
      return new ScreeningAnswer(
        index + 1,
        question.text,
        section,
        typeof value === 'number' ? value : null,
        section === 'PHQ-9' && index === 8 && triggered,
      );
    });
  return [...rows(phq9Questions, phq9, 'PHQ-9'), ...rows(gad7Questions, gad7, 'GAD-7')];
}

/** The rows of a WHO-5 (5) or, for any other module id, DASS-21 (21) submission. */
export function worksheetScreeningAnswers(
  moduleId: string,
  answers: Readonly<Record<string, unknown>>,
): ScreeningAnswer[] {
  const who = moduleId === 'who5';
  const module = who ? who5Module : dass21Module;
  return module.fields.map((item, index) => {
    const n = index + 1;
    const question = moduleId === 'dass21' ? (DASS21_WORDING[n] ?? item.label) : item.label;
    const section = who
      ? 'WHO-5'
      : DASS_DEPRESSION.has(n)
        ? 'Depresi'
        : DASS_ANXIETY.has(n)
          ? 'Kecemasan'
          : 'Stres';
    const value = Object.hasOwn(answers, item.id) ? answers[item.id] : undefined;
    return new ScreeningAnswer(n, question, section, _validAnswer(value, who ? 5 : 3), false);
  });
}

export type AnswerFilter = 'Semua' | 'PHQ-9' | 'GAD-7' | 'Depresi' | 'Kecemasan' | 'Stres';

/** The rows of the chosen section; with `highestOnly`, those with the section's highest answer. */
export function visibleScreeningAnswers(
  rows: readonly ScreeningAnswer[],
  filter: string,
  highestOnly: boolean,
): ScreeningAnswer[] {
  const shown = filter === 'Semua' ? [...rows] : rows.filter((row) => row.section === filter);
  if (!highestOnly) return shown;
  const answered = shown.filter((row) => row.answer !== null);
  if (answered.length === 0) return shown;
  const highest = Math.max(...answered.map((row) => row.answer ?? 0));
  return answered.filter((row) => row.answer === highest);
}

const LABELS = {
  who5: ['Tidak pernah', 'Jarang', '< ½ waktu', '> ½ waktu', 'Sebagian besar', 'Selalu'],
  dass21: ['Tidak sesuai', 'Kadang-kadang', 'Sering', 'Sangat sering'],
  clinical: ['Tidak sama sekali', 'Beberapa hari', '> separuh hari', 'Hampir setiap hari'],
} as const;

/** "2 • Sering", or "Belum tersedia" for no answer or one beyond the labels. */
export function screeningAnswerChipText(instrumentKey: string, answer: number | null): string {
  const labels: readonly string[] =
    instrumentKey === 'who5' ? LABELS.who5 : instrumentKey === 'dass21' ? LABELS.dass21 : LABELS.clinical;
  if (answer === null || answer < 0 || answer >= labels.length) return 'Belum tersedia';
  return `${answer} • ${labels[answer]}`;
}
