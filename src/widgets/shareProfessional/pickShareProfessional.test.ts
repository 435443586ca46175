import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession, BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { ShareRecipient } from '@/services/careSessions/shareRecipients';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields } from '@/time/wib';
import {
  NO_SHARE_RECIPIENT_MESSAGE,
  pickShareProfessional,
  type SharePickerApi,
} from '@/widgets/shareProfessional/pickShareProfessional';
import { deferred } from '../../../test/fakes/fakeApiClient';

beforeEach(() => ServerClock.setNowForTests(() => wibFromFields(2026, 12, 20, 10, 0)));
afterEach(() => ServerClock.setNowForTests(null));

const runningSession = BackendCareSession.fromJson({
  id: 'cs-1',
  professional_id: 'pro-1',
  professional_name: 'dr. Rina',
  status: 'scheduled',
  session_type: 'video',
  scheduled_at: '2026-12-20T09:45:00+07:00',
  duration_minutes: 60,
});
const linkedWithPackage = {
  link: BackendPatientProfessionalLink.fromJson({
    professional_user_id: 'pro-2',
    professional_display_name: 'Budi, M.Psi.',
    status: 'active',
  }),
  pkg: BackendCarePackage.fromJson({ id: 'pkg-1', professional_id: 'pro-2', status: 'active' }),
};

function fakeApi(parts: Partial<Record<'packages' | 'links' | 'sessions', () => Promise<unknown[]>>> = {}) {
  const calls: string[] = [];
  const api = {
    listCarePackages: async (token: string) => {
      calls.push(`packages ${token}`);
      return (parts.packages ?? (async () => []))();
    },
    listPatientProfessionalLinks: async (token: string) => {
      calls.push(`links ${token}`);
      return (parts.links ?? (async () => []))();
    },
    listCareSessions: async (token: string, options?: { scope?: string }) => {
      calls.push(`sessions ${token} ${options?.scope}`);
      return (parts.sessions ?? (async () => []))();
    },
    getDoctorProfile: async () => {
      throw new Error('not used here');
    },
  } as unknown as SharePickerApi;
  return { api, calls };
}

function host(answer: string | null = null) {
  const snackBars: string[] = [];
  const sheets: ShareRecipient[][] = [];
  return {
    snackBars,
    sheets,
    host: {
      showSnackBar: (message: string) => snackBars.push(message),
      presentSheet: async (recipients: readonly ShareRecipient[]) => {
        sheets.push([...recipients]);
        return answer;
      },
    },
  };
}

describe('pickShareProfessional', () => {
  it('asks the three lists at once and answers the professional chosen in the sheet', async () => {
    const { api, calls } = fakeApi({
      packages: async () => [linkedWithPackage.pkg],
      links: async () => [linkedWithPackage.link],
      sessions: async () => [runningSession],
    });
    const h = host('pro-1');
    await expect(pickShareProfessional(api, h.host, () => true, 'tok')).resolves.toBe('pro-1');
    expect(calls).toEqual(['packages tok', 'links tok', 'sessions tok ongoing']);
    expect(h.sheets).toEqual([
      [
        { id: 'pro-2', name: 'Budi, M.Psi.', photoUrl: '' },
        { id: 'pro-1', name: 'dr. Rina', photoUrl: '' },
      ],
    ]);
    expect(h.snackBars).toEqual([]);
  });

  it('fails once all three requests ended when one of them fails, showing nothing', async () => {
    const sessions = deferred<unknown[]>();
    const { api } = fakeApi({
      links: async () => {
        throw new Error('links down');
      },
      sessions: () => sessions.promise,
    });
    const h = host('pro-1');
    let settled = false;
    const picked = pickShareProfessional(api, h.host, () => true, 'tok').finally(() => {
      settled = true;
    });
    // Let every pending reaction run: the picker must still wait for the sessions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    sessions.resolve([runningSession]);
    await expect(picked).rejects.toThrow('links down');
    expect([...h.sheets, ...h.snackBars]).toEqual([]);
  });

  it.each([
    ['the caller is no longer active', (): boolean => false, undefined, [], false],
    ['nobody is eligible', (): boolean => true, undefined, [NO_SHARE_RECIPIENT_MESSAGE], false],
    ['nobody is eligible and onEmpty is given', (): boolean => true, 'onEmpty', [], true],
  ] as const)('answers null when %s', async (_name, isActive, withEmpty, snackBars, emptyCalled) => {
    const { api } = fakeApi({ sessions: async () => (isActive() ? [] : [runningSession]) });
    const h = host('pro-1');
    let empty = false;
    const options = withEmpty ? { onEmpty: () => (empty = true) } : {};
    await expect(pickShareProfessional(api, h.host, isActive, 'tok', options)).resolves.toBeNull();
    expect(h.snackBars).toEqual(snackBars);
    expect(h.sheets).toEqual([]);
    expect(empty).toBe(emptyCalled);
  });
});
