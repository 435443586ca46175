/*
 * Guards and runs one data share from a chat conversation. A kind chosen in the sheet goes to
 * `share`, which raises the `sharing` flag, builds a fresh `ChatShareFlows` and hands it the kind
 * and label. The flag lives in the host's snapshot, so this class holds nothing but its reference
 * to the host.
 */
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { ChatShareKind } from '@/widgets/shareProfessional/ChatShareProfessionalSheet';
import { ACCESS_CHECK_FAILED } from '@/screens/chat/chatAccessWindow';
import type { ChatConversationHost } from '@/screens/chat/chatConversationHost';
import { ChatShareFlows, SHARE_NOT_ALLOWED } from '@/screens/chat/chatShareFlows';

/** The patient's "share data" action: the kind sheet, then one share flow at a time. */
export class ChatSharing {
  constructor(private readonly _host: ChatConversationHost) {}

  /**
   * The getters read the host again on each access, so a flow that resumes after an await sees the
   * current account, permission and messages. Plain values would stay as they were when the share
   * began.
   */
  private _flows(): ChatShareFlows {
    const host = this._host;
    const ports = host.ports;
    return new ChatShareFlows({
      peerId: host.peerId,
      peerName: host.peerName,
      get _ownerMatches() {
        return host.ownerMatches;
      },
      get _canShare() {
        return host.canShare;
      },
      get mounted() {
        return host.mounted;
      },
      get messages() {
        return host.log.messages;
      },
      session: () => host.session(),
      api: () => host.api(),
      store: () => ports.container.get(rovakStoreProvider),
      toast: (text, options) => ports.snackBar(text, options),
      pickCandidate: (candidates, title) => {
        if (!host.ownerMatches || ports.pickShareCandidate === undefined) return Promise.resolve(null);
        return ports.pickShareCandidate(candidates, title, host.peerName, () => host.ownerMatches);
      },
      _sendViaRest: (kind, text, metadata) => host.sendViaRest(kind, text, metadata),
      _loadHistory: () => host.loadHistory(),
    });
  }

  async showSheet(): Promise<void> {
    const host = this._host;
    if (host.snapshot.sharing) return;
    if (!host.canShare) {
      // A failed check is no answer: it says so rather than that sharing is not allowed.
      host.ports.snackBar(host.snapshot.accessFailed ? ACCESS_CHECK_FAILED : SHARE_NOT_ALLOWED);
      return;
    }
    const show = host.ports.showShareSheet;
    if (show === undefined) return;
    const chosen = await show(host.peerName);
    // `share` repeats the checks on `sharing` and `canShare`, as both may have changed while the
    // sheet was open.
    if (chosen !== null && host.mounted) await this.share(chosen.kind, chosen.label);
  }

  async share(kind: ChatShareKind, label: string): Promise<void> {
    const host = this._host;
    if (host.snapshot.sharing || !host.canShare) return;
    host.update({ sharing: true });
    try {
      await this._flows()._shareDataImpl(kind, label);
    } catch (error) {
      if (host.mounted) host.ports.snackBar(`Gagal membagikan data: ${friendlyErrorMessage(error)}`);
    } finally {
      // Runs after success and failure alike; a flag left true would make both entry points return
      // early.
      if (host.mounted) host.update({ sharing: false });
    }
  }
}
