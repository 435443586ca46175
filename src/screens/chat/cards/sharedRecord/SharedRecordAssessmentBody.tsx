/*
 * Renders the result of a clinical screening: WHO-5, DASS-21 or, for any other module, PHQ-9
 * together with GAD-7. `AssessmentBody` first settles the time to show and whether the data it
 * refers to has arrived, then branches on `module`. The PHQ-9 and GAD-7 path has two stages:
 * `_instrumentData` brings differing sources into one shape, and `_instrumentView` turns that
 * shape into display values. Answers travel along to the button that opens the answers sheet.
 */
import { clipboardOutline } from 'ionicons/icons';
import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType, type RiskLevel } from '@/ai/assessmentTypes';
import { interpretDassWho5 } from '@/ai/triageInterpretation';
import { isCompleteAssessmentAnswers, scoreDass21, scoreWho5 } from '@/ai/who5Dass21Scoring';
import type { ChatMessage } from '@/models/chatMessage';
import { isJsonObject, type JsonObject } from '@/models/json';
import type { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { formatWibBubbleTime, formatWibDate, parseWibStored, type WibDateTime } from '@/time/wib';
import {
  clinicalScreeningAnswers,
  worksheetScreeningAnswers,
} from '@/widgets/screeningAnswers/screeningAnswers';
import {
  _numeric,
  Heading,
  LevelPill,
  Instrument,
  AnswersButton,
  type OpenAnswers,
} from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';

/**
 * These texts also reach `LevelPill`, which picks its tone from the label itself, so rewording one
 * here can change its tone.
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
 * The fields are `unknown` because metadata can hold any JSON value; nothing may be used as a
 * number before `_instrumentView` has judged it.
 */
type InstrumentData = {
  score: unknown;
  max_score: unknown;
  cf: unknown;
  crisis_flag: unknown;
  answers: unknown;
};

/**
 * Sources are tried in order: the fetched screening, then an object stored under `key`, then flat
 * names such as `phq9_score`. Exactly one source is used, and a field missing from it is not
 * filled in from the next.
 */
function _instrumentData(
  key: 'phq9' | 'gad7',
  meta: JsonObject,
  screening: BackendScreeningSession | null,
): InstrumentData {
  if (screening !== null) {
    const summary = key === 'phq9' ? screening.phq9 : screening.gad7;
    // `NaN` marks a certainty factor the screening does not know. Should it come back unchanged
    // from the engine, the finite check in `_instrumentView` turns it into null.
    return {
      score: summary.score,
      max_score: summary.maxScore,
      cf: summary.certaintyFactorKnown ? summary.certaintyFactor : Number.NaN,
      crisis_flag: summary.crisisFlag,
      answers: summary.answers,
    };
  }
  // Fields in `bundle` override the same names at the top level: with `phq9_score` 4 outside and 9
  // inside, 9 is read.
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
  return {
    score: data[`${key}_score`],
    max_score: data[`${key}_max_score`],
    cf: data[`${key}_cf`],
    crisis_flag: data[`${key}_crisis_flag`],
    answers: data[`${key}_answers`],
  };
}

/**
 * `max` is only the printed denominator; the engine receives the stored `max_score`. A null level
 * marks the score as unusable, and the texts become "—" and "Belum tersedia". With score 12, a
 * known level and `max` 27, the text is "12 / 27". The casts to number rely on `levelFromScore`
 * giving null for a score that is not a number.
 */
function _instrumentView(type: AssessmentType, data: InstrumentData, max: number) {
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
  // Only a fraction from 0 to 1, both ends included, is kept; anything else is shown as not yet
  // available.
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

export function AssessmentBody({
  message,
  submission,
  screening,
  loading,
  module,
  onOpenAnswers,
}: {
  message: ChatMessage;
  /**
   * Null both when no submission was asked for and when it has not arrived; the ids in the
   * metadata tell the two apart below. The same holds for `screening`.
   */
  submission: BackendTherapySubmission | null;
  screening: BackendScreeningSession | null;
  loading: boolean;
  /**
   * Must be lowercase already, since it is compared with 'who5' and 'dass21' as it stands.
   */
  module: string;
  onOpenAnswers: OpenAnswers;
}) {
  const meta = message.metadata ?? {};
  let time: WibDateTime | null = submission !== null ? parseWibStored(submission.createdAt) : null;
  time ??= screening?.createdAt ?? null;
  // The first usable time wins: submission, screening, then these keys in order. `??=` assigns
  // only while `time` is null, so a missing key or a string that parses to null passes the turn to
  // the next one.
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
  const submissionId = sharedText(meta.submission_id);
  const screeningId = sharedText(meta.screening_id);
  const wantsSubmission =
    submissionId !== '' && (message.kind === 'assessment' || message.kind === 'worksheet');
  const wantsScreening =
    screeningId !== '' && (message.kind === 'assessment' || message.kind === 'screening');
  // When the data referred to is absent, the card says so and does not fall back to figures in the
  // metadata. A screening is required only if no submission is wanted. The last case is a
  // 'screening' message with only a submission id, for which the card requests no submission. A
  // message with neither id goes on to its metadata.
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
  const safety = <div className="cc-safety">INDIKATOR KESELAMATAN: YA</div>;
  if (module === 'who5' || module === 'dass21') {
    // A submission's answers replace those in the metadata as a whole; the two sets are not
    // merged.
    const answers: JsonObject = submission?.answers ?? (isJsonObject(meta.answers) ? meta.answers : {});
    // Gates both scoring and triage, so an incomplete set gives no partial total that could be
    // mistaken for a result.
    const complete = isCompleteAssessmentAnswers(module, answers);
    const triage = complete ? interpretDassWho5(answers, module) : null;
    if (module === 'who5') {
      const score = complete ? scoreWho5(answers) : null;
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
    // Each row holds label, value and band. Incomplete answers give "— / 42" with "Belum tersedia"
    // in all three.
    const rows: [string, number | null, string][] = [
      ['Depresi', score?.depression ?? null, score?.depressionLabel ?? 'Belum tersedia'],
      ['Kecemasan', score?.anxiety ?? null, score?.anxietyLabel ?? 'Belum tersedia'],
      ['Stres', score?.stress ?? null, score?.stressLabel ?? 'Belum tersedia'],
    ];
    // The safety line appears if triage reaches 'krisis' or the message itself is flagged, whereas
    // the WHO-5 branch above goes by the message flag alone.
    return (
      <>
        {heading}
        <div className="cc-box cc-box--lilac">
          <div className="cc-subtitle cc-subtitle--strong">DASS-21</div>
          {rows.map(([label, value, band]) => (
            <div key={label}>
              <div className="cc-row">
                <strong className="cc-grow">{label}</strong>
                <span className="cc-chip cc-chip--score">{`${_numeric(value)} / 42`}</span>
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
  // Every other module, an empty one included, is read as PHQ-9 and GAD-7.
  const phqData = _instrumentData('phq9', meta, screening);
  const gadData = _instrumentData('gad7', meta, screening);
  const phq = _instrumentView(AssessmentType.phq9, phqData, 27);
  const gad = _instrumentView(AssessmentType.gad7, gadData, 21);
  // Merged to find a `crisis_flag` inside `bundle`. The outer flag is still tested separately
  // below, because the merge would hide a true outer flag behind a false inner one.
  const working: JsonObject = isJsonObject(meta.bundle) ? { ...meta, ...meta.bundle } : meta;
  const selfHarm = phq.answers.phq_self_harm;
  // A fetched screening decides alone, even against a flag in the metadata. Without one, a
  // self-harm answer of 1 or more, or any of the four flags, is enough. A flag counts only if it
  // is exactly `true`; the string "true" does not.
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
