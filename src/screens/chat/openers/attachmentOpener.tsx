/*
 * Downloads a chat attachment with the viewer's own access token and sends the bytes down one of
 * two paths. Liveness is asked again after the download, so a result that arrives late is dropped
 * without a message. The metadata alone does not pick the path: the viewer needs both a declared
 * image type and bytes that the sniffer recognises, and everything else goes to the file exporter.
 * A failed download or export ends in a toast.
 */
import { Provider } from 'jotai';

import type { ChatMessage } from '@/models/chatMessage';
import { fileExporterProvider } from '@/platform/providers';
import { apiClientProvider } from '@/providers/authState';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { safeMetadataId } from '@/screens/chat/cards/chatCardMetadata';
import { attachmentBaseName, sniffImageType } from '@/screens/chat/chatAttachmentFiles';
import { chatOwnerKey, ImageViewer } from '@/screens/chat/ChatCardSheets';
import type { ChatCardOpenerContext } from '@/screens/chat/openers/chatCardOpenerContext';

export const ATTACHMENT_UNAVAILABLE = 'Lampiran tidak tersedia.';

/** An attachment card: a picture in the viewer, anything else saved or shared as a file. */
export async function openAttachment(context: ChatCardOpenerContext, message: ChatMessage): Promise<void> {
  const token = context.session()?.accessToken ?? '';
  // With no session the token is '' and the call ends silently, before the attachment id is looked
  // at.
  if (!context.live() || token === '') return;
  const meta = message.metadata ?? {};
  const id = safeMetadataId(meta.attachment_id);
  if (id === null) {
    context.toast(ATTACHMENT_UNAVAILABLE);
    return;
  }
  const { container } = context.ports;
  try {
    const bytes = await container.get(apiClientProvider).fetchChatAttachment(token, id);
    if (!context.live()) return;
    const mime = meta.mime == null ? 'application/octet-stream' : sharedText(meta.mime);
    const fileName = attachmentBaseName(meta.filename == null ? 'lampiran' : sharedText(meta.filename));
    const exporter = container.get(fileExporterProvider);
    const image = sniffImageType(bytes);
    // Both tests must agree. A declared 'image/png' whose bytes give null is exported as
    // application/octet-stream; a declared 'application/pdf' with recognised image bytes is
    // exported under the sniffed type.
    if (mime.startsWith('image/') && image !== null) {
      const owner = chatOwnerKey(context.session());
      await presentInOwnRoot<void>((onClosed) => (
        <Provider store={container}>
          <ImageViewer
            bytes={bytes}
            type={image}
            owner={owner}
            onSave={() => {
              // The save starts from a tap and is not awaited, so the outer catch would never see
              // its rejection; it needs its own.
              if (context.live())
                void exporter
                  .saveBytes(bytes, fileName, image)
                  .catch((error: unknown) => context.toast(friendlyErrorMessage(error)));
            }}
            onClosed={onClosed}
          />
        </Provider>
      ));
      return;
    }
    // Not an image by its bytes: saved or shared as a file, never opened in the app.
    await exporter.saveBytes(bytes, fileName, image ?? 'application/octet-stream');
  } catch (error) {
    context.toast(friendlyErrorMessage(error));
  }
}
