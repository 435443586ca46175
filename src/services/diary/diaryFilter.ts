import type { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import { diaryDay } from '@/services/diary/diaryDates';

const _CACHE_LIMIT = 4000;
const _decoded = new Map<string, DiaryContent>();

/** `DiaryContent.parse` of a note, decoded once per distinct text. */
export function decodeDiaryNote(note: string): DiaryContent {
  const cached = _decoded.get(note);
  if (cached !== undefined) return cached;
  const content = DiaryContent.parse(note);
  if (_decoded.size >= _CACHE_LIMIT) _decoded.clear();
  _decoded.set(note, content);
  return content;
}

type _Facts = { content: DiaryContent; day: string; search: string };
const _facts = new WeakMap<DiaryEntry, _Facts>();

/** What the filter reads of an entry, worked out once per entry object. */
function _factsOf(entry: DiaryEntry): _Facts {
  let facts = _facts.get(entry);
  if (facts === undefined) {
    const content = decodeDiaryNote(entry.note);
    facts = {
      content,
      day: diaryDay(entry.occurredAt),
      search: `${entry.title} ${content.plainText} ${entry.professionalFeedback ?? ''}`.toLowerCase(),
    };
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
  return entries.filter((entry) => diaryEntryMatches(entry, filter));
}
