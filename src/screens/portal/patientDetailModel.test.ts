/*
 * Pins down the texts, numbers and order that the patient detail shows, by calling the model
 * functions directly without rendering. Most records are built through their fromJson with
 * server-style field names, so the cases also cover how those fields reach the model. The groups
 * follow the screen: sharing summary, package card, then the archive with its filter, paging
 * label, instrument headings and dates. Expected texts are written out in full, so a change of
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';

import { BackendPatientDataConsent } from '@/services/api/records/account';
import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { wibFromParts } from '@/time/wib';

import {
  accessSummary,
  archiveEntries,
  filterArchive,
  instrumentHeader,
  packageSummary,
  screeningDate,
  showMoreLabel,
} from '@/screens/portal/patientDetailModel';

/**
 * Eight flags feed six categories: the diary check-in is folded into 'Mood & Jurnal', and
 * share_timeline belongs to none of them.
 */
const ALL = {
  share_screenings: true,
  share_mood_diary: true,
  share_medications: true,
  share_timeline: true,
  share_health_record: true,
  share_goals: true,
  share_diary_checkin: true,
  share_therapy_records: true,
};
/**
 * Starts from full sharing, so a case names only the flags it turns off.
 */
const consent = (flags: Record<string, boolean>) => BackendPatientDataConsent.fromJson({ ...ALL, ...flags });

describe('access summary', () => {
  // In the third case two flags are off, and each takes away one category: the check-in closes
  // 'Mood & Jurnal' although mood itself is shared, and therapy records close their own. That
  // leaves 4 of 6, with the missing names in category order.
  it.each([
    [
      'everything',
      {},
      'Akses Penuh',
      '6 dari 6 kategori dibagikan',
      'Pasien telah membagikan seluruh kategori data.',
    ],
    [
      'all but the goals',
      { share_goals: false },
      'Akses Sebagian',
      '5 dari 6 kategori dibagikan',
      'Kategori yang belum dibagikan: Target & Kebiasaan. Data tersedia setelah pasien memberikan izin akses.',
    ],
    [
      'mood without the diary check-in',
      { share_diary_checkin: false, share_therapy_records: false },
      'Akses Sebagian',
      '4 dari 6 kategori dibagikan',
      'Kategori yang belum dibagikan: Mood & Jurnal, Riwayat Terapi. Data tersedia setelah pasien memberikan izin akses.',
    ],
    [
      'nothing',
      Object.fromEntries(Object.keys(ALL).map((key) => [key, false])),
      'Tidak Dibagikan',
      '0 dari 6 kategori dibagikan',
      'Pasien belum membagikan kategori data. Data tersedia setelah pasien memberikan izin akses.',
    ],
  ])('%s', (_name, flags, pill, subtitle, message) => {
    const summary = accessSummary(consent(flags));
    expect([summary.pill, summary.subtitle, summary.message]).toEqual([pill, subtitle, message]);
    // One shared category is enough for the positive colour; only the case with none is negative.
    expect(summary.positive).toBe(pill !== 'Tidak Dibagikan');
  });

  it('counts "Mood & Jurnal" as not shared when mood is off, whatever the check-in says', () => {
    // Index 1 relies on the fixed order of the categories, where 'Mood & Jurnal' comes second.
    const mood = accessSummary(consent({ share_mood_diary: false, share_diary_checkin: true })).categories[1];
    expect(mood).toEqual({ name: 'Mood & Jurnal', value: false });
  });

  it('knows nothing without a consent record', () => {
    const summary = accessSummary(null);
    expect([summary.pill, summary.subtitle, summary.message]).toEqual([
      'Belum tersedia',
      null,
      'Status izin pasien belum dapat dimuat.',
    ]);
    // Null, not false: without a record the sharing is unknown, and showing it as refused would be
    // wrong.
    expect(summary.categories.every((category) => category.value === null)).toBe(true);
  });
});

describe('package card', () => {
  const pkg = (fields: Record<string, unknown>) =>
    BackendCarePackage.fromJson({ id: 'p', status: 'active', validity_days: 30, ...fields });
  // The second case shows the rounding: 2 of 3 used is 66.67 percent and reads 67%, while the
  // share itself stays unrounded. The third shows that a package of 0 sessions gives 0 and not NaN
  // from dividing by zero.
  it.each([
    [
      { total_sessions: 4, used_sessions: 1, remaining_sessions: 3 },
      'Paket 4 sesi / 30 hari',
      0.25,
      '3/4 sesi tersisa • 25% terpakai',
    ],
    [
      { total_sessions: 3, used_sessions: 2, remaining_sessions: 1 },
      'Paket 3 sesi / 30 hari',
      2 / 3,
      '1/3 sesi tersisa • 67% terpakai',
    ],
    [
      { total_sessions: 0, used_sessions: 0, remaining_sessions: 0 },
      'Paket 0 sesi / 30 hari',
      0,
      '0/0 sesi tersisa • 0% terpakai',
    ],
  ])('%j', (fields, title, used, line) => {
    expect(packageSummary(pkg(fields))).toEqual({ title, used, line });
  });
});

describe('archive', () => {
  // A null day gives an entry without a date. The two instruments differ on purpose: phq9 has a
  // valid 12 of 27, gad7 a score of -1 with a maximum of 0, which counts as not available.
  const screening = (id: string, day: number | null, crisis = false) =>
    BackendScreeningSession.fromJson({
      id,
      patient_id: 'p',
      created_at: day === null ? null : `2026-03-${String(day).padStart(2, '0')}T09:00:00+07:00`,
      crisis_flag: crisis,
      bundle: {
        phq9: { score: 12, max_score: 27, level: 'moderate', answers: {} },
        gad7: { score: -1, max_score: 0, level: '', answers: {} },
      },
    });
  // The module id decides the kind of entry: 'who5' is filtered as an assessment, 'thought_record'
  // as therapy.
  const submission = (id: string, moduleId: string, day: number) =>
    BackendTherapySubmission.fromJson({
      id,
      module_id: moduleId,
      title: moduleId === 'who5' ? 'WHO-5' : 'Catatan pikiran',
      answers: {},
      summary: 'ringkas',
      created_at: `2026-03-${String(day).padStart(2, '0')}T09:00:00+07:00`,
    });

  it('merges newest first with undated entries last, and hides screenings that are unavailable', () => {
    const entries = archiveEntries(
      [screening('s1', 5), screening('s0', null)],
      [submission('w', 'who5', 7)],
      false,
    );
    // Day 7 comes before day 5, and the undated s0 goes last although it was passed in among the
    // screenings, ahead of the submission.
    expect(entries.map((e) => e.id)).toEqual(['w', 's1', 's0']);
    // The unavailable flag wins even when screenings are passed in.
    expect(archiveEntries([screening('s1', 5)], [], true)).toEqual([]);
  });

  it('filters by kind and by a trimmed, case-blind query', () => {
    const entries = archiveEntries(
      [screening('s1', 5)],
      [submission('w', 'who5', 7), submission('t', 'thought_record', 8)],
      false,
    );
    // The order of the merged list survives the filter: day 7 before day 5.
    expect(filterArchive(entries, 'Asesmen', '').map((e) => e.id)).toEqual(['w', 's1']);
    expect(filterArchive(entries, 'Terapi', '').map((e) => e.id)).toEqual(['t']);
    // The query becomes 'phq' before the comparison, which matches the screening's text but
    // neither submission.
    expect(filterArchive(entries, 'Semua', '  PHQ ').map((e) => e.id)).toEqual(['s1']);
  });

  it.each([
    [10, 4, 'Tunjukkan Lebih (6 lagi)'],
    [10, 9, 'Tunjukkan Lebih (1 lagi)'],
    [10, 10, null],
  ])('with %i passing and %i shown', (passing, shown, label) => {
    // The visible number is capped at the passing one, so 10 of 10 leaves nothing to reveal and
    // gives null instead of a label with 0.
    expect(showMoreLabel(passing, Math.min(passing, shown))).toBe(label);
  });

  it('heads instruments and dates screenings', () => {
    const session = screening('s', 5);
    expect(instrumentHeader('PHQ-9', session.phq9)).toBe('PHQ-9 12');
    expect(instrumentHeader('GAD-7', session.gad7)).toBe('GAD-7 belum tersedia');
    // Day and month come without leading zeros, in day, month, year order.
    expect(screeningDate(wibFromParts(2025, 3, 5, 9, 0))).toBe('5/3/2025');
    expect(screeningDate(null)).toBe('Tanggal tidak diketahui');
  });
});
