/*
 * Chooses how to show a shared record by trying sources in a fixed order: a saved submission id,
 * answers carried in the message, a screening id, and last the message alone. The first two end
 * the call once chosen, while a failed screening read falls through to the message. Details go
 * either to the therapy widgets or to the sheet given by the context. The sheet is mounted in its
 * own root, so it is given the container again through a Provider.
 */
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { UserRole } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { isJsonObject } from '@/models/json';
import { apiClientProvider } from '@/providers/authState';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { isTherapyRecordSubmission } from '@/services/therapy/therapyCatalog';
import { parseWibStored } from '@/time/wib';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import {
  showTherapyRecordDetail,
  showTherapySubmissionDetail,
  TherapySubmissionView,
} from '@/widgets/therapy/TherapySubmissionView';
import { safeMetadataId } from '@/screens/chat/cards/chatCardMetadata';
import { chatOwnerKey, SharedDetailSheet } from '@/screens/chat/ChatCardSheets';
import type { ChatCardOpenerContext } from '@/screens/chat/openers/chatCardOpenerContext';

/**
 * Both fields are optional, and an empty object is valid: it means that only the message itself
 * can be shown.
 */
export type SharedRecordDetail = { submissionView?: ReactNode; screening?: BackendScreeningSession };

export type SharedRecordContext = ChatCardOpenerContext & {
  /** Presents the bottom sheet of one shared record. */
  showSharedDetail: (message: ChatMessage, detail: SharedRecordDetail) => Promise<void>;
};

/**
 * A shared record in full: its saved submission, its questionnaire answers, the screening it names
 * (read with the viewer's own rights), or else the message itself.
 */
export async function openSharedRecord(context: SharedRecordContext, message: ChatMessage): Promise<void> {
  const session = context.session();
  const token = session?.accessToken ?? '';
  if (!context.live() || token === '') return;
  const meta = message.metadata ?? {};
  // Tested before the answers, so a message holding both a submission id and answers is shown from
  // the server's copy. The kind matters too: the same id on another kind of message is passed over
  // here.
  if (
    sharedText(meta.submission_id) !== '' &&
    (message.kind === 'worksheet' || message.kind === 'assessment')
  ) {
    await openSharedTherapy(context, message);
    return;
  }
  if (isJsonObject(meta.answers) && meta.module_id !== undefined) {
    const moduleId = sharedText(meta.module_id);
    // A shallow copy, so replacing a top-level answer later does not change the message's
    // metadata.
    const answers = { ...meta.answers };
    const title = meta.title == null ? 'Record dibagikan' : sharedText(meta.title);
    const summary = meta.summary == null ? message.text : sharedText(meta.summary);
    // These two modules are shown inside the shared sheet; answers of any other module go to the
    // therapy submission detail below.
    if (moduleId === 'dass21' || moduleId === 'who5') {
      await context.showSharedDetail(message, {
        submissionView: (
          <TherapySubmissionView moduleId={moduleId} title={title} summary={summary} answers={answers} />
        ),
      });
      return;
    }
    // The stored time wins when it is a string that parses; a missing, non-string or unparsable
    // value falls back to the message's timestamp.
    const createdAt =
      (typeof meta.created_at === 'string' ? parseWibStored(meta.created_at) : null) ?? message.timestamp;
    await showTherapySubmissionDetail(context.ports.container, {
      moduleId,
      title,
      summary,
      answers,
      createdAt,
    });
    return;
  }
  const screeningId = safeMetadataId(meta.screening_id);
  if (screeningId !== null) {
    // The screening is looked up under the patient's id, whichever side is viewing: a patient uses
    // their own backend user id, a professional uses the peer's id.
    const patientId =
      session?.role === UserRole.patient ? (session.backendUserId ?? '') : context.state.args.peerId;
    try {
      const screening = await context.ports.container
        .get(apiClientProvider)
        .getScreeningDetail(token, patientId, screeningId);
      // This return also skips the fallback at the end, so a screen that has gone away shows
      // nothing.
      if (!context.live()) return;
      await context.showSharedDetail(message, { screening });
      return;
    } catch {
      // Unreadable now (consent withdrawn, gone): the message's own copy is shown.
    }
  }
  // Reached with no usable screening id or after a failed read. That read took time, so liveness
  // is asked here too.
  if (context.live()) await context.showSharedDetail(message, {});
}

/** A shared submission, read with the viewer's own rights: a worksheet's record, or a questionnaire. */
export async function openSharedTherapy(context: SharedRecordContext, message: ChatMessage): Promise<void> {
  const token = context.session()?.accessToken ?? '';
  // The id is checked again because this function is exported and can be called without the tests
  // in openSharedRecord.
  const id = safeMetadataId(message.metadata?.submission_id);
  if (!context.live() || token === '' || id === null) return;
  try {
    const submission = await context.ports.container.get(apiClientProvider).getTherapySubmission(token, id);
    if (!context.live()) return;
    // The fetched submission decides the view, not the message's kind: a therapy record gets its
    // own detail, anything else is laid out as answers in the sheet.
    if (isTherapyRecordSubmission(submission)) {
      await showTherapyRecordDetail(context.ports.container, submission);
      return;
    }
    await context.showSharedDetail(message, {
      submissionView: (
        <TherapySubmissionView
          moduleId={submission.moduleId}
          title={submission.title}
          summary={submission.summary}
          answers={submission.answers}
        />
      ),
    });
  } catch (error) {
    // Only the toast's wording depends on this: 'assessment' stays as it is, and every other kind,
    // such as 'worksheet', reads as 'therapy'.
    const kind = message.kind === 'assessment' ? 'assessment' : 'therapy';
    context.toast(`Gagal membuka ${kind} record: ${friendlyErrorMessage(error)}`);
  }
}

/** The bottom sheet of one shared record, closed in place once the account changes. */
export async function presentSharedDetail(
  context: ChatCardOpenerContext,
  message: ChatMessage,
  detail: SharedRecordDetail,
): Promise<void> {
  if (!context.live()) return;
  // Taken once, when the sheet opens, so the sheet keeps the key of the account it was opened for.
  const owner = chatOwnerKey(context.session());
  await presentInOwnRoot<void>((onClosed) => (
    <Provider store={context.ports.container}>
      <SharedDetailSheet message={message} detail={detail} owner={owner} onClosed={onClosed} />
    </Provider>
  ));
}
