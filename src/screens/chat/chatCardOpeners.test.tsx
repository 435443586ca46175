// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { AuthSession, UserRole } from '@/models/authSession';
import { ChatMessage } from '@/models/chatMessage';
import { fileExporterProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { ChatCardOpeners, NOTE_UNAVAILABLE, OFFER_CLOSED } from '@/screens/chat/chatCardOpeners';
import type { _ChatScreenState } from '@/screens/chat/chatScreenState';
import { wibFromParts, wibIso } from '@/time/wib';

/**
 * The fixed present for these tests. The session's dates are offsets from it, so the outcome does
 * not depend on the day the tests run.
 */
const NOW = wibFromParts(2026, 12, 16, 9, 0);

// The clock override belongs to ServerClock itself, not to one test, so it is cleared here or it
// would carry over into the next.
afterEach(() => ServerClock.setNowForTests(null));

/**
 * Session status and offer status vary independently, so a test can close the offer through either
 * one. The offer moves the session from two days after NOW to three and expires an hour after NOW,
 * so under the pinned clock expiry is not the reason it closes.
 */
function session(status: string, offerStatus = 'pending'): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status,
    session_type: 'chat',
    scheduled_at: wibIso(NOW.add(2 * 86_400_000)),
    duration_minutes: 60,
    patient_id: 'pat-1',
    professional_id: 'pro-1',
    reschedule_offer: {
      id: 'o1',
      status: offerStatus,
      original_scheduled_at: wibIso(NOW.add(2 * 86_400_000)),
      proposed_scheduled_at: wibIso(NOW.add(3 * 86_400_000)),
      expires_at: wibIso(NOW.add(3_600_000)),
    },
  });
}

/**
 * Builds the openers on a real provider container with a fake API, navigator and exporter. The API
 * holds only the methods a test passes in, so a call to another one fails at once.
 */
function setUp(api: Partial<RovakApiClient>, role: UserRole = UserRole.patient) {
  ServerClock.setNowForTests(() => NOW);
  const container = createProviderContainer();
  // The role swaps the signed-in user and the peer together, so the pair stays pat-1 with pro-1,
  // the same ids that session() uses.
  const patient = role === UserRole.patient;
  container.get(authStateProvider.notifier).setSession(
    new AuthSession({
      role,
      identifier: patient ? 'p@rovak.test' : 'dr@rovak.test',
      displayName: patient ? 'Budi' : 'dr. Andika',
      backendUserId: patient ? 'pat-1' : 'pro-1',
      accessToken: 'tok',
    }),
  );
  container.set(apiClientProvider, api as RovakApiClient);
  const exporter = { saveBytes: vi.fn(async () => undefined) };
  container.set(fileExporterProvider, exporter);
  // Only these members exist; the cast hides the rest from the type checker. An opener that reads
  // another member of the state finds undefined until it is added here.
  const state = {
    _ownerMatches: true,
    args: patient ? { peerId: 'pro-1', peerName: 'dr. Andika' } : { peerId: 'pat-1', peerName: 'Budi' },
    _loadHistory: vi.fn(async () => true),
    snapshot: { messages: [] },
  } as unknown as _ChatScreenState;
  const snackBar = vi.fn();
  const navigator = { push: vi.fn(async () => undefined), pushNamed: vi.fn(async () => undefined) };
  const openers = new ChatCardOpeners(state, {
    container,
    navigator: navigator as unknown as RovakNavigator,
    snackBar,
  });
  return { openers, state, snackBar, navigator, exporter };
}

/**
 * The sender, the empty text and the time are fixed, so the result turns on kind and metadata
 * alone.
 */
function message(kind: string, metadata: Record<string, unknown>): ChatMessage {
  return new ChatMessage({
    id: 'm1',
    senderId: 'pro-1',
    senderName: 'dr. Andika',
    text: '',
    timestamp: NOW,
    mine: false,
    kind,
    metadata,
  });
}

describe('ChatCardOpeners', () => {
  it('closes an offer whose session is no longer scheduled, and reloads the history', async () => {
    // The offer itself is still pending here, so the session's cancelled status alone must close
    // it.
    const listCareSessions = vi.fn(async () => [session('cancelled_by_professional')]);
    const { openers, state, snackBar } = setUp({ listCareSessions } as Partial<RovakApiClient>);
    const seen = vi.fn();
    openers.subscribe(seen);
    await openers._openRescheduleOffer('cs-1', 'o1');
    expect(listCareSessions).toHaveBeenCalledWith('tok', { scope: 'all', sessionId: 'cs-1' });
    expect(snackBar).toHaveBeenCalledWith(OFFER_CLOSED);
    expect(openers.closedOfferIds.has('o1')).toBe(true);
    expect(seen).toHaveBeenCalled();
    expect(state._loadHistory).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while one offer is opening', async () => {
    // Holds the promise's resolve function, which keeps the first lookup pending for as long as
    // the test wants.
    let release: (value: BackendCareSession[]) => void = () => {};
    const listCareSessions = vi.fn(() => new Promise<BackendCareSession[]>((resolve) => (release = resolve)));
    const { openers } = setUp({ listCareSessions } as Partial<RovakApiClient>);
    const first = openers._openRescheduleOffer('cs-1', 'o1');
    // This await can finish only if the second call returns without waiting for the first, whose
    // lookup is still unresolved.
    await openers._openRescheduleOffer('cs-1', 'o1');
    expect(listCareSessions).toHaveBeenCalledTimes(1);
    // The session is still scheduled this time; the accepted offer is what closes it.
    release([session('scheduled', 'accepted')]);
    await first;
    expect(openers.closedOfferIds.has('o1')).toBe(true);
  });

  it('sends no request for an unsafe session id and treats the offer as closed', async () => {
    const listCareSessions = vi.fn(async () => []);
    const { openers, snackBar } = setUp({ listCareSessions } as Partial<RovakApiClient>);
    // The id is refused before the lookup, yet the user gets the same notice as for an offer that
    // has closed.
    await openers._openRescheduleOffer('../cs-1', 'o1');
    expect(listCareSessions).not.toHaveBeenCalled();
    expect(snackBar).toHaveBeenCalledWith(OFFER_CLOSED);
  });

  it('refuses a published note without a usable session id, and one of another pair', async () => {
    const listCareSessions = vi.fn(async () => [
      BackendCareSession.fromJson({
        id: 'cs-1',
        status: 'completed',
        patient_id: 'pat-2',
        professional_id: 'pro-1',
      }),
    ]);
    const { openers, snackBar, navigator } = setUp({ listCareSessions } as Partial<RovakApiClient>);
    // A number and a string of spaces are both unusable ids. Each must end in a notice without a
    // request, which the check on listCareSessions confirms before the third case runs.
    for (const sessionId of [7, '   ']) {
      openers.clinicalOpener(
        message('session_summary', { published_note: true, session_id: sessionId }),
        true,
      )?.();
    }
    // The opener does not hand back a promise to await, so the test waits for the notice. If the
    // opener were null, the optional call would do nothing and this wait would time out.
    await vi.waitFor(() => expect(snackBar).toHaveBeenCalledTimes(2));
    expect(listCareSessions).not.toHaveBeenCalled();
    // This id is well formed, but the session the lookup returns belongs to pat-2 while pat-1 is
    // signed in.
    openers.clinicalOpener(
      message('session_summary', { session_id: 'cs-1', summary_for_patient: 'x' }),
      true,
    )?.();
    await vi.waitFor(() => expect(snackBar).toHaveBeenCalledTimes(3));
    expect(snackBar).toHaveBeenLastCalledWith(NOTE_UNAVAILABLE);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('hands a non-image attachment to the exporter under its base name, never as an image', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7');
    const fetchChatAttachment = vi.fn(async () => pdf);
    const { openers, exporter } = setUp({ fetchChatAttachment } as Partial<RovakApiClient>);
    // Claimed to be an image, but its bytes are not one.
    openers.clinicalOpener(
      message('attachment', { attachment_id: 'att_1', filename: '../../x.png', mime: 'image/svg+xml' }),
      true,
    )?.();
    // The path "../../x.png" is cut to its last segment, "x.png", and the file goes out under a
    // generic type, not the image type the metadata claims.
    await vi.waitFor(() =>
      expect(exporter.saveBytes).toHaveBeenCalledWith(pdf, 'x.png', 'application/octet-stream'),
    );
    expect(fetchChatAttachment).toHaveBeenCalledWith('tok', 'att_1');
  });

  it('opens a request only for the patient and only for a module of its own kind', () => {
    const { openers } = setUp({});
    // Only builds the opener and never calls it, since null already tells that the card cannot be
    // opened.
    const opener = (kind: string, moduleId: string, patient = true) =>
      openers.clinicalOpener(message(kind, { module_id: moduleId }), patient);
    expect(opener('assessment_request', 'screening')).not.toBeNull();
    expect(opener('assessment_request', 'who5')).not.toBeNull();
    expect(opener('assessment_request', 'abcde')).toBeNull();
    // The same module id is accepted for an assessment request above, so the refusal comes from
    // the kind.
    expect(opener('therapy_request', 'who5')).toBeNull();
  });

  it("opens a patient's own record screen from the clinical-profile card", async () => {
    const { openers, navigator } = setUp({});
    openers.clinicalOpener(message('clinical_profile', {}), true)?.();
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'record' }));
  });

  // The part of a pushed page that these tests read: its route name and the function that builds
  // its element.
  type Pushed = { name: string | null; render: () => ReactElement<Record<string, unknown>> };
  // The pages' code loads on demand, slowly on a busy machine; loaded once here, the openers find it.
  beforeAll(async () => {
    await Promise.all([
      import('@/screens/portal/openPatientDetail'),
      import('@/screens/portal/openSharedPatientData'),
    ]);
  }, 120_000);
  // Each row gives a message kind, its metadata and the expected page name, where null means the
  // card offers no opener. Both assessment requests lead to the shared data page, and both therapy
  // requests lead nowhere.
  it.each([
    ['clinical_profile', {}, 'patientDetail'],
    ['assessment_request', { module_id: 'screening' }, 'sharedPatientData'],
    ['assessment_request', { module_id: 'who5' }, 'sharedPatientData'],
    ['therapy_request', { module_id: 'abcde' }, null],
    ['therapy_request', { module_id: 'who5' }, null],
  ] as const)('a professional opening %s %j gets %s', async (kind, metadata, page) => {
    // The role given here and the false passed to clinicalOpener must agree: one sets who is
    // signed in, the other tells the opener that the viewer is not the patient.
    const { openers, navigator } = setUp({}, UserRole.professional);
    const open = openers.clinicalOpener(message(kind, metadata), false);
    if (page === null) {
      expect(open).toBeNull();
      return;
    }
    open!();
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    // The push mock is declared without parameters, so its recorded calls are typed as empty and
    // need the cast to reach the page.
    const pushed = (navigator.push.mock.calls[0] as unknown as [Pushed])[0];
    expect(pushed.name).toBe(page);
    // Calling render directly returns the element without mounting it, so its props can be checked
    // without running the page.
    const element = pushed.render();
    // The detail page is the screen itself; the shared data page waits in a Suspense for its chunk.
    const props =
      page === 'patientDetail'
        ? element.props
        : (element.props.children as ReactElement<Record<string, unknown>>).props;
    // The two pages name the patient differently, but both must receive the chat peer's id, pat-1.
    if (page === 'patientDetail') {
      expect(props).toMatchObject({ patientId: 'pat-1', name: 'Budi' });
    } else {
      expect(props).toMatchObject({ initialPatientId: 'pat-1' });
    }
    // The page must carry the signed-in professional's session, not an identity taken from the
    // patient.
    expect((props.session as AuthSession).backendUserId).toBe('pro-1');
  });
});
