import { hasStandardizedWho5LowItem, scoreDass21, scoreWho5, who5Summary } from '@/ai/who5Dass21Scoring';
import type { RiskLevel } from '@/ai/assessmentTypes';
import type { AssessmentResult } from '@/models/assessmentResult';
import type { ScreeningBundle } from '@/models/screeningBundle';
import type { ImageCodec } from '@/platform/contracts/imageCodec';
import type { BackendAssessmentSummary } from '@/services/api/records/screenings';
import type { ScreeningPdfRow, ScreeningPdfScore } from '@/services/healthReport/screeningMedicationSections';
import type { AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';

const LABELS: Readonly<Record<string, string>> = {
  minimal: 'Minimal',
  mild: 'Ringan',
  moderate: 'Sedang',
  moderately_severe: 'Cukup berat',
  moderatelysevere: 'Cukup berat',
  severe: 'Berat',
  crisis: 'Krisis',
};

const RANKS: Readonly<Record<string, number>> = {
  mild: 1,
  moderate: 2,
  moderately_severe: 3,
  moderatelysevere: 3,
  severe: 4,
  crisis: 4,
};

/** A level key in Indonesian; an unknown key is shown as it came. */
export function _screeningLabel(level: string): string {
  return LABELS[level.toLowerCase()] ?? level;
}

/** Badge tone of a level key: mild 1 … severe and crisis 4, anything else 0. */
export function _screeningRank(level: string): number {
  return RANKS[level.toLowerCase()] ?? 0;
}

const DASS_TONES: Readonly<Record<string, number>> = { Ringan: 1, Sedang: 2, Berat: 3, 'Sangat berat': 4 };

function _who5Tone(raw: number, answers: Readonly<Record<string, unknown>>): number {
  if (raw <= 7) return 4;
  if (raw <= 12) return 3;
  return hasStandardizedWho5LowItem(answers) ? 2 : 0;
}

function _summaryScore(name: string, summary: BackendAssessmentSummary): ScreeningPdfScore {
  return {
    name,
    score: `${summary.score}/${summary.maxScore}`,
    level: _screeningLabel(summary.levelName),
    tone: _screeningRank(summary.levelName),
  };
}

/** One history entry as a report row: a backend screening, a WHO-5 result or a DASS-21 result. */
export function assessmentPdfRow(entry: AssessmentHistoryEntry): ScreeningPdfRow {
  const screening = entry.screening;
  if (screening !== null) {
    return {
      time: entry.createdAt,
      label: entry.title,
      scores: [_summaryScore('PHQ-9', screening.phq9), _summaryScore('GAD-7', screening.gad7)],
      crisis: screening.crisisFlag,
    };
  }
  if (entry.moduleId === 'who5') {
    const who5 = scoreWho5(entry.answers);
    return {
      time: entry.createdAt,
      label: entry.title,
      scores: [
        {
          name: 'WHO-5',
          score: `${who5.raw}/25 (${who5.percent}%)`,
          level: who5Summary(entry.answers),
          tone: _who5Tone(who5.raw, entry.answers),
        },
      ],
      crisis: false,
    };
  }
  const dass = scoreDass21(entry.answers);
  const scale = (name: string, score: number, label: string): ScreeningPdfScore => ({
    name,
    score: `${score}/42`,
    level: label,
    tone: DASS_TONES[label] ?? 0,
  });
  return {
    time: entry.createdAt,
    label: entry.title,
    scores: [
      scale('DASS-21 Depresi', dass.depression, dass.depressionLabel),
      scale('DASS-21 Kecemasan', dass.anxiety, dass.anxietyLabel),
      scale('DASS-21 Stres', dass.stress, dass.stressLabel),
    ],
    crisis: false,
  };
}

const BUNDLE_LEVELS: Readonly<Record<RiskLevel, { label: string; key: string }>> = {
  minimal: { label: 'Minimal', key: 'minimal' },
  mild: { label: 'Ringan', key: 'mild' },
  moderate: { label: 'Sedang', key: 'moderate' },
  moderatelySevere: { label: 'Cukup Berat', key: 'moderatelySevere' },
  severe: { label: 'Berat', key: 'severe' },
  crisis: { label: 'Krisis', key: 'crisis' },
};

function _bundleScore(result: AssessmentResult): ScreeningPdfScore {
  const level = BUNDLE_LEVELS[result.level];
  return {
    name: result.type.toUpperCase(),
    score: `${result.score}/${result.maxScore}`,
    level: level.label,
    tone: _screeningRank(level.key),
  };
}

/** A stored PHQ-9 + GAD-7 bundle as a report row (the offline source). */
export function bundlePdfRow(bundle: ScreeningBundle): ScreeningPdfRow {
  return {
    time: bundle.createdAt,
    label: 'PHQ-9 + GAD-7',
    scores: [_bundleScore(bundle.phq9), _bundleScore(bundle.gad7)],
    crisis: bundle.phq9.crisisFlag || bundle.gad7.crisisFlag,
  };
}

export const THUMBNAIL_SIDE = 256;
/** Pictures with more pixels than this are not decoded at all. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/** The size a picture is decoded at: its own when both sides fit 256 px, else 256 on the longer side. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (width <= THUMBNAIL_SIDE && height <= THUMBNAIL_SIDE) return { width, height };
  if (width < height) {
    return { width: Math.max(1, Math.round((width * THUMBNAIL_SIDE) / height)), height: THUMBNAIL_SIDE };
  }
  return { width: THUMBNAIL_SIDE, height: Math.max(1, Math.round((height * THUMBNAIL_SIDE) / width)) };
}

/** A PNG of at most 256 px on the longer side; null when the encoder gives nothing. Errors reach the caller. */
export async function _exportThumbnail(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array | null> {
  const size = await codec.readSize(bytes);
  if (!(size.width > 0 && size.height > 0) || size.width * size.height > MAX_PICTURE_PIXELS) {
    throw new Error('Picture size not accepted');
  }
  const frame = await codec.decode(bytes, thumbnailSize(size.width, size.height));
  try {
    return await codec.encodePng(frame);
  } finally {
    frame.close();
  }
}
