// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { DoctorFormScreen } from '@/screens/admin/DoctorFormScreen';
import { deferred } from '../../../test/fakes/fakeApiClient';
import { renderPage, snackBarText } from '../../../test/fakes/pageHarness';

const REPLY = {
  user: { display_name: 'dr. Andika Pratama, Sp.KJ' },
  credential: { specialization: 'M.Psi', price_from: 100000, education: [{ label: 'Sp.KJ UI' }] },
  schedules: [{ day_of_week: 1, start_time: '09:00:00', end_time: '12:00:00', slot_duration_minutes: 60 }],
  packages: [{ package_sessions: 4, package_duration_days: 42, price: 799000, label: '' }],
};

function setup(api: Record<string, ReturnType<typeof vi.fn>>, userId: string | null) {
  const navigator = renderPage(
    createProviderContainer(),
    <DoctorFormScreen
      api={api as unknown as RovakApiClient}
      token="tok"
      userId={userId}
      prefillName="dr. Andika"
    />,
  );
  return navigator;
}

function typeInto(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

afterEach(() => cleanup());

describe('DoctorFormScreen', () => {
  it('loads a professional and sends the whole profile without account keys', async () => {
    const api = {
      getAdminDoctor: vi.fn(async () => REPLY),
      updateDoctor: vi.fn(async (..._args: unknown[]) => ({})),
      createDoctor: vi.fn(),
    };
    const navigator = setup(api, 'usr-pro-01');
    expect(screen.getByTestId('doctorForm.loading')).toBeTruthy();
    await screen.findByTestId('doctorForm.form');
    expect(screen.queryByTestId('doctorForm.email')).toBeNull();
    expect((screen.getByTestId('doctorForm.specialization') as HTMLSelectElement).value).toBe('M.Psi');
    expect(screen.getByTestId('doctorForm.schedule.0').textContent).toContain('Sen 09:00–12:00');
    expect(screen.getByTestId('doctorForm.package.0').textContent).toContain('4 sesi / 42 hari');
    typeInto('doctorForm.priceFrom', '150000');
    fireEvent.click(screen.getByTestId('doctorForm.save'));
    await waitFor(() => expect(navigator.popEntry).toHaveBeenCalledWith(1, true));
    expect(api.createDoctor).not.toHaveBeenCalled();
    const [token, credentials, name, packages, schedules, id] = api.updateDoctor.mock.calls[0]!;
    expect([token, name, id]).toEqual(['tok', 'dr. Andika Pratama, Sp.KJ', 'usr-pro-01']);
    expect(credentials).toMatchObject({
      specialization: 'M.Psi',
      price_from: 150000,
      education: [{ title: 'Sp.KJ UI' }],
    });
    expect(schedules).toEqual([
      { day_of_week: 1, start_time: '09:00', end_time: '12:00', slot_duration_minutes: 60 },
    ]);
    expect(packages).toEqual([{ package_sessions: 4, package_duration_days: 42, price: 799000, label: '' }]);
    expect(snackBarText()).toBe('Dokter diperbarui.');
  });

  it('closes itself without a result when the professional cannot be loaded', async () => {
    const api = {
      getAdminDoctor: vi.fn(async () => Promise.reject(new RovakApiException('Dokter tidak ditemukan.'))),
    };
    const navigator = setup(api, 'usr-none');
    await waitFor(() => expect(navigator.popEntry).toHaveBeenCalledWith(1, undefined));
    expect(snackBarText()).toBe('Dokter tidak ditemukan.');
  });

  it('checks before creating, and keeps every value after a failed save', async () => {
    const save = deferred<never>();
    const api = { createDoctor: vi.fn((..._args: unknown[]) => save.promise) };
    const navigator = setup(api, null);
    expect((screen.getByTestId('doctorForm.name') as HTMLInputElement).value).toBe('dr. Andika');
    typeInto('doctorForm.email', ' Dewi@Rovak.Test ');
    typeInto('doctorForm.password', 'rahasia#2026');
    fireEvent.click(screen.getByTestId('doctorForm.save'));
    await waitFor(() =>
      expect(snackBarText()).toBe('Password harus mengandung minimal 1 huruf besar (A-Z).'),
    );
    typeInto('doctorForm.password', 'Rahasia#2026');
    typeInto('doctorForm.professionalId', '3174-0544-0590-0012');
    expect((screen.getByTestId('doctorForm.professionalId') as HTMLInputElement).value).toBe(
      '3174054405900012',
    );
    fireEvent.click(screen.getByTestId('doctorForm.addPackage'));
    fireEvent.click(screen.getByTestId('doctorForm.save'));
    expect(screen.getByTestId('doctorForm.save').textContent).toBe('Menyimpan...');
    expect((screen.getByTestId('doctorForm.save') as HTMLButtonElement).disabled).toBe(true);
    expect(api.createDoctor).toHaveBeenCalledTimes(1);
    const args = api.createDoctor.mock.calls[0]!;
    expect([args[2], args[3], args[5], args[6]]).toEqual([
      'dr. Andika',
      ' Dewi@Rovak.Test ',
      'Rahasia#2026',
      '3174054405900012',
    ]);
    await act(async () => save.reject(new RovakApiException('Email ini sudah terdaftar.')));
    await waitFor(() => expect(snackBarText()).toBe('Email ini sudah terdaftar.'));
    expect(screen.getByTestId('doctorForm.save').textContent).toBe('Tambah Dokter');
    expect((screen.getByTestId('doctorForm.email') as HTMLInputElement).value).toBe(' Dewi@Rovak.Test ');
    expect(screen.getByTestId('doctorForm.package.0')).toBeTruthy();
    expect(navigator.popEntry).not.toHaveBeenCalled();
  });
});
