/*
 * Shares a patient's records with the professional of one conversation, routing by the kind of
 * record. Medications and goals are collected and sent as one message with structured metadata,
 * while diaries, worksheets and assessments first become candidates. For saved submissions the app
 * calls the server, reloads the history and looks for the resulting message. Awaits can outlast
 * the screen, the account or the permission, so the flows read the host again before they act.
 * Lists are loaded with the token taken at the start; grants and submission shares read a fresh
 * one.
 */
import { riskLevelRank } from '@/ai/assessmentTypes';
import type { JsonObject } from '@/json/fieldReaders';
import type { AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import type { RovakApiClient } from '@/services/api';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import {
  DIARY_SHARE_FALLBACK,
  diaryShareMetadata,
  goalsFallbackLine,
  localBundleScreeningMetadata,
  localResultScreeningMetadata,
  localSharedGoalObject,
  prescriptionFallbackLine,
  prescriptionMetadata,
  sharedGoalObject,
  sharedLevelLabel,
  sharedMedicationSnapshot,
  sharedText,
  storedScreeningMetadata,
} from '@/services/chat/sharedRecordPayloads';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { _screeningLevelLabel } from '@/screens/assessment/assessmentHistory';
import { ServerClock } from '@/services/serverClock';
import type { RovakStoreState } from '@/store/rovakStoreState';
import { clinicalMedicationAdherence } from '@/widgets/clinical/clinicalProfileModel';
import type { ChatShareKind } from '@/widgets/shareProfessional/ChatShareProfessionalSheet';
import { formatWibDate, parseWibStored, wibDateKey, wibIso, wibNow } from '@/time/wib';

export type ShareCandidateIcon = 'note' | 'checklist' | 'assignment';

export type ShareCandidate = {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Used as the message body when an assessment is sent from the app. The diary flow sends its own
   * constant, and a saved submission is shared by id alone.
   */
  readonly text: string;
  readonly icon: ShareCandidateIcon;
  /**
   * Carries what the flow needs after the pick: the whole message payload for a screening, or the
   * `diary_id` or `submission_id` that the next request reads back.
   */
  readonly metadata: JsonObject;
};

export const SHARE_NOT_ALLOWED = 'Berbagi data tersedia selama sesi atau paket aktif.';
export const SHARE_SIGNED_OUT = 'Login dulu untuk membagikan data.';
export const SHARE_CLOSED_ON_SEND = 'Berbagi data butuh paket sesi aktif dengan profesional ini.';
const NO_DATE = 'Tanggal tidak tercatat';
/**
 * Splits one server list between two flows: members are offered as assessments, everything else as
 * worksheets. Adding an id here therefore moves its submissions from one menu to the other. The
 * match is exact, including letter case.
 */
const QUESTIONNAIRES = new Set(['dass21', 'who5']);

/** Every module but the two questionnaires is a worksheet record. */
export function isTherapyRecordSubmission(submission: BackendTherapySubmission): boolean {
  return !QUESTIONNAIRES.has(submission.moduleId);
}

/** What a share flow needs of the conversation. */
export interface ChatShareHost {
  readonly peerId: string;
  readonly peerName: string;
  /**
   * Has to be a live value, since flows read it after awaits to learn whether the conversation
   * still belongs to the signed-in account.
   */
  readonly _ownerMatches: boolean;
  readonly _canShare: boolean;
  readonly mounted: boolean;
  readonly messages: readonly ChatMessage[];
  /**
   * Called again whenever a current token is needed, so it should return the present session and
   * not the one from when the flow began.
   */
  session(): AuthSession | null;
  api(): RovakApiClient;
  store(): RovakStoreState;
  toast(text: string, options?: { durationMs?: number }): void;
  pickCandidate(candidates: readonly ShareCandidate[], title: string): Promise<ShareCandidate | null>;
  /**
   * False means the message did not go out; the diary flow turns that into its own wording because
   * access has already been granted by then.
   */
  _sendViaRest(kind: string, text: string, metadata: JsonObject | null): Promise<boolean>;
  /**
   * `messages` must show the reloaded history once this resolves, because the search for a shared
   * message follows at once.
   */
  _loadHistory(): Promise<boolean>;
}

function _dateOf(text: string | null): string {
  // Text that gives no time yields the placeholder, so a candidate always has a subtitle.
  const time = parseWibStored(text);
  return time === null ? NO_DATE : formatWibDate(time);
}

/** The patient's share flows of one conversation. */
export class ChatShareFlows {
  private readonly _host: ChatShareHost;

  constructor(host: ChatShareHost) {
    this._host = host;
  }

  /**
   * Leaves out the token and the share permission on purpose of scope: a refreshed token keeps a
   * flow alive, and permission is tested separately where something is about to be shared.
   */
  private get _live(): boolean {
    return this._host.mounted && this._host._ownerMatches;
  }

  /**
   * A missing session and an empty token both come back as an empty string, so callers need a
   * single test before a request.
   */
  private _token(): string {
    return this._host.session()?.accessToken ?? '';
  }

  /**
   * The label appears in the toasts for medications, goals and assessments; the worksheet and
   * diary flows use fixed wording. A rejected diary list, access grant or submission share is not
   * caught here and reaches the caller.
   */
  async _shareDataImpl(kind: ChatShareKind, label: string): Promise<void> {
    const host = this._host;
    // Token and account id come from one read of the session, so they belong to the same account
    // for the loading requests.
    const session = host.session();
    const token = session?.accessToken ?? '';
    const userId = session?.accountId ?? '';
    if (token === '') {
      host.toast(SHARE_SIGNED_OUT);
      return;
    }
    const api = host.api();
    const store = host.store();
    if (kind === 'worksheet') {
      await this._shareTherapy(api, token);
      return;
    }
    if (kind === 'assessment') {
      await this._shareAssessment(api, label, userId, token, store);
      return;
    }
    if (kind === 'diary') {
      await this._shareDiary(api, token);
      return;
    }
    let map: JsonObject;
    let line: string;
    if (kind === 'prescription') {
      map = await this._collectMedications(api, token, store);
      const medications = (map.medications ?? []) as JsonObject[];
      if (medications.length === 0) {
        host.toast('Belum ada data obat untuk dibagikan.');
        return;
      }
      // Reached only with at least one medication, so the fallback line is never built from an
      // empty list.
      line = prescriptionFallbackLine(medications);
    } else {
      // Any kind not handled above is treated as goals, so a new kind needs its own branch before
      // this point.
      const goals = await this._collectGoals(api, token, store);
      if (goals.length === 0) {
        host.toast('Belum ada target untuk dibagikan.');
        return;
      }
      map = { goals };
      line = goalsFallbackLine(goals);
    }
    // Collecting took at least one await, whichever branch ran; a closed screen or changed account
    // stops the flow before anything is sent.
    if (!this._live) return;
    const sent = await this._sendShare(kind, map, line);
    // With sharing closed, `_sendShare` returns false and has already shown its own toast, so
    // nothing is added here.
    if (sent && host.mounted) host.toast(`${label} terkirim ke chat.`);
  }

  /**
   * Falls back to the local goals only when the request fails. An empty server list is an answer
   * in itself and stays empty.
   */
  async _collectGoals(api: RovakApiClient, token: string, store: RovakStoreState): Promise<JsonObject[]> {
    // One instant serves both the day in the query and the shared objects, so a run across
    // midnight cannot mix two days.
    const now = ServerClock.now();
    try {
      const goals = await api.listGoals(token, { on: wibDateKey(now) });
      return goals.filter((goal) => goal.isActive).map((goal) => sharedGoalObject(goal, now) as JsonObject);
    } catch {
      return store.goals.map((goal) => localSharedGoalObject(goal) as JsonObject);
    }
  }

  /**
   * The medication list and the adherence figure fail independently: without the list the local
   * medications are used, without the logs only the figure is missing.
   */
  async _collectMedications(api: RovakApiClient, token: string, store: RovakStoreState): Promise<JsonObject> {
    let records;
    try {
      records = await api.listMedications(token, { limit: 50 });
    } catch {
      const local = store.medications.map((medication) => sharedMedicationSnapshot(medication));
      return prescriptionMetadata(local, null) as JsonObject;
    }
    // Null stands for an unknown adherence, which differs from a computed value of 0.
    let adherence: number | null = null;
    try {
      const logs = await api.listMedicationLogs(token);
      adherence = clinicalMedicationAdherence(records, logs, ServerClock.now());
    } catch {
      adherence = null;
    }
    // Reminder time and relation to meals are passed from the server record itself, next to the
    // converted medication.
    const snapshots = records.map((record) =>
      sharedMedicationSnapshot(record.toMedication(), {
        reminderTime: record.reminderTime,
        relationToMeal: record.relationToMeal,
      }),
    );
    return prescriptionMetadata(snapshots, adherence) as JsonObject;
  }

  private async _shareDiary(api: RovakApiClient, token: string): Promise<void> {
    const host = this._host;
    const entries = await api.listDiaryEntries(token, { limit: 0 });
    const candidates: ShareCandidate[] = entries.map((entry) => ({
      title: entry.title.trim() === '' ? 'Jurnal' : entry.title.trim(),
      subtitle: entry.occurredAt === null ? NO_DATE : formatWibDate(entry.occurredAt),
      text: DIARY_SHARE_FALLBACK,
      icon: 'note',
      metadata: diaryShareMetadata(entry.id) as JsonObject,
    }));
    if (candidates.length === 0) {
      host.toast('Belum ada jurnal untuk dibagikan.');
      return;
    }
    // Checked after the empty case and before the picker, so no picker opens over a conversation
    // that has gone.
    if (!this._live) return;
    const picked = await host.pickCandidate(candidates, 'Pilih jurnal');
    if (picked === null || !host.mounted || !host._canShare) return;
    // The picker may stay open for a long time, so the grant uses the token of this moment and not
    // the one that loaded the list.
    const current = this._token();
    if (current === '') return;
    // The grant comes before the message, and the failure toast below depends on that order: it
    // says access was given though the message was not sent.
    await api.updateDiaryAccess(current, sharedText(picked.metadata.diary_id), true, host.peerId);
    if (!this._live) return;
    const sent = await this._sendShare('diary', picked.metadata, DIARY_SHARE_FALLBACK);
    if (!this._live) return;
    host.toast(sent ? 'Jurnal terkirim ke chat.' : 'Akses jurnal diberikan, tetapi pesan belum terkirim.');
  }

  /**
   * Server screenings come first, then saved questionnaires. Local results are consulted only when
   * both sources give nothing, so they never appear beside server candidates.
   */
  async _assessmentCandidates(
    api: RovakApiClient,
    userId: string,
    token: string,
    store: RovakStoreState,
  ): Promise<ShareCandidate[]> {
    const candidates: ShareCandidate[] = [];
    const now = ServerClock.now();
    // Each source has its own try block, so a failed screening request still leaves the saved
    // questionnaires to offer.
    try {
      const screenings = await api.listScreenings(token, 5, userId);
      for (const screening of screenings) {
        // A negative value in either score drops the whole session: scores of 12 and -1 give no
        // candidate, while 12 and 0 do.
        if (screening.phq9.score < 0 || screening.gad7.score < 0) continue;
        const metadata = storedScreeningMetadata(screening, now);
        if (metadata === null) continue;
        candidates.push({
          title: `PHQ-9 & GAD-7 — ${_screeningLevelLabel(screening.overallLevel)}`,
          subtitle: screening.createdAt === null ? NO_DATE : formatWibDate(screening.createdAt),
          text: sharedText(metadata.summary),
          icon: 'checklist',
          metadata: metadata as JsonObject,
        });
      }
    } catch {
      // This source gives no candidates.
    }
    try {
      const submissions = await api.listTherapySubmissions(token);
      for (const submission of submissions) {
        if (!QUESTIONNAIRES.has(submission.moduleId)) continue;
        const title =
          submission.title.trim() === '' ? submission.moduleId.toUpperCase() : submission.title.trim();
        const summary = submission.summary.trim();
        const created = parseWibStored(submission.createdAt);
        // Null and an empty id both count as not shared. The flag only adds a marker to the
        // subtitle; the candidate can still be chosen.
        const shared = (submission.sharedWithProfessionalId ?? '') !== '';
        candidates.push({
          title,
          text: `Hasil ${title}: ${summary === '' ? 'skor belum tersedia' : summary}`,
          subtitle: `${created === null ? NO_DATE : formatWibDate(created)}${shared ? ' • Dibagikan' : ''}`,
          icon: 'assignment',
          metadata: {
            source: 'therapy',
            module_id: submission.moduleId,
            submission_id: submission.id,
            summary,
            shared_at: wibIso(created ?? wibNow()),
          },
        });
      }
    } catch {
      // This source gives no candidates.
    }
    if (candidates.length > 0) return candidates;
    // Takes the last bundle in the array. With an empty array the index is -1, which gives
    // undefined and skips the block.
    const bundle = store.screeningBundles[store.screeningBundles.length - 1];
    if (bundle !== undefined) {
      const metadata = localBundleScreeningMetadata(bundle);
      // The title shows the higher-ranked of the two levels; on a tie the PHQ-9 level is used.
      const worse =
        riskLevelRank(bundle.phq9.level) >= riskLevelRank(bundle.gad7.level)
          ? bundle.phq9.level
          : bundle.gad7.level;
      candidates.push({
        title: `PHQ-9 & GAD-7 — ${sharedLevelLabel(worse)}`,
        subtitle: formatWibDate(bundle.createdAt),
        text: sharedText(metadata.summary),
        icon: 'checklist',
        metadata: metadata as JsonObject,
      });
    }
    // Added independently of the bundle, so the local fallback can yield two candidates and then
    // opens the picker.
    const result = store.assessments[store.assessments.length - 1];
    if (result !== undefined) {
      const metadata = localResultScreeningMetadata(result);
      candidates.push({
        title: result.type === 'gad7' ? 'GAD-7' : 'PHQ-9',
        subtitle: formatWibDate(result.createdAt),
        text: sharedText(metadata.summary),
        icon: 'assignment',
        metadata: metadata as JsonObject,
      });
    }
    return candidates;
  }

  private async _shareAssessment(
    api: RovakApiClient,
    label: string,
    userId: string,
    token: string,
    store: RovakStoreState,
  ): Promise<void> {
    const host = this._host;
    const candidates = await this._assessmentCandidates(api, userId, token, store);
    if (!this._live) return;
    if (candidates.length === 0) {
      host.toast('Belum ada riwayat Asesmen untuk dibagikan.');
      return;
    }
    let candidate: ShareCandidate | null = candidates[0] ?? null;
    // With exactly one candidate the picker is skipped and that candidate is used directly.
    if (candidates.length > 1) candidate = await host.pickCandidate(candidates, 'Pilih riwayat Asesmen');
    if (candidate === null) return;
    // A submission id decides the route: with one the server shares the saved record, without one
    // the app sends the metadata as a message.
    const submissionId = sharedText(candidate.metadata.submission_id);
    if (submissionId !== '') {
      await this._shareSavedSubmission(api, 'assessment', label, submissionId);
      return;
    }
    const sent = await this._sendShare('assessment', candidate.metadata, candidate.text);
    if (sent && host.mounted) host.toast(`${label} terkirim ke chat.`);
  }

  private async _shareTherapy(api: RovakApiClient, token: string): Promise<void> {
    const host = this._host;
    let submissions: BackendTherapySubmission[];
    try {
      submissions = (await api.listTherapySubmissions(token)).filter(isTherapyRecordSubmission);
    } catch (error) {
      // The load error is reported here and not passed on, and stays silent when the conversation
      // is no longer live.
      if (this._live) host.toast(`Gagal memuat riwayat Terapi: ${friendlyErrorMessage(error)}`);
      return;
    }
    if (!this._live) return;
    if (submissions.length === 0) {
      host.toast('Belum ada riwayat Terapi untuk dibagikan.');
      return;
    }
    // Only the id is kept as metadata, because the share request needs nothing else from the
    // chosen record.
    const candidates: ShareCandidate[] = submissions.map((submission) => ({
      title: submission.title.trim() === '' ? 'Riwayat Terapi' : submission.title,
      subtitle: _dateOf(submission.createdAt),
      text: submission.summary,
      icon: 'assignment',
      metadata: { submission_id: submission.id },
    }));
    const picked = await host.pickCandidate(candidates, 'Pilih riwayat Terapi');
    // A token refresh during the pick is not an account change: the owner key decides.
    if (picked === null || !this._live || !host._canShare) return;
    await this._shareSavedSubmission(
      api,
      'worksheet',
      'Riwayat Terapi',
      sharedText(picked.metadata.submission_id),
    );
  }

  /** The server writes the message of a shared submission itself; the app reloads to find it. */
  async _shareSavedSubmission(
    api: RovakApiClient,
    kind: 'assessment' | 'worksheet',
    label: string,
    submissionId: string,
  ): Promise<void> {
    const host = this._host;
    // Repeated here because the assessment flow comes straight from its picker without testing
    // ownership or permission.
    if (!host._ownerMatches || !host._canShare) return;
    const token = this._token();
    if (token === '') return;
    await api.shareTherapySubmission(token, host.peerId, submissionId);
    if (!this._live) return;
    // The reload must finish before the search, otherwise `messages` would still be the list from
    // before the share.
    const loaded = await host._loadHistory();
    if (!this._live) return;
    // A failed reload counts as unconfirmed without searching. Kind and id must both match, so a
    // `worksheet` message with id sub-1 does not confirm an `assessment` share of sub-1.
    const found =
      loaded &&
      host.messages.some(
        (message) => message.kind === kind && sharedText(message.metadata?.submission_id) === submissionId,
      );
    host.toast(
      found
        ? `${label} dibagikan ke profesional.`
        : `${label} dibagikan, tetapi pesan chat belum terkonfirmasi. Muat ulang percakapan.`,
    );
  }

  /**
   * The last permission test before a message leaves. False covers both a closed share window,
   * which is announced here, and a failed send, which is left to the caller.
   */
  async _sendShare(kind: string, metadata: JsonObject, text: string): Promise<boolean> {
    const host = this._host;
    if (host._canShare) return host._sendViaRest(kind, text, metadata);
    if (this._live) host.toast(SHARE_CLOSED_ON_SEND, { durationMs: 4000 });
    return false;
  }
}
