/*
 * Builds the therapy library's static content once, when the module loads: eight worksheets and
 * two questionnaires, with lookup by module id. Worksheet rows go through a factory that turns
 * positional tuples into field objects, while questionnaire items are generated from a list of
 * statements sharing one answer scale. A field carries its own limits, options and captions, so
 * code that prints an answer can ask the field. String ids tie the parts together: taglines,
 * pictures, sense icons and trap meanings repeat ids or option texts by hand, so a change in one
 * place must be made in the others too.
 */
import {
  bodyOutline,
  bookOutline,
  bulbOutline,
  cafeOutline,
  clipboardOutline,
  earOutline,
  eyeOutline,
  flowerOutline,
  handLeftOutline,
  heart,
  leafOutline,
  roseOutline,
  snowOutline,
  sparklesOutline,
  walkOutline,
} from 'ionicons/icons';

import type { BackendTherapySubmission } from '@/services/api/records/screenings';

/** The kinds of worksheet field; the order is fixed. */
export enum TherapyFieldKind {
  /**
   * The numbers are written out, so a kind inserted in the middle would not shift the others. This
   * one is 0 and therefore falsy: compare a kind with ===, never by truthiness.
   */
  text = 0,
  scale = 1,
  number = 2,
  points = 3,
  choice = 4,
  choiceMulti = 5,
  beforeAfter = 6,
}

/** One field of a worksheet or one questionnaire item. */
export class TherapyWorksheetField {
  /**
   * The key under which the worksheet PDF looks up the answer, so two fields of one module with
   * the same id would show the same answer.
   */
  readonly id: string;
  readonly label: string;
  /**
   * The short tag printed in brackets before the label, such as "[C1]". An empty string means
   * there is none, and the PDF then prints the label alone.
   */
  readonly marker: string;
  readonly hint: string;
  readonly kind: TherapyFieldKind;
  readonly required: boolean;
  /**
   * Null means no lower limit was given, which differs from 0: the questionnaires and the cycle
   * count of the breathing exercise use 0 as a real limit. A scale field needs both limits before
   * it has values or labels.
   */
  readonly min: number | null;
  readonly max: number | null;
  /**
   * Position 0 belongs to `min`, not to the value 0, so a scale starting at 1 would keep the label
   * of 1 at index 0. The list should hold max - min + 1 texts; a value beyond its end falls back
   * to digits.
   */
  readonly scaleLabels: readonly string[];
  /**
   * Shorter wording for the same positions as `scaleLabels`. The methods here do not read it, so
   * its order has to be kept in step by whoever supplies both lists.
   */
  readonly shortScaleLabels: readonly string[];
  readonly options: readonly string[];
  /**
   * How many separate lines a points field asks for. It only determines the captions when
   * `pointLabels` is empty, and stays 0 for the other kinds in the catalogue.
   */
  readonly pointCount: number;
  readonly pointLabels: readonly string[];

  /**
   * Fills in what the caller left out, so readers of a field meet empty strings and lists rather
   * than undefined. Only the two limits keep null, because there absence has a meaning of its own.
   */
  constructor(init: {
    id: string;
    label: string;
    marker?: string;
    hint?: string;
    kind: TherapyFieldKind;
    required?: boolean;
    min?: number | null;
    max?: number | null;
    scaleLabels?: readonly string[];
    shortScaleLabels?: readonly string[];
    options?: readonly string[];
    pointCount?: number;
    pointLabels?: readonly string[];
  }) {
    this.id = init.id;
    this.label = init.label;
    this.marker = init.marker ?? '';
    this.hint = init.hint ?? '';
    this.kind = init.kind;
    // Fields are required unless the row says otherwise. The ?? operator keeps an explicit false,
    // which || would turn back into true.
    this.required = init.required ?? true;
    // A given 0 survives ?? and stays a limit; with || it would become null, and the questionnaire
    // scales, which start at 0, would lose their values and labels.
    this.min = init.min ?? null;
    this.max = init.max ?? null;
    // The list is copied before freezing. Freezing the caller's own array would make it read-only
    // for the caller as well, and keeping it without a copy would let later edits there change the
    // catalogue.
    this.scaleLabels = Object.freeze([...(init.scaleLabels ?? [])]);
    this.shortScaleLabels = Object.freeze([...(init.shortScaleLabels ?? [])]);
    this.options = Object.freeze([...(init.options ?? [])]);
    this.pointCount = init.pointCount ?? 0;
    this.pointLabels = Object.freeze([...(init.pointLabels ?? [])]);
  }

  /** A plain required text field for an answer no catalogue field describes. */
  static standalone(id: string, label: string = id): TherapyWorksheetField {
    // Leaves the rest to the constructor's defaults: required, no marker, no hint and no limits.
    // When only an id is known, that id doubles as the visible label.
    return new TherapyWorksheetField({ id, label, kind: TherapyFieldKind.text });
  }

  /** The point captions: the given ones, else "Poin 1" … "Poin N". */
  get effectivePointLabels(): readonly string[] {
    // Given captions win over the count, even if the two lengths differ. The 'evidence' field has
    // two captions and a count of 2, so both sources agree there.
    if (this.pointLabels.length > 0) return this.pointLabels;
    // The index starts at 0 and the captions at 1: a count of 3 gives "Poin 1", "Poin 2", "Poin
    // 3". A count of 0 gives an empty list.
    return Array.from({ length: this.pointCount }, (_, index) => `Poin ${index + 1}`);
  }

  /** The label of a scale value, or its digits. */
  scaleLabel(value: number): string {
    // The labels apply only to a scale with both limits, since the position of a label is measured
    // from `min`. The null checks also narrow the type for the subtraction that follows.
    if (
      this.scaleLabels.length > 0 &&
      this.kind === TherapyFieldKind.scale &&
      this.min !== null &&
      this.max !== null
    ) {
      // Distance from the lower limit. For WHO-5, min is 0, so the answer 4 gives index 4 and
      // "Sebagian besar waktu"; with a min of 1 the same answer would be index 3.
      const index = value - this.min;
      // The range test keeps values outside the labels away from the array. A fraction such as 1.5
      // passes the test but finds no element, so the fallback prints "1.5".
      if (index >= 0 && index < this.scaleLabels.length) return this.scaleLabels[index] ?? String(value);
    }
    // Reached by other kinds, by scales without labels or limits, and by values outside the
    // labels. The reader then sees the raw number instead of an empty text.
    return String(value);
  }

  /** min..max of a scale field; empty for every other kind. */
  get scaleValues(): readonly number[] {
    // A number or before/after field may have limits too, but they bound an input and are not a
    // list of choices, so the kind is tested as well as the limits.
    if (this.kind !== TherapyFieldKind.scale || this.min === null || this.max === null) return [];
    const values: number[] = [];
    // Both ends are included: 0 to 3 yields four values, one for each DASS-21 label. A `max` below
    // `min` yields an empty list.
    for (let value = this.min; value <= this.max; value += 1) values.push(value);
    return values;
  }
}

/** One module of the therapy library. `color` is ARGB; `icon` an ionicons icon. */
export class TherapyModule {
  /**
   * The parameters become read-only properties in this order. Title, description, id, icon and
   * category are all strings, so swapping two of them would still compile. The lists are stored as
   * passed, without the copying that the field constructor does.
   */
  constructor(
    readonly title: string,
    readonly description: string,
    readonly guideSteps: readonly string[],
    readonly moduleId: string,
    readonly icon: string,
    readonly color: number,
    readonly category: string,
    readonly fields: readonly TherapyWorksheetField[],
  ) {}

  /**
   * Decided by the two ids alone and not by the category text or the field kinds. The same ids are
   * spelled out in findTherapyModuleById, so a further questionnaire has to be added in both
   * places.
   */
  get isAssessment(): boolean {
    return this.moduleId === 'dass21' || this.moduleId === 'who5';
  }
}

/**
 * A short name for the enum, to keep the row tables below narrow. It is the same object, so K.text
 * and TherapyFieldKind.text are equal.
 */
const K = TherapyFieldKind;
/**
 * One table row by position. The marker comes before the label, and both are strings, so the
 * compiler would not notice them swapped. Whatever goes beyond the five fixed columns, such as
 * options or limits, travels by name in the last element.
 */
type FieldRow = [
  id: string,
  marker: string,
  label: string,
  kind: TherapyFieldKind,
  hint: string,
  extra?: Partial<ConstructorParameters<typeof TherapyWorksheetField>[0]>,
];
/**
 * Turns the rows into field objects and freezes the resulting list. `extra` is spread last, so a
 * key repeated there would override the column of the same name; a row without it spreads
 * undefined, which adds nothing.
 */
const fields = (rows: readonly FieldRow[]) =>
  Object.freeze(
    rows.map(
      ([id, marker, label, kind, hint, extra]) =>
        new TherapyWorksheetField({ id, marker, label, kind, hint, ...extra }),
    ),
  );
/**
 * The 0 to 10 range shared by the two before/after rows, in TIPP and in breathing. Spreading
 * copies its values into each field, so the fields do not hold on to this object.
 */
const beforeAfter = { min: 0, max: 10 };

/**
 * The five letters become six fields, because the consequence is split into C1 for the body and C2
 * for emotion and behaviour. Each part has its own id, so the two answers are kept apart.
 */
const abcde = new TherapyModule(
  'Restrukturisasi Kognitif (ABCDE)',
  'Teknik inti CBT untuk mengidentifikasi dan mengubah pola pikir negatif. ABCDE = Kejadian Pemicu (Activating Event), Keyakinan/Pikiran Otomatis (Belief), Konsekuensi/Dampak (Consequence), Bantahan/Evaluasi Pikiran (Dispute), Keyakinan Baru yang Efektif (Effective New Belief).',
  [
    'A — Tulis kejadian pemicu secara faktual ("Presentasi ditolak bos").',
    'B — Catat pikiran otomatis yang muncul ("Saya gagal total").',
    'C — Kenali perasaan & perilaku yang muncul (malu, menarik diri).',
    'D — Bantah: bukti apa yang mendukung/menentang pikiran itu?',
    'E — Rumuskan pikiran baru yang seimbang ("Ini satu proyek, bukan definisi kemampuan saya").',
    'Latih dengan satu kejadian per hari melalui menu ABCDE CBT.',
  ],
  'abcde',
  bulbOutline,
  0xffb65acb,
  'CBT',
  fields([
    [
      'activating',
      'A',
      'Kejadian Pemicu (Activating Event)',
      K.text,
      'Tulis fakta kejadiannya, bukan tafsirannya…',
    ],
    [
      'belief',
      'B',
      'Keyakinan / Pikiran Otomatis (Belief)',
      K.text,
      'Pikiran yang muncul saat kejadian itu…',
    ],
    ['consequence_physical', 'C1', 'Konsekuensi: Reaksi Fisik', K.text, 'Jantung berdebar, tegang, dll…'],
    ['consequence_emotional', 'C2', 'Konsekuensi: Emosi & Perilaku', K.text, 'Malu, cemas, menghindar, dll…'],
    ['dispute', 'D', 'Bantahan Pikiran (Dispute)', K.text, 'Bukti yang mendukung/menentang pikiran itu…'],
    [
      'effective',
      'E',
      'Keyakinan Baru yang Efektif (Effective New Belief)',
      K.text,
      'Versi pikiran yang lebih seimbang & realistis…',
    ],
  ]),
);

/**
 * The trap options double as the first elements of thinkingTrapMeanings, in the same order.
 * Rewording an option here without changing it there leaves that option with no matching
 * explanation.
 */
const thinkingTraps = new TherapyModule(
  'Identifikasi Distorsi Kognitif (Jebakan Pikiran)',
  'Distorsi kognitif adalah "jebakan pikiran" — cara berpikir otomatis yang menyimpang dari fakta, seperti kata-kata harus (should), membaca pikiran orang lain, membesar-besarkan (catastrophizing), dan pemikiran hitam-putih. Mengenali jebakan adalah langkah pertama untuk keluar darinya.',
  [
    'Tuliskan pikiran negatif yang muncul hari ini.',
    'Pilih jenis jebakan yang cocok (boleh lebih dari satu).',
    'Tulis bukti yang mendukung dan yang menentang pikiran itu.',
    'Tanyakan: "Apa yang akan saya katakan ke teman yang berpikir begini?"',
    'Tulis versi pikiran yang lebih seimbang dan realistis.',
  ],
  'thinking_traps',
  sparklesOutline,
  0xffffbe55,
  'CBT',
  fields([
    ['thought', '1', 'Pikiran negatif yang muncul', K.text, 'Tulis persis seperti yang ada di kepalamu…'],
    [
      'trap_type',
      '2',
      'Jenis jebakan pikiran',
      K.choiceMulti,
      'Pilih yang cocok (boleh lebih dari satu)',
      {
        options: [
          'Catastrophizing',
          'Mind reading',
          'All-or-nothing',
          'Overgeneralization',
          'Should statements',
          'Fortune telling',
          'Emotional reasoning',
        ],
      },
    ],
    [
      'evidence',
      '3',
      'Bukti nyata',
      K.points,
      'Isi kedua poin di bawah ini',
      {
        pointCount: 2,
        pointLabels: ['Mendukung pikiran itu', 'Menentang pikiran itu'],
      },
    ],
    [
      'friend_advice',
      '4',
      'Nasihat untuk teman',
      K.text,
      'Apa yang akan kamu katakan ke teman yang berpikir begini?',
    ],
    [
      'balanced_thought',
      '5',
      'Pikiran seimbang versi baru',
      K.text,
      'Kalimat yang lebih adil untuk dirimu sendiri…',
    ],
  ]),
);

/**
 * The two choice fields have an empty hint because their options already show what to answer. The
 * time field is the one field in the catalogue marked as not required; the others take the
 * default.
 */
const behavioralActivation = new TherapyModule(
  'Aktivasi Perilaku',
  'Teknik CBT untuk mengatasi malaise: jangan menunggu "punya semangat dulu baru bergerak", tetapi bergerak dulu (aktivitas kecil bernilai) agar semangat mengikuti. Dikombinasikan dengan penetapan target kecil yang terukur untuk membangun momentum.',
  [
    'Pilih SATU aktivitas kecil bernilai (mis. jalan 10 menit, menyapu satu ruangan).',
    'Pilih hari dan tulis jam spesifik di bawah ini.',
    'Lakukan tanpa menunggu mood membaik — mulai sekecil apa pun.',
    'Catat hasil dan bagaimana perasaanmu setelahnya.',
    'Naikkan tingkat kesulitan bertahap setiap beberapa hari.',
    'Rayakan capaian beruntun kecil untuk memperkuat kebiasaan.',
  ],
  'behavioral_activation',
  walkOutline,
  0xff8e44ad,
  'CBT',
  fields([
    ['activity', '1', 'Aktivitas kecil yang dipilih', K.text, 'Mulai dari yang paling ringan dan spesifik…'],
    [
      'schedule_day',
      '2',
      'Hari pelaksanaan',
      K.choice,
      '',
      {
        options: ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'],
      },
    ],
    ['schedule_time', '3', 'Jam & pemicu', K.text, 'Mis. 07.00 setelah bangun tidur', { required: false }],
    [
      'result',
      '4',
      'Hasil & perasaan setelah dilakukan',
      K.text,
      'Apa yang berubah pada mood atau energimu?',
    ],
    [
      'next_step',
      '5',
      'Langkah berikutnya',
      K.choice,
      '',
      {
        options: ['Ulangi dulu', 'Naikkan sedikit', 'Ganti aktivitas'],
      },
    ],
  ]),
);

/**
 * The markers count down from 5 to 1 and equal the number of points asked for, so marker '4' goes
 * with a pointCount of 4. The captions are generated, and the field ids are also the keys of
 * groundingSenseIcons.
 */
const grounding = new TherapyModule(
  'Grounding 5-4-3-2-1',
  'Teknik grounding berbasis panca indera untuk menghentikan spiral kecemasan dan membawa pikiran kembali ke saat ini: 5 hal yang dilihat, 4 yang didengar, 3 yang diraba, 2 yang diendus, dan 1 yang dirasakan.',
  [
    'Tarik napas dalam sekali dan perlahan keluarkan.',
    '5 — Sebutkan 5 benda yang bisa kamu LIHAT sekarang.',
    '4 — Identifikasi 4 SUARA yang bisa kamu dengar.',
    '3 — Raba 3 benda dan perhatikan teksturnya.',
    '2 — Cium 2 AROMA di sekitarmu (atau aroma favoritmu).',
    '1 — Sadari 1 hal yang bisa kamu RASA (napas, rasa minuman).',
  ],
  'grounding',
  bodyOutline,
  0xff36c7a6,
  'DBT',
  fields([
    ['see', '5', 'Yang saya LIHAT', K.points, 'Sebutkan 5 benda di sekitarmu…', { pointCount: 5 }],
    ['hear', '4', 'Yang saya DENGAR', K.points, 'Suara apa saja yang terdengar sekarang?', { pointCount: 4 }],
    ['touch', '3', 'Yang saya RABA', K.points, 'Tekstur benda yang kamu sentuh…', { pointCount: 3 }],
    ['smell', '2', 'Yang saya CIUM', K.points, 'Aroma di sekitar atau aroma favoritmu…', { pointCount: 2 }],
    [
      'taste_feel',
      '1',
      'Yang saya RASA',
      K.points,
      'Napas, rasa minuman, atau sensasi tubuh…',
      { pointCount: 1 },
    ],
  ]),
);

/**
 * The first four fields follow the order of the letters in TIPP and take free text. The fifth
 * rates the emotion before and after on the shared 0 to 10 range, as the fifth guide step asks.
 */
const tipp = new TherapyModule(
  'Latihan TIPP',
  'TIPP = Temperature (air dingin di wajah), Intense exercise (olahraga singkat), Paced breathing (napas teratur), Paired muscle relaxation (relaksasi otot berpasangan). Teknik regulasi emosi cepat yang bekerja lewat respons fisiologis tubuh untuk menurunkan intensitas emosi dalam hitungan menit.',
  [
    'Temperature — Tempelkan kompres/wadah air dingin ke wajah 15-30 detik (menstimulasi refleks dive yang menenangkan).',
    'Intense exercise — Lakukan gerakan intens 1-2 menit (jumping jack, jalan cepat) untuk "membakar" hormon stres.',
    'Paced breathing — Napas perlahan: tarik 4 detik, tahan 2, hembus 6.',
    'Paired muscle relaxation — Ketegangkan otot saat menarik napas, lepaskan saat menghembuskan.',
    'Nilai intensitas emosi sebelum & sesudah latihan (0-10).',
    'Praktikkan saat tenang agar mudah dipanggil saat krisis.',
  ],
  'tipp',
  snowOutline,
  0xffb65acb,
  'DBT',
  fields([
    [
      'temperature',
      '1',
      'Temperature — pengalaman air dingin',
      K.text,
      'Berapa lama dan bagaimana rasanya setelahnya?',
    ],
    ['exercise', '2', 'Intense exercise — gerakan yang dilakukan', K.text, 'Mis. jumping jack 60 detik'],
    [
      'paced_breathing',
      '3',
      'Paced breathing — siklus napas',
      K.text,
      'Berapa siklus 4-2-6 yang kamu lakukan?',
    ],
    [
      'muscle_relaxation',
      '4',
      'Paired muscle relaxation — otot yang ditegangkan',
      K.text,
      'Otot mana dan apa bedanya sebelum/sesudah?',
    ],
    ['intensity', '5', 'Intensitas emosi sebelum & sesudah (0-10)', K.beforeAfter, '', beforeAfter],
  ]),
);

/**
 * The cycle count has a lower limit of 0 and no upper one, so its `max` stays null. The 5 to 10
 * cycles named in its hint are advice and are not stored as limits.
 */
const breathing = new TherapyModule(
  'Latihan Pernapasan Teratur',
  'Pernapasan lambat dan teratur mengaktifkan sistem saraf parasimpatis (respons istirahat) sehingga detak jantung menurun dan pikiran lebih jernih. Latihan paling portabel: bisa dilakukan di mana saja tanpa alat, efektif untuk stres harian dan gangguan tidur ringan.',
  [
    'Duduk nyaman, punggung tegak, bahu rileks.',
    'Tarik napas melalui hidung 4 detik (perut mengembang).',
    'Tahan napas 2 detik.',
    'Hembuskan perlahan lewat mulut 6 detik.',
    'Ulangi 5-10 siklus, atau 5 menit sebelum tidur.',
    'Catat jumlah siklus dan ketegangan sebelum/sesudah di bawah.',
  ],
  'breathing',
  leafOutline,
  0xff36c7a6,
  'Relaksasi',
  fields([
    [
      'cycles',
      '1',
      'Jumlah siklus 4-2-6 yang dilakukan',
      K.number,
      'Rekomendasi: 5–10 siklus per sesi',
      { min: 0 },
    ],
    ['tension', '2', 'Ketegangan sebelum & sesudah (0-10)', K.beforeAfter, '', beforeAfter],
    ['note', '3', 'Catatan tambahan', K.text, 'Kapan paling membantu? Sebelum tidur? Saat cemas?'],
  ]),
);

/**
 * The muscle groups are listed from the feet up to the face, the order in which the guide steps go
 * through them. Keep both in the same order when adding a group.
 */
const pmr = new TherapyModule(
  'Relaksasi Otot Progresif',
  'Progressive Muscle Relaxation (PMR): menegangkan lalu melepaskan kelompok otot secara berurutan dari kaki ke kepala. Perbedaan ketegangan-rileks melatih tubuh mengenali dan melepaskan stres terkumpul, membantu insomnia dan ketegangan fisik.',
  [
    'Berbaring atau duduk nyaman; tarik napas tenang.',
    'Pilih kelompok otot yang dilalui di bawah ini.',
    'Mulai dari kaki: tegangkan otot 5 detik (jangan sampai kram).',
    'Lepaskan tiba-tiba; rasakan perbedaannya 10 detik.',
    'Naik bertahap: betis, paha, perut, tangan, bahu, wajah.',
    'Akhiri dengan 3 napas dalam dan rasakan seluruh tubuh rileks.',
    'Praktikkan 10-15 menit, idealnya sebelum tidur.',
  ],
  'pmr',
  flowerOutline,
  0xff8e44ad,
  'Relaksasi',
  fields([
    [
      'muscle_groups',
      '1',
      'Kelompok otot yang dilalui',
      K.choiceMulti,
      'Pilih yang sudah dilatih',
      {
        options: ['Kaki', 'Betis', 'Paha', 'Perut', 'Tangan', 'Bahu', 'Wajah'],
      },
    ],
    [
      'difference',
      '2',
      'Perbedaan tegang vs rileks yang dirasakan',
      K.text,
      'Bagian mana yang paling terasa lepas?',
    ],
    ['note', '3', 'Catatan & kondisi setelah latihan', K.text, 'Lebih mudah tidur? Tubuh lebih ringan?'],
  ]),
);

/**
 * The three key points have a count but no captions, so they appear as "Poin 1" to "Poin 3". The
 * number is also written into the label and the hint, and has to be changed there as well.
 */
const psychoeducation = new TherapyModule(
  'Lembar Kerja Psikoedukasi',
  'Psikoedukasi memberi pemahaman terstruktur tentang kondisi kesehatan jiwa: apa itu depresi/kecemasan, bagaimana siklus gejala bekerja, peran obat dan terapi, serta tanda bahaya. Pemahaman yang baik terbukti meningkatkan kepatuhan pengobatan dan kemampuan mengelola diri (self-management).',
  [
    'Pelajari satu topik per minggu (mis. minggu 1: siklus depresi).',
    'Catat 3 poin penting dan 1 hal yang masih membingungkan.',
    'Hubungkan dengan pengalamanmu: kapan siklus itu terjadi padamu?',
    'Bawa pertanyaan ke sesi konsultasi berikutnya.',
    'Bagikan pemahaman baru ke orang terdekat sebagai sistem dukungan.',
    'Gunakan hasil skrining sebagai titik awal diskusi dengan profesional.',
  ],
  'psychoeducation',
  bookOutline,
  0xffffbe55,
  'Psikoedukasi',
  fields([
    ['topic', '1', 'Topik pekan ini', K.text, 'Mis. siklus depresi, peran obat, tanda bahaya'],
    [
      'key_points',
      '2',
      '3 poin penting yang dipelajari',
      K.points,
      'Isi ketiga poin di bawah ini',
      { pointCount: 3 },
    ],
    ['question', '3', 'Hal yang masih membingungkan', K.text, 'Pertanyaan untuk dibawa ke sesi konsultasi…'],
    [
      'reflection',
      '4',
      'Refleksi: kapan ini terjadi padaku?',
      K.text,
      'Hubungkan dengan pengalaman pribadimu…',
    ],
  ]),
);

/**
 * Makes one scale field per statement. Ids and markers come from the position: the first statement
 * is q1 with marker "1". Inserting or moving a statement therefore gives the later ones new ids,
 * and answers kept under the old ids would belong to other statements. As the scale starts at 0,
 * `scale` and `short` each need max + 1 texts.
 */
const questionnaireItems = (
  labels: readonly string[],
  max: number,
  scale: readonly string[],
  short: readonly string[],
) =>
  Object.freeze(
    labels.map(
      (label, index) =>
        new TherapyWorksheetField({
          id: `q${index + 1}`,
          marker: String(index + 1),
          label,
          kind: K.scale,
          min: 0,
          max,
          scaleLabels: scale,
          shortScaleLabels: short,
        }),
    ),
  );

/**
 * Five statements on a scale of 0 to 5, hence six labels and a raw total of at most 25. The short
 * labels differ in wording but keep the positions: index 4 is "Sebagian besar waktu" in one list
 * and "Sering" in the other. There are no guide steps, as this is filled in and not practised.
 */
export const who5Module = new TherapyModule(
  'WHO-5 (Indeks Kesejahteraan)',
  'WHO-5 menilai kesejahteraan psikologis selama 2 minggu terakhir melalui 5 pernyataan. Hasil ini adalah skrining, bukan diagnosis.',
  [],
  'who5',
  heart,
  0xff36c7a6,
  'Asesmen',
  questionnaireItems(
    [
      'Saya merasa cerah dan bersemangat',
      'Saya merasa tenang dan rileks',
      'Saya merasa aktif dan penuh energi',
      'Saya bangun dengan perasaan segar',
      'Hidup saya dipenuhi hal-hal yang menarik',
    ],
    5,
    [
      'Tidak pernah',
      'Jarang',
      'Kurang dari setengah waktu',
      'Lebih dari setengah waktu',
      'Sebagian besar waktu',
      'Selalu',
    ],
    ['Tidak pernah', 'Jarang', 'Kurang dari ½', 'Lebih dari ½', 'Sering', 'Selalu'],
  ),
);

/**
 * Index 0 to 3 is the answer value itself. The texts are brief enough to serve as both the full
 * and the short labels, and every field takes its own copy.
 */
const DASS_LABELS = ['Tidak pernah', 'Kadang-kadang', 'Sering', 'Hampir selalu'];

/**
 * Twenty-one statements on a scale of 0 to 3, with ids q1 to q21 taken from their order. An answer
 * of 2 to q11, "Saya merasa gelisah", reads "Sering". The order is part of the data, so new
 * wording has to stay in its old position.
 */
export const dass21Module = new TherapyModule(
  'DASS-21 (Skala Depresi, Kecemasan, dan Stres)',
  'DASS-21 menilai gejala depresi, kecemasan, dan stres selama 1 minggu terakhir melalui 21 pernyataan. Hasil ini adalah skrining, bukan diagnosis.',
  [],
  'dass21',
  clipboardOutline,
  0xff8e44ad,
  'Asesmen',
  questionnaireItems(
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
    DASS_LABELS,
    DASS_LABELS,
  ),
);

/** The eight worksheet modules, in catalogue order. */
export const allTherapyModules: readonly TherapyModule[] = Object.freeze([
  abcde,
  thinkingTraps,
  behavioralActivation,
  grounding,
  tipp,
  breathing,
  pmr,
  psychoeducation,
]);

/** The module of an id; exact and case-sensitive. */
export function findTherapyModuleById(moduleId: string | null | undefined): TherapyModule | null {
  // The questionnaires are not in allTherapyModules, so the search below would not find them.
  // Without these two checks their ids would count as unknown, and their results would pass for
  // worksheet records.
  if (moduleId === 'dass21') return dass21Module;
  if (moduleId === 'who5') return who5Module;
  // Null, undefined, an empty string and unknown ids match no entry and come out as null. So does
  // "ABCDE", since the comparison does not fold case.
  return allTherapyModules.find((module) => module.moduleId === moduleId) ?? null;
}

/** A worksheet record, not a WHO-5 or DASS-21 result (unknown module ids count as worksheets). */
export function isTherapyRecordSubmission(submission: Pick<BackendTherapySubmission, 'moduleId'>): boolean {
  // Goes through the lookup instead of comparing ids again, so the definition of a questionnaire
  // stays with the module.
  const module = findTherapyModuleById(submission.moduleId);
  // 'who5' finds a questionnaire and gives false; 'pmr' finds a worksheet and gives true. An id
  // the catalogue does not know finds null and also gives true, so such a record still counts as a
  // worksheet.
  return !(module !== null && module.isAssessment);
}

/** The catalogue tiles' one-line subtitles. */
export const moduleTaglines: Readonly<Record<string, string>> = {
  abcde: 'Ubah pola pikir negatif menjadi lebih realistis',
  thinking_traps: 'Deteksi jebakan pikiran otomatis sehari-hari',
  behavioral_activation: 'Susun langkah kecil untuk bangkitkan energi',
  grounding: 'Teknik panca indera untuk tenangkan pikiran',
  tipp: 'Redakan lonjakan emosi lewat respons tubuh',
  breathing: 'Atur ritme napas untuk menenangkan diri',
  pmr: 'Lepaskan ketegangan tubuh secara bertahap',
  psychoeducation: 'Pahami kondisi psikologis dengan panduan terstruktur',
};

/** Picture names under assets/reference/, by module id. */
export const moduleIconAssets: Readonly<Record<string, string>> = {
  abcde: 'cbt_abcde',
  thinking_traps: 'cbt_distortion',
  behavioral_activation: 'cbt_activation',
  grounding: 'dbt_grounding',
  tipp: 'dbt_tipp',
  breathing: 'breathing',
  pmr: 'pmr',
  psychoeducation: 'psychoeducation',
  who5: 'who5',
  dass21: 'dass21',
};

/** The meaning of each thinking-trap option, in display order. */
export const thinkingTrapMeanings: readonly (readonly [string, string])[] = [
  ['Catastrophizing', 'Membayangkan hasil terburuk seolah pasti terjadi.'],
  ['Mind reading', 'Menganggap tahu pikiran orang lain tanpa bukti.'],
  ['All-or-nothing', 'Melihat hanya dua pilihan ekstrem, misalnya sempurna atau gagal.'],
  ['Overgeneralization', 'Menganggap satu pengalaman buruk akan selalu terulang.'],
  ['Should statements', 'Menekan diri atau orang lain dengan tuntutan “harus”.'],
  ['Fortune telling', 'Meramalkan masa depan secara negatif tanpa bukti cukup.'],
  ['Emotional reasoning', 'Menganggap perasaan sebagai bukti bahwa sesuatu benar.'],
];

/** Sense icons beside the grounding fields, by field id. */
export const groundingSenseIcons: Readonly<Record<string, string>> = {
  see: eyeOutline,
  hear: earOutline,
  touch: handLeftOutline,
  smell: roseOutline,
  taste_feel: cafeOutline,
};
