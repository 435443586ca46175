// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { clipboardProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { TherapySubmissionView } from '@/widgets/therapy/TherapySubmissionView';
import { fakeSession } from '../../../test/fakes/fakeApiClient';

afterEach(cleanup);

function setUp() {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(fakeSession());
  const copied: string[] = [];
  container.set(clipboardProvider, { writeText: async (text: string) => void copied.push(text) });
  const shares: unknown[][] = [];
  container.set(apiClientProvider, {
    listCarePackages: async () => [],
    listPatientProfessionalLinks: async () => [],
    listCareSessions: async () => [],
    shareTherapySubmission: async (...args: unknown[]) => void shares.push(args),
  } as unknown as RovakApiClient);
  return { container, copied, shares };
}

describe('the answer sheet', () => {
  it('splits the title, shows an unknown module’s summary and keys, and copies the rows', async () => {
    const { container, copied } = setUp();
    render(
      <Provider store={container}>
        <TherapySubmissionView
          sheetMode
          moduleId="thought_record"
          title="Catatan Pikiran (Rapat) (kantor)"
          summary="Ringkasan"
          answers={{ situation: 'Rapat', skipped: null }}
        />
      </Provider>,
    );
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Catatan Pikiran');
    expect(screen.getByText('(Rapat) (kantor)')).toBeTruthy();
    expect(screen.queryByTestId('therapy.sheet.pill')).toBeNull();
    expect(screen.getByTestId('therapy.answer.summary').textContent).toBe('Catatan tersimpanRingkasan');
    expect(screen.getByTestId('therapy.answer.situation').textContent).toBe('situationRapat');
    expect(screen.queryByTestId('therapy.sheet.share')).toBeNull();
    fireEvent.click(screen.getByTestId('therapy.sheet.copy'));
    await waitFor(() => expect(copied).toEqual(['Catatan Pikiran (Rapat) (kantor)\n\nsituation\nRapat']));
  });

  it('counts the filled fields and, with nobody to share with, says so without a request', async () => {
    const { container, shares } = setUp();
    render(
      <Provider store={container}>
        <TherapySubmissionView
          sheetMode
          moduleId="pmr"
          title="Relaksasi Otot Progresif"
          summary=""
          answers={{ muscle_groups: ['Kaki'], difference: ' ', note: 'Tidur nyenyak' }}
          patientSubmissionId="sub-1"
        />
      </Provider>,
    );
    expect(screen.getByTestId('therapy.sheet.pill').textContent).toBe('2/3 Terisi');
    fireEvent.click(screen.getByTestId('therapy.sheet.share'));
    await waitFor(() =>
      expect(screen.getByTestId('therapy.sheet.status').textContent).toBe(
        'Belum ada profesional dengan paket terhubung atau sesi aktif.',
      ),
    );
    expect(shares).toEqual([]);
  });
});
