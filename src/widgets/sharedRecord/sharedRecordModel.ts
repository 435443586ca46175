import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType, riskLevelRank, type RiskLevel as Level } from '@/ai/assessmentTypes';
import { ChatMessage } from '@/models/chatMessage';
import type { JsonObject } from '@/models/json';
import type { ScreeningBundle } from '@/models/screeningBundle';
import type { AssessmentResult } from '@/models/assessmentResult';
import type { BackendAssessmentSummary, BackendScreeningSession } from '@/services/api/records/screenings';
import { DiaryContent } from '@/models/diaryContent';
import { sharedMedicationSourceLabel } from '@/models/medication';
import { formatWibDateTime, parseWibStored, wibFromParts } from '@/time/wib';

/** A record shown by `SharedRecordDetail`: the message, its optional title and whether its time is real. */
export type SharedRecord = {
  readonly message: ChatMessage;
  readonly title: string | null;
  readonly timeKnown: boolean;
};

export type SharedRecordBody = 'medications' | 'goals' | 'diary' | 'summary' | 'assessment' | 'fields';

type Json = unknown;

export function isJsonMap(value: Json): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a metadata value: digits for integers, the usual decimal form for reals. */
export function jsonText(value: Json): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The map's value as text, or `fallback` when the key is absent or null ("" stays ""). */
export function _value(map: Record<string, unknown>, key: string, fallback = ''): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** The header's two blocks stand side by side from 250 px wide, up to a text scale of 1.25. */
export function headerSideBySide(width: number, textScale: number): boolean {
  return width >= 250 && textScale <= 1.25;
}

/** Which body a message gets; the first rule that holds decides. */
export function sharedRecordBody(kind: string, metadata: JsonObject | null): SharedRecordBody {
  const m: Record<string, unknown> = metadata ?? {};
  if ((kind === 'prescription' || kind === 'medication') && (m.medications != null || m.medication != null)) {
    return 'medications';
  }
  if ((kind === 'goals' || kind === 'habits') && Array.isArray(m.goals)) return 'goals';
  if (kind === 'diary') return 'diary';
  if (kind === 'summary' || kind === 'progress') return 'summary';
  if (
    (kind === 'assessment' || kind === 'screening') &&
    ('phq9_score' in m ||
      'gad7_score' in m ||
      isJsonMap(m.phq9) ||
      isJsonMap(m.gad7) ||
      isJsonMap(m.bundle) ||
      m.source === 'screening' ||
      kind === 'screening')
  ) {
    return 'assessment';
  }
  return 'fields';
}

/** Identifiers, private notes and credentials never reach the screen, at any depth, in any case. */
export const HIDDEN_FIELD_KEYS: ReadonlySet<string> = new Set([
  'id',
  'session_id',
  'submission_id',
  'screening_id',
  'attachment_id',
  'goal_ids',
  'private_note',
  'access_token',
  'refresh_token',
  'token',
  'secret',
]);

const FIELD_LABELS: Readonly<Record<string, string>> = {
  title: 'Judul',
  note: 'Catatan',
  content: 'Isi',
  mood: 'Mood',
  occurred_at: 'Tanggal',
  shared_at: 'Tanggal dibagikan',
  medications: 'Obat & Resep',
  name: 'Nama obat',
  dosage: 'Dosis',
  form: 'Bentuk obat',
  reminder_time: 'Jadwal',
  relation_to_meal: 'Aturan makan',
  source: 'Sumber',
  goals: 'Target & Kebiasaan',
  target_per_week: 'Target per minggu',
  done_this_week: 'Selesai minggu ini',
  is_active: 'Aktif',
  insight: 'Insight',
  summary: 'Ringkasan',
  mood_count: 'Jumlah check-in',
  avg_sleep_hours: 'Rata-rata tidur (jam)',
  medication_adherence: 'Ketaatan obat (%)',
  phq9_score: 'Skor Total PHQ-9',
  gad7_score: 'Skor Total GAD-7',
  overall_level: 'Tingkat gejala',
  crisis_flag: 'Indikator keselamatan',
  module_id: 'Instrumen',
  answers: 'Jawaban tersimpan',
  phq9: 'PHQ-9',
  gad7: 'GAD-7',
  score: 'Skor Total',
  max_score: 'Skor maksimum',
  level: 'Tingkat gejala',
  phq9_max_score: 'Skor maksimum PHQ-9',
  gad7_max_score: 'Skor maksimum GAD-7',
  phq9_level: 'Tingkat PHQ-9',
  gad7_level: 'Tingkat GAD-7',
  diary: 'Jurnal',
  medication: 'Obat',
  category: 'Kategori',
  last_logged_on: 'Terakhir dicatat',
};

/** A listed key in any case, or any key naming a token, a secret or a password. */
export function isHiddenFieldKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    HIDDEN_FIELD_KEYS.has(lower) ||
    lower.includes('token') ||
    lower.includes('secret') ||
    lower.includes('password')
  );
}

export function fieldLabel(key: string): string {
  return FIELD_LABELS[key] ?? key.replace(/_/g, ' ');
}

/** One shown entry of the fields body: a text, nested fields, or a list of either. */
export type FieldValue =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'fields'; readonly entries: readonly FieldEntry[] }
  | { readonly type: 'list'; readonly items: readonly FieldValue[] };
export type FieldEntry = { readonly key: string; readonly label: string; readonly value: FieldValue };

/** The entries of the fields body for a metadata map, in the map's own order. */
export function fieldEntries(map: Record<string, unknown>): FieldEntry[] {
  const entries: FieldEntry[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (isHiddenFieldKey(key) || value === null || value === undefined) continue;
    let shown: FieldValue;
    if (isJsonMap(value)) shown = { type: 'fields', entries: fieldEntries(value) };
    else if (Array.isArray(value)) {
      shown = {
        type: 'list',
        items: value.map((item): FieldValue =>
          isJsonMap(item)
            ? { type: 'fields', entries: fieldEntries(item) }
            : { type: 'text', text: jsonText(item) },
        ),
      };
    } else if (typeof value === 'boolean') shown = { type: 'text', text: value ? 'Ya' : 'Tidak' };
    else shown = { type: 'text', text: jsonText(value) };
    entries.push({ key, label: fieldLabel(key), value: shown });
  }
  return entries;
}

// Assessment body

export const RISK_LEVEL_LABELS: Readonly<Record<Level, string>> = {
  minimal: 'Minimal',
  mild: 'Ringan',
  moderate: 'Sedang',
  moderatelySevere: 'Cukup Berat',
  severe: 'Berat',
  crisis: 'Krisis',
};

/** One instrument as the assessment body shows it, derived again from the stored total. */
export type InstrumentView = {
  readonly score: number | null;
  readonly level: Level | null;
  readonly levelLabel: string | null;
  readonly cf: number | null;
};

export type AssessmentView = {
  readonly phq9: InstrumentView;
  readonly gad7: InstrumentView;
  readonly crisis: boolean;
  /** The safety box shows when any map carries a boolean crisis flag. */
  readonly safetyShown: boolean;
  /** "crisis", a level label, or null. */
  readonly overall: string | null;
  /** The top-level combined factor to mention when no instrument has one; undefined when not shown. */
  readonly historicalCf: number | null | undefined;
};

export function _validCF(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : null;
}

/** The display text of an overall or instrument level. */
export function _level(value: string | null | undefined): string {
  if (value == null || value === '') return 'Belum tersedia';
  if (value === 'crisis') return 'KRISIS';
  return value;
}

function _instrumentMap(merged: Record<string, unknown>, prefix: 'phq9' | 'gad7'): Record<string, unknown> {
  const nested = merged[prefix];
  if (isJsonMap(nested)) return nested;
  return {
    score: merged[`${prefix}_score`] ?? null,
    max_score: merged[`${prefix}_max_score`] ?? null,
    cf: merged[`${prefix}_cf`] ?? null,
  };
}

function _instrumentView(map: Record<string, unknown>, type: AssessmentType): InstrumentView {
  const level = AssessmentEngine.levelFromScore(type, map.score, map.max_score);
  const cf = AssessmentEngine.savedCertaintyFactor(
    map.cf,
    map.crisis_flag === true,
    map.max_score,
    map.score,
    type,
    { answers: AssessmentEngine.savedAnswers(map.answers) },
  );
  return {
    score: level === null ? null : (map.score as number),
    level,
    levelLabel: level === null ? null : RISK_LEVEL_LABELS[level],
    cf: _validCF(cf),
  };
}

export function deriveAssessmentView(metadata: JsonObject | null): AssessmentView {
  const m: Record<string, unknown> = metadata ?? {};
  const merged = isJsonMap(m.bundle) ? { ...m, ...m.bundle } : m;
  const phqMap = _instrumentMap(merged, 'phq9');
  const gadMap = _instrumentMap(merged, 'gad7');
  const phq9 = _instrumentView(phqMap, AssessmentType.phq9);
  const gad7 = _instrumentView(gadMap, AssessmentType.gad7);
  const maps = [m, merged, phqMap, gadMap];
  const crisis = maps.some((map) => map.crisis_flag === true);
  const safetyShown = maps.some((map) => typeof map.crisis_flag === 'boolean');
  let overall: string | null = null;
  if (crisis) overall = 'crisis';
  else if (phq9.level !== null && gad7.level !== null) {
    const worse = riskLevelRank(phq9.level) >= riskLevelRank(gad7.level) ? phq9.level : gad7.level;
    overall = RISK_LEVEL_LABELS[worse];
  }
  const topCf = m.cf ?? m.certainty_factor ?? null;
  const historicalCf =
    typeof topCf === 'number' && phq9.cf === null && gad7.cf === null ? _validCF(topCf) : undefined;
  return { phq9, gad7, crisis, safetyShown, overall, historicalCf };
}

// Factories

function _summaryMap(summary: BackendAssessmentSummary): JsonObject {
  const map: Record<string, unknown> = {
    score: summary.score,
    max_score: summary.maxScore,
    level: summary.levelName,
  };
  if (summary.summary !== '') map.summary = summary.summary;
  map.crisis_flag = summary.crisisFlag;
  map.cf = summary.certaintyFactorKnown ? summary.certaintyFactor : Number.NaN;
  return map;
}

/** A backend screening session as a shared record. */
export function sharedRecordFromScreening(session: BackendScreeningSession): SharedRecord {
  return {
    message: new ChatMessage({
      id: session.id,
      senderId: session.patientId,
      senderName: '',
      text: '',
      timestamp: session.createdAt ?? wibFromParts(1970, 1, 1),
      mine: false,
      kind: 'screening',
      metadata: {
        crisis_flag: session.crisisFlag,
        phq9: _summaryMap(session.phq9),
        gad7: _summaryMap(session.gad7),
      },
    }),
    title: 'Hasil Skrining',
    timeKnown: session.createdAt !== null,
  };
}

function _resultMap(result: AssessmentResult): JsonObject {
  const map: Record<string, unknown> = {
    score: result.score,
    max_score: result.maxScore,
    level: result.level,
    crisis_flag: result.crisisFlag,
  };
  if (result.certaintyFactorKnown) map.cf = result.certaintyFactor;
  return map;
}

/** A screening bundle of the local store as a shared record. */
export function sharedRecordFromBundle(bundle: ScreeningBundle): SharedRecord {
  return {
    message: new ChatMessage({
      id: bundle.id,
      senderId: '',
      senderName: '',
      text: '',
      timestamp: bundle.createdAt,
      mine: true,
      kind: 'screening',
      metadata: {
        crisis_flag: bundle.phq9.crisisFlag || bundle.gad7.crisisFlag,
        phq9: _resultMap(bundle.phq9),
        gad7: _resultMap(bundle.gad7),
      },
    }),
    title: 'Hasil Skrining',
    timeKnown: true,
  };
}

// Summary, diary, goals and medication bodies

/** The maps in a metadata value: a list's map elements, a single map, else none. */
export function _maps(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.filter(isJsonMap);
  return isJsonMap(value) ? [value] : [];
}

/** The period of a shared summary: the first "<digits> hari" of its text, else 7 days. */
export function summaryPeriodDays(text: string): string {
  return /(\d+) hari/.exec(text)?.[1] ?? '7';
}

export type SummaryView = {
  readonly days: string;
  readonly moodCount: string;
  readonly sleepHours: string;
  readonly adherence: string;
  /** Only the number 100, not its text. */
  readonly perfect: boolean;
};

export function summaryView(metadata: JsonObject | null, text: string): SummaryView {
  const m: Record<string, unknown> = metadata ?? {};
  return {
    days: summaryPeriodDays(text),
    moodCount: _value(m, 'mood_count', '—'),
    sleepHours: _value(m, 'avg_sleep_hours', '—'),
    adherence: _value(m, 'medication_adherence', '—'),
    perfect: m.medication_adherence === 100,
  };
}

export type DiaryView = {
  readonly raw: string;
  readonly content: DiaryContent;
  /** The date line, "… WIB", or null when the time is missing or unreadable. */
  readonly dateLine: string | null;
  readonly title: string;
  /** Media, a prompt, a self-note or tags: drawn by `DiaryBody`. */
  readonly rich: boolean;
  /** The raw text was a plain note. */
  readonly plain: boolean;
};

export function diaryView(metadata: JsonObject | null, text: string): DiaryView {
  const m: Record<string, unknown> = metadata ?? {};
  const d = isJsonMap(m.diary) ? m.diary : m;
  const pick = (value: unknown): string | null =>
    value === undefined || value === null ? null : jsonText(value);
  const raw = pick(d.note) ?? pick(d.content) ?? text;
  const content = DiaryContent.parse(raw);
  const occurred = typeof d.occurred_at === 'string' ? parseWibStored(d.occurred_at) : null;
  const promptId = content.promptId;
  return {
    raw,
    content,
    dateLine: occurred === null ? null : `${formatWibDateTime(occurred)} WIB`,
    title: _value(d, 'title'),
    rich:
      content.media.length > 0 ||
      (promptId !== null && promptId >= 1 && promptId <= 100) ||
      content.selfNote !== '' ||
      content.tags.length > 0,
    plain: content.note === raw,
  };
}

export type GoalCardView = {
  readonly title: string;
  /** The status pill: true "AKTIF", false "NONAKTIF", null none. */
  readonly active: boolean | null;
  /** "<done> / <target> Target", or null when neither is present. */
  readonly progress: string | null;
  /** The bar's fill from 0 to 1, or null for no bar. */
  readonly ratio: number | null;
  readonly accent: 'blue' | 'purple';
};

export function goalViews(metadata: JsonObject | null): GoalCardView[] {
  const m: Record<string, unknown> = metadata ?? {};
  return _maps(m.goals).map((goal, index) => {
    const done = goal.done_this_week;
    const target = goal.target_per_week;
    const present = (value: unknown) => value !== undefined && value !== null;
    return {
      title: _value(goal, 'title', 'Target'),
      active: typeof goal.is_active === 'boolean' ? goal.is_active : null,
      progress:
        present(done) || present(target)
          ? `${_value(goal, 'done_this_week', '—')} / ${_value(goal, 'target_per_week', '—')} Target`
          : null,
      ratio:
        typeof done === 'number' && typeof target === 'number' && target > 0
          ? Math.min(1, Math.max(0, done / target))
          : null,
      accent: index % 2 === 0 ? 'blue' : 'purple',
    };
  });
}

export type MedicationCardView = {
  readonly name: string;
  readonly form: string;
  readonly dosage: string;
  readonly schedule: string;
  /** "Profesional", "Pasien" or "". */
  readonly source: string;
  readonly relationToMeal: string;
};

export function medicationViews(metadata: JsonObject | null): MedicationCardView[] {
  const m: Record<string, unknown> = metadata ?? {};
  const list = m.medications === undefined || m.medications === null ? m.medication : m.medications;
  return _maps(list).map((item) => ({
    name: _value(item, 'name', 'Obat'),
    form: _value(item, 'form'),
    dosage: _value(item, 'dosage'),
    schedule: _value(item, 'reminder_time'),
    source: sharedMedicationSourceLabel(item.source),
    relationToMeal: _value(item, 'relation_to_meal'),
  }));
}
