import type { DiaryEntry } from '@/models/diary';
import { decodeDiaryNote, type DiaryContent } from '@/models/diaryContent';
import { diaryDay } from '@/services/diary/diaryDates';

export { decodeDiaryNote };

/** What the filter reads of an entry, each part worked out once per entry object and only when asked. */
class _Facts {
  private _content: DiaryContent | null = null;
  private _day: string | null = null;
  private _search: string | null = null;

  constructor(readonly entry: DiaryEntry) {}

  get content(): DiaryContent {
    return (this._content ??= decodeDiaryNote(this.entry.note));
  }

  get day(): string {
    return (this._day ??= diaryDay(this.entry.occurredAt));
  }

  get search(): string {
    const e = this.entry;
    return (this._search ??=
      `${e.title} ${this.content.plainText} ${e.professionalFeedback ?? ''}`.toLowerCase());
  }
}

const _facts = new WeakMap<DiaryEntry, _Facts>();

function _factsOf(entry: DiaryEntry): _Facts {
  let facts = _facts.get(entry);
  if (facts === undefined) {
    facts = new _Facts(entry);
    _facts.set(entry, facts);
  }
  return facts;
}

/** A list's entries' search texts in its order, so a keystroke over the same list reads no entry. */
const _searchTexts = new WeakMap<readonly DiaryEntry[], { entries: DiaryEntry[]; texts: string[] }>();

function _searchTextsOf(entries: readonly DiaryEntry[]): string[] {
  let known = _searchTexts.get(entries);
  // A list changed in place since is read again.
  if (
    known === undefined ||
    known.entries.length !== entries.length ||
    known.entries.some((entry, i) => entry !== entries[i])
  ) {
    known = { entries: [...entries], texts: entries.map((entry) => _factsOf(entry).search) };
    _searchTexts.set(entries, known);
  }
  return known.texts;
}

export function diaryEntryDay(entry: DiaryEntry): string {
  return _factsOf(entry).day;
}

export function diaryEntryContent(entry: DiaryEntry): DiaryContent {
  return _factsOf(entry).content;
}

export type DiaryHubFilter = {
  vaultMode: boolean;
  palette: string | null;
  /** A day key. */
  day: string | null;
  /** "YYYY-MM" of the calendar month when the month filter is on. */
  month: string | null;
  /** Trimmed and lower-cased. */
  query: string;
};

/** Every filter but the search. */
function _passesFilters(entry: DiaryEntry, filter: DiaryHubFilter): boolean {
  const facts = _factsOf(entry);
  if (filter.vaultMode && !facts.content.inVault) return false;
  if (filter.palette !== null && facts.content.palette !== filter.palette) return false;
  if (filter.day !== null && facts.day !== filter.day) return false;
  return filter.month === null || facts.day.startsWith(`${filter.month}-`);
}

export function filterDiaryEntries(entries: readonly DiaryEntry[], filter: DiaryHubFilter): DiaryEntry[] {
  const filtered =
    filter.vaultMode || filter.palette !== null || filter.day !== null || filter.month !== null;
  const query = filter.query;
  // Without a filter every entry passes: nothing of them needs reading.
  if (query === '') return filtered ? entries.filter((entry) => _passesFilters(entry, filter)) : [...entries];
  const texts = _searchTextsOf(entries);
  const shown: DiaryEntry[] = [];
  for (let i = 0; i < texts.length; i++) {
    if (texts[i]!.includes(query) && (!filtered || _passesFilters(entries[i]!, filter)))
      shown.push(entries[i]!);
  }
  return shown;
}
