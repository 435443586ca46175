import type { DiaryEntry } from '@/models/diary';
import {
  DIARY_BADGES,
  DIARY_SELF_DECLARED_BADGES,
  diaryPromptById,
  type DiaryBadge,
} from '@/models/diaryCatalog';
import { DiaryContent } from '@/models/diaryContent';
import { toWib } from '@/time/wib';

/** A badge with the patient's progress on it. */
export class DiaryBadgeProgress {
  readonly badge: DiaryBadge;
  readonly current: number;
  readonly target: number;

  constructor(badge: DiaryBadge, current: number, target: number) {
    this.badge = badge;
    this.current = Math.max(0, current);
    this.target = Math.max(1, target);
  }

  get unlocked(): boolean {
    return this.current >= this.target;
  }
}

const _CALM = ['tenang', 'ketenangan', 'latihannapas', 'napas', 'relaksasi'];
const _REST = ['istirahat', 'pulih', 'pemulihan', 'selfcare'];
const _STRAIN = ['cemas', 'lelah', 'pemicu', 'kecemasan', 'kelelahan'];
const _PROGRESS = ['progres', 'kemajuan', 'pencapaian', 'kemenangankecil'];
const _SELF_CARE = ['selfcare', 'perawatandiri'];

type _Fact = {
  entry: DiaryEntry;
  body: DiaryContent;
  day: string;
  /** Whole days since 1970-01-01 of the Jakarta calendar date. */
  dayNumber: number;
  hour: number;
  weekday: number;
  noteFilled: boolean;
  answered: boolean;
  /** Category of the answered prompt, or null. */
  promptCategory: string | null;
  /** Tags lower-cased with everything but a-z removed. */
  tagWords: string[];
  drawings: number;
  photos: number;
};

function _blank(text: string): boolean {
  return text.trim() === '';
}

function _short(note: string): boolean {
  const trimmed = note.trim();
  if (trimmed === '') return false;
  return trimmed.split(/[.!?]+/).filter((piece) => !_blank(piece)).length <= 2;
}

function _hasTag(fact: _Fact, words: readonly string[]): boolean {
  return fact.tagWords.some((tag) => words.includes(tag));
}

function _fact(entry: DiaryEntry): _Fact {
  const body = DiaryContent.parse(entry.note);
  const t = toWib(entry.occurredAt);
  const noteFilled = !_blank(body.note);
  const prompt = diaryPromptById(body.promptId);
  const answered = prompt !== null && noteFilled;
  let drawings = 0;
  for (const media of body.media) if (media.kind === 'drawing') drawings += 1;
  return {
    entry,
    body,
    day: `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`,
    dayNumber: Math.floor(Date.UTC(t.year, t.month - 1, t.day) / 86_400_000),
    hour: t.hour,
    weekday: t.weekday,
    noteFilled,
    answered,
    promptCategory: answered ? prompt.category : null,
    tagWords: body.tags.map((tag) => tag.toLowerCase().replace(/[^a-z]/g, '')),
    drawings,
    photos: body.media.length - drawings,
  };
}

/** Whether an entry that declares `id` fulfils that badge's own condition. */
function _declaredCounts(id: number, fact: _Fact): boolean {
  switch (id) {
    case 28:
      return fact.noteFilled && fact.body.inVault;
    case 37:
      return _short(fact.body.note);
    case 38:
      return fact.answered && fact.promptCategory === 'Pelepasan';
    case 44:
    case 45:
      return !_blank(fact.body.selfNote);
    case 97:
      return fact.noteFilled && fact.weekday === 1;
    case 98:
      return fact.noteFilled && (fact.weekday === 6 || fact.weekday === 7);
    default:
      return fact.noteFilled;
  }
}

/**
 * The progress on every badge, in catalogue order, from the entries (any order) and the hub's
 * activity flags. Pure: every call recomputes all 100 values.
 */
export function evaluateDiaryBadges(
  entries: readonly DiaryEntry[],
  flags: ReadonlySet<string> | readonly string[],
): DiaryBadgeProgress[] {
  const flagSet = flags instanceof Set ? flags : new Set(flags as readonly string[]);
  const sorted = [...entries].sort((a, b) => a.occurredAt.compareTo(b.occurredAt));
  const facts = sorted.map(_fact);

  const monthDays = new Map<string, Set<string>>();
  const monthPalettes = new Map<string, Set<string>>();
  const palettes = new Set<string>();
  const paletteDays = new Map<string, Set<string>>();
  for (const fact of facts) {
    const palette = fact.body.palette;
    if (palette === null) continue;
    const month = fact.day.slice(0, 7);
    if (!monthDays.has(month)) monthDays.set(month, new Set());
    if (!monthPalettes.has(month)) monthPalettes.set(month, new Set());
    monthDays.get(month)!.add(fact.day);
    monthPalettes.get(month)!.add(palette);
    palettes.add(palette);
    if (!paletteDays.has(palette)) paletteDays.set(palette, new Set());
    paletteDays.get(palette)!.add(fact.day);
  }
  let gap = false;
  let transition = false;
  for (let i = 1; i < facts.length; i += 1) {
    const earlier = facts[i - 1]!;
    const later = facts[i]!;
    if (later.dayNumber - earlier.dayNumber >= 3) gap = true;
    const from = earlier.body.palette;
    const to = later.body.palette;
    if ((from === 'sendu' || from === 'redup') && (to === 'teduh' || to === 'cerah')) transition = true;
  }

  const count = (test: (fact: _Fact) => boolean) => {
    let n = 0;
    for (const fact of facts) if (test(fact)) n += 1;
    return n;
  };
  const maxSize = (sets: Map<string, Set<string>>) => {
    let max = 0;
    for (const set of sets.values()) max = Math.max(max, set.size);
    return max;
  };
  const days = (palette: string) => paletteDays.get(palette)?.size ?? 0;
  const flag = (name: string) => (flagSet.has(name) ? 1 : 0);

  const total = facts.length;
  let visits = 0;
  for (const name of flagSet) if (name.startsWith('visit:')) visits += 1;
  const answered = facts.filter((fact) => fact.answered);
  const distinctPrompts = new Set(answered.map((fact) => fact.body.promptId)).size;
  const selfNotes = new Set<string>();
  const tags = new Set<string>();
  let drawings = 0;
  let photos = 0;
  for (const fact of facts) {
    const selfNote = fact.body.selfNote.trim();
    if (selfNote !== '') selfNotes.add(selfNote);
    for (const tag of fact.body.tags) tags.add(tag.toLowerCase());
    drawings += fact.drawings;
    photos += fact.photos;
  }
  const vault = count((f) => f.body.inVault);
  const withPicture = count((f) => f.body.media.length > 0);
  const selfNoted = count((f) => !_blank(f.body.selfNote));

  const values = new Map<number, readonly [number, number]>();
  const v = (id: number, current: number, target = 1) => values.set(id, [current, target]);
  [1, 3, 5, 10, 20, 50, 100].forEach((target, i) => v([1, 3, 4, 5, 6, 7, 8][i]!, total, target));
  v(2, visits, 2);
  v(9, gap ? 1 : 0);
  v(
    10,
    count((f) => f.hour >= 20),
    3,
  );
  v(11, maxSize(monthPalettes), 3);
  v(12, palettes.size, 5);
  v(13, days('sendu'));
  v(14, days('redup'));
  v(15, days('netral'));
  v(16, days('teduh'), 5);
  v(17, days('cerah'), 5);
  v(18, transition ? 1 : 0);
  v(19, maxSize(monthDays), 7);
  v(20, maxSize(monthDays), 15);
  v(21, vault, 1);
  v(22, vault, 3);
  v(23, vault, 10);
  v(24, vault, 25);
  v(25, flag('randomVault'));
  v(26, flag('hardDayVault'));
  v(30, flag('oldRead'));
  v(35, flag('refreshPrompt'));
  v(68, flag('colorFilter'));
  v(69, flag('adjacentRead'));
  v(70, flag('reviewFive'));
  v(31, answered.length, 1);
  v(40, answered.length, 10);
  v(33, answered.length, 15);
  v(34, answered.length, 30);
  v(32, distinctPrompts, 5);
  v(
    36,
    count((f) => {
      const trimmed = f.body.note.trim();
      return trimmed !== '' && trimmed.split(/\s+/).length > 100;
    }),
  );
  v(39, answered.filter((f) => f.promptCategory === 'Harapan').length);
  v(41, selfNoted);
  v(42, selfNotes.size, 5);
  v(46, selfNotes.size, 15);
  v(
    43,
    count((f) => !_blank(f.body.selfNote) && (f.body.palette === 'redup' || f.body.palette === 'sendu')),
  );
  v(51, withPicture, 1);
  v(60, withPicture, 10);
  v(52, drawings, 3);
  v(
    53,
    count((f) => f.drawings > 0),
    5,
  );
  v(54, photos, 3);
  v(
    55,
    count((f) => f.body.media.some((m) => m.kind === 'drawing' && new Set(m.colors).size >= 3)),
  );
  v(
    56,
    count((f) => f.drawings > 0 && !f.noteFilled),
  );
  v(
    57,
    count((f) => f.body.inVault && f.body.media.length > 0),
  );
  v(
    58,
    count((f) => f.body.font !== 'roboto'),
  );
  v(
    59,
    count((f) => !_blank(f.entry.title) && f.noteFilled && f.body.tags.length > 0 && f.body.media.length > 0),
  );
  v(61, tags.size, 1);
  v(62, tags.size, 5);
  v(67, tags.size, 10);
  v(
    63,
    count((f) => _hasTag(f, _CALM)),
    3,
  );
  v(
    64,
    count((f) => _hasTag(f, _REST)),
  );
  v(
    65,
    count((f) => _hasTag(f, _STRAIN)),
  );
  v(
    66,
    count((f) => _hasTag(f, _PROGRESS)),
    3,
  );
  v(
    80,
    count((f) => f.body.inVault && (f.body.appreciations.includes(72) || _hasTag(f, _CALM))),
    3,
  );
  v(
    90,
    count((f) => f.body.appreciations.some((id) => id >= 81 && id <= 89) || _hasTag(f, _SELF_CARE)),
    5,
  );
  for (const id of DIARY_SELF_DECLARED_BADGES) {
    v(
      id,
      count((f) => f.body.appreciations.includes(id) && _declaredCounts(id, f)),
    );
  }

  return DIARY_BADGES.map((badge) => {
    const [current, target] = values.get(badge.id) ?? [0, 1];
    return new DiaryBadgeProgress(badge, current, target);
  });
}

/** How many badges are open. */
export function diaryUnlockedCount(progress: readonly DiaryBadgeProgress[]): number {
  return progress.filter((p) => p.unlocked).length;
}
