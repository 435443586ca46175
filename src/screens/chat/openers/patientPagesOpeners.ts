/*
 * Opens full pages about the patient from the conversation, passing each page the navigator, a
 * session and the API client. Each opener first needs a live screen and a non-empty token, and
 * otherwise returns silently. The two pages under portal are loaded on demand, so liveness is
 * asked again once the import settles. Errors are not caught here and reach the caller.
 */
import { apiClientProvider } from '@/providers/authState';
import { openRecordScreen } from '@/screens/record/recordEntry';
import type { ChatCardOpenerContext } from '@/screens/chat/openers/chatCardOpenerContext';

/** A patient's clinical-profile card: the own record screen. */
export async function openPatientRecord(context: ChatCardOpenerContext): Promise<void> {
  const session = context.session();
  if (!context.live() || session === null || (session.accessToken ?? '') === '') return;
  await openRecordScreen(context.ports.navigator, session, context.ports.container.get(apiClientProvider));
}

/** The professional's detail page of the conversation's patient. */
export async function openPatientDetail(context: ChatCardOpenerContext): Promise<void> {
  const session = context.session();
  if (!context.live() || (session?.accessToken ?? '') === '') return;
  // The imported function shadows the outer one of the same name, so the call below does not
  // recurse.
  const { openPatientDetail } = await import('@/screens/portal/openPatientDetail');
  if (!context.live()) return;
  await openPatientDetail(context.ports.navigator, {
    patientId: context.state.args.peerId,
    name: context.state.args.peerName,
    session: context.session(),
    api: context.ports.container.get(apiClientProvider),
  });
}

/** "Riwayat Asesmen": what the conversation's patient shares, on its Asesmen tab. */
export async function openSharedPatientData(context: ChatCardOpenerContext): Promise<void> {
  const session = context.session();
  if (!context.live() || (session?.accessToken ?? '') === '') return;
  const { openSharedPatientData } = await import('@/screens/portal/openSharedPatientData');
  if (!context.live()) return;
  // The session is read again because the import took time; the page gets the current one.
  await openSharedPatientData(context.ports.navigator, {
    initialPatientId: context.state.args.peerId,
    session: context.session(),
    api: context.ports.container.get(apiClientProvider),
  });
}
