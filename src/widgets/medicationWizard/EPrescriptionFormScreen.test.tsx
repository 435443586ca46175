// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { EPrescriptionFormScreen } from '@/widgets/medicationWizard/EPrescriptionFormScreen';
import type { PrescriptionWizardParams } from '@/widgets/medicationWizard/prescriptionWizardModel';
import { fakeNavigator, renderPage } from '../../../test/fakes/pageHarness';

/**
 * The id `pro-1` matters: the last test signs in `pro-2` to count as another account.
 */
const doctor = new AuthSession({
  role: UserRole.professional,
  identifier: 'dr@rovak.id',
  displayName: 'Dr',
  backendUserId: 'pro-1',
  accessToken: 'tok',
});

// Unmounts each screen, so `getByTestId` cannot meet the footer of an earlier test as a second
// match.
afterEach(cleanup);

/**
 * Renders the wizard as the signed-in doctor. The session is set before rendering because the
 * screen builds its model from the store's session on the first render. `params` is spread last
 * and so overrides the defaults.
 */
function open(params: Partial<PrescriptionWizardParams>) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(doctor);
  // The screen registers a back interceptor on mounting, so the fake navigator gets one whose
  // result is an unregister function that does nothing.
  const navigator = renderPage(
    container,
    <EPrescriptionFormScreen patientId="p1" itemIndex={0} itemOnly={false} patientEntry={false} session={doctor} {...params} />,
    { ...fakeNavigator(), addBackInterceptor: vi.fn(() => () => undefined) } as ReturnType<typeof fakeNavigator>,
  );
  return { container, navigator };
}

/**
 * The same footer button serves both steps: it moves on from the first and submits from the
 * second.
 */
function next() {
  fireEvent.click(screen.getByTestId('rx-next'));
}

describe('EPrescriptionFormScreen', () => {
  it('walks both steps and hands back the drafted item', () => {
    const { navigator } = open({ itemOnly: true });
    expect(screen.getByRole('heading', { name: 'Detail Obat' })).toBeTruthy();
    next();
    // An empty name keeps the wizard on the first step and puts the message in the footer.
    expect(screen.getByRole('alert').textContent).toBe('Nama obat tidak boleh kosong.');
    fireEvent.change(screen.getByTestId('rx-name'), { target: { value: 'Sertraline' } });
    fireEvent.change(screen.getByTestId('rx-dose'), { target: { value: '50' } });
    next();
    expect(screen.getByRole('heading', { name: 'Atur Rutinitas' })).toBeTruthy();
    expect(screen.getByTestId('rx-next').textContent).toBe('Simpan Obat ke Resep');
    fireEvent.click(screen.getByTestId('rx-daily-2'));
    // Two doses a day fill in 08:00 and 20:00, which the item below reports as `2x sehari` and 2
    // units per day.
    expect(screen.getByTestId('rx-times.value').textContent).toBe('Setiap hari • 08:00, 20:00 WIB');
    next();
    // `popEntry` receives the entry id first and the result second, hence index 1.
    const item = (navigator.popEntry.mock.calls[0] as unknown[])[1] as BackendEPrescriptionItem;
    expect(item).toBeInstanceOf(BackendEPrescriptionItem);
    expect([item.name, item.dosage, item.frequency, item.unitsPerDay]).toEqual(['Sertraline', '50 mg', '2x sehari', 2]);
  });

  // Steps count from 0, so step 1 is the routine step. The first row has no `onSaved` either, yet
  // gets its own label because `patientEntry` is tested first.
  it.each([
    [{ patientEntry: true, patientId: '' }, 'Simpan Jadwal Obat'],
    [{ onSaved: async () => undefined }, 'Simpan Obat'],
    [{ itemOnly: true }, 'Simpan Obat ke Resep'],
  ])('footer of step 1 for %o reads %s', (params, label) => {
    open(params);
    fireEvent.change(screen.getByTestId('rx-name'), { target: { value: 'A' } });
    fireEvent.change(screen.getByTestId('rx-dose'), { target: { value: '1' } });
    next();
    expect(screen.getByTestId('rx-next').textContent).toBe(label);
  });

  it('shows only the account notice once another account signs in', () => {
    const { container } = open({ itemOnly: true });
    // The session changes outside any React event, so `act` is needed to flush the new render
    // before the assertions.
    act(() => {
      container
        .get(authStateProvider.notifier)
        .setSession(new AuthSession({ role: UserRole.professional, identifier: 'x', displayName: 'X', backendUserId: 'pro-2' }));
    });
    expect(screen.getByTestId('rx-account-changed').textContent).toBe('Sesi akun berubah. Buka kembali halaman obat.');
    expect(screen.queryByTestId('rx-next')).toBeNull();
  });
});
