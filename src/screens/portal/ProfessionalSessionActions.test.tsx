// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clipboardProvider } from '@/platform/providers';
import { createProviderContainer } from '@/providers/container';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts, wibIso } from '@/time/wib';

import {
  actionButtonWidth,
  actionColumns,
  canCancelSession,
  ProfessionalSessionActions,
} from '@/screens/portal/ProfessionalSessionActions';

/**
 * Every start time in these tests is an offset from this instant in milliseconds, so 3 * 3_600_000
 * places the default session three hours ahead.
 */
const NOW = wibFromParts(2026, 12, 1, 10, 0);

/**
 * Goes through fromJson, so overrides use the backend's snake_case names. The spread comes last,
 * which lets a test replace any default, including with null.
 */
const session = (fields: Record<string, unknown> = {}) =>
  BackendCareSession.fromJson({
    id: 'cs-1',
    patient_id: 'usr-pasien-01',
    patient_name: 'Budi',
    professional_id: 'usr-pro-01',
    session_type: 'video',
    status: 'scheduled',
    duration_minutes: 60,
    scheduled_at: wibIso(NOW.add(3 * 3_600_000)),
    meeting_url: '',
    ...fields,
  });

// Pinning ServerClock makes the strict before-the-start comparison exact; with a running clock the
// case of a start equal to NOW could not be tested.
beforeEach(() => ServerClock.setNowForTests(() => NOW));
afterEach(() => {
  cleanup();
  ServerClock.setNowForTests(null);
});

// The limited rows step across the boundary: one minute ahead is allowed, the exact start is not,
// and a missing start counts as not cancellable.
describe('action rules', () => {
  it.each([
    ['before the start, limited', wibIso(NOW.add(60_000)), true, true],
    ['at the start, limited', wibIso(NOW), true, false],
    ['without a start, limited', null, true, false],
    ['during the session, unlimited', wibIso(NOW.add(-60_000)), false, true],
  ])('cancelling %s', (_name, start, limited, allowed) => {
    expect(canCancelSession(session({ scheduled_at: start }), limited)).toBe(allowed);
  });

  it('lays out 3 columns for a video session before its window, 2 otherwise, and full width when narrow', () => {
    expect(actionColumns(session(), false)).toBe(3);
    expect(actionColumns(session(), true)).toBe(2);
    expect(actionColumns(session({ session_type: 'chat' }), false)).toBe(2);
    // Three columns need 264 px at scale 1, so 280 px is shared as (280 - 16) / 3 = 88. At scale 2
    // the minimum is 528 and the button takes the whole 280. A width equal to the two-column
    // minimum still shares: (200 - 8) / 2 = 96.
    expect(actionButtonWidth(280, 3, 1)).toBeCloseTo((280 - 16) / 3);
    expect(actionButtonWidth(280, 3, 2)).toBe(280);
    expect(actionButtonWidth(200, 2, 1)).toBe(96);
  });
});

describe('ProfessionalSessionActions', () => {
  // The clipboard stub goes into the container before rendering, so the component reads it on its
  // first render. The explicit accessToken keeps token lookup away from the stored login.
  function show(care: BackendCareSession) {
    const container = createProviderContainer();
    const writeText = vi.fn(async () => {});
    container.set(clipboardProvider, { writeText } as never);
    const onChanged = vi.fn(async () => {});
    render(
      <Provider store={container}>
        <IonApp>
          <ProfessionalSessionActions
            session={care}
            onChanged={onChanged}
            accessToken="access-1"
            cancelOnlyBeforeStart
            joinWindowOpen={false}
          />
        </IonApp>
      </Provider>,
    );
    return { writeText, onChanged };
  }

  it('copies an existing link without opening the dialog', async () => {
    const { writeText } = show(session({ meeting_url: 'https://meet.google.com/abc-defg-hij' }));
    fireEvent.click(screen.getByTestId('proActions.cs-1.toggle'));
    fireEvent.click(screen.getByTestId('proActions.cs-1.link'));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('https://meet.google.com/abc-defg-hij'));
    expect(screen.queryByTestId('sessionLink.dialog')).toBeNull();
  });

  // With the start 30 minutes away the button is still offered but disabled. The row is not
  // expanded first, because a collapsed row stays in the DOM and can be queried.
  it('shows no link for a chat session and a locked reschedule within the last hour', () => {
    show(session({ session_type: 'chat', scheduled_at: wibIso(NOW.add(30 * 60_000)) }));
    expect(screen.queryByTestId('proActions.cs-1.link')).toBeNull();
    const reschedule = screen.getByTestId('proActions.cs-1.reschedule') as HTMLButtonElement;
    expect(reschedule.disabled).toBe(true);
    expect(reschedule.title).toBe('Tawaran dapat dikirim paling lambat 1 jam sebelum jadwal semula.');
  });
});
