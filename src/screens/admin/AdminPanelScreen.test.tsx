// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserRole } from '@/models/authSession';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { AdminUser } from '@/services/api/records/admin';
import { BackendDoctorSearchResult } from '@/services/api/records/discovery';
import { BackendProfessionalCredential } from '@/services/api/records/practice';
import { AdminPanelScreen } from '@/screens/admin/AdminPanelScreen';
import { REFRESH_FAILED_TITLE } from '@/widgets/RefreshFailedNote';
import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { pullToRefresh, renderPage, snackBarText } from '../../../test/fakes/pageHarness';
import { RELOAD_FAILURES } from '../../../test/fakes/reloadFailures';

const USERS = [
  AdminUser.fromJson({
    id: 'u-admin',
    email: 'admin@rovak.test',
    role: 'admin',
    display_name: 'Admin Rovak',
  }),
  AdminUser.fromJson({ id: 'u-1', email: 'sari@rovak.test', role: 'professional', display_name: 'Psikolog' }),
  AdminUser.fromJson({ id: 'u-2', email: 'budi@rovak.test', role: 'patient', display_name: 'Budi Sarimin' }),
  AdminUser.fromJson({
    id: 'u-3',
    email: 'x@rovak.test',
    role: 'auditor',
    display_name: 'Tono',
    disabled_at: '2026-12-01',
  }),
];

function doctor(id: string, specialization: string, extra: Record<string, unknown> = {}) {
  return BackendDoctorSearchResult.fromJson({
    user_id: id,
    display_name: `Dokter ${id}`,
    specialization,
    ...extra,
  });
}
const DOCTORS = [
  doctor('d-1', 'Sp.KJ', { hospital_name: 'RS A', price_from: 350000, helpfulness_count: 12 }),
  doctor('d-2', 'M.Psi'),
  doctor('d-3', 'Sp.KJ'),
  doctor('d-4', '  '),
  doctor('d-5', 'Sp.An'),
];
const PENDING = [
  BackendProfessionalCredential.fromJson({
    id: 'c-1',
    specialization: 'Sp.KJ',
    hospital_name: 'RS A',
    str_number: 'S1',
  }),
  BackendProfessionalCredential.fromJson({ id: 'c-2', hospital_name: 'Klinik B' }),
];

type Api = Record<string, ReturnType<typeof vi.fn>>;

function setup(overrides: Partial<Api> = {}) {
  const api: Api = {
    listAdminUsers: vi.fn(async () => USERS),
    listAdminDoctors: vi.fn(async () => DOCTORS),
    listPendingCredentials: vi.fn(async () => PENDING),
    verifyCredential: vi.fn(async () => undefined),
    ...overrides,
  };
  const session = fakeSession({ role: UserRole.admin, backendUserId: 'u-admin', accessToken: 'tok-admin' });
  renderPage(
    createProviderContainer(),
    <AdminPanelScreen api={api as unknown as RovakApiClient} session={session} />,
  );
  return api;
}

afterEach(() => cleanup());

describe('AdminPanelScreen loading', () => {
  it('loads users, then professionals, then pending credentials, one after another', async () => {
    const users = deferred<AdminUser[]>();
    const order: string[] = [];
    const api = setup({
      listAdminUsers: vi.fn(() => {
        order.push('users');
        return users.promise;
      }),
      listAdminDoctors: vi.fn(async () => {
        order.push('doctors');
        return DOCTORS;
      }),
      listPendingCredentials: vi.fn(async () => {
        order.push('pending');
        return PENDING;
      }),
    });
    expect(screen.getByTestId('admin.loading')).toBeTruthy();
    expect(screen.getByTestId('admin.tab.verify').textContent).toBe('Verifikasi');
    await act(async () => users.resolve(USERS));
    expect(order).toEqual(['users', 'doctors', 'pending']);
    expect(api.listAdminUsers).toHaveBeenCalledWith('tok-admin');
    expect(screen.getByTestId('admin.tab.verify').textContent).toBe('Verifikasi (2)');
    expect(screen.getByTestId('admin.users.count').textContent).toBe('4 akun');
    expect(screen.getAllByTestId('admin.roleChip').map((chip) => chip.textContent)).toEqual([
      'Admin',
      'Profesional',
      'Pasien',
      'auditor',
    ]);
  });

  it.each([
    [
      'the backend message',
      new RovakApiException('Tindakan ini tidak tersedia untuk peran Anda.'),
      'Tindakan ini tidak tersedia untuk peran Anda.',
    ],
    ['the fixed sentence', new TypeError('boom'), 'Gagal memuat data admin. Periksa koneksi.'],
    [
      'a sentence for a technical server text, not the text',
      new RovakApiException('pq: relation "x" internal error', { statusCode: 500 }),
      'Server sedang bermasalah. Silakan coba lagi nanti.',
    ],
  ])('stops at a failing request and shows %s', async (_name, error, message) => {
    const api = setup({ listAdminUsers: vi.fn(async () => Promise.reject(error)) });
    expect((await screen.findByTestId('admin.error')).textContent).toBe(message);
    expect(api.listAdminDoctors).not.toHaveBeenCalled();
    expect(api.listPendingCredentials).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('admin.retry'));
    expect(api.listAdminUsers).toHaveBeenCalledTimes(2);
  });

  it('applies only the newest reload when an older one finishes last', async () => {
    const approvals = new Map([
      ['c-1', deferred<void>()],
      ['c-2', deferred<void>()],
    ]);
    const stale = deferred<BackendProfessionalCredential[]>();
    const replies: Promise<BackendProfessionalCredential[]>[] = [
      Promise.resolve(PENDING),
      stale.promise,
      Promise.resolve([]),
    ];
    setup({
      listPendingCredentials: vi.fn(() => replies.shift()!),
      verifyCredential: vi.fn((_token: string, _action: string, id: string) => approvals.get(id)!.promise),
    });
    fireEvent.click(screen.getByTestId('admin.tab.verify'));
    fireEvent.click(await screen.findByTestId('admin.credential.c-1.approve'));
    fireEvent.click(screen.getByTestId('admin.credential.c-2.approve'));
    // Approving c-1 starts a reload whose reply is slow and still lists c-2 ...
    await act(async () => approvals.get('c-1')!.resolve());
    // ... approving c-2 starts another that finishes first with nothing pending.
    await act(async () => approvals.get('c-2')!.resolve());
    expect((await screen.findByTestId('admin.verify.empty')).textContent).toBe(
      'Tidak ada pengajuan kredensial menunggu.',
    );
    await act(async () => stale.resolve(PENDING.slice(1)));
    expect(screen.getByTestId('admin.verify.empty')).toBeTruthy();
    expect(screen.getByTestId('admin.tab.verify').textContent).toBe('Verifikasi');
  });
});

describe('AdminPanelScreen failed reload', () => {
  // Each failure at another of the three requests, over lists already shown.
  const CASES = [
    { ...RELOAD_FAILURES[0]!, at: 'listAdminUsers', notSent: ['listAdminDoctors', 'listPendingCredentials'] },
    { ...RELOAD_FAILURES[1]!, at: 'listAdminDoctors', notSent: ['listPendingCredentials'] },
    { ...RELOAD_FAILURES[2]!, at: 'listPendingCredentials', notSent: [] },
    {
      name: 'a failure outside the client',
      error: () => new TypeError('Failed to fetch'),
      message: 'Gagal memuat data admin. Periksa koneksi.',
      at: 'listAdminDoctors',
      notSent: ['listPendingCredentials'],
    },
  ];

  it.each(CASES)(
    'after $name at $at the body is the error and "Coba lagi", the lists hidden and kept',
    async ({ error, message, at, notSent }) => {
      let failing = false;
      const reply = { listAdminUsers: USERS, listAdminDoctors: DOCTORS, listPendingCredentials: PENDING };
      const api = setup({
        [at]: vi.fn(async () => {
          if (failing) throw error();
          return reply[at as keyof typeof reply];
        }),
      });
      fireEvent.click(screen.getByTestId('admin.tab.doctors'));
      expect((await screen.findByTestId('admin.doctors.count')).textContent).toBe('5 dokter');

      failing = true;
      await pullToRefresh(document.querySelector('ion-refresher')!);
      expect(api[at]).toHaveBeenCalledTimes(2);
      for (const name of notSent) expect(api[name]).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('admin.error').textContent).toBe(message);
      expect(screen.getByTestId('admin.retry').textContent).toBe('Coba lagi');
      expect(screen.queryByTestId('admin.doctors.count')).toBeNull();
      expect(screen.queryByTestId('admin.doctors.add')).toBeNull();
      expect(screen.queryByText(REFRESH_FAILED_TITLE)).toBeNull();
      // The tab bar stands in every state; the pending count is the kept list's.
      expect(screen.getByTestId('admin.tab.verify').textContent).toBe('Verifikasi (2)');
      fireEvent.click(screen.getByTestId('admin.tab.users'));
      expect(screen.queryByTestId('admin.users.count')).toBeNull();
      expect(screen.getByTestId('admin.error').textContent).toBe(message);

      failing = false;
      fireEvent.click(screen.getByTestId('admin.retry'));
      expect((await screen.findByTestId('admin.users.count')).textContent).toBe('4 akun');
      expect(screen.queryByTestId('admin.error')).toBeNull();
      expect(api.listPendingCredentials).toHaveBeenCalledTimes(notSent.length === 0 ? 3 : 2);
    },
  );
});

describe('AdminPanelScreen tabs', () => {
  it.each([
    ['capitals', 'SARI', ['u-1', 'u-2']],
    ['a leading blank', ' sari', ['u-2']],
    ['no match', 'zzz', []],
  ])('filters users by e-mail or name (%s)', async (_name, text, ids) => {
    setup();
    fireEvent.change(await screen.findByTestId('admin.users.search'), { target: { value: text } });
    expect(screen.getByTestId('admin.users.count').textContent).toBe(`${ids.length} akun`);
    const shown = [...document.querySelectorAll('[data-testid^="admin.user."]')]
      .map((node) => node.getAttribute('data-testid')!)
      .filter((id) => !id.endsWith('.menu'));
    expect(shown).toEqual(ids.map((id) => `admin.user.${id}`));
  });

  it('marks the own row "(Anda)" without a menu, and a disabled account NONAKTIF', async () => {
    setup();
    const own = await screen.findByTestId('admin.user.u-admin');
    expect(own.textContent).toContain('(Anda)');
    expect(screen.queryByTestId('admin.user.u-admin.menu')).toBeNull();
    expect(screen.getByTestId('admin.user.u-3').textContent).toContain('NONAKTIF');
    expect(screen.getByTestId('admin.user.u-1.menu')).toBeTruthy();
  });

  it('orders the chips by character codes and keeps a filter that no longer matches', async () => {
    const lists = [DOCTORS, DOCTORS.filter((d) => d.specialization !== 'Sp.An')];
    const api = setup({
      listAdminDoctors: vi.fn(async () => lists.shift() ?? []),
      verifyCredential: vi.fn(async () => undefined),
    });
    fireEvent.click(await screen.findByTestId('admin.tab.doctors'));
    const chips = () =>
      [...document.querySelectorAll('.rovak-admin__choice')].map((chip) => chip.textContent);
    expect(chips()).toEqual(['Semua', 'M.Psi', 'Sp.An', 'Sp.KJ']);
    expect(screen.getByTestId('admin.doctors.count').textContent).toBe('5 dokter');
    expect(screen.getByTestId('admin.doctor.d-1').textContent).toContain(
      'Sp.KJ • RS A\nRp350000 • ⭐ 12 terbantu',
    );
    fireEvent.click(screen.getByTestId('admin.doctors.chip.Sp.KJ'));
    expect(screen.getByTestId('admin.doctors.count').textContent).toBe('2 dokter');
    fireEvent.click(screen.getByTestId('admin.doctors.chip.Sp.An'));
    expect(screen.getByTestId('admin.doctors.count').textContent).toBe('1 dokter');
    // A reload after an approval brings a list without Sp.An: the filter stays and shows nothing.
    fireEvent.click(screen.getByTestId('admin.tab.verify'));
    fireEvent.click(screen.getByTestId('admin.credential.c-1.approve'));
    await waitFor(() => expect(api.listAdminDoctors).toHaveBeenCalledTimes(2));
    fireEvent.click(await screen.findByTestId('admin.tab.doctors'));
    expect(screen.getByTestId('admin.doctors.count').textContent).toBe('0 dokter');
    expect(chips()).toEqual(['Semua', 'M.Psi', 'Sp.KJ']);
    expect(screen.getByTestId('admin.doctors.chip.Semua').getAttribute('aria-pressed')).toBe('false');
  });

  it("ignores a second press while a credential's request runs, and reports a failure", async () => {
    const approval = deferred<void>();
    const api = setup({ verifyCredential: vi.fn(() => approval.promise) });
    fireEvent.click(await screen.findByTestId('admin.tab.verify'));
    fireEvent.click(screen.getByTestId('admin.credential.c-1.approve'));
    fireEvent.click(screen.getByTestId('admin.credential.c-1.approve'));
    fireEvent.click(screen.getByTestId('admin.credential.c-1.reject'));
    expect(api.verifyCredential).toHaveBeenCalledTimes(1);
    expect(api.verifyCredential).toHaveBeenCalledWith('tok-admin', 'approve', 'c-1', '');
    expect(document.querySelector('[data-testid="admin.reject"]')).toBeNull();
    await act(async () => approval.reject(new RovakApiException('Pengajuan ini sudah diproses sebelumnya.')));
    await waitFor(() => expect(snackBarText()).toBe('Pengajuan ini sudah diproses sebelumnya.'));
    expect(api.listAdminUsers).toHaveBeenCalledTimes(1);
  });
});
