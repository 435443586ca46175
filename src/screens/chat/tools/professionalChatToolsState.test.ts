/*
 * Exercises the tool state of a professional's chat sheet against a mocked API and recording
 * ports. Session, clock, API mocks and logs live in module variables that beforeEach fills again,
 * so tools() has to be called inside a test. The ports read those variables at call time, which
 * lets a test switch the account, move the clock or change an answer while a state is already in
 * use. Slow replies are held open with deferred promises to observe what happens in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { PickedFile } from '@/platform/contracts/filePicker';
import type { RovakApiClient } from '@/services/api';
import { BackendChatMessage } from '@/services/api/records/chat';
import { BackendEPrescription, BackendHealthRecord } from '@/services/api/records/healthRecord';
import { BackendMedication } from '@/services/api/records/medications';
import type { Medication } from '@/models/medication';
import { Icd10Diagnosis, resetIcd10Catalog } from '@/services/icd10/icd10Service';
import { BackendProfessionalCredential } from '@/services/api/records/practice';
import { ServerClock } from '@/services/serverClock';
import { wibNow, type WibDateTime } from '@/time/wib';
import {
  _canPrescribe,
  _ProfessionalChatToolsState,
  type ProfessionalChatToolsInput,
} from '@/screens/chat/tools/professionalChatToolsState';
import { _therapyRequestSubtitle, acceptsChatFile, fileSizeKib } from '@/screens/chat/tools/chatToolsCatalog';
import { deferred } from '../../../../test/fakes/fakeApiClient';

/**
 * Code and title together form the stored line "F32.1 - Episode depresif sedang", which the
 * diagnosis tests compare literally.
 */
const depression = new Icd10Diagnosis('F32.1', 'F321', 'Episode depresif sedang', [], 'disorder');
const anxiety = new Icd10Diagnosis('F41.1', 'F411', 'Gangguan cemas menyeluruh', [], 'disorder');
const CATALOG = [depression, anxiety];

/**
 * Serves both as the account that opened the tools and as the one signed in at the start of each
 * test. Another account is one that differs in role, identifier or backendUserId.
 */
const pro = new AuthSession({
  role: UserRole.professional,
  identifier: '3171011704820001',
  displayName: 'dr. Andika',
  backendUserId: 'usr-pro-01',
  accessToken: 'tok-1',
});

/**
 * The status goes in exactly as given, so a test can vary its letter case.
 */
function credential(specialization: string, status: string): BackendProfessionalCredential {
  return BackendProfessionalCredential.fromJson({
    id: 'c',
    user_id: 'usr-pro-01',
    specialization,
    verification_status: status,
  });
}

/**
 * Builds a new object on each call; the assertions compare messages by content, so equal ids are
 * enough to match.
 */
function message(id: string): BackendChatMessage {
  return BackendChatMessage.fromJson({ id, sender_id: 'usr-pro-01', text: 'x', kind: 'assessment_request' });
}

/**
 * Only the endpoints these tests reach. The object is cast to the full client in tools(), so
 * calling an endpoint that is not listed here fails at run time, not in the type check.
 */
type Api = {
  sendChatMessage: ReturnType<typeof vi.fn>;
  uploadChatAttachment: ReturnType<typeof vi.fn>;
  getMyCredentials: ReturnType<typeof vi.fn>;
  listMedications: ReturnType<typeof vi.fn>;
  listEPrescriptions: ReturnType<typeof vi.fn>;
  getHealthRecord: ReturnType<typeof vi.fn>;
  deleteMedication: ReturnType<typeof vi.fn>;
  updateHealthRecordDiagnosis: ReturnType<typeof vi.fn>;
  createMedication: ReturnType<typeof vi.fn>;
  updateMedication: ReturnType<typeof vi.fn>;
};

/**
 * Read through a closure by the server clock. Reassigning it moves the time at once but fires no
 * timer.
 */
let now: WibDateTime;
/**
 * What the currentSession port answers; null means nobody is signed in.
 */
let current: AuthSession | null;
let api: Api;
let onMessage: ReturnType<typeof vi.fn<(message: BackendChatMessage) => void>>;
let notices: string[];
let closed: number;
/**
 * A queue of answers for the file picker, taken from the front; an empty queue answers null.
 */
let picks: (PickedFile | null)[];
let confirmAnswer: boolean;
const navigator = { push: vi.fn() };
let pagesOpened: number;
/**
 * One entry per opening: the id of the medication being edited, or null for a new one.
 */
let wizardOpened: (string | null)[];
/** What the professional submits in the wizard; null closes it without saving. */
let wizardAnswer: Medication | null;
/**
 * What onSaved threw. The wizard port swallows the error after recording it, so a test looks here
 * for a failed save.
 */
let wizardErrors: unknown[];
let prescriptionsOpened: { id: string | null; allowed: boolean }[];
let notesAsked: number;

/**
 * Builds a state and mounts it. Mounting is needed because an unmounted state owns no account and
 * silently drops its actions. Overrides replace fields of the input only; the ports are steered
 * through the module variables.
 */
function tools(overrides: Partial<ProfessionalChatToolsInput> = {}) {
  const state = new _ProfessionalChatToolsState(
    {
      api: api as unknown as RovakApiClient,
      session: pro,
      patientId: 'usr-pasien-01',
      patientName: 'Budi',
      sessionId: 'cs-1',
      closesAt: null,
      onMessage,
      openFiles: false,
      onOpenNotes: () => {
        notesAsked += 1;
      },
      notesOnly: false,
      ...overrides,
    },
    {
      // Evaluated on each call, so a state that already exists notices a switched account.
      currentSession: () => current,
      pickFile: () => Promise.resolve(picks.shift() ?? null),
      notice: (text) => notices.push(text),
      close: () => {
        closed += 1;
      },
      confirmDeleteMedication: () => Promise.resolve(confirmAnswer),
      // Runs the callback at once with the shared navigator and hands back its result, counting
      // the page first.
      openPage: async (open) => {
        pagesOpened += 1;
        return open(navigator);
      },
      // Plays the whole life of the wizard in one call: undefined when closed unsaved or when
      // saving fails, true once onSaved has completed.
      openMedicationWizard: async (_navigator, options) => {
        wizardOpened.push(options.medication?.id ?? null);
        const answer = wizardAnswer;
        if (answer === null) return undefined;
        try {
          await options.onSaved(answer);
        } catch (error) {
          wizardErrors.push(error);
          return undefined;
        }
        return true;
      },
      openPrescription: async (_navigator, options) => {
        // The rights are asked while the screen is open, as the real callback would be, and logged
        // with the id.
        prescriptionsOpened.push({
          id: options.prescription?.id ?? null,
          allowed: options.canWritePrescription(),
        });
        return undefined;
      },
    },
  );
  state.mount();
  return state;
}

beforeEach(() => {
  // Time stands still from here until a test reassigns now.
  now = wibNow();
  ServerClock.setNowForTests(() => now);
  current = pro;
  // New mocks drop the calls and queued replies of the previous test. Prescriptions default to an
  // empty list and deletion to success; the others return undefined until a test sets a reply.
  api = {
    sendChatMessage: vi.fn(),
    uploadChatAttachment: vi.fn(),
    getMyCredentials: vi.fn(),
    listMedications: vi.fn(),
    listEPrescriptions: vi.fn(() => Promise.resolve([])),
    getHealthRecord: vi.fn(),
    deleteMedication: vi.fn(() => Promise.resolve()),
    updateHealthRecordDiagnosis: vi.fn(),
    createMedication: vi.fn(),
    updateMedication: vi.fn(),
  };
  pagesOpened = 0;
  wizardOpened = [];
  wizardAnswer = null;
  wizardErrors = [];
  prescriptionsOpened = [];
  onMessage = vi.fn<(message: BackendChatMessage) => void>();
  notices = [];
  closed = 0;
  picks = [];
  confirmAnswer = true;
  notesAsked = 0;
  // The catalogue is loaded from these two entries alone, so a stored summary can be recognised
  // only as F32.1 or F41.1.
  resetIcd10Catalog(async () => JSON.stringify(CATALOG.map((entry) => entry.toJson())));
});

afterEach(() => {
  ServerClock.setNowForTests(null);
  // Done here and not in the one test that fakes timers, so it also happens when that test fails
  // halfway.
  vi.useRealTimers();
  resetIcd10Catalog();
});

describe('_canPrescribe', () => {
  // Both parts have to qualify: a psychiatrist's specialization and a verified status, the latter
  // in any of the letter cases listed. A missing credential gives no rights.
  it.each([
    [null, false],
    [credential('Sp.KJ', 'VERIFIED'), true],
    [credential('Sp.KJ', 'verified'), true],
    [credential('Psikiater', 'Verified'), true],
    [credential('Sp.KJ', 'PENDING'), false],
    [credential('M.Psi', 'VERIFIED'), false],
    [credential('', 'VERIFIED'), false],
  ])('%o → %s', (given, expected) => {
    expect(_canPrescribe(given)).toBe(expected);
  });
});

describe('_token', () => {
  it('is the current token, or one of three sentences', () => {
    const closesAt = now.add(60_000);
    const state = tools({ closesAt });
    expect(state._token).toBe('tok-1');
    // The spread keeps role, identifier and backend id, so a renewed token still belongs to the
    // same account and is picked up without a new state.
    current = new AuthSession({ ...pro, accessToken: 'tok-2' });
    expect(state._token).toBe('tok-2');
    // The same identity with an empty token passes the account check and fails at the last one.
    current = new AuthSession({
      role: UserRole.professional,
      identifier: pro.identifier,
      displayName: 'x',
      backendUserId: 'usr-pro-01',
      accessToken: '',
    });
    expect(() => state._token).toThrow('Sesi login berakhir. Silakan masuk kembali.');
    current = new AuthSession({
      role: UserRole.professional,
      identifier: 'other',
      displayName: 'x',
      backendUserId: 'usr-pro-09',
      accessToken: 'tok-3',
    });
    expect(() => state._token).toThrow('Sesi telah berubah. Buka kembali chat dari akun aktif.');
    // The end is exclusive: a clock equal to closesAt is already closed. The other account is
    // still signed in, so this also shows that the window is checked before the account.
    now = closesAt;
    expect(() => state._token).toThrow('Sesi berakhir.');
  });
});

describe('usability', () => {
  it('turns unusable on another account while the window is open, and starts expired past its closing time', () => {
    const state = tools({ closesAt: now.add(60_000) });
    expect(state.usable).toBe(true);
    current = new AuthSession({ ...pro, identifier: 'lain', backendUserId: 'usr-pro-02' });
    // The window looks at time alone, so it stays open while usable turns false.
    expect([state.usable, state._sessionOpen]).toEqual([false, true]);
    // With the closing time one millisecond in the past, mounting marks the state expired directly
    // and arms no timer.
    expect(tools({ closesAt: now.add(-1) }).snapshot.expired).toBe(true);
    expect(tools({ sessionId: '' }).usable).toBe(false);
  });

  it('drops an action while another runs, and a retry while busy', async () => {
    const state = tools();
    const reply = deferred<BackendChatMessage>();
    // The reply is held back so that busy stays true through the next two calls.
    api.sendChatMessage.mockReturnValueOnce(reply.promise);
    const first = state.sendAssessmentRequest('who5');
    // Resolves at once because a busy state drops the call; nothing is queued for later.
    await state.sendAssessmentRequest('dass21');
    state.retry();
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
    reply.resolve(message('m-1'));
    await first;
    expect(state.snapshot.busy).toBe(false);
  });
});

describe('session notes row', () => {
  it('asks for the notes and closes the sheet, but not while busy, on another account or once closed', async () => {
    const state = tools({ notesOnly: true, closesAt: now.add(60_000) });
    state._openNotes();
    expect([notesAsked, closed]).toEqual([1, 1]);

    const sent = deferred<BackendChatMessage>();
    api.sendChatMessage.mockReturnValue(sent.promise);
    // The promise is left pending on purpose, since the row must refuse while this send runs.
    void state.sendAssessmentRequest('who5');
    state._openNotes();
    expect([notesAsked, closed]).toEqual([1, 1]);
    sent.resolve(message('m-1'));
    await vi.waitFor(() => expect(state.snapshot.busy).toBe(false));
    // The successful send closed the sheet itself, so the count is now 2. It serves as the
    // baseline for the refusals below.
    const afterSend = closed;

    current = new AuthSession({
      role: UserRole.professional,
      identifier: 'other@rovak.test',
      displayName: 'dr. Lain',
      backendUserId: 'usr-pro-02',
      accessToken: 'tok-2',
    });
    // Refused by the account check, as the window still has its full 60 seconds.
    state._openNotes();
    current = pro;
    // The original account is back, but 61 seconds exceed the 60 of the window. The real timer has
    // not fired, so the clock comparison alone must refuse.
    now = now.add(61_000);
    state._openNotes();
    expect([notesAsked, closed]).toEqual([1, afterSend]);
  });
});

describe('therapy requests', () => {
  it('send the module with the session, under each module’s subtitle', async () => {
    const state = tools();
    api.sendChatMessage.mockResolvedValueOnce(message('m-t'));
    await state.sendTherapyRequest('grounding');
    // The slice leaves out the token in front and the options with the random client id at the
    // end.
    expect(api.sendChatMessage.mock.calls[0]?.slice(1, 5)).toEqual([
      'therapy_request',
      { session_id: 'cs-1', module_id: 'grounding' },
      'usr-pasien-01',
      'Permintaan terapi psikologis',
    ]);
    expect(_therapyRequestSubtitle('breathing')).toBe('Latihan pernapasan dengan ritme 4–2–6');
    expect(_therapyRequestSubtitle('psychoeducation')).toBe(
      'Pahami kondisi psikologis dengan panduan terstruktur',
    );
  });
});

describe('_sendCard', () => {
  it('keeps the client message id until a success, and draws a new one for another card or after a success', async () => {
    const state = tools();
    // Two failures in a row, so the second send of the same card must reuse the id of the first.
    api.sendChatMessage.mockRejectedValueOnce(new Error('lost')).mockRejectedValueOnce(new Error('lost'));
    await state.sendAssessmentRequest('screening');
    await state.sendAssessmentRequest('screening');
    // Argument 5 holds the options with the client id. A function, because the list of calls grows
    // during the test.
    const ids = () =>
      api.sendChatMessage.mock.calls.map((call) => (call[5] as { clientMessageId: string }).clientMessageId);
    expect(ids()[0]).toBe(ids()[1]);
    expect(state.snapshot.error).not.toBeNull();

    api.sendChatMessage.mockResolvedValueOnce(message('m-1'));
    await state.sendAssessmentRequest('who5');
    // The module differs from the failed card, which changes the signature and draws a new id.
    expect(ids()[2]).not.toBe(ids()[1]);
    expect(api.sendChatMessage.mock.calls[2]?.slice(1, 5)).toEqual([
      'assessment_request',
      { session_id: 'cs-1', module_id: 'who5' },
      'usr-pasien-01',
      'Permintaan asesmen',
    ]);
    expect(onMessage).toHaveBeenCalledWith(message('m-1'));
    expect(notices).toEqual(['Pesan tersimpan di chat.']);
    expect(closed).toBe(1);

    // The same card as the one just delivered: success cleared the remembered id, so a deliberate
    // second request is a new message.
    api.sendChatMessage.mockResolvedValueOnce(message('m-2'));
    await state.sendAssessmentRequest('who5');
    expect(ids()[3]).not.toBe(ids()[2]);
  });

  it('retries the failed send with the same id', async () => {
    const state = tools();
    api.sendChatMessage.mockRejectedValueOnce(new Error('lost')).mockResolvedValueOnce(message('m-1'));
    await state.sendAssessmentRequest('dass21');
    // retry returns no promise, hence the wait for onMessage below. It reruns the stored action,
    // whose closure still holds the first id.
    state.retry();
    await vi.waitFor(() => expect(onMessage).toHaveBeenCalled());
    const [first, second] = api.sendChatMessage.mock.calls;
    expect(first?.[5]).toEqual(second?.[5]);
  });
});

describe('files', () => {
  // Zero-filled bytes of the wanted size, with the PDF type whatever the name says.
  const file = (name: string, size: number) => new PickedFile(name, new Uint8Array(size), 'application/pdf');

  // The size range runs from 1 byte to 10 MiB, that is 10 * 1024 * 1024 = 10485760 bytes, both
  // ends included; one byte more is refused. The GIF is refused although its type says PDF, so the
  // type alone does not admit a file, and upper-case extensions pass.
  it.each([
    ['hasil.pdf', 1, true],
    ['HASIL.PDF', 10 * 1024 * 1024, true],
    ['foto.webp', 10, true],
    ['kosong.pdf', 0, false],
    ['besar.pdf', 10 * 1024 * 1024 + 1, false],
    ['animasi.gif', 10, false],
  ])('%s of %i bytes accepted: %s', (name, size, accepted) => {
    expect(acceptsChatFile(file(name, size))).toBe(accepted);
  });

  it('writes sizes in whole KiB rounded up', () => {
    // 1500 / 1024 is about 1.46 and becomes 2, while exactly 1024 bytes stay 1.
    expect([fileSizeKib(1500), fileSizeKib(1024)]).toEqual([2, 1]);
  });

  it('drops an upload whose result arrives after the closing time, and shows the session ended', async () => {
    // Must come before tools(), because mounting arms the expiry timer. Only the timeout functions
    // are faked, so promises settle as usual and the clock is moved separately through now.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = tools({ closesAt: now.add(10_000) });
    picks.push(file('hasil.pdf', 1500));
    await state._pickFile();
    const reply = deferred<BackendChatMessage>();
    api.uploadChatAttachment.mockReturnValueOnce(reply.promise);
    const upload = state._upload();
    expect(state.snapshot.busy).toBe(true);
    // Clock and timer have to move together: now closes the window for the guards, and advancing
    // the timers runs the callback that sets expired and releases busy while the upload is still
    // pending.
    now = now.add(10_000);
    vi.advanceTimersByTime(10_000);
    expect(state.snapshot.expired).toBe(true);
    expect(state.snapshot.busy).toBe(false);
    expect(state.usable).toBe(false);
    // The server accepted the file, but the state no longer owns the window, so the reply brings
    // no message, notice or closing, and no error either.
    reply.resolve(message('m-late'));
    await upload;
    expect(onMessage).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(closed).toBe(0);
    expect(state.snapshot.error).toBeNull();
  });

  it('keeps the file and its id after a failed upload; a new pick draws a new id', async () => {
    const state = tools();
    picks.push(file('hasil.pdf', 20));
    await state._pickFile();
    // The id already exists once the file is picked, before the first upload.
    const firstId = state.fileMessageId;
    api.uploadChatAttachment
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(message('m-3'));
    await state._upload();
    expect(state.snapshot.pickedFile?.name).toBe('hasil.pdf');
    await state._upload();
    // Argument 1 is the message id. Both attempts carry the one drawn at the pick, which lets a
    // repeat be recognised as the same message.
    expect(api.uploadChatAttachment.mock.calls.map((call) => call[1])).toEqual([firstId, firstId]);
    expect(notices).toEqual(['Berkas tersimpan di chat.']);
    picks.push(file('lagi.pdf', 20));
    await state._pickFile();
    expect(state.fileMessageId).not.toBe(firstId);
  });

  it('refuses a picked GIF and keeps the earlier pick', async () => {
    const state = tools();
    // Both files are queued at once; each _pickFile call takes the next one.
    picks.push(file('hasil.pdf', 20), file('animasi.gif', 20));
    await state._pickFile();
    await state._pickFile();
    // A refused file leads to an error only and does not replace the file chosen before.
    expect(state.snapshot.pickedFile?.name).toBe('hasil.pdf');
    expect((state.snapshot.error as Error).message).toBe(
      'Pilih gambar JPEG, PNG, WebP atau PDF, maksimal 10 MiB.',
    );
  });
});

describe('clinical profile', () => {
  const medication = (id: string) => BackendMedication.fromJson({ id, name: `Obat ${id}`, dosage: '50 mg' });

  it('loads prescribing rights with the medications and deletes one after a confirmation', async () => {
    api.getHealthRecord.mockResolvedValue({ diagnosisSummary: '' });
    api.getMyCredentials.mockResolvedValue(credential('Sp.KJ', 'verified'));
    api.listMedications.mockResolvedValue([medication('a'), medication('b')]);
    const state = tools();
    state._select('health');
    // _select returns nothing, so the end of loading is seen through busy. The flag is set before
    // _select returns, which keeps this wait from succeeding too early.
    await vi.waitFor(() => expect(state.snapshot.busy).toBe(false));
    expect(state.snapshot.canPrescribe).toBe(true);
    // A refused confirmation must stop the deletion before it reaches the API.
    confirmAnswer = false;
    await state._deleteMedication(medication('a'));
    expect(api.deleteMedication).not.toHaveBeenCalled();
    confirmAnswer = true;
    await state._deleteMedication(medication('a'));
    expect(api.deleteMedication).toHaveBeenCalledWith('tok-1', 'a', { patientId: 'usr-pasien-01' });
    // The list is shortened to the remaining medication once the deletion succeeded.
    expect(state.snapshot.medications?.map((item) => item.id)).toEqual(['b']);
  });

  it('withdraws prescribing and empties the lists when the credential call fails', async () => {
    api.getHealthRecord.mockResolvedValue({ diagnosisSummary: 'F32.1' });
    // Only the credential call fails. The record is loaded beside it in the same action and has to
    // survive, as the last assertion checks.
    api.getMyCredentials.mockRejectedValue(new Error('down'));
    const state = tools();
    state._select('health');
    await vi.waitFor(() => expect(state.snapshot.busy).toBe(false));
    expect(state.snapshot).toMatchObject({ canPrescribe: false, medications: null, prescriptions: [] });
    expect(state.snapshot.medicationsError).not.toBeNull();
    expect(state.snapshot.record).not.toBeNull();
  });
});

describe('clinical profile: the diagnosis editor', () => {
  const record = (summary: string) => BackendHealthRecord.fromJson({ diagnosis_summary: summary });

  // Loads a record with the given summary and then opens the editor. The order matters: the editor
  // does not open before the record is there.
  async function opened(summary: string) {
    api.getHealthRecord.mockResolvedValue(record(summary));
    api.getMyCredentials.mockResolvedValue(credential('Sp.KJ', 'VERIFIED'));
    api.listMedications.mockResolvedValue([]);
    const state = tools();
    state._select('health');
    await vi.waitFor(() => expect(state.snapshot.busy).toBe(false));
    state._openDiagnosisEditor();
    return state;
  }

  // Two rules decide: the choice must differ from what is stored, and an empty choice must not
  // wipe a text the catalogue could not read. So "Depresi ringan" with nothing chosen cannot be
  // saved, while removing the chip read from "F32.1 - Episode depresif sedang" can.
  it.each([
    ['an empty record with nothing chosen', '', [], false],
    ['an empty record with a diagnosis chosen', '', [depression], true],
    ['a summary the catalogue cannot read, nothing chosen', 'Depresi ringan', [], false],
    ['a summary the catalogue cannot read, replaced by a diagnosis', 'Depresi ringan', [anxiety], true],
    ['a read summary left as it was', 'F32.1 - Episode depresif sedang', [depression], false],
    ['a read summary with every chip removed', 'F32.1 - Episode depresif sedang', [], true],
    [
      'a read summary with a second diagnosis',
      'F32.1 - Episode depresif sedang',
      [depression, anxiety],
      true,
    ],
  ] as const)('%s: saving allowed %s', async (_case, stored, chosen, allowed) => {
    const state = await opened(stored);
    expect(state.snapshot.editingDiagnosis).toBe(true);
    state._setDiagnoses(chosen);
    expect(state.canSaveDiagnosis).toBe(allowed);
  });

  it('reads a stored summary into its diagnoses, and saves the new one with the session', async () => {
    const state = await opened('F32.1 - Episode depresif sedang');
    expect(state.snapshot.diagnoses).toEqual([depression]);
    expect(state.snapshot.hadDiagnosis).toBe(true);
    // The order of the choice becomes the order of the lines, so F41.1 comes first in the saved
    // summary.
    state._setDiagnoses([anxiety, depression]);
    const saved = record('F41.1 - Gangguan cemas menyeluruh\nF32.1 - Episode depresif sedang');
    api.updateHealthRecordDiagnosis.mockResolvedValue(saved);
    await state._saveDiagnosis();
    expect(api.updateHealthRecordDiagnosis).toHaveBeenCalledExactlyOnceWith(
      'tok-1',
      'F41.1 - Gangguan cemas menyeluruh\nF32.1 - Episode depresif sedang',
      'usr-pasien-01',
      { sessionId: 'cs-1' },
    );
    // The record in the snapshot is the one the server returned, and the editor closes after the
    // save.
    expect(state.snapshot).toMatchObject({ record: saved, editingDiagnosis: false, hadDiagnosis: true });
    expect(notices).toEqual(['Diagnosis tersimpan.']);
  });

  // The prefix "F32 - " takes 6 bytes and each title letter one: 6 + 1994 = 2000 is still sent, 6
  // + 1995 = 2001 is refused before the API is called.
  it.each([
    [1994, true],
    [1995, false],
  ])('a summary of %i title characters (2000 bytes and one more) is sent: %s', async (length, sent) => {
    const state = await opened('');
    state._setDiagnoses([new Icd10Diagnosis('F32', 'F32', 'a'.repeat(length), [], 'disorder')]);
    api.updateHealthRecordDiagnosis.mockResolvedValue(record('x'));
    await state._saveDiagnosis();
    expect(api.updateHealthRecordDiagnosis).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(state.snapshot.error === null).toBe(sent);
    if (!sent) expect((state.snapshot.error as Error).message).toBe('Diagnosis melebihi batas 2.000 byte.');
  });

  it('keeps the editor closed until the record is loaded, and drops a reply once another account signed in', async () => {
    // The record is kept pending so that the editor can be tried before it arrives.
    const pending = deferred<BackendHealthRecord>();
    api.getHealthRecord.mockReturnValue(pending.promise);
    api.getMyCredentials.mockResolvedValue(null);
    api.listMedications.mockResolvedValue([]);
    const state = tools();
    state._select('health');
    state._openDiagnosisEditor();
    expect(state.snapshot.editingDiagnosis).toBe(false);
    // The window is still open here; the change of account alone has to make the reply unwelcome.
    current = new AuthSession({
      role: UserRole.professional,
      identifier: 'other',
      displayName: 'x',
      accessToken: 't',
    });
    pending.resolve(record('F32.1 - Episode depresif sedang'));
    // busy falls even though the account changed, because ending an action depends only on the
    // state being mounted.
    await vi.waitFor(() => expect(state.snapshot.busy).toBe(false));
    expect(state.snapshot.record).toBeNull();
  });
});

describe('clinical profile: medications and prescriptions', () => {
  // The given fields are spread last and so override the defaults.
  const medication = (id: string, fields: Record<string, unknown> = {}) =>
    BackendMedication.fromJson({
      id,
      name: `Obat ${id}`,
      dosage: '50 mg',
      form: 'Tablet',
      current_stock: 30,
      ...fields,
    });
  // Only the medication ids of the items vary, as they link a prescription to the listed
  // medications.
  const prescription = (id: string, medicationIds: string[]) =>
    BackendEPrescription.fromJson({
      id,
      patient_id: 'usr-pasien-01',
      professional_id: 'usr-pro-01',
      status: 'issued',
      items: medicationIds.map((medication_id) => ({ medication_id, name: 'x' })),
    });

  // Brings the health panel to its loaded state with the given rights and medications.
  // Prescriptions come from the mock's empty default unless a test sets them before calling this.
  async function loaded(rights: BackendProfessionalCredential | null, medications: BackendMedication[]) {
    api.getHealthRecord.mockResolvedValue(BackendHealthRecord.fromJson({}));
    api.getMyCredentials.mockResolvedValue(rights);
    api.listMedications.mockResolvedValue(medications);
    const state = tools();
    state._select('health');
    await vi.waitFor(() => expect(state.snapshot.busy).toBe(false));
    return state;
  }

  it('adds a medication through the wizard with the session and a key kept for the opening', async () => {
    const state = await loaded(credential('Sp.KJ', 'VERIFIED'), [medication('a')]);
    wizardAnswer = medication('new', { name: 'Fluoxetine' }).toMedication();
    // The first save fails and the second succeeds, each in its own opening of the wizard.
    api.createMedication
      .mockRejectedValueOnce(new Error('lost'))
      .mockResolvedValueOnce(medication('m-9', { name: 'Fluoxetine' }));
    await state._editMedication();
    expect(wizardErrors).toHaveLength(1);
    // A failed save leaves the list as it was.
    expect(state.snapshot.medications?.map((item) => item.id)).toEqual(['a']);
    await state._editMedication();
    const [first, second] = api.createMedication.mock.calls;
    expect(first?.[2]).toMatchObject({ patientId: 'usr-pasien-01', sessionId: 'cs-1' });
    expect(first?.[1]).toMatchObject({ name: 'Fluoxetine', source: 'Profesional' });
    // Each opening of the wizard draws its own key.
    expect(second?.[2].idempotencyKey).not.toBe(first?.[2].idempotencyKey);
    // The saved medication is appended with the id from the server, m-9, not the one the wizard
    // supplied.
    expect(state.snapshot.medications?.map((item) => item.id)).toEqual(['a', 'm-9']);
    expect(notices).toEqual(['Obat tersimpan.']);
    expect(state.snapshot.busy).toBe(false);
  });

  it('changes a medication, which moves to the end; a wizard closed unsaved changes nothing', async () => {
    const state = await loaded(credential('Sp.KJ', 'VERIFIED'), [medication('a'), medication('b')]);
    // wizardAnswer is still null, so this opening ends without a save.
    await state._editMedication(medication('a'));
    expect(wizardOpened).toEqual(['a']);
    expect(api.updateMedication).not.toHaveBeenCalled();
    wizardAnswer = medication('a', { dosage: '100 mg' }).toMedication();
    api.updateMedication.mockResolvedValue(medication('a', { dosage: '100 mg' }));
    await state._editMedication(medication('a'));
    expect(api.updateMedication).toHaveBeenCalledWith(
      'tok-1',
      'a',
      expect.objectContaining({ dosage: '100 mg' }),
      true,
      { patientId: 'usr-pasien-01', sessionId: 'cs-1' },
    );
    // The old entry is taken out and the changed one appended, turning a, b into b, a.
    expect(state.snapshot.medications?.map((item) => [item.id, item.dosage])).toEqual([
      ['b', '50 mg'],
      ['a', '100 mg'],
    ]);
  });

  // The right is checked before the wizard opens, so without it not even an existing medication
  // can be edited.
  it.each([
    ['a verified psychiatrist', credential('Sp.KJ', 'VERIFIED'), true],
    ['a psychiatrist still pending', credential('Sp.KJ', 'pending'), false],
    ['a psychologist', credential('M.Psi', 'VERIFIED'), false],
    ['no credential', null, false],
  ])('%s: the wizard opens %s', async (_case, rights, opens) => {
    const state = await loaded(rights, [medication('a')]);
    await state._editMedication(medication('a'));
    expect(wizardOpened).toHaveLength(opens ? 1 : 0);
  });

  it('"Edit resep" edits the medication of a one-item prescription only', async () => {
    // Set before loaded(), because the prescriptions are fetched during that load.
    api.listEPrescriptions.mockResolvedValue([prescription('rx-1', ['a']), prescription('rx-2', ['a', 'b'])]);
    const state = await loaded(credential('Sp.KJ', 'VERIFIED'), [medication('a'), medication('b')]);
    // rx-2 has two items, so there is no single medication to edit and the call does nothing.
    state._editPrescription(state.snapshot.prescriptions[1]!);
    expect(wizardOpened).toEqual([]);
    state._editPrescription(state.snapshot.prescriptions[0]!);
    // _editPrescription returns no promise, so the opening is awaited through the log.
    await vi.waitFor(() => expect(wizardOpened).toEqual(['a']));
  });

  it('opens a new prescription or one prescription, asks the rights while open, and reloads after', async () => {
    const state = await loaded(credential('Sp.KJ', 'VERIFIED'), []);
    // Forgets the call made by the initial load but keeps its reply, so the count of 2 below
    // stands for one reload per opening.
    api.listMedications.mockClear();
    await state._openPrescription();
    await state._openPrescription(prescription('rx-1', ['a']));
    expect(prescriptionsOpened).toEqual([
      { id: null, allowed: true },
      { id: 'rx-1', allowed: true },
    ]);
    expect(api.listMedications).toHaveBeenCalledTimes(2);
    // After signing out the right is gone although the credential was verified, and the third
    // opening adds no page to the two before.
    current = null;
    expect(state._canWritePrescription()).toBe(false);
    await state._openPrescription();
    expect(pagesOpened).toBe(2);
  });
});
