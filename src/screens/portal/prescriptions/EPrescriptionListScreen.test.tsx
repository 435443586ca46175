// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { EPrescriptionScreen } from '@/screens/portal/prescriptions/EPrescriptionListScreen';
import type { RovakApiClient } from '@/services/api';
import { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { BackendProfessionalCredential } from '@/services/api/records/practice';
import { pullToRefresh, renderPage } from '../../../../test/fakes/pageHarness';
import { RELOAD_FAILURES } from '../../../../test/fakes/reloadFailures';

afterEach(cleanup);

const doctor = new AuthSession({
  role: UserRole.professional,
  identifier: 'd',
  displayName: 'D',
  backendUserId: 'pro-1',
  accessToken: 'tok',
});
const prescription = new BackendEPrescription(
  'rx1',
  '',
  '',
  null,
  'pro-1',
  'p1',
  '',
  {},
  'tok-abc',
  [new BackendEPrescriptionItem({ name: 'Sertraline', dosage: '50 mg', frequency: '1x sehari' })],
  'issued',
);
const credential = BackendProfessionalCredential.fromJson({
  id: 'c-1',
  specialization: 'Sp.KJ',
  verification_status: 'VERIFIED',
});

function open(listEPrescriptions: () => Promise<BackendEPrescription[]>) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(doctor);
  const api = {
    listEPrescriptions: vi.fn(listEPrescriptions),
    listPatientProfessionalLinks: vi.fn(async () => []),
    getMyCredentials: vi.fn(async () => credential),
  };
  renderPage(container, <EPrescriptionScreen session={doctor} api={api as unknown as RovakApiClient} />);
  return api;
}

describe('EPrescriptionScreen when a load fails', () => {
  it.each(RELOAD_FAILURES)(
    'keeps the prescriptions under the refresh note after $name, and "Coba Lagi" loads again',
    async ({ error, message }) => {
      let failing = false;
      const api = open(async () => {
        if (failing) throw error();
        return [prescription];
      });
      await screen.findByTestId('rx-row-rx1');

      failing = true;
      await pullToRefresh(document.querySelector('ion-refresher')!);
      expect(api.listEPrescriptions).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('rx.stale').textContent).toContain('Data belum dapat diperbarui');
      expect(screen.getByTestId('rx.stale.message').textContent).toBe(message);
      expect(screen.getByTestId('rx-row-rx1')).toBeTruthy();
      expect(screen.getByTestId('rx-new')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();

      failing = false;
      fireEvent.click(screen.getByTestId('rx.stale.retry'));
      expect(api.listEPrescriptions).toHaveBeenCalledTimes(3);
      await screen.findByTestId('rx-row-rx1');
      expect(screen.queryByTestId('rx.stale')).toBeNull();
    },
  );

  it('a failed first load is the error with its retry, never "Belum ada resep"', async () => {
    const [failure] = RELOAD_FAILURES;
    let failing = true;
    const api = open(async () => {
      if (failing) throw failure!.error();
      return [prescription];
    });
    expect((await screen.findByRole('alert')).textContent).toBe(failure!.message);
    expect(screen.queryByText('Belum ada resep')).toBeNull();
    expect(screen.queryByTestId('rx.stale')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByTestId('rx-row-rx1');
    expect(api.listEPrescriptions).toHaveBeenCalledTimes(2);
  });
});
