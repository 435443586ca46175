import type { DiaryEntry } from '@/models/diary';
import {
  DIARY_BADGES,
  DIARY_SELF_DECLARED_BADGES,
  diaryPromptById,
  type DiaryBadge,
} from '@/models/diaryCatalog';
import { decodeDiaryNote, type DiaryContent } from '@/models/diaryContent';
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
  const body = decodeDiaryNote(entry.note);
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

  // Every count over the entries in one pass.
  const declaredIds = new Set(DIARY_SELF_DECLARED_BADGES);
  const declared = new Map<number, number>();
  const prompts = new Set<number | null>();
  const selfNotes = new Set<string>();
  const tags = new Set<string>();
  let answered = 0;
  let hopes = 0;
  let drawings = 0;
  let photos = 0;
  let vault = 0;
  let withPicture = 0;
  let selfNoted = 0;
  let late = 0;
  let long = 0;
  let hardDaySelfNotes = 0;
  let withDrawing = 0;
  let colourfulDrawing = 0;
  let drawingOnly = 0;
  let vaultPicture = 0;
  let jakarta = 0;
  let complete = 0;
  let calm = 0;
  let rest = 0;
  let strain = 0;
  let progress = 0;
  let calmVault = 0;
  let selfCare = 0;
  for (const f of facts) {
    const body = f.body;
    const pictures = body.media.length > 0;
    const selfNote = body.selfNote.trim();
    if (f.hour >= 20) late += 1;
    if (f.answered) {
      answered += 1;
      prompts.add(body.promptId);
      if (f.promptCategory === 'Harapan') hopes += 1;
    }
    const note = body.note.trim();
    // More than 100 words need at least 100 separators between them.
    if (note.length > 200 && note.split(/\s+/).length > 100) long += 1;
    if (selfNote !== '') {
      selfNotes.add(selfNote);
      selfNoted += 1;
      if (body.palette === 'redup' || body.palette === 'sendu') hardDaySelfNotes += 1;
    }
    for (const tag of body.tags) tags.add(tag.toLowerCase());
    drawings += f.drawings;
    photos += f.photos;
    if (body.inVault) vault += 1;
    if (pictures) withPicture += 1;
    if (f.drawings > 0) {
      withDrawing += 1;
      if (!f.noteFilled) drawingOnly += 1;
      if (body.media.some((m) => m.kind === 'drawing' && new Set(m.colors).size >= 3)) colourfulDrawing += 1;
    }
    if (body.inVault && pictures) vaultPicture += 1;
    if (body.font !== 'roboto') jakarta += 1;
    if (!_blank(f.entry.title) && f.noteFilled && body.tags.length > 0 && pictures) complete += 1;
    const calmTag = _hasTag(f, _CALM);
    if (calmTag) calm += 1;
    if (_hasTag(f, _REST)) rest += 1;
    if (_hasTag(f, _STRAIN)) strain += 1;
    if (_hasTag(f, _PROGRESS)) progress += 1;
    if (body.inVault && (body.appreciations.includes(72) || calmTag)) calmVault += 1;
    if (body.appreciations.some((id) => id >= 81 && id <= 89) || _hasTag(f, _SELF_CARE)) selfCare += 1;
    body.appreciations.forEach((id, at) => {
      // An id listed twice still counts the entry once.
      if (!declaredIds.has(id) || body.appreciations.indexOf(id) !== at) return;
      if (_declaredCounts(id, f)) declared.set(id, (declared.get(id) ?? 0) + 1);
    });
  }
  const distinctPrompts = prompts.size;

  const values = new Map<number, readonly [number, number]>();
  const v = (id: number, current: number, target = 1) => values.set(id, [current, target]);
  [1, 3, 5, 10, 20, 50, 100].forEach((target, i) => v([1, 3, 4, 5, 6, 7, 8][i]!, total, target));
  v(2, visits, 2);
  v(9, gap ? 1 : 0);
  v(10, late, 3);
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
  v(31, answered, 1);
  v(40, answered, 10);
  v(33, answered, 15);
  v(34, answered, 30);
  v(32, distinctPrompts, 5);
  v(36, long);
  v(39, hopes);
  v(41, selfNoted);
  v(42, selfNotes.size, 5);
  v(46, selfNotes.size, 15);
  v(43, hardDaySelfNotes);
  v(51, withPicture, 1);
  v(60, withPicture, 10);
  v(52, drawings, 3);
  v(53, withDrawing, 5);
  v(54, photos, 3);
  v(55, colourfulDrawing);
  v(56, drawingOnly);
  v(57, vaultPicture);
  v(58, jakarta);
  v(59, complete);
  v(61, tags.size, 1);
  v(62, tags.size, 5);
  v(67, tags.size, 10);
  v(63, calm, 3);
  v(64, rest);
  v(65, strain);
  v(66, progress, 3);
  v(80, calmVault, 3);
  v(90, selfCare, 5);
  for (const id of DIARY_SELF_DECLARED_BADGES) v(id, declared.get(id) ?? 0);

  return DIARY_BADGES.map((badge) => {
    const [current, target] = values.get(badge.id) ?? [0, 1];
    return new DiaryBadgeProgress(badge, current, target);
  });
}

/** How many badges are open. */
export function diaryUnlockedCount(progress: readonly DiaryBadgeProgress[]): number {
  return progress.filter((p) => p.unlocked).length;
}
