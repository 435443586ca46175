import { describe, expect, it, vi } from 'vitest';

import { UserRole } from '@/models/authSession';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import { BackendCareSession } from '@/services/api/records/careSessions';

function session(fields: Record<string, unknown>): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    patient_id: 'usr-pasien-01',
    patient_name: 'Budi Santoso',
    professional_id: 'usr-pro-01',
    professional_name: 'dr. Andika Pratama, Sp.KJ',
    session_type: 'video',
    status: 'scheduled',
    ...fields,
  });
}

describe('careSessionChatAction', () => {
  it.each([
    [UserRole.patient, { peer_id: 'usr-pro-01', name: 'dr. Andika Pratama, Sp.KJ' }],
    [UserRole.professional, { peer_id: 'usr-pasien-01', name: 'Budi Santoso' }],
  ])('opens the conversation with the other party for a %s', (viewer, args) => {
    const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) };
    const action = careSessionChatAction(navigator, session({}), viewer);
    action?.();
    expect(navigator.pushNamed).toHaveBeenCalledExactlyOnceWith('/chat', args);
  });

  it('offers no chat when the session does not name the other party', () => {
    const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) };
    expect(careSessionChatAction(navigator, session({ professional_id: ' ' }), UserRole.patient)).toBeNull();
    expect(careSessionChatAction(navigator, session({ patient_id: '' }), UserRole.professional)).toBeNull();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});
