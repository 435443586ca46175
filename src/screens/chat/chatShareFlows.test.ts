/*
 * Runs the share flows against a fake conversation host and a table of mocked API calls, then
 * checks which requests went out, which chat messages were sent and which toasts appeared. A test
 * changes the shared `api` and `host` objects, awaits one flow and reads what the host recorded.
 * Both objects are rebuilt before each test, so flags and recordings do not carry over. Changes of
 * token, account or permission are made inside the pick hook, because that runs between loading
 * the list and acting on the choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/json/fieldReaders';
import { AuthSession, UserRole } from '@/models/authSession';
import { ChatMessage } from '@/models/chatMessage';
import type { RovakApiClient } from '@/services/api';
import { BackendDiaryEntry } from '@/services/api/records/diary';
import { BackendGoal } from '@/services/api/records/goals';
import { BackendMedication } from '@/services/api/records/medications';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { RovakStoreState } from '@/store/rovakStoreState';
import { wibNow } from '@/time/wib';
import { ChatShareFlows, type ChatShareHost, type ShareCandidate } from '@/screens/chat/chatShareFlows';

/**
 * Two sessions built with different tokens still describe the same account, which is how a token
 * refresh is modelled here.
 */
const patient = (token: string, id = 'usr-pasien-01') =>
  new AuthSession({
    role: UserRole.patient,
    identifier: 'pasien@rovak.test',
    displayName: 'Budi',
    backendUserId: id,
    accessToken: token,
  });

/**
 * Adds writable switches and recording arrays to the host interface, whose own properties are
 * read-only to the flows.
 */
type Host = ChatShareHost & {
  toasts: string[];
  sent: { kind: string; text: string; metadata: JsonObject | null }[];
  picked: { title: string; candidates: readonly ShareCandidate[] }[];
  current: AuthSession | null;
  owner: boolean;
  canShare: boolean;
  sendResult: boolean;
  list: ChatMessage[];
  /**
   * Runs at the moment the picker would be open, so a side effect placed here happens in the
   * middle of a flow. Returning null stands for a cancelled pick.
   */
  onPick: (candidates: readonly ShareCandidate[]) => ShareCandidate | null;
};

let api: Record<string, ReturnType<typeof vi.fn>>;
let host: Host;

beforeEach(() => {
  // Each list call resolves to an empty array by default, so a test that overrides nothing walks
  // through the branches for missing data.
  api = {
    listTherapySubmissions: vi.fn(() => Promise.resolve([])),
    shareTherapySubmission: vi.fn(() => Promise.resolve()),
    listDiaryEntries: vi.fn(() => Promise.resolve([])),
    updateDiaryAccess: vi.fn(() => Promise.resolve()),
    listMedications: vi.fn(() => Promise.resolve([])),
    listMedicationLogs: vi.fn(() => Promise.resolve([])),
    listGoals: vi.fn(() => Promise.resolve([])),
    listScreenings: vi.fn(() => Promise.resolve([])),
  };
  // `host` later points at this same object, so a test that sets `host.owner` changes what the
  // getters below return through `self`.
  const self: Host = {
    toasts: [],
    sent: [],
    picked: [],
    current: patient('tok-1'),
    owner: true,
    canShare: true,
    sendResult: true,
    list: [],
    // Chooses the first candidate unless a test replaces it; an empty list gives null.
    onPick: (candidates) => candidates[0] ?? null,
    peerId: 'usr-pro-01',
    peerName: 'dr. Andika',
    // A getter and not a copied value: the flows read ownership again after awaits, and a change
    // made during the pick has to be visible to them.
    get _ownerMatches() {
      return self.owner;
    },
    get _canShare() {
      return self.canShare;
    },
    mounted: true,
    get messages() {
      return self.list;
    },
    session: () => self.current,
    api: () => api as unknown as RovakApiClient,
    // The test for nothing to share relies on this initial state holding no local screening bundle
    // or assessment result.
    store: () => RovakStoreState.initial(),
    toast: (text) => self.toasts.push(text),
    pickCandidate: (candidates, title) => {
      self.picked.push({ title, candidates });
      return Promise.resolve(self.onPick(candidates));
    },
    // The message is recorded before the result is returned, so `sent` also holds messages whose
    // sending is reported as failed.
    _sendViaRest: (kind, text, metadata) => {
      self.sent.push({ kind, text, metadata });
      return Promise.resolve(self.sendResult);
    },
    // Reports a successful reload without changing `list`, so whether a shared message is found
    // depends only on what the test put there.
    _loadHistory: () => Promise.resolve(true),
  };
  host = self;
});

/**
 * The module id is not one of the two questionnaires, so these submissions pass the worksheet
 * filter.
 */
const worksheet = (id: string, title = 'Catatan pikiran') =>
  new BackendTherapySubmission({ id, moduleId: 'thought_record', title, answers: {}, summary: 'Ringkas' });

describe('the worksheet share', () => {
  it('goes on after a token refresh during the pick, with the current token', async () => {
    api.listTherapySubmissions!.mockResolvedValue([worksheet('sub-1')]);
    // The list was loaded with tok-1; swapping the session here makes the later share call the
    // first one that can use tok-2.
    host.onPick = (candidates) => {
      host.current = patient('tok-2');
      return candidates[0] ?? null;
    };
    // Confirmation needs a message with both the same kind and the same submission id, so this
    // entry carries `worksheet` and `sub-1`.
    host.list = [
      new ChatMessage({
        id: 'm-1',
        senderId: 'usr-pasien-01',
        senderName: 'Budi',
        text: '',
        timestamp: wibNow(),
        mine: true,
        kind: 'worksheet',
        metadata: { submission_id: 'sub-1' },
      }),
    ];
    await new ChatShareFlows(host)._shareDataImpl('worksheet', 'Riwayat Terapi');
    expect(host.picked[0]?.title).toBe('Pilih riwayat Terapi');
    expect(api.shareTherapySubmission).toHaveBeenCalledWith('tok-2', 'usr-pro-01', 'sub-1');
    expect(host.toasts).toEqual(['Riwayat Terapi dibagikan ke profesional.']);
  });

  it('stops when the account changed during the pick, and says when the message is not found', async () => {
    api.listTherapySubmissions!.mockResolvedValue([worksheet('sub-1')]);
    // Losing ownership during the pick must end the flow before the share request, even though a
    // candidate was chosen.
    host.onPick = (candidates) => {
      host.owner = false;
      return candidates[0] ?? null;
    };
    await new ChatShareFlows(host)._shareDataImpl('worksheet', 'Riwayat Terapi');
    expect(api.shareTherapySubmission).not.toHaveBeenCalled();

    // The second run uses the same host with ownership restored. Its message list is still empty,
    // so the share succeeds but no matching message turns up. The first run left no toast, which
    // is why exactly one is expected.
    host.owner = true;
    host.onPick = (candidates) => candidates[0] ?? null;
    await new ChatShareFlows(host)._shareDataImpl('worksheet', 'Riwayat Terapi');
    expect(host.toasts).toEqual([
      'Riwayat Terapi dibagikan, tetapi pesan chat belum terkonfirmasi. Muat ulang percakapan.',
    ]);
  });

  it('leaves questionnaires out and says when nothing is left', async () => {
    // who5 is a questionnaire, so filtering leaves an empty list although the server returned one
    // submission, and the flow ends before the picker.
    api.listTherapySubmissions!.mockResolvedValue([
      new BackendTherapySubmission({
        id: 'sub-w',
        moduleId: 'who5',
        title: 'WHO-5',
        answers: {},
        summary: '',
      }),
    ]);
    await new ChatShareFlows(host)._shareDataImpl('worksheet', 'Riwayat Terapi');
    expect(host.toasts).toEqual(['Belum ada riwayat Terapi untuk dibagikan.']);
    expect(host.picked).toEqual([]);
  });
});

describe('the diary share', () => {
  it('grants access, then tells when the message failed', async () => {
    // The title holds only spaces and no date is given, so the candidate falls back to the title
    // `Jurnal` and the placeholder for a missing date.
    api.listDiaryEntries!.mockResolvedValue([
      BackendDiaryEntry.fromJson({ id: 'd-1', title: '  ', note: '', mood: 'happy' }),
    ]);
    host.sendResult = false;
    await new ChatShareFlows(host)._shareDataImpl('diary', 'Jurnal');
    expect(host.picked[0]?.candidates.map((candidate) => [candidate.title, candidate.subtitle])).toEqual([
      ['Jurnal', 'Tanggal tidak tercatat'],
    ]);
    // Access is granted in its own request before the message is sent, so it stands even when
    // `sendResult` is false; the toast has to tell both facts.
    expect(api.updateDiaryAccess).toHaveBeenCalledWith('tok-1', 'd-1', true, 'usr-pro-01');
    expect(host.sent).toEqual([{ kind: 'diary', text: 'Jurnal dibagikan', metadata: { diary_id: 'd-1' } }]);
    expect(host.toasts).toEqual(['Akses jurnal diberikan, tetapi pesan belum terkirim.']);
  });

  it('sends nothing when the share window closed during the pick', async () => {
    api.listDiaryEntries!.mockResolvedValue([
      BackendDiaryEntry.fromJson({ id: 'd-1', title: 'Pagi', note: '' }),
    ]);
    // Ownership stays intact here and only the permission is lost, which shows that the diary flow
    // tests the two separately after the pick.
    host.onPick = (candidates) => {
      host.canShare = false;
      return candidates[0] ?? null;
    };
    await new ChatShareFlows(host)._shareDataImpl('diary', 'Jurnal');
    expect(api.updateDiaryAccess).not.toHaveBeenCalled();
    expect(host.sent).toEqual([]);
  });
});

describe('medications and goals', () => {
  it('sends the medications with their reminder time and toasts the label', async () => {
    api.listMedications!.mockResolvedValue([
      BackendMedication.fromJson({ id: 'm', name: 'Sertraline', dosage: '50 mg', reminder_time: '08:00' }),
    ]);
    // No picker is involved for this kind: the whole medication list travels in one message.
    await new ChatShareFlows(host)._shareDataImpl('prescription', 'Obat & Resep');
    const [sent] = host.sent;
    expect(sent?.kind).toBe('prescription');
    expect(sent?.text).toBe('Daftar obat aktif: Sertraline 50 mg.');
    expect((sent?.metadata?.medications as JsonObject[])[0]).toMatchObject({
      name: 'Sertraline',
      reminder_time: '08:00',
    });
    expect(host.toasts).toEqual(['Obat & Resep terkirim ke chat.']);
  });

  it('says so when there is no medication', async () => {
    await new ChatShareFlows(host)._shareDataImpl('prescription', 'Obat & Resep');
    expect(host.toasts).toEqual(['Belum ada data obat untuk dibagikan.']);
    expect(host.sent).toEqual([]);
  });

  it('names the first five of seven active goals and carries all seven', async () => {
    // Index 7 is the only inactive goal, so eight records leave seven to share. The text names
    // Target 0 to Target 4, while the metadata keeps Target 0 to Target 6.
    const goals = Array.from({ length: 8 }, (_, index) =>
      BackendGoal.fromJson({ id: `g${index}`, title: `Target ${index}`, is_active: index !== 7 }),
    );
    api.listGoals!.mockResolvedValue(goals);
    await new ChatShareFlows(host)._shareDataImpl('goals', 'Target & Kebiasaan');
    const [sent] = host.sent;
    expect(sent?.text).toBe('Target & Kebiasaan: Target 0, Target 1, Target 2, Target 3, Target 4.');
    expect((sent?.metadata?.goals as JsonObject[]).length).toBe(7);
    // The second argument of the list call must carry a plain calendar day, not a full timestamp.
    expect(api.listGoals!.mock.calls[0]?.[1]).toMatchObject({
      on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });

  it('tells the closed share window when sending', async () => {
    api.listGoals!.mockResolvedValue([BackendGoal.fromJson({ id: 'g', title: 'Jalan pagi' })]);
    const flows = new ChatShareFlows(host);
    // Goals are still collected with sharing closed; the permission is first tested when the
    // message is about to be sent.
    host.canShare = false;
    await flows._shareDataImpl('goals', 'Target & Kebiasaan');
    expect(host.toasts).toEqual(['Berbagi data butuh paket sesi aktif dengan profesional ini.']);
  });
});

describe('assessments', () => {
  it('shares a single saved questionnaire without a picker, under its module id when untitled', async () => {
    // The title is a single space, so the module id in upper case replaces it: dass21 becomes
    // DASS21. The empty summary becomes the phrase for a missing score.
    api.listTherapySubmissions!.mockResolvedValue([
      new BackendTherapySubmission({ id: 'sub-d', moduleId: 'dass21', title: ' ', answers: {}, summary: '' }),
    ]);
    const flows = new ChatShareFlows(host);
    const candidates = await flows._assessmentCandidates(
      api as unknown as RovakApiClient,
      'usr-pasien-01',
      'tok-1',
      RovakStoreState.initial(),
    );
    expect(candidates.map((candidate) => [candidate.title, candidate.text])).toEqual([
      ['DASS21', 'Hasil DASS21: skor belum tersedia'],
    ]);
    await flows._shareDataImpl('assessment', 'Riwayat Asesmen');
    // One candidate leaves nothing to choose, so it is shared at once through the saved submission
    // path.
    expect(host.picked).toEqual([]);
    expect(api.shareTherapySubmission).toHaveBeenCalledWith('tok-1', 'usr-pro-01', 'sub-d');
  });

  it('titles a stored screening by the Indonesian name of its overall level', async () => {
    const screening = (id: string, phq9: number, gad7: number) =>
      BackendScreeningSession.fromJson({
        id,
        created_at: '2026-12-02T07:30:00+07:00',
        bundle: {
          phq9: { score: phq9, max_score: 27, summary: 'S' },
          gad7: { score: gad7, max_score: 21, summary: 'G' },
        },
      });
    // The first session has scores 11 and 3 and is labelled Sedang; the second has 16 and 2 and is
    // labelled Cukup berat. Two candidates come back in server order.
    api.listScreenings!.mockResolvedValue([screening('s-1', 11, 3), screening('s-2', 16, 2)]);
    const candidates = await new ChatShareFlows(host)._assessmentCandidates(
      api as unknown as RovakApiClient,
      'usr-pasien-01',
      'tok-1',
      RovakStoreState.initial(),
    );
    expect(candidates.map((candidate) => candidate.title)).toEqual([
      'PHQ-9 & GAD-7 — Sedang',
      'PHQ-9 & GAD-7 — Cukup berat',
    ]);
  });

  it('says so when there is nothing to share', async () => {
    // Both server lists are empty and the local state adds nothing, so each source has been tried
    // before this toast.
    await new ChatShareFlows(host)._shareDataImpl('assessment', 'Riwayat Asesmen');
    expect(host.toasts).toEqual(['Belum ada riwayat Asesmen untuk dibagikan.']);
  });
});
