import { describe, expect, it, vi } from 'vitest';

import { UserRole, type AuthSession } from '@/models/authSession';
import type { RealtimeConnection, RealtimeEvent } from '@/services/realtime/realtimeConnection';
import { _PatientShellState } from '@/screens/home/patientShellState';

import { fakeSession } from '../../../test/fakes/fakeApiClient';

class FakeConnection implements RealtimeConnection {
  listeners = new Set<(event: RealtimeEvent) => void>();
  connected = false;
  disposed = false;
  listen(listener: (event: RealtimeEvent) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  connect() {
    this.connected = true;
  }
  dispose() {
    this.disposed = true;
  }
  /** Delivers even after unsubscribing, like a frame already in flight. */
  emit(type: string, data: Record<string, unknown> = {}, to = [...this.listeners]) {
    for (const listener of to) listener({ type, data });
  }
}

function harness(initial: AuthSession | null = fakeSession()) {
  let session = initial;
  let foreground = true;
  const connections: FakeConnection[] = [];
  const reloads: string[] = [];
  const clinical = vi.fn();
  const profiles: string[] = [];
  const shell = new _PatientShellState({
    session: () => session,
    baseAddress: () => 'http://127.0.0.1:8787',
    realtimeFactory: () => () => {
      const connection = new FakeConnection();
      connections.push(connection);
      return connection;
    },
    inForeground: () => foreground,
    reloadMedications: (token) => reloads.push(token),
    bumpClinicalRevision: clinical,
    professionalProfileUpdated: (id) => profiles.push(id),
  });
  return {
    shell,
    connections,
    reloads,
    clinical,
    profiles,
    setSession: (next: AuthSession | null) => (session = next),
    setForeground: (value: boolean) => (foreground = value),
    last: () => connections[connections.length - 1]!,
  };
}

describe('tabs and back', () => {
  it('walks back 0 → 2 → 3 in reverse, then keeps the first page open on tab 0', () => {
    const { shell } = harness();
    shell._selectTab(2);
    shell._selectTab(3);
    const tabs: number[] = [];
    const kept: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      kept.push(shell.handleBack(true));
      tabs.push(shell.snapshot.tabIndex);
    }
    expect(tabs).toEqual([2, 0, 0]);
    expect(kept).toEqual([true, true, true]);
  });

  it('lets a shell pushed over other pages be popped once its history is empty', () => {
    const { shell } = harness();
    shell._selectTab(1);
    expect(shell.handleBack(false)).toBe(true);
    expect(shell.handleBack(false)).toBe(false);
  });

  it('does not grow the history when the selected tab is tapped again', () => {
    const { shell } = harness();
    shell._selectTab(2);
    shell._selectTab(2);
    expect(shell.snapshot.tabHistory).toEqual([0]);
  });

  it('opens the care tab afresh on a schedule request, and back returns to the tab left', () => {
    const { shell } = harness();
    shell._selectTab(3);
    shell.onScheduleRequest(7);
    expect(shell.snapshot).toMatchObject({ tabIndex: 1, careTabKey: 7, tabHistory: [0, 3] });
    shell.handleBack(true);
    expect(shell.snapshot.tabIndex).toBe(3);
  });

  it('starts the care tab over without a history entry when it is already shown', () => {
    const { shell } = harness();
    shell._selectTab(1);
    shell.onScheduleRequest(2);
    expect(shell.snapshot).toMatchObject({ tabIndex: 1, careTabKey: 2, tabHistory: [0] });
  });
});

describe('realtime', () => {
  it('connects at attach and reloads on "realtime.connected"', () => {
    const h = harness();
    h.shell.attach();
    expect(h.connections).toHaveLength(1);
    expect(h.last().connected).toBe(true);
    h.last().emit('realtime.connected');
    expect(h.reloads).toEqual(['access-1']);
    expect(h.clinical).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['own medications', { patient_id: 'u-1', resource: 'medications' }, 1],
    ['own health record', { patient_id: 'u-1', resource: 'health_record' }, 1],
    ['own diary', { patient_id: 'u-1', resource: 'diary' }, 0],
    ["another patient's goals", { patient_id: 'u-9', resource: 'goals' }, 0],
  ])('clinical_data_changed for %s', (_name, data, expected) => {
    const h = harness();
    h.shell.attach();
    h.last().emit('clinical_data_changed', data);
    expect(h.clinical).toHaveBeenCalledTimes(expected);
  });

  it('compares with the identifier when the session has no backend user id', () => {
    const h = harness(fakeSession({ backendUserId: null, identifier: 'sari@example.com' }));
    h.shell.attach();
    h.last().emit('clinical_data_changed', { patient_id: 'sari@example.com', resource: 'goals' });
    expect(h.clinical).toHaveBeenCalledTimes(1);
  });

  it('publishes a profile update, with "" when the event names no professional', () => {
    const h = harness();
    h.shell.attach();
    h.last().emit('professional.profile.updated', { professional_user_id: 'usr-pro-01' });
    h.last().emit('professional.profile.updated');
    expect(h.profiles).toEqual(['usr-pro-01', '']);
  });

  it('closes the socket in the background; on return reloads, bumps and reconnects, ignoring the old socket', () => {
    const h = harness();
    h.shell.attach();
    const old = h.last();
    const inFlight = [...old.listeners];
    h.setForeground(false);
    h.shell.onBackgrounded();
    expect(old.disposed).toBe(true);
    expect(h.shell.hasRealtime).toBe(false);

    h.setForeground(true);
    h.shell.onResumed();
    expect(h.clinical).toHaveBeenCalledTimes(1);
    expect(h.connections).toHaveLength(2);
    old.emit('realtime.connected', {}, inFlight);
    expect(h.clinical).toHaveBeenCalledTimes(1);
    h.last().emit('realtime.connected');
    expect(h.clinical).toHaveBeenCalledTimes(2);
  });

  it('opens no socket without a token or while in the background', () => {
    const none = harness(fakeSession({ accessToken: '' }));
    none.shell.attach();
    const away = harness();
    away.setForeground(false);
    away.shell.attach();
    expect(none.connections).toHaveLength(0);
    expect(away.connections).toHaveLength(0);
  });

  it('holds the connection for an administrator but never reloads for one', () => {
    const h = harness(fakeSession({ role: UserRole.admin }));
    h.shell.attach();
    h.last().emit('realtime.connected');
    expect(h.connections).toHaveLength(1);
    expect(h.reloads).toEqual([]);
    expect(h.clinical).not.toHaveBeenCalled();
  });

  it('reconnects for a new token and disposes everything at detach', () => {
    const h = harness();
    h.shell.attach();
    h.setSession(fakeSession({ accessToken: 'access-2' }));
    h.shell.onAccessTokenChanged();
    expect(h.connections[0]!.disposed).toBe(true);
    h.shell.detach();
    expect(h.last().disposed).toBe(true);
  });
});
