import type { DiaryEntry } from '@/models/diary';
import { decodeDiaryNote, type DiaryContent } from '@/models/diaryContent';
import { diaryDay } from '@/services/diary/diaryDates';

export { decodeDiaryNote };

/** What the filter reads of an entry, each part worked out once per entry object and only when asked. */
class _Facts {
  private _content: DiaryContent | null = null;
  private _day: string | null = null;
  private _search: string | null = null;

  constructor(private readonly _entry: DiaryEntry) {}

  get content(): DiaryContent {
    return (this._content ??= decodeDiaryNote(this._entry.note));
  }

  get day(): string {
    return (this._day ??= diaryDay(this._entry.occurredAt));
  }

  get search(): string {
    const e = this._entry;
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

export function diaryEntryMatches(entry: DiaryEntry, filter: DiaryHubFilter): boolean {
  const facts = _factsOf(entry);
  if (filter.vaultMode && !facts.content.inVault) return false;
  if (filter.palette !== null && facts.content.palette !== filter.palette) return false;
  if (filter.day !== null && facts.day !== filter.day) return false;
  if (filter.month !== null && !facts.day.startsWith(`${filter.month}-`)) return false;
  return filter.query === '' || facts.search.includes(filter.query);
}

export function filterDiaryEntries(entries: readonly DiaryEntry[], filter: DiaryHubFilter): DiaryEntry[] {
  const none =
    !filter.vaultMode &&
    filter.palette === null &&
    filter.day === null &&
    filter.month === null &&
    filter.query === '';
  // Without a filter every entry passes: nothing of them needs reading.
  if (none) return [...entries];
  return entries.filter((entry) => diaryEntryMatches(entry, filter));
}
