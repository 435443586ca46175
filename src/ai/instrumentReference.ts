/** A self-assessment instrument offered by the assessment hub and the chat's request card. */
export class AssessmentInstrument {
  /**
   * The first two arguments differ in role: name identifies the member in code, while moduleId is
   * the key that fromId matches. They happen to be equal here.
   */
  static readonly who5 = new AssessmentInstrument(
    'who5',
    'who5',
    'WHO-5 (Indeks Kesejahteraan)',
    'Mengukur tingkat kesejahteraan psikologis dalam 2 minggu terakhir (skala 0–5).',
    5,
    'who5.png',
    0xff087d5c,
    0xffe7f8f0,
  );
  /**
   * Here the two ids differ, so fromId('screening') finds this member and fromId('phqGad') gives
   * null. The 16 items are 9 from PHQ-9 plus 7 from GAD-7.
   */
  static readonly phqGad = new AssessmentInstrument(
    'phqGad',
    'screening',
    'PHQ-9 + GAD-7',
    'Skrining komprehensif untuk gejala depresi & kecemasan dalam 2 minggu terakhir.',
    16,
    'phq_gad.png',
    0xff77399a,
    0xfff4e8fb,
  );
  static readonly dass21 = new AssessmentInstrument(
    'dass21',
    'dass21',
    'DASS-21 (Depresi, Kecemasan, Stres)',
    'Evaluasi tingkat depresi, kecemasan, dan stres selama 1 minggu terakhir (skala 0–3).',
    21,
    'dass21.png',
    0xff245bb0,
    0xffe8f1fd,
  );

  /**
   * Must stay below the three members: static fields initialise from top to bottom, and an earlier
   * list would hold undefined. The order is also the order seen by code that iterates over it.
   */
  static readonly values: readonly AssessmentInstrument[] = [
    AssessmentInstrument.who5,
    AssessmentInstrument.phqGad,
    AssessmentInstrument.dass21,
  ];

  /**
   * Private, so the static members are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly moduleId: string,
    readonly title: string,
    readonly description: string,
    readonly itemCount: number,
    readonly imageName: string,
    /** 32-bit ARGB. */
    readonly accentColor: number,
    /** 32-bit ARGB. */
    readonly backgroundColor: number,
  ) {}

  /** The member with exactly this module id ("screening" is PHQ-9 + GAD-7), else null. */
  static fromId(moduleId: string): AssessmentInstrument | null {
    return AssessmentInstrument.values.find((i) => i.moduleId === moduleId) ?? null;
  }

  get imageAsset(): string {
    return `assets/reference/${this.imageName}`;
  }

  /** The item-count chip text, e.g. "16 Soal". */
  get itemCountLabel(): string {
    return `${this.itemCount} Soal`;
  }
}

/** One band of a scale; both bounds inclusive. */
export class ScoreRangeRow {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly label: string,
    readonly advice: string,
  ) {
    // Freezing the row matters because Object.freeze on a table protects just the array, not the
    // objects inside it.
    Object.freeze(this);
  }

  /**
   * Bands meet at whole numbers, so a fractional score can fall between them: 4.5 is in neither
   * 0–4 nor 5–9.
   */
  contains(score: number): boolean {
    return this.min <= score && score <= this.max;
  }

  /** "0–4". */
  get rangeText(): string {
    return `${this.min}–${this.max}`;
  }
}

/**
 * Has to be defined before the tables, which call it while the module loads.
 */
const row = (min: number, max: number, label: string, advice: string) =>
  new ScoreRangeRow(min, max, label, advice);

/**
 * Nine items scored 0 to 3 give the top of 27. Each min is the previous max plus 1; moving one
 * bound means moving its neighbour, and the level rules of the knowledge base use the same
 * cut-offs.
 */
export const phq9ScoreRanges: readonly ScoreRangeRow[] = Object.freeze([
  row(0, 4, 'Minimal', 'Gejala depresi sangat ringan atau tidak ada.'),
  row(5, 9, 'Ringan', 'Gejala depresi ringan. Pantau perubahan suasana hati.'),
  row(10, 14, 'Sedang', 'Gejala depresi sedang. Pertimbangkan konsultasi profesional.'),
  row(15, 19, 'Cukup Berat', 'Gejala depresi cukup berat. Hubungi profesional kesehatan mental.'),
  row(20, 27, 'Berat', 'Gejala depresi berat. Segera hubungi profesional kesehatan mental.'),
]);

/**
 * Seven items scored 0 to 3 end at 21. There are four bands, so everything from 15 up is the
 * highest one.
 */
export const gad7ScoreRanges: readonly ScoreRangeRow[] = Object.freeze([
  row(0, 4, 'Minimal', 'Gejala kecemasan sangat ringan atau tidak ada.'),
  row(5, 9, 'Ringan', 'Gejala kecemasan ringan. Pantau perubahan gejala.'),
  row(10, 14, 'Sedang', 'Gejala kecemasan sedang. Pertimbangkan konsultasi profesional.'),
  row(15, 21, 'Berat', 'Gejala kecemasan berat. Hubungi profesional kesehatan mental.'),
]);

/**
 * The three DASS tables run to 42, twice the 21 that seven items of 0 to 3 can reach, so scores
 * must be doubled before lookup.
 */
export const dassDepressionRanges: readonly ScoreRangeRow[] = Object.freeze([
  row(0, 9, 'Normal', 'Tidak ada tanda depresi berarti.'),
  row(10, 13, 'Ringan', 'Pantau suasana hati, lanjutkan aktivitas yang bermakna.'),
  row(14, 20, 'Sedang', 'Pertimbangkan konsultasi dengan profesional.'),
  row(21, 27, 'Berat', 'Disarankan segera bicara dengan profesional.'),
  row(28, 42, 'Sangat berat', 'Butuh pendampingan profesional secepatnya.'),
]);

/**
 * The cut-offs differ per DASS scale: a score of 15 is severe here, moderate for depression and
 * mild for stress. Each score needs its own table.
 */
export const dassAnxietyRanges: readonly ScoreRangeRow[] = Object.freeze([
  row(0, 7, 'Normal', 'Kecemasan dalam batas wajar.'),
  row(8, 9, 'Ringan', 'Coba teknik pernapasan dan relaksasi rutin.'),
  row(10, 14, 'Sedang', 'Pertimbangkan konsultasi dengan profesional.'),
  row(15, 19, 'Berat', 'Disarankan segera bicara dengan profesional.'),
  row(20, 42, 'Sangat berat', 'Butuh pendampingan profesional secepatnya.'),
]);

export const dassStressRanges: readonly ScoreRangeRow[] = Object.freeze([
  row(0, 14, 'Normal', 'Tingkat stres dalam batas wajar.'),
  row(15, 18, 'Ringan', 'Jaga istirahat dan batas waktu kerja.'),
  row(19, 25, 'Sedang', 'Latih regulasi diri, pertimbangkan konsultasi.'),
  row(26, 33, 'Berat', 'Disarankan bicara dengan profesional.'),
  row(34, 42, 'Sangat berat', 'Butuh pendampingan profesional secepatnya.'),
]);

/**
 * Runs the other way from the tables above: a low score is the worrying one, so the first row
 * carries the screening advice. Five items of 0 to 5 give 25.
 */
export const who5ScoreRanges: readonly ScoreRangeRow[] = Object.freeze([
  row(0, 7, 'Sangat rendah', 'Kemungkinan depresi — disarankan skrining lanjutan.'),
  row(8, 12, 'Rendah', 'Kesejahteraan rendah — pertimbangkan konsultasi.'),
  row(13, 19, 'Cukup', 'Kesejahteraan cukup, jaga kebiasaan baik.'),
  row(20, 25, 'Baik', 'Kesejahteraan dalam rentang baik.'),
]);

/** The rows a score range table marks as the current band (none for a score outside the scale). */
export function currentScoreRanges(rows: readonly ScoreRangeRow[], score: number): ScoreRangeRow[] {
  // The bands do not overlap, so an integer score on the scale yields one row; a PHQ-9 score of 30
  // yields an empty array.
  return rows.filter((r) => r.contains(score));
}
