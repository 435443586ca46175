// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { clipboardProvider } from '@/platform/providers';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { CareSessionDetailScreen } from '@/screens/careSessions/CareSessionDetailScreen';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields } from '@/time/wib';
import { renderPage, snackBarText } from '../../../test/fakes/pageHarness';

const MINUTE = 60_000;
// 10:00 WIB on 16 Dec 2026, an hour long.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

function careSession(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    patient_id: 'pat-1',
    professional_id: 'pro-1',
    patient_name: 'Budi Santoso',
    professional_name: 'dr. Andika',
    meeting_url: 'https://meet.google.com/abc-defg-hij',
    ...json,
  });
}

function show(session: BackendCareSession, role: UserRole = UserRole.patient) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(
    new AuthSession({
      role,
      identifier: 'x@rovak.test',
      displayName: 'x',
      backendUserId: role === UserRole.patient ? 'pat-1' : 'pro-1',
      accessToken: 'token-1',
    }),
  );
  const clipboard = { writeText: vi.fn(async () => undefined) };
  container.set(clipboardProvider, clipboard);
  const api = {
    listCareSessions: vi.fn(async () => [session]),
    chatPermission: vi.fn(async () => {
      throw new Error('none');
    }),
    listCarePackages: vi.fn(async () => []),
  };
  const onCancel = vi.fn();
  renderPage(
    container,
    <CareSessionDetailScreen
      card={{ session, role, api: api as unknown as RovakApiClient, onCancel }}
      notesView={false}
    />,
  );
  return { clipboard, onCancel };
}

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const at = (offset: number) => ServerClock.setNowForTests(() => start.add(offset));

beforeEach(() => at(-2 * 60 * MINUTE));

afterEach(() => {
  cleanup();
  ServerClock.resetForTests();
});

describe('care session detail page', () => {
  it('a patient’s completed session is its read-only notes, without identity, information or timer', () => {
    show(careSession({ status: 'completed', summary_for_patient: 'Tidur membaik.\nLanjutkan latihan.' }));
    expect(text('careDetail.title')).toBe('Catatan Sesi Konsultasi');
    expect(text('careDetail.subtitle')).toBe('Dokumentasi Sesi & Rencana Tindak Lanjut');
    expect(text('careDetail.summary')).toContain('Tidur membaik.\nLanjutkan latihan.');
    expect(text('careDetail.readOnly')).toBe('Catatan medis ini bersifat hanya baca');
    expect(screen.queryByTestId('careDetail.information')).toBeNull();
    expect(screen.queryByTestId('careDetail.timer')).toBeNull();
    expect(text('careDetail.toHistory')).toContain('Kembali ke Riwayat');
  });

  it('a session without a start says so and shows no timer', () => {
    show(careSession({ scheduled_at: null }));
    expect(text('careDetail.date')).toBe('Tanggal belum tersedia');
    expect(text('careDetail.range')).toBe('Jadwal belum tersedia');
    expect(screen.queryByTestId('careDetail.timer')).toBeNull();
    expect(text('careDetail.subtitle')).toBe('Sesi Terjadwal');
  });

  it('before the window: the countdown, the preparation, a closed video button and the patient’s cancel', async () => {
    const { onCancel } = show(careSession());
    expect(text('careDetail.timer')).toContain('Sesi Dimulai Dalam');
    expect(text('careDetail.timer.value')).toBe('2 jam 0 mnt');
    expect(text('careDetail.preparation')).toContain('Siapkan koneksi internet yang stabil');
    expect(text('careDetail.joinClosed')).toContain('Masuk Video Call (Belum Dibuka)');
    expect(screen.queryByTestId('careDetail.finish')).toBeNull();
    expect(screen.queryByTestId('careDetail.attendanceActions')).toBeNull();
    fireEvent.click(screen.getByTestId('careDetail.cancel'));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });

  it('the professional gets the finish button, enabled only once the patient attended', () => {
    at(5 * MINUTE);
    show(careSession(), UserRole.professional);
    const finish = screen.getByTestId('careDetail.finish') as HTMLElement & { disabled?: boolean };
    expect(finish.disabled).toBe(true);
    expect(screen.queryByTestId('careDetail.cancel')).toBeNull();
    expect(screen.getByTestId('careDetail.attendanceActions').textContent).toContain('Hadir');
    cleanup();
    show(careSession({ patient_attendance: 'attended' }), UserRole.professional);
    expect((screen.getByTestId('careDetail.finish') as HTMLElement & { disabled?: boolean }).disabled).toBe(
      false,
    );
    expect(text('careDetail.meet.join')).toContain('Masuk Video Call');
  });

  it('a running session’s timer moves each second, and "Salin" copies the id', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearInterval', 'clearTimeout'] });
    try {
      at(30 * MINUTE);
      const { clipboard } = show(careSession());
      expect(text('careDetail.chip')).toBe('Live');
      expect(text('careDetail.timer.value')).toBe('30:00');
      at(30 * MINUTE + 1000);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(text('careDetail.timer.value')).toBe('29:59');
      fireEvent.click(screen.getByTestId('careDetail.sessionId.copy'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(clipboard.writeText).toHaveBeenCalledWith('cs-1');
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(snackBarText()).toBe('ID sesi disalin.'));
  });

  it('a card of another role shows only the fallback', () => {
    show(careSession(), UserRole.patient);
    cleanup();
    const container = createProviderContainer();
    container.get(authStateProvider.notifier).setSession(
      new AuthSession({
        role: UserRole.professional,
        identifier: 'p@rovak.test',
        displayName: 'p',
        backendUserId: 'pro-1',
        accessToken: 't',
      }),
    );
    renderPage(
      container,
      <CareSessionDetailScreen card={{ session: careSession(), role: UserRole.patient }} notesView={false} />,
    );
    expect(screen.getByTestId('careDetail.fallback').textContent).toContain(
      'Buka kembali detail sesi dari akun aktif.',
    );
  });
});
