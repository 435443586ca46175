// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { EPrescriptionDetailScreen } from '@/screens/portal/prescriptions/EPrescriptionDetailScreen';
import type { RovakApiClient } from '@/services/api';
import { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { fakeNavigator, renderPage } from '../../../../test/fakes/pageHarness';

// Unmounts the page after each test. Without it, the `screen` queries of the next test would also
// find the elements of the previous one.
afterEach(cleanup);

/**
 * Its `backendUserId` equals the default `professionalId` in `rx()`, so this doctor is the author
 * unless a test passes another id.
 */
const doctor = new AuthSession({
  role: UserRole.professional,
  identifier: 'd',
  displayName: 'D',
  backendUserId: 'pro-1',
  accessToken: 'tok',
});
const item = (name: string) =>
  new BackendEPrescriptionItem({ name, dosage: '50 mg', frequency: '1x sehari', currentStock: 30 });

/**
 * Builds an issued prescription with one medicine, and a test overrides only what it is about. The
 * constructor takes its values by position, so the order here matters. `items: 50` gives "Obat 0"
 * to "Obat 49".
 */
function rx(
  over: {
    status?: string;
    professionalId?: string;
    items?: number;
    notes?: string;
    instructions?: string;
    signature?: Record<string, unknown>;
  } = {},
) {
  return new BackendEPrescription(
    'rx1',
    over.notes ?? '',
    '',
    null,
    over.professionalId ?? 'pro-1',
    'p1',
    over.instructions ?? '',
    over.signature ?? { str_number: 'STR-1', sip_number: 'SIP-2' },
    'tok-abc',
    Array.from({ length: over.items ?? 1 }, (_, i) => item(`Obat ${i}`)),
    over.status ?? 'issued',
  );
}

/**
 * Puts the same session in the store and in the props, so the page sees no change of account. The
 * returned mock lets a test prove that nothing was fetched.
 */
function open(prescription: BackendEPrescription) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(doctor);
  const getEPrescription = vi.fn();
  const api = { baseUrl: 'http://127.0.0.1:8787', getEPrescription } as unknown as RovakApiClient;
  renderPage(
    container,
    <EPrescriptionDetailScreen
      session={doctor}
      api={api}
      prescriptionId="rx1"
      patientName="Budi"
      prescription={prescription}
    />,
    { ...fakeNavigator(), addBackInterceptor: vi.fn(() => () => undefined) } as ReturnType<
      typeof fakeNavigator
    >,
  );
  return { getEPrescription };
}

describe('EPrescriptionDetailScreen', () => {
  it('an issued prescription shows its QR, code and signature, and sends no request', () => {
    const { getEPrescription } = open(rx());
    expect(screen.getByRole('img', { name: 'QR verifikasi resep' })).toBeTruthy();
    expect(screen.getByTestId('rx-code').textContent).toBe('tok-abc');
    expect(screen.getByTestId('rx-signature').textContent).toBe('STR/SIP STR-1 / SIP-2');
    expect(screen.getByRole('button', { name: 'Hapus obat' })).toBeTruthy();
    expect(getEPrescription).not.toHaveBeenCalled();
  });

  // The draft keeps the token 'tok-abc', so the missing QR comes from its status and not from an
  // empty token.
  it('a draft has no QR and no signature block', () => {
    open(rx({ status: 'draft' }));
    expect(screen.getByText('Draft belum memiliki QR yang berlaku.')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'QR verifikasi resep' })).toBeNull();
    expect(screen.queryByText('Ditandatangani secara digital')).toBeNull();
  });

  // With 'pro-2' as author `mayEdit` is false, which takes away both the card buttons and the
  // footer.
  it("another professional's prescription offers no actions", () => {
    open(rx({ professionalId: 'pro-2' }));
    expect(screen.queryByRole('button', { name: 'Hapus obat' })).toBeNull();
    expect(screen.queryByTestId('rx-add-item')).toBeNull();
  });

  // 50 is the first count that fails the page's `length < 50` test: the footer stays but gets no
  // handler.
  it('50 items disable "Tambah Obat"; notes equal to the instructions appear once', () => {
    open(rx({ items: 50, notes: 'Kontrol', instructions: 'Kontrol' }));
    expect((screen.getByTestId('rx-add-item') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Catatan Psikiater')).toBeTruthy();
    expect(screen.queryByText('Instruksi umum')).toBeNull();
  });
});
