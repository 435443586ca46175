// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { AuthSession, UserRole } from '@/models/authSession';
import { ChatMessage } from '@/models/chatMessage';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import type { _ChatScreenState } from '@/screens/chat/chatScreenState';
import { wibFromParts } from '@/time/wib';

/**
 * vitest moves `vi.mock` above the imports, so the mocks its factory uses must be created with
 * `vi.hoisted` to exist by then.
 */
const therapy = vi.hoisted(() => ({
  showTherapyRecordDetail: vi.fn(async () => undefined),
  showTherapySubmissionDetail: vi.fn(async () => undefined),
}));
// Spreads the real module first and replaces just the two functions that open sheets, so the rest
// of the module keeps its real behaviour.
vi.mock('@/widgets/therapy/TherapySubmissionView', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...therapy,
}));

/**
 * Builds real openers around a signed-in session and a minimal screen state, and returns the spies
 * the tests read. The role also selects the account id: pat-1 for a patient, pro-1 otherwise.
 */
function setUp(api: Partial<RovakApiClient>, role: UserRole = UserRole.professional) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(
    new AuthSession({
      role,
      identifier: 'dr@rovak.test',
      displayName: 'dr. Andika',
      backendUserId: role === UserRole.patient ? 'pat-1' : 'pro-1',
      accessToken: 'tok',
    }),
  );
  // Holds just the methods a test supplies, so a call to any other one throws instead of passing
  // unnoticed.
  container.set(apiClientProvider, api as RovakApiClient);
  const state = {
    _ownerMatches: true,
    args: { peerId: 'pat-1', peerName: 'Budi' },
    snapshot: { messages: [] },
  } as unknown as _ChatScreenState;
  const snackBar = vi.fn();
  const openers = new ChatCardOpeners(state, {
    container,
    navigator: { push: vi.fn(), pushNamed: vi.fn() } as unknown as RovakNavigator,
    snackBar,
  });
  // Replacing the detail view on the instance lets tests compare its arguments without rendering
  // the sheet.
  const shown = vi.spyOn(openers, '_showSharedDetail').mockResolvedValue(undefined);
  return { openers, shown, snackBar };
}

/**
 * The text matters beyond display: a shared record without its own summary is expected to take
 * this text.
 */
function message(kind: string, metadata: Record<string, unknown>): ChatMessage {
  return new ChatMessage({
    id: 'm1',
    senderId: 'pat-1',
    senderName: 'Budi',
    text: 'Hasil skrining dibagikan',
    timestamp: wibFromParts(2026, 12, 16, 9, 0),
    mine: false,
    kind,
    metadata,
  });
}

const SCREENING = BackendScreeningSession.fromJson({
  id: 'scr-9',
  patient_id: 'pat-1',
  crisis_flag: false,
  bundle: { phq9: { score: 12, max_score: 27 }, gad7: { score: 3, max_score: 21 } },
});

describe('ChatCardOpeners._openSharedRecord', () => {
  it('shows the screening it names, read for the peer patient', async () => {
    const getScreeningDetail = vi.fn(async () => SCREENING);
    const { openers, shown } = setUp({ getScreeningDetail });
    const shared = message('screening', { screening_id: 'scr-9' });
    await openers._openSharedRecord(shared);
    expect(getScreeningDetail).toHaveBeenCalledWith('tok', 'pat-1', 'scr-9');
    // The record fetched from the server is handed over along with the original message, not in
    // place of it.
    expect(shown).toHaveBeenCalledWith(shared, { screening: SCREENING });
  });

  // The last column is the expected number of requests. A refused screening is asked for once,
  // while an id containing path segments or a missing id must lead to no request. All three cases
  // then show the message alone.
  it.each([
    ['a refused screening', { screening_id: 'scr-9' }, 1],
    ['an unsafe screening id', { screening_id: '../scr-9' }, 0],
    ['no screening id', { phq9: { score: 12 } }, 0],
  ])('falls back to the message itself for %s', async (_, metadata, requests) => {
    const getScreeningDetail = vi.fn(async () => {
      throw new RovakApiException('Akses ditolak');
    });
    const { openers, shown, snackBar } = setUp({ getScreeningDetail });
    const shared = message('screening', metadata);
    await openers._openSharedRecord(shared);
    expect(getScreeningDetail).toHaveBeenCalledTimes(requests);
    // An empty object means no fetched record is passed on, so the sheet has only the message to
    // work with.
    expect(shown).toHaveBeenCalledWith(shared, {});
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('shows a questionnaire submission in the sheet and a worksheet record in its own sheet', async () => {
    const who5 = BackendTherapySubmission.fromJson({
      id: 'sub-1',
      module_id: 'who5',
      title: 'WHO-5',
      answers: { q1: 3 },
      summary: '',
    });
    const abc = BackendTherapySubmission.fromJson({
      id: 'sub-2',
      module_id: 'abcde',
      title: 'ABCDE',
      answers: {},
      summary: '',
    });
    // Answers by id, so one opener can be tried with a questionnaire and then with a worksheet
    // record.
    const getTherapySubmission = vi.fn(async (_token: string, id: string) => (id === 'sub-1' ? who5 : abc));
    const { openers, shown } = setUp({ getTherapySubmission });
    await openers._openSharedRecord(message('worksheet', { submission_id: 'sub-1' }));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]![1].submissionView).toBeTruthy();
    await openers._openSharedRecord(message('worksheet', { submission_id: 'sub-2' }));
    expect(therapy.showTherapyRecordDetail).toHaveBeenCalledWith(expect.anything(), abc);
    // The count is still 1 after the second opening, which proves that the worksheet record did
    // not also open the shared sheet.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // Unlike a screening, a submission that cannot be read has no fallback to the message: the user
  // gets a snack bar and no sheet opens.
  it('reports a submission it cannot read', async () => {
    const getTherapySubmission = vi.fn(async () => {
      throw new RovakApiException('Tidak ditemukan');
    });
    const { openers, shown, snackBar } = setUp({ getTherapySubmission });
    await openers._openSharedRecord(message('assessment', { submission_id: 'sub-1' }));
    expect(snackBar).toHaveBeenCalledWith('Gagal membuka assessment record: Data tidak ditemukan.');
    expect(shown).not.toHaveBeenCalled();
  });

  it('opens shared answers: a questionnaire in the sheet, another worksheet in its own, without share', async () => {
    // The API object is empty because the answers are inside the message, so opening them must not
    // need a request.
    const { openers, shown } = setUp({});
    await openers._openSharedRecord(message('assessment', { module_id: 'dass21', answers: { q1: 2 } }));
    expect(shown.mock.calls[0]![1].submissionView).toBeTruthy();
    // The metadata has no title or summary, so the expected values below are the default title and
    // the message text.
    await openers._openSharedRecord(
      message('worksheet', { module_id: 'abcde', answers: { a: 'x' }, created_at: '2026-12-01T08:00:00' }),
    );
    expect(therapy.showTherapySubmissionDetail).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        moduleId: 'abcde',
        title: 'Record dibagikan',
        summary: 'Hasil skrining dibagikan',
        answers: { a: 'x' },
      }),
    );
    // The mock is declared without parameters, so its recorded call has to be cast before the
    // second argument can be read.
    const call = therapy.showTherapySubmissionDetail.mock.calls[0] as unknown as [
      unknown,
      { createdAt: { day: number }; patientSubmissionId?: string },
    ];
    // The day comes from `created_at` in the metadata, 1 December; the message's own timestamp
    // would give 16.
    expect(call[1].createdAt.day).toBe(1);
    expect(call[1].patientSubmissionId).toBeUndefined();
  });

  it('reads a patient’s own shared screening with the patient’s id', async () => {
    const getScreeningDetail = vi.fn(async () => SCREENING);
    const { openers } = setUp({ getScreeningDetail }, UserRole.patient);
    await openers._openSharedRecord(message('assessment', { screening_id: 'scr-9' }));
    expect(getScreeningDetail).toHaveBeenCalledWith('tok', 'pat-1', 'scr-9');
  });
});
