/*
 * Opens the screen a request card asks for, after refreshing the conversation's access so that the
 * decision rests on current data. Liveness is asked after each wait, and the two target screens
 * are imported only when needed.
 */
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { ChatMessage } from '@/models/chatMessage';
import { apiClientProvider } from '@/providers/authState';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import type { ChatCardOpenerContext } from '@/screens/chat/openers/chatCardOpenerContext';

/** A patient's assessment or therapy request: the screening or module asked for, while its session is open. */
export async function openRequest(context: ChatCardOpenerContext, message: ChatMessage): Promise<void> {
  const { state } = context;
  if (!context.live()) return;
  // Must finish before the snapshot is read below, or an ended session could still look open.
  await state._loadAccess();
  if (!context.live()) return;
  const access = state.snapshot.access;
  const assessment = message.kind === 'assessment_request';
  // Being able to send text is not enough: the card must name the very session that access now
  // holds, so a card from an earlier session is refused.
  if (!state._canSendText || sharedText(message.metadata?.session_id) !== access.sessionId) {
    context.toast(
      assessment ? 'Sesi permintaan asesmen sudah berakhir.' : 'Sesi permintaan terapi sudah berakhir.',
    );
    return;
  }
  const { navigator, container } = context.ports;
  const moduleId = sharedText(message.metadata?.module_id);
  if (assessment && moduleId === 'screening') {
    const session = context.session();
    const { AssessmentScreen } = await import('@/screens/assessment/AssessmentScreen');
    if (!context.live()) return;
    const api = container.get(apiClientProvider);
    await navigator.push(
      pageOf(() => <AssessmentScreen session={session} api={api} initial={false} />, {
        name: 'assessment',
      }),
    );
    return;
  }
  const module = findTherapyModuleById(moduleId);
  // The kind of card and the kind of module must match. An assessment_request naming a module with
  // isAssessment false opens nothing, and so does an id the catalog does not hold.
  if (module === null || module.isAssessment !== assessment) return;
  const { TherapyDetailScreen } = await import('@/screens/therapy/TherapyDetailScreen');
  if (!context.live()) return;
  await navigator.push(pageOf(() => <TherapyDetailScreen module={module} />, { name: 'therapyDetail' }));
}
