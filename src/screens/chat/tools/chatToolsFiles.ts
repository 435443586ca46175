/*
 * Takes a file from the picker to the chat in two steps: `pick` checks it and puts it in the
 * host's snapshot, `upload` sends it and hands the resulting message to the conversation. A
 * cancelled or refused pick leaves the earlier file and its id untouched.
 */
import { AuthFailure } from '@/models/authSession';
import { newClientIntentId } from '@/services/ids';
import { acceptsChatFile, FILE_REFUSED } from '@/screens/chat/tools/chatToolsCatalog';
import type { ChatToolsHost } from '@/screens/chat/tools/chatToolsHost';

/** The file tool: a picked file keeps one client id until it is uploaded, however often it is tried. */
export class ChatToolsFiles {
  private _messageId: string | null = null;

  constructor(private readonly _host: ChatToolsHost) {}

  get messageId(): string | null {
    return this._messageId;
  }

  pick(): Promise<void> {
    const host = this._host;
    return host.run(async () => {
      const file = await host.ports.pickFile();
      if (file === null || !host.ownsAccount) return;
      if (!acceptsChatFile(file)) throw new AuthFailure(FILE_REFUSED);
      // A new id for each accepted file, so two different files never share one.
      this._messageId = newClientIntentId();
      host.update({ pickedFile: file });
    });
  }

  upload(): Promise<void> {
    const host = this._host;
    const file = host.snapshot.pickedFile;
    if (file === null) return Promise.resolve();
    return host.run(async () => {
      const id = this._messageId ?? (this._messageId = newClientIntentId());
      const message = await host.input.api.uploadChatAttachment(host.token, id, file, host.input.patientId);
      if (!host.ownsAccount) return;
      host.input.onMessage(message);
      // Reached only after a successful upload; if the request throws, the id stays and the next
      // attempt sends the same one.
      this._messageId = null;
      host.update({ pickedFile: null });
      host.notice('Berkas tersimpan di chat.');
      host.ports.close();
    });
  }
}
