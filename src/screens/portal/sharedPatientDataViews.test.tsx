// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DiaryContent, DiaryMedia } from '@/models/diaryContent';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendDiaryEntry } from '@/services/api/records/diary';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { BackendTherapySubmission } from '@/services/api/records/screenings';
import { loadSharedMedications } from '@/screens/portal/sharedData/SharedPatientDataScreen';
import { SharedDiaryCards, SharedTherapyCards } from '@/screens/portal/sharedPatientDataViews';
import { wibFromParts, wibIso } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';

/**
 * Mock factories are moved above the imports, so the spy they use has to be created in a hoisted
 * block or it would not exist yet.
 */
const therapy = vi.hoisted(() => ({ showTherapyRecordDetail: vi.fn(async () => undefined) }));
// Only the function that opens the record is replaced; the module's other exports stay real for
// the components that import them.
vi.mock('@/widgets/therapy/TherapySubmissionView', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...therapy,
}));

// Rendered cards are removed after each test, so a query by test id can't find a card left by an
// earlier one.
afterEach(cleanup);

/**
 * Builds an ISO time in December 2026 from a day and an hour, so the fixtures below differ just in
 * those two numbers.
 */
const at = (day: number, hour: number) => wibIso(wibFromParts(2026, 12, day, hour));

describe('loadSharedMedications', () => {
  it('takes the latest intake by id, or by name for device ids; equal times keep the id entry', async () => {
    const medications = [
      { id: 'm1', name: 'Sertraline' },
      { id: 'm2', name: ' Fluoxetine ' },
      { id: 'm3', name: 'Lorazepam' },
      { id: 'm4', name: 'Tanpa log', created_at: at(1, 8) },
    ].map((json) => BackendMedication.fromJson(json));
    // The logs cover each route through the join: a match by id, a status that doesn't count, a
    // device id matched by name, an empty id with only a creation time, two entries at the same
    // time, and a log with no time at all.
    const logs = [
      { medication_id: 'm1', medication_name: 'Sertraline', status: 'taken', taken_at: at(10, 8) },
      { medication_id: 'm1', medication_name: 'Sertraline', status: 'skipped', taken_at: at(12, 8) },
      { medication_id: 'med_local', medication_name: 'sertraline', status: 'partial', taken_at: at(11, 8) },
      { medication_id: '', medication_name: 'FLUOXETINE', status: 'taken', created_at: at(9, 7) },
      { medication_id: 'm3', medication_name: 'Lorazepam', status: 'taken', taken_at: at(5, 8) },
      { medication_id: 'med_x', medication_name: 'lorazepam', status: 'taken', taken_at: at(5, 8) },
      { medication_id: 'm3', medication_name: 'Lorazepam', status: 'taken' },
    ].map((json) => BackendMedicationLog.fromJson(json));
    // Two methods are enough here because the loader asks for just these two from the client.
    const api = {
      listMedications: vi.fn(async () => medications),
      listMedicationLogs: vi.fn(async () => logs),
    };
    const rows = await loadSharedMedications(api, 'tok', 'pat-1');
    expect(api.listMedications).toHaveBeenCalledWith('tok', { patientId: 'pat-1' });
    // For m1 the skipped log of the 12th is ignored, and the name entry of the 11th beats the id
    // entry of the 10th. For m2 the spaces and capitals disappear in the normalised name, and the
    // creation time is used. For m3 both tables hold the 5th. The creation time of m4 belongs to
    // the medication, not to an intake, so its result stays null.
    expect(rows.map((row) => [row.id, row.lastTakenAt === null ? null : wibIso(row.lastTakenAt)])).toEqual([
      ['m1', at(11, 8)],
      ['m2', at(9, 7)],
      ['m3', at(5, 8)],
      ['m4', null],
    ]);
  });
});

/**
 * Renders a node inside a real container with a stub client and a session. The container must be
 * filled before rendering, since the cards read both on their first render. The returned spy lets
 * a test check picture requests.
 */
function mount(node: React.ReactElement) {
  const container = createProviderContainer();
  const fetchDiaryImage = vi.fn(async () => new Uint8Array());
  container.set(apiClientProvider, {
    baseUri: new URL('https://api.rovak.test/'),
    fetchDiaryImage,
  } as unknown as RovakApiClient);
  container.get(authStateProvider.notifier).setSession(fakeSession({ accessToken: 'tok' }));
  render(<Provider store={container}>{node}</Provider>);
  return { fetchDiaryImage };
}

describe('shared data cards', () => {
  it('shows a diary entry with its date tile, excerpt and tags; a picture elsewhere is never fetched', () => {
    // The media address is on a different host from the client's base address, which is the case
    // the fetch assertion below depends on. The content is encoded because a card receives the
    // note in its stored form and decodes it itself.
    const note = new DiaryContent({
      note: 'Pagi ini aku berjalan ke taman.',
      tags: ['syukur'],
      palette: 'teduh',
      inVault: true,
      media: [new DiaryMedia('https://elsewhere.test/v1/diary-media/u/a.png', 'photo')],
    }).encode();
    const entry = new BackendDiaryEntry({
      id: 'd1',
      title: '',
      note,
      mood: 'good',
      occurredAt: wibFromParts(2026, 8, 17, 9),
      professionalFeedback: null,
      accessRecipients: [],
    });
    const { fetchDiaryImage } = mount(<SharedDiaryCards entries={[entry]} />);
    const card = screen.getByTestId('sharedData.diary.card');
    // The day and the month sit in neighbouring spans with nothing between them, so their joined
    // text is "17AGU".
    expect(card.textContent).toContain('17AGU');
    expect(card.textContent).toContain('Senin, 17 Agustus 2026');
    expect(card.textContent).toContain('Ruang Positif');
    // The entry's title is empty, so the card falls back to this default.
    expect(card.textContent).toContain('Catatan jurnal');
    expect(card.textContent).toContain('Teduh');
    expect(card.textContent).toContain('Pagi ini aku berjalan ke taman.');
    expect(card.textContent).toContain('#syukur');
    // The request spy and the missing image element together show that the card neither asked the
    // client for the picture nor put it on the page.
    expect(fetchDiaryImage).not.toHaveBeenCalled();
    expect(card.querySelector('img')).toBeNull();
  });

  it('opens a worksheet record from its card, with its date', () => {
    const submission = BackendTherapySubmission.fromJson({
      id: 's1',
      module_id: 'abcde',
      title: '',
      answers: {},
      summary: '',
      created_at: '2026-12-01T08:05:00+07:00',
    });
    mount(<SharedTherapyCards submissions={[submission]} />);
    const card = screen.getByTestId('sharedData.therapy.card');
    // The comparison is exact: the default title for the empty one, directly followed by the date
    // and time. The stored offset is +07:00, so 08:05 appears unchanged.
    expect(card.textContent).toBe('Lembar Kerja Terapi01/12/2026 • 08:05');
    fireEvent.click(card);
    // The first argument is the container, whose identity doesn't matter here.
    expect(therapy.showTherapyRecordDetail).toHaveBeenCalledWith(expect.anything(), submission);
  });
});
