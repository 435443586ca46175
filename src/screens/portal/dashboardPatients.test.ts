/*
 * Checks how screenings become a risk level, how a level becomes a label and a colour, and how the
 * patient list is built, searched and filtered. The records are made with the same `fromJson`
 * calls as backend data, so the parsed form is tested and not a hand-built object. The second
 * group shares one patient list, which its cases read without changing.
 */
import { describe, expect, it } from 'vitest';

import { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { BackendScreeningSession } from '@/services/api/records/screenings';
import { contrastRatio } from '@/theme';

import {
  _riskColor,
  _riskLabel,
  filterPatients,
  patientsForDashboard,
  riskFilterOptions,
  screeningViewFromBackend,
} from '@/screens/portal/dashboardPatients';

/**
 * Each tuple is score, maximum and level. The flag inside both parts stays false, so `crisis` sets
 * the session's own flag alone.
 */
function screening(phq: [number, number, string], gad: [number, number, string], crisis = false) {
  const part = ([score, max, level]: [number, number, string]) => ({
    score,
    max_score: max,
    level,
    crisis_flag: false,
    answers: {},
  });
  return BackendScreeningSession.fromJson({
    id: 's',
    patient_id: 'p',
    created_at: '2026-12-01T09:00:00+07:00',
    crisis_flag: crisis,
    bundle: { phq9: part(phq), gad7: part(gad) },
  });
}

const link = (patientId: string, name: string) =>
  BackendPatientProfessionalLink.fromJson({
    patient_id: patientId,
    patient_display_name: name,
    status: 'active',
  });

describe('risk of the latest screening', () => {
  // The crisis row also carries 30 of 27 points, which would be unavailable by itself; it passes
  // because the crisis flag is judged before the scores.
  it.each([
    [
      'a crisis flag, whatever the scores',
      screening([30, 27, 'severe'], [1, 21, 'minimal'], true),
      'crisis',
      'Krisis',
    ],
    [
      'a PHQ-9 score above its maximum',
      screening([30, 27, 'severe'], [5, 21, 'mild']),
      'unavailable',
      'Belum tersedia',
    ],
    [
      'a GAD-7 without a maximum',
      screening([12, 27, 'moderate'], [0, 0, '']),
      'unavailable',
      'Belum tersedia',
    ],
    ['the more severe of two levels', screening([12, 27, 'moderate'], [5, 21, 'mild']), 'moderate', 'Sedang'],
    [
      'moderately severe',
      screening([16, 27, 'moderately_severe'], [5, 21, 'mild']),
      'moderately_severe',
      'Cukup Berat',
    ],
  ])('%s', (_name, session, level, label) => {
    const view = screeningViewFromBackend(session);
    expect(view.level).toBe(level);
    expect(_riskLabel(view.level)).toBe(label);
  });

  // The pill's background: its colour at 12 % over the white card.
  const tint = (hex: string) =>
    '#' +
    [1, 3, 5]
      .map((at) => Math.round(parseInt(hex.slice(at, at + 2), 16) * 0.12 + 255 * 0.88))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('');

  // The upper-case row shows that the lookup ignores case, and the last two rows cover an empty
  // and an unlisted level.
  it.each([
    ['unavailable', 'Belum tersedia', '#5F5964'],
    ['MILD', 'Ringan', '#08765A'],
    ['moderate', 'Sedang', '#8A5A00'],
    ['severe', 'Berat', '#C62828'],
    // Unknown data never claims a severe risk.
    ['', 'Belum tersedia', '#5F5964'],
    ['sangat_berat', 'Belum tersedia', '#5F5964'],
  ])('labels %j as %s', (level, label, color) => {
    expect(_riskLabel(level)).toBe(label);
    expect(_riskColor(level)).toBe(color);
    // For #C62828 the tint is #f8e5e5: 198 * 0.12 + 224.4 rounds to 248, and 40 * 0.12 + 224.4
    // rounds to 229.
    expect(contrastRatio(color, tint(color))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('patients, search and filter', () => {
  // The three entries differ in what decides the level; p4 has no entry at all and so must come
  // out as unavailable.
  const screenings = new Map([
    ['p1', [screening([12, 27, 'moderate'], [5, 21, 'mild'])]],
    ['p2', [screening([16, 27, 'moderately_severe'], [5, 21, 'mild'])]],
    ['p3', [screening([1, 27, 'minimal'], [1, 21, 'minimal'], true)]],
  ]);
  // p4 is linked twice on purpose, with an empty name: duplicates stay in the list, and both get
  // the fallback name.
  const patients = patientsForDashboard(
    [link('p1', 'Budi'), link('p2', 'Sedangkara'), link('p3', 'Citra'), link('p4', ''), link('p4', '')],
    screenings,
    new Set(['p4']),
  );

  it('makes one patient per link with name fallback and the not-shared mark', () => {
    expect(patients.map((p) => [p.displayName, p.latestLevelLabel, p.notShared])).toEqual([
      ['Budi', 'Sedang', false],
      ['Sedangkara', 'Cukup Berat', false],
      ['Citra', 'Krisis', false],
      ['Pasien Rovak', 'Belum tersedia', true],
      ['Pasien Rovak', 'Belum tersedia', true],
    ]);
  });

  // "  MODERATE " is trimmed and lower-cased, then found inside both `moderate` and
  // `moderately_severe`, hence p1 and p2. "sedang" finds p2 through the name Sedangkara, while p1,
  // whose label is Sedang, stays out. The last row shows that query and filter must both match.
  it.each([
    ['', 'semua', ['p1', 'p2', 'p3', 'p4', 'p4']],
    ['  MODERATE ', 'semua', ['p1', 'p2']],
    // The label word matches only names and ids, never a level.
    ['sedang', 'semua', ['p2']],
    ['p3', 'semua', ['p3']],
    ['', 'Sedang', ['p1']],
    ['citra', 'Sedang', []],
  ])('query %j with filter %s', (query, filter, ids) => {
    expect(filterPatients(patients, query, filter).map((p) => p.patientId)).toEqual(ids);
  });

  it('offers "Semua pasien" and each label once, sorted', () => {
    expect(riskFilterOptions(patients).map((o) => o.label)).toEqual([
      'Semua pasien',
      'Belum tersedia',
      'Cukup Berat',
      'Krisis',
      'Sedang',
    ]);
  });
});
