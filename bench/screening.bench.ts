import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType } from '@/ai/assessmentTypes';

import { type BenchResult, timeMedian } from './harness';

const TARGET_BUNDLES_PER_SECOND = 20_000;
const BUNDLES = 2_000;

/** Deterministic pseudo-random answers 0..3, so every run scores the same sets. */
function answerSets(count: number, length: number, seed: number): number[][] {
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % 4;
  };
  return Array.from({ length: count }, () => Array.from({ length }, next));
}

export async function bench(): Promise<BenchResult[]> {
  const phq = answerSets(BUNDLES, 9, 7);
  const gad = answerSets(BUNDLES, 7, 11);
  let sink = 0;
  const ms = timeMedian(() => {
    for (let i = 0; i < BUNDLES; i++) {
      sink += AssessmentEngine.score(phq[i]!, AssessmentType.phq9).score;
      sink += AssessmentEngine.score(gad[i]!, AssessmentType.gad7).score;
    }
  });
  if (sink === 42) console.log('');
  const perSecond = (BUNDLES / ms) * 1000;
  return [
    {
      name: `screening: score ${BUNDLES.toLocaleString('en')} PHQ-9 + GAD-7 bundles`,
      // Throughput as a ratio: the per-bundle time over the budget of 1 / 20,000 s.
      ratio: TARGET_BUNDLES_PER_SECOND / perSecond,
      target: 1,
      detail: `${Math.round(perSecond).toLocaleString('en')} bundles/s on one core (need ≥ ${TARGET_BUNDLES_PER_SECOND.toLocaleString('en')}); ${ms.toFixed(2)} ms per ${BUNDLES} bundles`,
    },
  ];
}
