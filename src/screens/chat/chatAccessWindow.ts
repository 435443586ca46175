import type { BackendChatAccess } from '@/services/api/records/chat';
import { ServerClock } from '@/services/serverClock';
import { ChatAccessClock } from '@/screens/chat/chatAccessClock';
import { chatUserId, type ChatConversationHost } from '@/screens/chat/chatConversationHost';

export const ACCESS_CHECK_FAILED = 'Izin sesi belum dapat diperiksa. Mencoba kembali.';
export const SESSION_ENDED = 'Sesi berakhir. Riwayat chat tetap tersedia.';
export const TEXT_CLOSED_DEFAULT = 'Chat teks aktif saat sesi berjalan.';
const OUTSIDE_SESSION_PACKAGE =
  'Di Luar Jam Sesi: Kamu tetap dapat memperbarui data jurnal, target, dan lembar kerja. Chat interaktif aktif saat sesi konseling berlangsung.';
const SHARE_HINT =
  'Di luar sesi: kamu bisa mengirim data (jurnal, target, asesmen, dll). Chat aktif saat sesi berjalan.';

/** What the access window puts on the screen: the banner, the disabled input's hint, the strip, the booking call. */
export type ChatAccessNotices = {
  readonly banner: string | null;
  readonly hint: string | null;
  readonly strip: boolean;
  readonly bookSession: boolean;
};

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
      // The answer last given stands; the failure closes text, sharing and tools until the next answer.
      if (host.mounted && host.ownerMatches && generation === this._generation) {
        host.update({ accessFailed: true });
      }
      return;
    }
    if (!host.mounted || !host.ownerMatches || generation !== this._generation) return;
    host.update({ access, accessKnown: true, accessFailed: false, expired: false });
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

  /** The last answer gives a running session; never while the server refuses the pair as not linked. */
  private _answerLive(): boolean {
    const { access, expired, notLinked } = this._host.snapshot;
    return this._host.ownerMatches && access.inSession && !expired && !notLinked && this._endAhead();
  }

  /** A session runs for this pair now, as far as the last check could tell. */
  get liveSession(): boolean {
    return this._answerLive() && !this._host.snapshot.accessFailed;
  }

  get canSendText(): boolean {
    const { access, accessFailed, expired } = this._host.snapshot;
    return this._host.ownerMatches && !expired && !accessFailed && access.canSendText && this._endAhead();
  }

  /** Why text is closed, for a send tried while it is. */
  get closedReason(): string {
    const { access, accessFailed } = this._host.snapshot;
    if (accessFailed) return ACCESS_CHECK_FAILED;
    return access.reason === '' ? TEXT_CLOSED_DEFAULT : access.reason;
  }

  get canShare(): boolean {
    const { access, accessFailed } = this._host.snapshot;
    return (
      this._host.ownerMatches &&
      this._host.isPatient &&
      !accessFailed &&
      access.canShare &&
      (access.hasActivePackage || this.liveSession)
    );
  }

  /**
   * The last answer gave nothing running, booked or shareable: the conversation can only be read. A
   * failed check is no answer, so it never makes a conversation dead.
   */
  get isDeadConversation(): boolean {
    const { access, accessKnown } = this._host.snapshot;
    return (
      accessKnown &&
      !this._answerLive() &&
      !access.hasActivePackage &&
      access.nextSessionAt === null &&
      !access.canShare
    );
  }

  get notices(): ChatAccessNotices {
    const host = this._host;
    const { access, accessKnown, accessFailed, expired, bannerDismissed, notLinked } = host.snapshot;
    const isPatient = host.isPatient;
    const live = this.liveSession;
    const dead = this.isDeadConversation;
    // After a return to the foreground text is closed until an answer; only a passed end says it ended.
    const ended = expired && (!accessFailed || !this._endAhead());
    const told = accessKnown || accessFailed;
    let banner: string | null = null;
    // Not linked: the body says so; the window's notes would only contradict it.
    if (told && !bannerDismissed && !live && !(dead && isPatient && !accessFailed) && !notLinked) {
      banner = ended
        ? SESSION_ENDED
        : accessFailed
          ? ACCESS_CHECK_FAILED
          : isPatient && access.hasActivePackage
            ? OUTSIDE_SESSION_PACKAGE
            : access.reason !== ''
              ? access.reason
              : TEXT_CLOSED_DEFAULT;
    }
    const hint = ended
      ? SESSION_ENDED
      : accessFailed
        ? ACCESS_CHECK_FAILED
        : isPatient && this.canShare
          ? SHARE_HINT
          : accessKnown && access.reason !== ''
            ? access.reason
            : null;
    return { banner, hint, strip: accessKnown && live, bookSession: accessKnown && dead && isPatient };
  }

  get canUseProfessionalTools(): boolean {
    const { access } = this._host.snapshot;
    return !this._host.isPatient && this.canSendText && access.inSession && access.sessionId !== '';
  }
}
