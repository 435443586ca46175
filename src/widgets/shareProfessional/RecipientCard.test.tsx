// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BackendDoctorProfile } from '@/services/api/records/discovery';
import { _RecipientCard, type SharePickerApi } from '@/widgets/shareProfessional/pickShareProfessional';
import { deferred } from '../../../test/fakes/fakeApiClient';

afterEach(cleanup);

function apiAnswering(profile: Promise<BackendDoctorProfile>) {
  const getDoctorProfile = vi.fn(() => profile);
  return { api: { getDoctorProfile } as unknown as SharePickerApi, getDoctorProfile };
}

const profile = (specialization: string) =>
  BackendDoctorProfile.fromJson({ credential: { specialization, photo_intro_url: '' } });

describe('_RecipientCard', () => {
  it('asks the profile once and shows its trimmed specialization once it arrives', async () => {
    const reply = deferred<BackendDoctorProfile>();
    const { api, getDoctorProfile } = apiAnswering(reply.promise);
    const onSend = vi.fn();
    const view = render(
      <_RecipientCard
        recipient={{ id: 'pro-1', name: 'dr. Rina', photoUrl: '' }}
        api={api}
        accessToken="tok"
        onSend={onSend}
      />,
    );
    expect(screen.getByTestId('sharePicker.specialization').textContent).toBe('Profesional');
    reply.resolve(profile('  Sp.KJ '));
    expect(await screen.findByText('Sp.KJ')).toBeTruthy();
    view.rerender(
      <_RecipientCard
        recipient={{ id: 'pro-1', name: 'dr. Rina', photoUrl: '' }}
        api={api}
        accessToken="tok"
        onSend={onSend}
      />,
    );
    expect(getDoctorProfile).toHaveBeenCalledTimes(1);
    expect(getDoctorProfile).toHaveBeenCalledWith('tok', 'pro-1');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim ke dr. Rina' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('falls back to "Profesional" for a blank name and a failed profile, and still sends', async () => {
    const { api } = apiAnswering(Promise.reject(new Error('offline')));
    const onSend = vi.fn();
    render(
      <_RecipientCard
        recipient={{ id: 'pro-2', name: '   ', photoUrl: '' }}
        api={api}
        accessToken="tok"
        onSend={onSend}
      />,
    );
    const send = screen.getByRole('button', { name: 'Kirim ke Profesional' });
    await Promise.resolve();
    expect(screen.getByTestId('sharePicker.specialization').textContent).toBe('Profesional');
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});
