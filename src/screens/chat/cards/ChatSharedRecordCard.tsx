/*
 * Shows a record shared in a chat as a card, with a body chosen by message kind, and shows a diary
 * entry in full for the bottom sheet. ChatSharedRecordCard fetches a submission, a screening or
 * weekly figures when the message calls for them, and passes the result down to bodies that
 * otherwise read the message metadata; diary entries load through their own atom. The card is tied
 * to the account that was signed in when it mounted: once that changes it hides for good, drops
 * late replies and reports its answers sheet as unavailable.
 */
import './chatCards.css';

import { atom, useAtomValue, useStore } from 'jotai';
import {
  bookOutline,
  checkmarkDone,
  chevronForward,
  close,
  flagOutline,
  medkitOutline,
  moonOutline,
  happyOutline,
  clipboardOutline,
  squareOutline,
  checkboxOutline,
  ellipse,
  statsChartOutline,
  listOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType, type RiskLevel } from '@/ai/assessmentTypes';
import { interpretDassWho5 } from '@/ai/triageInterpretation';
import { isCompleteAssessmentAnswers, scoreDass21, scoreWho5 } from '@/ai/who5Dass21Scoring';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { isJsonObject, type JsonObject } from '@/models/json';
import { sharedMedicationSourceLabel } from '@/models/medication';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import type { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import {
  chatDiaryReference,
  diaryBodyText,
  diaryData,
  diaryExcerpt,
  diaryOccurredAt,
  historicalSummaryView,
  isHistoricalSummary,
  readSharedAdherence,
  readSharedGoals,
  readSharedMedications,
  readSharedSummary,
  sharedText,
  type SharedGoalView,
} from '@/services/chat/sharedRecordPayloads';
import { decodeDiaryNote } from '@/services/diary/diaryFilter';
import { loadWeeklySummary, type WeeklySummaryMetrics } from '@/services/medication/weeklySummary';
import {
  formatWibBubbleTime,
  formatWibDate,
  formatWibDateTime,
  parseWibStored,
  type WibDateTime,
} from '@/time/wib';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { DiaryMediaTile } from '@/widgets/diary/DiaryImage';
import { MaskIcon } from '@/widgets/MaskIcon';
import {
  clinicalScreeningAnswers,
  worksheetScreeningAnswers,
  type ScreeningAnswer,
} from '@/widgets/screeningAnswers/screeningAnswers';
import { safeMetadataId } from './chatCardModels';
import { chatDiaryEntryLoadable } from './chatDiaryEntryProvider';

/**
 * The states a diary load can be in, told apart by state. The value read from the atom is cast to
 * this type, so it must keep matching what chatDiaryEntryLoadable yields.
 */
type DiaryEntryState =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: BackendDiaryEntry };

/**
 * Returns null when there is no id, which callers treat differently from loading: they then show
 * what the message itself carries.
 */
function useDiaryEntry(diaryId: string | null): DiaryEntryState | null {
  // Hooks cannot be called conditionally, so an atom is read even without an id. The ref keeps the
  // same atom across renders; a new one each time would make useAtomValue subscribe afresh.
  const fallback = useRef(atom({ state: 'loading' as const })).current;
  const value = useAtomValue(diaryId === null ? fallback : chatDiaryEntryLoadable(diaryId));
  return diaryId === null ? null : (value as DiaryEntryState);
}

// ---------------------------------------------------------------------------
// Small pieces

/** `role:backend user id`, else `role:identifier`; "" without a session. */
export function _ownerOf(session: AuthSession | null): string {
  if (session === null) return '';
  // Only null or undefined falls back to the identifier. The role is part of the key, so the same
  // id under another role counts as another owner.
  return `${session.role}:${session.backendUserId ?? session.identifier}`;
}

/**
 * Whole numbers print as they are and others with one decimal: 5 gives "5", 6.67 gives "6.7", and
 * null gives a dash.
 */
function _numeric(value: number | null): string {
  if (value === null) return '—';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * The background is the icon colour with 1f appended as its alpha, about 12 percent. The colour
 * must therefore be a six-digit hex value; a colour name or short hex would give an invalid
 * background.
 */
function Tile({ icon, color, rotate = false }: { icon: string; color: string; rotate?: boolean }) {
  return (
    <span className="cc-tile" style={{ background: `${color}1f` }} aria-hidden="true">
      <MaskIcon
        icon={icon}
        color={color}
        size="1.25rem"
        style={rotate ? { transform: 'rotate(-45deg)' } : undefined}
      />
    </span>
  );
}

/**
 * With diary set, the heading takes the brown diary colour whatever color says, and gains a
 * chevron at its end.
 */
function Heading({
  title,
  icon,
  subtitle,
  color = '#792A91',
  diary = false,
}: {
  title: string;
  icon: string;
  subtitle?: string;
  color?: string;
  diary?: boolean;
}) {
  return (
    <div className="cc-row" style={{ marginBottom: '0.375rem' }}>
      <Tile icon={icon} color={diary ? '#8a4b08' : color} />
      <div className="cc-grow">
        <div className="cc-title">{title}</div>
        {subtitle !== undefined ? <div className="cc-subtitle">{subtitle}</div> : null}
      </div>
      {diary ? <MaskIcon icon={chevronForward} color="#5f5169" size="1.125rem" /> : null}
    </div>
  );
}

/**
 * The sent mark needs both an own message and a non-empty id, so an own message without an id
 * shows the time alone.
 */
function RecordTime({ message, includeDate }: { message: ChatMessage; includeDate: boolean }) {
  const time = formatWibBubbleTime(message.timestamp);
  return (
    <span className="cc-time cc-time--right">
      {includeDate ? `${formatWibDate(message.timestamp)} • ${time}` : time}
      {message.mine && message.id !== '' ? (
        <>
          {' '}
          <MaskIcon icon={checkmarkDone} label="Terkirim" size="0.875rem" />
        </>
      ) : null}
    </span>
  );
}

/**
 * Keys are lower case because LevelPill lowers the label before the lookup. A label not listed
 * here, such as "Ringan" or "Belum tersedia", gets the purple fallback.
 */
const LEVEL_COLORS: Readonly<Record<string, string>> = {
  normal: '#1A7A67',
  minimal: '#1A7A67',
  sedang: '#7E4A03',
  berat: '#A02D33',
  'sangat berat': '#A02D33',
};

function LevelPill({ label, screening = false }: { label: string; screening?: boolean }) {
  const key = label.trim().toLowerCase();
  const color = LEVEL_COLORS[key] ?? '#7E3FA0';
  // The screening flag changes nothing but the fill behind "sedang". Other fills are the text
  // colour with an alpha of 1c, about 11 percent.
  const fill = screening && key === 'sedang' ? '#FFEDCA' : `${color}1c`;
  return (
    <span className="cc-chip" style={{ color, background: fill, alignSelf: 'flex-start' }}>
      {label}
    </span>
  );
}

/**
 * Expects cf as a fraction from 0 to 1, or null when there is none. Both figures come from the
 * same rounding to whole percents, so they agree: 0.847 shows as "0.85 (85%)".
 */
function CfBox({ shortLabel, cf, triage }: { shortLabel: string; cf: number | null; triage: boolean }) {
  return (
    <div className="cc-box" style={{ background: '#EEF4FC', borderColor: '#d5e3f6' }}>
      <div className="cc-subtitle">
        {triage ? `${shortLabel} · Dukungan aturan triage (CF)` : 'Dukungan aturan internal (CF)'}
      </div>
      <div style={{ fontWeight: 800 }}>
        {cf === null ? (
          'CF belum tersedia'
        ) : (
          <>
            {(Math.round(cf * 100) / 100).toFixed(2)}
            <span className="cc-subtitle" style={{ fontWeight: 400 }}>{` (${Math.round(cf * 100)}%)`}</span>
          </>
        )}
      </div>
    </div>
  );
}

function Instrument(props: {
  title: string;
  score: string;
  level: string;
  shortLabel: string;
  cf: number | null;
  triage?: boolean;
}) {
  return (
    <div data-testid="chat.card.instrument">
      <div className="cc-row">
        <strong className="cc-grow" style={{ fontSize: '0.8125rem' }}>
          {props.title}
        </strong>
        <span className="cc-chip" style={{ background: '#E7F8F0', color: '#087D5C' }}>
          {props.score}
        </span>
      </div>
      <LevelPill label={props.level} />
      <CfBox shortLabel={props.shortLabel} cf={props.cf} triage={props.triage ?? false} />
    </div>
  );
}

/**
 * These labels also pick the pill colour through LEVEL_COLORS. Rewording "Minimal", "Sedang" or
 * "Berat" here would drop that level to the fallback purple, which the other three already use.
 */
const RISK_LABELS: Readonly<Record<RiskLevel, string>> = {
  minimal: 'Minimal',
  mild: 'Ringan',
  moderate: 'Sedang',
  moderatelySevere: 'Cukup Berat',
  severe: 'Berat',
  crisis: 'Krisis',
};

/**
 * Fields are unknown because they may come straight from message metadata. _instrumentView turns
 * them into values fit for display.
 */
type InstrumentData = {
  score: unknown;
  max_score: unknown;
  cf: unknown;
  crisis_flag: unknown;
  answers: unknown;
};

/**
 * Brings three sources into one shape, in order of preference: the fetched screening, an object
 * nested under the instrument's key, then flat fields with the key as prefix.
 */
function _instrumentData(
  key: 'phq9' | 'gad7',
  meta: JsonObject,
  screening: BackendScreeningSession | null,
): InstrumentData {
  if (screening !== null) {
    const summary = key === 'phq9' ? screening.phq9 : screening.gad7;
    // An unknown certainty factor is passed on as NaN, so that the number stored beside
    // certaintyFactorKnown is not shown as if it were a result.
    return {
      score: summary.score,
      max_score: summary.maxScore,
      cf: summary.certaintyFactorKnown ? summary.certaintyFactor : Number.NaN,
      crisis_flag: summary.crisisFlag,
      answers: summary.answers,
    };
  }
  // A bundle is laid over the metadata, so where both hold a field the bundle's value wins, and
  // fields it lacks still come from the metadata.
  const data: JsonObject = isJsonObject(meta.bundle) ? { ...meta, ...meta.bundle } : meta;
  const nested = data[key];
  if (isJsonObject(nested)) {
    return {
      score: nested.score,
      max_score: nested.max_score,
      cf: nested.cf,
      crisis_flag: nested.crisis_flag,
      answers: nested.answers,
    };
  }
  // The key is the prefix here, as in phq9_score or gad7_answers. Fields that are absent stay
  // undefined.
  return {
    score: data[`${key}_score`],
    max_score: data[`${key}_max_score`],
    cf: data[`${key}_cf`],
    crisis_flag: data[`${key}_crisis_flag`],
    answers: data[`${key}_answers`],
  };
}

/**
 * The max argument is used just for the printed text; the level is worked out with the record's
 * own max_score. A score of 12 with a known level prints as "12 / 27" for PHQ-9, and without a
 * level as "— / 27".
 */
function _instrumentView(type: AssessmentType, data: InstrumentData, max: number) {
  // The level also decides whether the score is printed. The casts to number below hold only as
  // long as levelFromScore returns null for a score that is not a number.
  const level = AssessmentEngine.levelFromScore(type, data.score, data.max_score);
  const answers = AssessmentEngine.savedAnswers(data.answers);
  const cf = AssessmentEngine.savedCertaintyFactor(
    data.cf,
    data.crisis_flag === true,
    data.max_score,
    data.score,
    type,
    { answers },
  );
  // Anything that is not a finite number from 0 to 1 becomes null, which CfBox shows as not
  // available. NaN fails this check as well.
  const validCf = typeof cf === 'number' && Number.isFinite(cf) && cf >= 0 && cf <= 1 ? cf : null;
  return {
    level,
    answers,
    scoreText: `${level === null ? '—' : _numeric(data.score as number)} / ${max}`,
    levelLabel: level === null ? 'Belum tersedia' : RISK_LABELS[level],
    cf: validCf,
    short: level === null ? '—' : _numeric(data.score as number),
  };
}

/**
 * What the answers sheet needs to draw itself. The rows are built when the card renders, while
 * available is a function, so that an open sheet can ask again later.
 */
export type AnswersSheetRequest = {
  readonly kind: 'who5' | 'dass21' | 'screening';
  readonly subtitle: string;
  readonly badge: string;
  readonly rows: readonly ScreeningAnswer[];
  /** False once the card that opened the sheet closed for an account change. */
  readonly available: () => boolean;
};

/**
 * The bodies build a request without available, because they know nothing of the session.
 * ChatSharedRecordCard adds it before passing the request on.
 */
type OpenAnswers = ((request: Omit<AnswersSheetRequest, 'available'>) => void) | null;

function AnswersButton({
  request,
  onOpen,
}: {
  request: Omit<AnswersSheetRequest, 'available'>;
  onOpen: OpenAnswers;
}) {
  if (onOpen === null) return null;
  return (
    <button
      type="button"
      className="cc-button cc-button--outline cc-button--block"
      data-testid="chat.card.answers"
      onClick={(event) => {
        // The card around this button may have its own click handler. Without this, one tap would
        // open the answers and the record detail together.
        event.stopPropagation();
        onOpen(request);
      }}
    >
      <MaskIcon icon={listOutline} size="1.125rem" />
      {`Lihat Rincian Jawaban (${request.rows.length} Item)`}
      <MaskIcon icon={chevronForward} size="1rem" />
    </button>
  );
}

// ---------------------------------------------------------------------------
// Bodies

function DiaryPreview({
  map,
  message,
  accessToken,
}: {
  map: JsonObject;
  message: ChatMessage;
  accessToken: string;
}) {
  // The API client and the token go to the media tiles; the text shown here comes from the map and
  // the message.
  const api = useAtomValue(apiClientProvider);
  // The stored body is decoded into the note text, its media and its tags, and the excerpt is cut
  // from the decoded text rather than the raw body.
  const content = decodeDiaryNote(diaryBodyText(map, message.text));
  const occurred = diaryOccurredAt(map);
  const excerpt = diaryExcerpt(content.note);
  // Takes the first drawing and the first photo, so the preview has at most two tiles, the drawing
  // in front. Further media are left to the detail view.
  const drawing = content.media.find((item) => item.kind === 'drawing');
  const photo = content.media.find((item) => item.kind === 'photo');
  const title = sharedText(map.title).trim();
  return (
    <>
      <Heading title="Jurnal" icon={bookOutline} diary />
      {title !== '' ? (
        <div className="cc-title cc-clamp2" data-testid="chat.card.diary.title">
          {title}
        </div>
      ) : null}
      {occurred !== null ? <div className="cc-subtitle">{`${formatWibDateTime(occurred)} WIB`}</div> : null}
      {excerpt !== '' ? (
        <div className="cc-clamp3" style={{ marginTop: '0.375rem' }}>
          {excerpt}
        </div>
      ) : null}
      {drawing !== undefined || photo !== undefined ? (
        <div className="cc-row" style={{ marginTop: '0.5rem' }}>
          {[drawing, photo].map((media, index) =>
            media === undefined ? null : (
              <DiaryMediaTile key={index} media={media} api={api} accessToken={accessToken} size={72} />
            ),
          )}
        </div>
      ) : null}
      {content.tags.length > 0 ? (
        <div className="cc-row" style={{ marginTop: '0.375rem' }}>
          {content.tags.slice(0, 3).map((tag, index) => (
            <span key={index} className="cc-chip" style={{ background: '#FFF3DF', color: '#7B431C' }}>
              {`#${tag}`}
            </span>
          ))}
        </div>
      ) : null}
      <RecordTime message={message} includeDate />
    </>
  );
}

/**
 * With a reference, the entry must load before anything is shown, and a failed load shows a notice
 * instead of falling back to the copy in the message. Without one, the message's own data is drawn
 * at once.
 */
function DiaryBodyView({ message, accessToken }: { message: ChatMessage; accessToken: string }) {
  const reference = chatDiaryReference(message);
  const entry = useDiaryEntry(reference);
  if (entry === null)
    return <DiaryPreview map={diaryData(message, null)} message={message} accessToken={accessToken} />;
  if (entry.state === 'loading') return <div className="cc-muted">Memuat jurnal…</div>;
  if (entry.state === 'hasError')
    return (
      <div className="cc-muted" data-testid="chat.card.diary.unavailable">
        Akses jurnal tidak tersedia.
      </div>
    );
  return <DiaryPreview map={diaryData(message, entry.data)} message={message} accessToken={accessToken} />;
}

/**
 * Everything here comes from the message metadata, so the figures are those in the message and no
 * request is made. A null adherence hides its chip, and an empty list shows a notice.
 */
function MedicationsBody({ message }: { message: ChatMessage }) {
  const medications = readSharedMedications(message.metadata);
  const adherence = readSharedAdherence(message.metadata);
  return (
    <>
      <div className="cc-row" style={{ marginBottom: '0.375rem' }}>
        <Tile icon={medkitOutline} color="#792A91" rotate />
        <div className="cc-title cc-grow">Obat Aktif</div>
        {adherence !== null ? (
          <span
            className="cc-chip"
            style={{ background: '#E7F8F0', color: '#087D5C' }}
          >{`Kepatuhan ${adherence}% (7 hari)`}</span>
        ) : null}
      </div>
      {medications.length === 0 ? <div className="cc-muted">Data obat tidak tersedia.</div> : null}
      {medications.map((item, index) => {
        // Two label checks drive the look: "Pasien" gives the teal patient chip, any other
        // non-empty label gives the purple prescription chip, and an empty label gives no chip but
        // keeps the purple tile.
        const source = sharedMedicationSourceLabel(item.source);
        const patient = source === 'Pasien';
        const color = patient ? '#0B6E67' : '#792A91';
        // Blank parts go before joining, so no stray separator is left: a schedule and a meal
        // relation without a form give two parts and one bullet.
        const detail = [item.scheduleLabel, item.form, item.relationToMeal]
          .filter((part) => part.trim() !== '')
          .join(' • ');
        const title = [item.name, item.dosage].filter((part) => part.trim() !== '').join(' ');
        // The estimated days sit inside the stock block, so they are not shown when the current
        // stock is null, even if a number of days is given.
        return (
          <div key={index} className="cc-box cc-row cc-row--top" data-testid="chat.card.medication">
            <Tile icon={medkitOutline} color={color} rotate />
            <div className="cc-grow" style={{ flexBasis: '10rem' }}>
              <strong>{title}</strong>
              {source !== '' ? (
                <div>
                  <span className="cc-chip" style={{ background: `${color}1c`, color }}>
                    {patient ? 'Input Pasien' : 'Resep Profesional'}
                  </span>
                </div>
              ) : null}
              {detail !== '' ? <div className="cc-subtitle">{detail}</div> : null}
              {item.instructions.trim() !== '' ? (
                <div className="cc-subtitle">{item.instructions}</div>
              ) : null}
            </div>
            {item.currentStock !== null ? (
              <div style={{ textAlign: 'right' }}>
                <span
                  className="cc-chip"
                  style={{ background: '#F4F2F6', color: '#2f2437' }}
                >{`Sisa ${item.currentStock}`}</span>
                {item.approximateDays !== null ? (
                  <div className="cc-subtitle">{`± ${item.approximateDays} hari`}</div>
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
      <span className="cc-time cc-time--right">{`${formatWibDate(message.timestamp)} • ${formatWibBubbleTime(message.timestamp)}`}</span>
    </>
  );
}

/**
 * Runs in three steps: find the time for the heading, stop with a notice if a record the message
 * refers to is not there, then draw WHO-5, DASS-21 or, for any other module, PHQ-9 with GAD-7.
 */
function AssessmentBody({
  message,
  submission,
  screening,
  loading,
  module,
  onOpenAnswers,
}: {
  message: ChatMessage;
  submission: BackendTherapySubmission | null;
  screening: BackendScreeningSession | null;
  loading: boolean;
  module: string;
  onOpenAnswers: OpenAnswers;
}) {
  const meta = message.metadata ?? {};
  // The fetched record's time comes first, then the metadata keys in the order listed. Since ??=
  // assigns just while time is null, a missing or unreadable value lets the next source try and a
  // found time is not replaced.
  let time: WibDateTime | null = submission !== null ? parseWibStored(submission.createdAt) : null;
  time ??= screening?.createdAt ?? null;
  for (const key of ['completed_at', 'created_at', 'shared_at']) {
    const value = meta[key];
    time ??= typeof value === 'string' ? parseWibStored(value) : null;
  }
  const heading = (
    <Heading
      title="Hasil Skrining Klinis"
      icon={clipboardOutline}
      color="#087D5C"
      subtitle={
        time === null
          ? 'Waktu pengisian tidak tersedia'
          : `Diisi pada ${formatWibDate(time)} • ${formatWibBubbleTime(time)} WIB`
      }
    />
  );
  // These ids are read as plain text, while the card fetches just those that safeMetadataId
  // accepts. An id it turns down still counts as a reference here, so the card reports the
  // assessment as unavailable.
  const submissionId = sharedText(meta.submission_id);
  const screeningId = sharedText(meta.screening_id);
  // This pair of conditions follows the kinds for which the card's effect sends a request. Change
  // them together, or a card may wait for a record that was not asked for.
  const wantsSubmission =
    submissionId !== '' && (message.kind === 'assessment' || message.kind === 'worksheet');
  const wantsScreening =
    screeningId !== '' && (message.kind === 'assessment' || message.kind === 'screening');
  // A referenced record must be present before any score is shown, and a submission takes
  // precedence over a screening. A message of kind screening that has just a submission id ends
  // here too, because the effect fetches no submission for that kind.
  if (
    (wantsSubmission && submission === null) ||
    (!wantsSubmission && wantsScreening && screening === null) ||
    (submissionId !== '' && message.kind === 'screening' && screeningId === '')
  ) {
    return (
      <>
        {heading}
        <div className="cc-muted" data-testid="chat.card.assessment.state">
          {loading ? 'Memuat asesmen…' : 'Asesmen belum tersedia'}
        </div>
      </>
    );
  }
  // Built once and placed by whichever branch finds its safety condition met.
  const safety = <div className="cc-safety">INDIKATOR KESELAMATAN: YA</div>;
  if (module === 'who5' || module === 'dass21') {
    // Fetched answers win over those in the message; with neither, an empty object is used.
    const answers: JsonObject = submission?.answers ?? (isJsonObject(meta.answers) ? meta.answers : {});
    // Scores and triage are computed only from a complete set of answers. With an incomplete one,
    // score and certainty stay empty and the labels say not available, so no partial total is
    // shown.
    const complete = isCompleteAssessmentAnswers(module, answers);
    const triage = complete ? interpretDassWho5(answers, module) : null;
    if (module === 'who5') {
      // The raw score is shown, which runs to 25: five items of up to 5 points each.
      const score = complete ? scoreWho5(answers) : null;
      // The safety notice on this card depends on the message's crisis_flag alone. The DASS-21
      // branch also shows it when triage gives the level "krisis".
      return (
        <>
          {heading}
          <div className="cc-box cc-box--lilac">
            <Instrument
              title="WHO-5 (Indeks Kesejahteraan)"
              score={`${score === null ? '—' : score.raw} / 25`}
              level={score?.level ?? 'Belum tersedia'}
              shortLabel="WHO-5"
              cf={triage?.certaintyFactor ?? null}
              triage
            />
            <AnswersButton
              onOpen={onOpenAnswers}
              request={{
                kind: 'who5',
                rows: worksheetScreeningAnswers('who5', answers),
                badge: `${score === null ? '—' : score.raw} / 25`,
                subtitle: `Indeks Kesejahteraan • Kategori: ${score?.level ?? 'Belum tersedia'}`,
              }}
            />
          </div>
          {meta.crisis_flag === true ? safety : null}
        </>
      );
    }
    const score = complete ? scoreDass21(answers) : null;
    // One row per subscale as label, value and band. The labels double as React keys, so they must
    // stay distinct.
    const rows: [string, number | null, string][] = [
      ['Depresi', score?.depression ?? null, score?.depressionLabel ?? 'Belum tersedia'],
      ['Kecemasan', score?.anxiety ?? null, score?.anxietyLabel ?? 'Belum tersedia'],
      ['Stres', score?.stress ?? null, score?.stressLabel ?? 'Belum tersedia'],
    ];
    // Each subscale is shown out of 42, the most that seven items of up to 3 points can reach once
    // doubled as DASS-21 scoring does.
    return (
      <>
        {heading}
        <div className="cc-box cc-box--lilac">
          <div className="cc-subtitle" style={{ fontWeight: 800 }}>
            DASS-21
          </div>
          {rows.map(([label, value, band]) => (
            <div key={label}>
              <div className="cc-row">
                <strong className="cc-grow">{label}</strong>
                <span
                  className="cc-chip"
                  style={{ background: '#E7F8F0', color: '#087D5C' }}
                >{`${_numeric(value)} / 42`}</span>
              </div>
              <LevelPill label={band} screening />
              <hr className="cc-divider" />
            </div>
          ))}
          <AnswersButton
            onOpen={onOpenAnswers}
            request={{
              kind: 'dass21',
              rows: worksheetScreeningAnswers('dass21', answers),
              badge: '21 Item',
              subtitle: `Depresi: ${_numeric(score?.depression ?? null)} • Kecemasan: ${_numeric(score?.anxiety ?? null)} • Stres: ${_numeric(score?.stress ?? null)}`,
            }}
          />
        </div>
        {triage?.level === 'krisis' || meta.crisis_flag === true ? safety : null}
      </>
    );
  }
  // Reached for every module other than who5 and dass21, including an empty one. Without a fetched
  // screening, both instruments are read from the metadata.
  const phqData = _instrumentData('phq9', meta, screening);
  const gadData = _instrumentData('gad7', meta, screening);
  const phq = _instrumentView(AssessmentType.phq9, phqData, 27);
  const gad = _instrumentView(AssessmentType.gad7, gadData, 21);
  // The same overlay as in _instrumentData, needed here so that a crisis_flag inside the bundle is
  // seen. The plain metadata flag is checked as well, because a bundle value could cover it.
  const working: JsonObject = isJsonObject(meta.bundle) ? { ...meta, ...meta.bundle } : meta;
  const selfHarm = phq.answers.phq_self_harm;
  // A fetched screening decides alone, even when its flag is false and the message says otherwise.
  // Without one, a self-harm answer of 1 or more or a single flag set to true is enough; a text
  // such as "true" does not count.
  const flagged =
    screening !== null
      ? screening.crisisFlag
      : (typeof selfHarm === 'number' && selfHarm >= 1) ||
        [meta.crisis_flag, working.crisis_flag, phqData.crisis_flag, gadData.crisis_flag].some(
          (value) => value === true,
        );
  return (
    <>
      {heading}
      <div className="cc-box cc-box--lilac">
        <Instrument
          title="PHQ-9 (Depresi)"
          score={phq.scoreText}
          level={phq.levelLabel}
          shortLabel="PHQ-9"
          cf={phq.cf}
        />
        <hr className="cc-divider" />
        <Instrument
          title="GAD-7 (Kecemasan)"
          score={gad.scoreText}
          level={gad.levelLabel}
          shortLabel="GAD-7"
          cf={gad.cf}
        />
        <AnswersButton
          onOpen={onOpenAnswers}
          request={{
            kind: 'screening',
            rows: clinicalScreeningAnswers(phq.answers, AssessmentEngine.savedAnswers(gadData.answers)),
            badge: flagged ? 'Keselamatan: YA' : '',
            subtitle: `PHQ-9: ${phq.short}/27 (${phq.levelLabel}) • GAD-7: ${gad.short}/21 (${gad.levelLabel})`,
          }}
        />
      </div>
      {flagged ? safety : null}
    </>
  );
}

/**
 * The done value has three meanings: true draws a ticked box, false an empty one, and null a small
 * dot for lines that are not tasks. Passing false for a plain line would make it look undone.
 */
function GoalDetailBox({
  title,
  right,
  rows,
}: {
  title: string;
  right?: string;
  rows: readonly { label: string; done: boolean | null }[];
}) {
  return (
    <div className="cc-box cc-box--lilac">
      <div className="cc-row">
        <strong className="cc-grow">{title}</strong>
        {right !== undefined ? <span style={{ color: '#792A91', fontWeight: 700 }}>{right}</span> : null}
      </div>
      {rows.map((row, index) => (
        <div key={index} className="cc-row" style={{ flexWrap: 'nowrap' }}>
          <MaskIcon
            icon={row.done === null ? ellipse : row.done ? checkboxOutline : squareOutline}
            color={row.done === false ? '#5f5169' : '#792A91'}
            size={row.done === null ? '0.375rem' : '1rem'}
          />
          <span style={{ minWidth: 0 }}>{row.label}</span>
        </div>
      ))}
    </div>
  );
}

function GoalRow({ goal }: { goal: SharedGoalView }) {
  // The target must be above zero, which keeps the division below from dividing by zero. A numeric
  // goal without such a target is treated like a weekly one.
  const numeric = goal.method === 'numeric' && goal.dailyTarget !== null && goal.dailyTarget > 0;
  const checklist = goal.method === 'checklist';
  // Steps without a label are removed before counting, so "2/3 selesai" matches the rows on
  // screen.
  const steps = goal.steps.filter((step) => step.label.trim() !== '');
  // Progress as a fraction, or null when a needed number is missing, which hides the bar. A
  // numeric goal compares today with the daily target, so 3 of 8 gives 0.375 and a bar of 38%;
  // others compare the week, so 2 of 5 gives 40%.
  const ratio = numeric
    ? goal.todayValue === null
      ? null
      : goal.todayValue / (goal.dailyTarget ?? 1)
    : goal.doneThisWeek !== null && goal.targetPerWeek !== null && goal.targetPerWeek > 0
      ? goal.doneThisWeek / goal.targetPerWeek
      : null;
  // Any progress above zero turns the accent from purple to teal. It does not mean that the target
  // is reached.
  const advancing = ratio !== null && ratio > 0;
  const accent = advancing ? '#0B6E67' : '#792A91';
  // Unused parts are empty strings and are filtered out before joining. A streak is mentioned from
  // two days on, and trim removes the space left by an empty unit.
  const detail = [
    numeric && goal.todayValue !== null ? `${goal.todayValue}/${goal.dailyTarget} ${goal.unit}`.trim() : '',
    goal.scheduleLabel,
    goal.doneToday ? 'Selesai hari ini' : '',
    goal.streakDays !== null && goal.streakDays > 1 ? `${goal.streakDays} hari berturut-turut` : '',
  ].filter((part) => part !== '');
  let right: ReactNode = null;
  // A numeric goal has its count in the detail line, so nothing goes on the right. Others show the
  // week against its target there.
  if (!numeric) {
    if (goal.targetPerWeek !== null && goal.targetPerWeek > 0) {
      right = (
        <span
          style={{ color: advancing ? accent : '#5f5169', fontWeight: 800 }}
        >{`${_numeric(goal.doneThisWeek)}/${goal.targetPerWeek}`}</span>
      );
    } else if (goal.flexibleWeeklyTarget && goal.doneThisWeek !== null) {
      // Without a weekly target there is nothing to compare with, so a flexible goal shows the
      // bare count.
      right = <span className="cc-muted">{`${goal.doneThisWeek} kali`}</span>;
    }
  }
  // A checklist with labelled steps shows them in place of the bar and the activity lines; one
  // without falls back to those. The bar width is held between 0 and 100%, so 7 of 5 fills it
  // without overflowing, while the text still says 7/5.
  return (
    <div data-testid="chat.card.goal">
      <div className="cc-row">
        <strong className="cc-grow">{goal.title}</strong>
        {right}
      </div>
      {detail.length > 0 ? <div className="cc-subtitle">{detail.join(' • ')}</div> : null}
      {checklist && steps.length > 0 ? (
        <GoalDetailBox
          title="Daftar Langkah"
          right={`${steps.filter((step) => step.done).length}/${steps.length} selesai`}
          rows={steps}
        />
      ) : (
        <>
          {ratio !== null ? (
            <div className="cc-bar" style={{ background: `${accent}26` }} role="presentation">
              <span
                style={{ width: `${Math.round(Math.min(1, Math.max(0, ratio)) * 100)}%`, background: accent }}
              />
            </div>
          ) : null}
          {goal.activityLines.length > 0 ? (
            <GoalDetailBox
              title="Rincian Aktivitas"
              rows={goal.activityLines.map((label) => ({ label, done: null }))}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * Goals come from the message metadata alone, so they show the state that was shared. An empty
 * list leaves the heading with a notice.
 */
function GoalsBody({ message }: { message: ChatMessage }) {
  const goals = readSharedGoals(message.metadata);
  return (
    <>
      <Heading title="Progres Target & Kebiasaan" icon={flagOutline} subtitle="Pembaruan Target Mingguan" />
      {goals.map((goal, index) => (
        <div key={index}>
          <hr className="cc-divider" />
          <GoalRow goal={goal} />
        </div>
      ))}
      {goals.length === 0 ? <div className="cc-muted">Target belum tersedia</div> : null}
    </>
  );
}

function SummaryBody({ message, weekly }: { message: ChatMessage; weekly: WeeklySummaryMetrics | null }) {
  // A 14-day summary shows the week before its message as the patient's records give it now.
  const view = isHistoricalSummary(message)
    ? historicalSummaryView(weekly)
    : readSharedSummary(message.metadata);
  // Tuples of label, value, icon, colour and whether the icon is turned. Missing figures keep
  // their unit, as in "— Jam", so the three rows stay in place while weekly figures load or when
  // they are absent.
  const metrics: [string, string, string, string, boolean][] = [
    ['Mood Check-in', `${_numeric(view.moodCount)} Kali`, happyOutline, '#D98B0B', false],
    ['Rata-rata Tidur', `${_numeric(view.avgSleepHours)} Jam`, moonOutline, '#5C82AE', false],
    ['Ketaatan Minum Obat', `${_numeric(view.medicationAdherence)}%`, medkitOutline, '#118980', true],
  ];
  return (
    <>
      <Heading
        title="Ringkasan Periodik (7 Hari)"
        icon={statsChartOutline}
        subtitle="Generasi otomatis dari data harian"
      />
      <div className="cc-box">
        {metrics.map(([label, value, icon, color, rotate]) => (
          <div key={label} className="cc-metric" data-testid="chat.card.summary.metric">
            <Tile icon={icon} color={color} rotate={rotate} />
            <span className="cc-grow">{label}</span>
            <span className="cc-chip" style={{ background: `${color}1f`, color: '#2f2437' }}>
              {value}
            </span>
          </div>
        ))}
      </div>
    </>
  );
}

function TherapyRecordCard({
  message,
  submission,
  onOpenRecord,
}: {
  message: ChatMessage;
  submission: BackendTherapySubmission | null;
  onOpenRecord: (() => void) | null;
}) {
  const meta = message.metadata ?? {};
  // An empty submission title falls through just like a missing one. Next comes the metadata
  // title, and the message text is used only when that is null or undefined, so a blank metadata
  // title stays blank.
  const title = submission?.title || (meta.title == null ? message.text : sharedText(meta.title));
  return (
    <div className="cc-card cc-card--record" data-testid="chat.card.worksheet">
      <div className="cc-row">
        <Tile icon={clipboardOutline} color="#792A91" />
        <strong className="cc-grow">{title}</strong>
        <span className="cc-chip" style={{ background: '#EFE1F4', color: '#501878' }}>
          Dibagikan
        </span>
      </div>
      <hr className="cc-divider" />
      <div className="cc-footer">
        {onOpenRecord !== null ? (
          <button type="button" className="cc-button cc-button--text" onClick={onOpenRecord}>
            Lihat riwayat
          </button>
        ) : null}
        <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// The card

const RECORD_KINDS = new Set([
  'diary',
  'goals',
  'habits',
  'assessment',
  'screening',
  'worksheet',
  'prescription',
  'medication',
]);

/**
 * A handler left out or null removes the control that needs it. When onOpenDiary is given, the
 * whole card opens the diary and onOpenDetail is not used.
 */
export type ChatSharedRecordCardProps = {
  message: ChatMessage;
  onOpenDiary?: (() => void) | null;
  onOpenRecord?: (() => void) | null;
  /** Opens the record in full (the shared-record sheet); a tap anywhere on the card or its button. */
  onOpenDetail?: (() => void) | null;
  /** Opens the answers sheet under the conversation's guard for this message. */
  onOpenAnswers?: ((request: AnswersSheetRequest) => void) | null;
};

/** A record a patient shared into the conversation, read from the message and, where it refers to one, fetched. */
export function ChatSharedRecordCard({
  message,
  onOpenDiary = null,
  onOpenRecord = null,
  onOpenDetail = null,
  onOpenAnswers = null,
}: ChatSharedRecordCardProps) {
  // The store is read directly inside effects and callbacks to get the session as it is at that
  // moment; a value captured at render could be out of date.
  const container = useStore();
  const session = useAtomValue(currentSessionProvider);
  // Fixed at mount and not set again, so later sessions are compared with the account the card was
  // first shown to.
  const [owner] = useState(() => _ownerOf(container.get(currentSessionProvider)));
  // Goes from false to true and not back. Signing in again with the first account does not bring
  // this card back; it has to mount anew.
  const [accountChanged, setAccountChanged] = useState(false);
  const [submission, setSubmission] = useState<BackendTherapySubmission | null>(null);
  const [screening, setScreening] = useState<BackendScreeningSession | null>(null);
  const [weekly, setWeekly] = useState<WeeklySummaryMetrics | null>(null);
  const [loading, setLoading] = useState(false);
  // Number of the current request round. A reply that carries an older number is ignored.
  const generation = useRef(0);
  // Worked out during render, so the content is gone in the first render with the new session,
  // before the effect below has run.
  const ownerMatches = !accountChanged && _ownerOf(session) === owner;
  // A ref rather than state, because the available callback of an answers sheet opened earlier
  // must see the change without being created again.
  const closedRef = useRef(false);

  useEffect(() => {
    if (!accountChanged && _ownerOf(session) !== owner) {
      // Raising the number makes replies still on their way count as outdated. The fetch effect
      // does not depend on the session, so its own cleanup would not stop them on an account
      // change.
      generation.current += 1;
      closedRef.current = true;
      setAccountChanged(true);
      setSubmission(null);
      setScreening(null);
      setWeekly(null);
    }
  }, [session, owner, accountChanged]);

  const meta = message.metadata;
  const historical = isHistoricalSummary(message);
  const sentAt = message.timestamp;
  // Fetches the one record the message refers to and starts over when the message changes.
  // Metadata is compared by identity, so a new object with equal contents clears the state and
  // fetches again.
  useEffect(() => {
    const mine = ++generation.current;
    let alive = true;
    // Results of the previous message are cleared before anything else, so they cannot appear
    // under the new one while its request runs or when it needs none.
    setSubmission(null);
    setScreening(null);
    setWeekly(null);
    setLoading(false);
    const current = container.get(currentSessionProvider);
    const token = current?.accessToken ?? '';
    // Without a token, or under an account other than the card's own, nothing is requested and the
    // cleared state stays.
    if (_ownerOf(current) !== owner || token === '') return;
    const map = meta ?? {};
    const api = container.get(apiClientProvider);
    const submissionId = safeMetadataId(map.submission_id);
    const screeningId = safeMetadataId(map.screening_id);
    // A patient looks up their own screening by their own id. Any other role takes the message's
    // sender as the patient.
    const patientId =
      current?.role === UserRole.patient ? (current.backendUserId ?? current.identifier) : message.senderId;
    let request: Promise<void> | null = null;
    // At most one request is sent. A submission comes first, then a 14-day summary, then a
    // screening, so an assessment with both ids loads just its submission.
    if (submissionId !== null && (message.kind === 'assessment' || message.kind === 'worksheet')) {
      request = api.getTherapySubmission(token, submissionId).then((value) => {
        if (alive && mine === generation.current) setSubmission(value);
      });
    } else if (historical) {
      const professional = current?.role !== UserRole.patient;
      // The figures are asked for as of the time the message was sent, not today. For a patient
      // the id is null; for other roles it names the sender.
      request = loadWeeklySummary(token, api, {
        asOf: sentAt,
        patientId: professional ? message.senderId : null,
      }).then((value) => {
        if (alive && mine === generation.current) setWeekly(value);
      });
    } else if (screeningId !== null && (message.kind === 'assessment' || message.kind === 'screening')) {
      request = api.getScreeningDetail(token, patientId, screeningId).then((value) => {
        if (alive && mine === generation.current) setScreening(value);
      });
    }
    // Messages that carry all their data end here, with loading still false.
    if (request === null) return;
    setLoading(true);
    // A failed request is swallowed on purpose: the record stays null and loading ends, so an
    // assessment changes from its loading text to the not available one.
    void request
      .catch(() => undefined)
      .finally(() => {
        // Both checks are needed: alive turns false on unmount or when the effect reruns, and the
        // number changes when the account does. Otherwise an old request could end the loading
        // state of a newer one.
        if (alive && mine === generation.current) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [container, owner, message.id, message.kind, message.text, message.senderId, sentAt, historical, meta]);

  // This must stay below the hooks, which have to run in the same order on each render. The empty
  // element shows nothing of the record.
  if (!ownerMatches) return <div data-testid="chat.card.shared.hidden" />;
  // The fetched submission names the module once it is there; until then the metadata does. Lower
  // case is needed because the comparisons that follow use lower-case names.
  const module = (submission?.moduleId ?? sharedText(meta?.module_id)).toLowerCase();
  // Worksheets other than the two questionnaires get the short record card. If the metadata names
  // no module, a questionnaire can appear this way first and change to its assessment once the
  // submission has loaded.
  if (message.kind === 'worksheet' && module !== 'who5' && module !== 'dass21') {
    return <TherapyRecordCard message={message} submission={submission} onOpenRecord={onOpenRecord} />;
  }
  const kind = message.kind;
  let body: ReactNode;
  if (kind === 'summary' || kind === 'progress') body = <SummaryBody message={message} weekly={weekly} />;
  else if (kind === 'goals' || kind === 'habits') body = <GoalsBody message={message} />;
  else if (kind === 'assessment' || kind === 'screening' || kind === 'worksheet') {
    // A null handler is passed on as null rather than wrapped, because AnswersButton hides itself
    // on null and a wrapper would leave a button that does nothing.
    body = (
      <AssessmentBody
        message={message}
        submission={submission}
        screening={screening}
        loading={loading}
        module={module}
        onOpenAnswers={
          onOpenAnswers === null
            ? null
            : (request) =>
                onOpenAnswers({
                  ...request,
                  // Evaluated when the sheet calls it. The ref covers a change the card has
                  // already handled, and the store read covers one that has not yet led to a
                  // render.
                  available: () =>
                    !closedRef.current && _ownerOf(container.get(currentSessionProvider)) === owner,
                })
        }
      />
    );
  } else if (kind === 'prescription' || kind === 'medication') body = <MedicationsBody message={message} />;
  else if (kind === 'diary')
    body = <DiaryBodyView message={message} accessToken={session?.accessToken ?? ''} />;
  else body = <div>{message.text}</div>;
  // Kinds outside the set, such as summary and progress, get the tinted look instead of the record
  // look.
  const record = RECORD_KINDS.has(kind);
  const roomy = kind === 'diary' || kind === 'goals' || kind === 'habits';
  const className = [
    'cc-card',
    record ? 'cc-card--record' : 'cc-card--tint',
    roomy ? 'cc-card--shadow' : '',
    roomy && message.mine ? 'cc-card--mine-corner' : '',
    onOpenDiary !== null ? 'cc-card--tappable' : '',
  ].join(' ');
  let footer: ReactNode = null;
  // Medication and diary bodies print their own date and time, so a footer here would show the
  // time twice. Goals use RecordTime for its sent mark, and the remaining kinds get the plain
  // time.
  if (kind === 'goals' || kind === 'habits') footer = <RecordTime message={message} includeDate={false} />;
  else if (kind !== 'prescription' && kind !== 'medication' && kind !== 'diary') {
    footer = <span className="cc-time cc-time--right">{formatWibBubbleTime(message.timestamp)}</span>;
  }
  // The diary handler wins, so the card has a single tap target and shows no detail button next to
  // it.
  const detail = onOpenDiary === null ? onOpenDetail : null;
  const content = (
    <>
      {body}
      {footer}
      {detail !== null ? (
        <div className="cc-footer">
          <button
            type="button"
            className="cc-button cc-button--text"
            data-testid="chat.card.detail"
            onClick={(event) => {
              // The card's own click handler is the same detail function, so letting the click
              // through would call it twice.
              event.stopPropagation();
              detail();
            }}
          >
            Lihat rincian
            <MaskIcon icon={chevronForward} size="1rem" />
          </button>
        </div>
      ) : null}
    </>
  );
  // Here the card itself acts as the button, so it needs the role, a tab stop and key handling
  // that a plain div lacks.
  if (onOpenDiary !== null) {
    return (
      <div
        className={className}
        data-testid="chat.card.shared"
        data-kind={kind}
        role="button"
        tabIndex={0}
        onClick={onOpenDiary}
        onKeyDown={(event) => {
          // Enter and space are the keys that press a native button.
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps the space key from scrolling the page as well.
            event.preventDefault();
            onOpenDiary();
          }
        }}
      >
        {content}
      </div>
    );
  }
  // The click on the card is an extra for pointers. It has no role or tab stop because the button
  // inside it does the same and can be reached by keyboard.
  return (
    <div
      className={detail !== null ? `${className} cc-card--tappable` : className}
      data-testid="chat.card.shared"
      data-kind={kind}
      onClick={detail ?? undefined}
    >
      {content}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Diary detail

/** The shared diary entry in full, in the conversation's bottom sheet. */
export function ChatDiaryDetail({ message, onClose }: { message: ChatMessage; onClose: () => void }) {
  const api = useAtomValue(apiClientProvider);
  const session = useAtomValue(currentSessionProvider);
  // Follows the same rule as the preview: with a reference the entry is loaded, and without one
  // the message's own data is shown.
  const reference = chatDiaryReference(message);
  const entry = useDiaryEntry(reference);
  // Shared by both layouts below, so the sheet can also be closed while the entry loads or after
  // it failed.
  const closeButton = (
    <button
      type="button"
      className="cc-close"
      aria-label="Tutup detail jurnal"
      title="Tutup detail jurnal"
      onClick={onClose}
    >
      <MaskIcon icon={close} size="1.25rem" />
    </button>
  );
  // A null entry passes this check, since it means there is nothing to load. Loading and failed
  // entries stop here with a short text and the close button.
  if (entry !== null && entry.state !== 'hasData') {
    return (
      <div className="cc-row" style={{ padding: '0.5rem 1rem' }} data-testid="chat.diaryDetail">
        <span className="cc-grow">
          {entry.state === 'loading' ? 'Memuat jurnal…' : 'Akses jurnal tidak tersedia.'}
        </span>
        {closeButton}
      </div>
    );
  }
  // At this point the entry is either loaded or null, and diaryData accepts both, so the lines
  // below need not know where the data came from.
  const map = diaryData(message, entry?.state === 'hasData' ? entry.data : null);
  const title = sharedText(map.title).trim();
  const occurred = diaryOccurredAt(map);
  // DiaryBody is given the stored body as it is, not decoded first as in the preview, and the
  // whole of it rather than an excerpt. The heading with its id exists only in this loaded layout.
  return (
    <div data-testid="chat.diaryDetail">
      <div className="cc-row" style={{ padding: '0.5rem 1rem' }}>
        <MaskIcon icon={bookOutline} color="#8a4b08" size="1.25rem" />
        <h2 className="cc-title cc-grow" id="chat-diary-detail-title">
          Detail Jurnal
        </h2>
        {closeButton}
      </div>
      <hr className="cc-divider" style={{ margin: 0 }} />
      <div className="cc-sheet">
        {title !== '' ? <div className="cc-title">{title}</div> : null}
        {occurred !== null ? <div className="cc-subtitle">{`${formatWibDateTime(occurred)} WIB`}</div> : null}
        <DiaryBody
          note={diaryBodyText(map, message.text)}
          api={api}
          accessToken={session?.accessToken ?? ''}
          tiles
        />
      </div>
    </div>
  );
}
