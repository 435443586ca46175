/*
 * Sends request cards to the patient's chat, holding on to the id drawn for a card until its send
 * succeeds. The two shortcuts fix kind, text and metadata, then meet in send, which makes its API
 * call inside the host's guarded run.
 */
import type { JsonObject } from '@/json/fieldReaders';
import { newClientIntentId } from '@/services/ids';
import type { ChatToolsHost } from '@/screens/chat/tools/chatToolsHost';

/** The assessment and therapy requests: a card sent again after a failure keeps its client id. */
export class ChatToolsRequestCards {
  private _signature: string | null = null;
  private _messageId: string | null = null;

  constructor(private readonly _host: ChatToolsHost) {}

  get messageId(): string | null {
    return this._messageId;
  }

  async send(kind: string, text: string, metadata: JsonObject): Promise<void> {
    const host = this._host;
    // Serialised text is compared, so a different module_id counts as another card.
    const signature = JSON.stringify([kind, text, metadata]);
    if (signature !== this._signature || this._messageId === null) {
      this._signature = signature;
      this._messageId = newClientIntentId();
    }
    // The closure captures this copy, so a rerun of the same action repeats the id.
    const clientMessageId = this._messageId;
    await host.run(async () => {
      const message = await host.input.api.sendChatMessage(
        host.token,
        kind,
        metadata,
        host.input.patientId,
        text,
        { clientMessageId },
      );
      // A reply after the account or window is gone changes nothing here, and the id stays.
      if (!host.ownsAccount) return;
      host.input.onMessage(message);
      this._signature = null;
      this._messageId = null;
      host.notice('Pesan tersimpan di chat.');
      host.ports.close();
    });
  }

  sendAssessment(moduleId: string): Promise<void> {
    return this.send('assessment_request', 'Permintaan asesmen', {
      session_id: this._host.input.sessionId,
      module_id: moduleId,
    });
  }

  sendTherapy(moduleId: string): Promise<void> {
    return this.send('therapy_request', 'Permintaan terapi psikologis', {
      session_id: this._host.input.sessionId,
      module_id: moduleId,
    });
  }
}
