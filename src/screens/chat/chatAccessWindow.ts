import { BackendChatAccess } from '@/services/api/records/chat';
import { ServerClock } from '@/services/serverClock';
import { ChatAccessClock } from '@/screens/chat/chatAccessClock';
import { chatUserId, type ChatConversationHost } from '@/screens/chat/chatConversationHost';

export const ACCESS_CHECK_FAILED = 'Izin sesi belum dapat diperiksa. Mencoba kembali.';

const FAILED_ACCESS = new BackendChatAccess(false, false, false, ACCESS_CHECK_FAILED, null, false, '', null);

/**
 * What the server allows in this conversation now: the permission, polled while shown, and the end of
 * the running session, after which text and tools close even before the next answer.
 */
export class ChatAccessWindow {
  private _generation = 0;
  private _inFlight: Promise<void> | null = null;
  private readonly _clock = new ChatAccessClock();

  constructor(private readonly _host: ChatConversationHost) {}

  /** One request at a time: a call while one is under way gets that one. */
  load(): Promise<void> {
    if (this._inFlight !== null) return this._inFlight;
    const request = this._refresh().finally(() => {
      if (this._inFlight === request) this._inFlight = null;
    });
    this._inFlight = request;
    return request;
  }

  startPoll(): void {
    this._clock.startPoll(() => void this._host.loadAccess());
  }

  stopPoll(): void {
    this._clock.cancelPoll();
  }

  /** Stops both clocks; an answer still under way is dropped. */
  close(): void {
    this._generation += 1;
    this._clock.cancelPoll();
    this._clock.cancelExpiry();
  }

  private async _refresh(): Promise<void> {
    const host = this._host;
    if (!host.ownerMatches) return;
    const generation = ++this._generation;
    const session = host.session();
    const token = session?.accessToken ?? '';
    if (token === '' || chatUserId(session) === '') return;
    const { patientId, professionalId } = host.pair;
    let access: BackendChatAccess;
    try {
      access = await host.api().chatPermission(token, professionalId, { patientId });
    } catch {
      if (host.mounted && host.ownerMatches && generation === this._generation) {
        host.update({ access: FAILED_ACCESS, accessKnown: true });
      }
      return;
    }
    if (!host.mounted || !host.ownerMatches || generation !== this._generation) return;
    host.update({ access, accessKnown: true, expired: false });
    this._clock.cancelExpiry();
    const end = access.sessionEndsAt;
    if (access.inSession && end !== null) {
      const left = (end.epochMicros - ServerClock.now().epochMicros) / 1000;
      if (left > 0) this._clock.armExpiry(left, () => this.expire());
      else this.expire();
    }
  }

  expire(): void {
    const host = this._host;
    if (!host.mounted || !host.ownerMatches) return;
    host.update({ expired: true });
    host.chatService?.stopTyping();
  }

  private _endAhead(): boolean {
    const end = this._host.snapshot.access.sessionEndsAt;
    return end === null || ServerClock.now().epochMicros < end.epochMicros;
  }

  /** A session runs for this pair now; never while the server refuses the pair as not linked. */
  get liveSession(): boolean {
    const { access, expired, notLinked } = this._host.snapshot;
    return this._host.ownerMatches && access.inSession && !expired && !notLinked && this._endAhead();
  }

  get canSendText(): boolean {
    const { access, expired } = this._host.snapshot;
    return this._host.ownerMatches && !expired && access.canSendText && this._endAhead();
  }

  get canShare(): boolean {
    const { access } = this._host.snapshot;
    return (
      this._host.ownerMatches &&
      this._host.isPatient &&
      access.canShare &&
      (access.hasActivePackage || this.liveSession)
    );
  }

  /** Nothing is running, booked or shareable: the conversation can only be read. */
  get isDeadConversation(): boolean {
    const { access, accessKnown } = this._host.snapshot;
    return (
      accessKnown &&
      !this.liveSession &&
      !access.hasActivePackage &&
      access.nextSessionAt === null &&
      !access.canShare
    );
  }

  get canUseProfessionalTools(): boolean {
    const { access } = this._host.snapshot;
    return !this._host.isPatient && this.canSendText && access.inSession && access.sessionId !== '';
  }
}
