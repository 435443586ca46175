/** One questionnaire item of a therapy module. */
export type TherapyModuleItem = {
  readonly id: string;
  readonly marker: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly scaleLabels: readonly string[];
};

/** A therapy-library module as far as the screening screens read it (the two questionnaires). */
export type TherapyModule = {
  readonly moduleId: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  /** ARGB. */
  readonly color: number;
  readonly icon: 'heart' | 'assignment';
  readonly fields: readonly TherapyModuleItem[];
};

const WHO5_LABELS = [
  'Tidak pernah',
  'Jarang',
  'Kurang dari setengah waktu',
  'Lebih dari setengah waktu',
  'Sebagian besar waktu',
  'Selalu',
];
const DASS21_LABELS = ['Tidak pernah', 'Kadang-kadang', 'Sering', 'Hampir selalu'];

const items = (labels: readonly string[], max: number, scale: readonly string[]): TherapyModuleItem[] =>
  labels.map((label, index) => ({
    id: `q${index + 1}`,
    marker: String(index + 1),
    label,
    min: 0,
    max,
    scaleLabels: scale,
  }));

export const who5Module: TherapyModule = {
  moduleId: 'who5',
  title: 'WHO-5 (Indeks Kesejahteraan)',
  description:
    'WHO-5 menilai kesejahteraan psikologis selama 2 minggu terakhir melalui 5 pernyataan. Hasil ini adalah skrining, bukan diagnosis.',
  category: 'Asesmen',
  color: 0xff36c7a6,
  icon: 'heart',
  fields: items(
    [
      'Saya merasa cerah dan bersemangat',
      'Saya merasa tenang dan rileks',
      'Saya merasa aktif dan penuh energi',
      'Saya bangun dengan perasaan segar',
      'Hidup saya dipenuhi hal-hal yang menarik',
    ],
    5,
    WHO5_LABELS,
  ),
};

export const dass21Module: TherapyModule = {
  moduleId: 'dass21',
  title: 'DASS-21 (Skala Depresi, Kecemasan, dan Stres)',
  description:
    'DASS-21 menilai gejala depresi, kecemasan, dan stres selama 1 minggu terakhir melalui 21 pernyataan. Hasil ini adalah skrining, bukan diagnosis.',
  category: 'Asesmen',
  color: 0xff8e44ad,
  icon: 'assignment',
  fields: items(
    [
      'Saya merasa sulit untuk menenangkan diri',
      'Saya menyadari mulut saya terasa kering',
      'Saya tidak dapat merasakan perasaan positif sama sekali',
      'Saya mengalami kesulitan bernapas',
      'Saya merasa sulit berinisiatif mengerjakan sesuatu',
      'Saya cenderung bereaksi berlebihan terhadap situasi',
      'Saya mengalami gemetar (mis. di tangan)',
      'Saya merasa banyak menggunakan energi untuk cemas',
      'Saya khawatir akan situasi di mana saya panik',
      'Saya merasa tidak ada hal yang dapat saya nantikan',
      'Saya merasa gelisah',
      'Saya sulit untuk rileks',
      'Saya merasa sedih dan tertekan',
      'Saya tidak sabar terhadap hal yang menghalangi pekerjaan',
      'Saya merasa hampir panik',
      'Saya tidak bisa menjadi antusias terhadap apa pun',
      'Saya merasa tidak berharga',
      'Saya merasa mudah tersinggung',
      'Saya menyadari perubahan detak jantung saat cemas',
      'Saya merasa takut tanpa alasan yang jelas',
      'Saya merasa hidup tidak berarti',
    ],
    3,
    DASS21_LABELS,
  ),
};

/**
 * The module of an id: the two questionnaires for now (the worksheets come with the therapy library);
 * exact and case-sensitive, none for anything else.
 */
export function findTherapyModuleById(moduleId: string | null | undefined): TherapyModule | null {
  if (moduleId === 'dass21') return dass21Module;
  if (moduleId === 'who5') return who5Module;
  return null;
}

/** The label of a scale value, or its digits when the value has none. */
function _scaleText(field: TherapyModuleItem, value: number): string {
  const index = value - field.min;
  return index >= 0 && index < field.scaleLabels.length
    ? (field.scaleLabels[index] ?? String(value))
    : String(value);
}

function _answerText(field: TherapyModuleItem, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return `${value} — ${_scaleText(field, value)}`;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The (answer, label) rows of a submission's answers, in catalogue order; none for unknown modules. */
export function therapyAnswerEntries(
  answers: Readonly<Record<string, unknown>>,
  moduleId: string,
): { answer: string; label: string }[] {
  const module = findTherapyModuleById(moduleId);
  if (module === null) return [];
  return module.fields.map((field) => ({
    label: field.marker === '' ? field.label : `[${field.marker}] ${field.label}`,
    answer: _answerText(field, answers[field.id]) ?? '(tidak dijawab)',
  }));
}
