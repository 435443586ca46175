// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installBackButtonHandling } from '@/app/navigation/backButton';
import { useBackInterceptor, useIsCurrentPage } from '@/app/navigation/navigatorContext';
import { OverlayTracker } from '@/app/navigation/overlayTracker';
import { PageHost } from '@/app/navigation/PageHost';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { type NavEntry, type NavHost, RovakNavigator } from '@/app/navigation/rovakNavigator';

afterEach(cleanup);

/** Records what the navigator asks of the view; `hold` keeps transitions pending until released. */
class RecordingHost implements NavHost {
  readonly calls: string[] = [];
  private _gate: Promise<void> = Promise.resolve();
  private _release: (() => void) | null = null;

  hold(): void {
    this._gate = new Promise((resolve) => (this._release = resolve));
  }

  release(): void {
    this._release?.();
  }

  private async _record(call: string): Promise<void> {
    this.calls.push(`start ${call}`);
    await this._gate;
    this.calls.push(`end ${call}`);
  }

  push = (entry: NavEntry) => this._record(`push ${entry.name}`);
  pop = () => this._record('pop');
  popToRoot = () => this._record('popToRoot');
  setRoot = (entry: NavEntry) => this._record(`setRoot ${entry.name}`);
  pushAboveRoot = (entry: NavEntry, covered: number, { animated }: { animated: boolean }) =>
    this._record(`push ${entry.name} over ${covered}${animated ? '' : ' at once'}`);
}

const named = (name: string, blocksBack = false) => pageOf(() => <p>{name}</p>, { name, blocksBack });

function navigatorWithHost() {
  const navigator = new RovakNavigator(named('home'));
  const host = new RecordingHost();
  navigator.attachHost(host);
  return { navigator, host };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RovakNavigator stack', () => {
  it('push completes with the result the page is popped with; the root page is never popped', async () => {
    const { navigator } = navigatorWithHost();
    const result = navigator.push<string>(named('picker'));
    expect(navigator.names).toEqual(['home', 'picker']);
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(navigator.pop('ignored')).toBe(false);
    expect(navigator.names).toEqual(['home']);
  });

  it('popToRoot and replaceAll close the covered pages with undefined', async () => {
    const { navigator, host } = navigatorWithHost();
    const a = navigator.push(named('a'));
    const b = navigator.push(named('b'));
    navigator.popToRoot();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(navigator.names).toEqual(['home']);

    const c = navigator.push(named('c'));
    void navigator.replaceAll(named('fresh'));
    await expect(c).resolves.toBeUndefined();
    expect(navigator.names).toEqual(['fresh']);
    expect(navigator.pop()).toBe(false);
    navigator.push(named('d'));
    navigator.pop(7);
    await flush();
    expect(host.calls.filter((c) => c.startsWith('end'))).toEqual([
      'end push a',
      'end push b',
      'end popToRoot',
      'end push c',
      'end setRoot fresh',
      'end push d',
      'end pop',
    ]);
  });

  it('pushAboveRoot puts a page in the place of every page above the root; back then leads to the root', async () => {
    const { navigator, host } = navigatorWithHost();
    const form = navigator.push(named('form'));
    const pay = navigator.push(named('pay'));
    const done = navigator.pushAboveRoot<string>(named('done'), { animated: false });
    expect(navigator.names).toEqual(['home', 'done']);
    await expect(Promise.all([form, pay])).resolves.toEqual([undefined, undefined]);
    expect(navigator.handleBack()).toBe('handled');
    await expect(done).resolves.toBeUndefined();
    expect(navigator.names).toEqual(['home']);

    void navigator.pushAboveRoot(named('next'));
    await flush();
    expect(host.calls.filter((c) => c.startsWith('end'))).toEqual([
      'end push form',
      'end push pay',
      'end push done over 2 at once',
      'end pop',
      'end push next over 0',
    ]);
  });

  it('runs host transitions one after another in call order, even while the first is still running', async () => {
    const { navigator, host } = navigatorWithHost();
    host.hold();
    navigator.push(named('a'));
    navigator.push(named('b'));
    navigator.pop();
    await flush();
    expect(host.calls).toEqual(['start push a']);
    expect(navigator.names).toEqual(['home', 'a']);
    host.release();
    await flush();
    expect(host.calls).toEqual([
      'start push a',
      'end push a',
      'start push b',
      'end push b',
      'start pop',
      'end pop',
    ]);
  });

  it('pushes the pages recorded before the view was bound, once, also when it is bound again', async () => {
    const navigator = new RovakNavigator(named('home'));
    navigator.push(named('launch'));
    const host = new RecordingHost();
    const detach = navigator.attachHost(host);
    detach();
    navigator.attachHost(host);
    await flush();
    expect(host.calls).toEqual(['start push launch', 'end push launch']);
  });

  it('pushNamed goes through the route resolver with the arguments; a name without a page pushes nothing', async () => {
    const { navigator } = navigatorWithHost();
    const seen: unknown[] = [];
    navigator.setRouteResolver((name, args) => {
      seen.push([name, args]);
      return name === '/known' ? named(name) : null;
    });
    const none = navigator.pushNamed('/unknown', { id: 1 });
    await expect(none).resolves.toBeUndefined();
    expect(navigator.names).toEqual(['home']);
    const known = navigator.pushNamed('/known', ['a', 'b']);
    expect(navigator.names).toEqual(['home', '/known']);
    navigator.pop('done');
    await expect(known).resolves.toBe('done');
    expect(seen).toEqual([
      ['/unknown', { id: 1 }],
      ['/known', ['a', 'b']],
    ]);
  });
});

describe('back button', () => {
  it('pops the top page, keeps a blocking page, asks interceptors newest first and exits at the root', () => {
    const { navigator } = navigatorWithHost();
    const order: string[] = [];
    expect(navigator.handleBack()).toBe('exit');

    navigator.push(named('blocking', true));
    expect(navigator.handleBack()).toBe('handled');
    expect(navigator.names).toEqual(['home', 'blocking']);
    navigator.pop();

    void navigator.push(named('form'));
    const entry = navigator.topEntry;
    const removeOld = navigator.addBackInterceptor(entry.id, () => {
      order.push('old');
      return true;
    });
    const removeNew = navigator.addBackInterceptor(entry.id, () => {
      order.push('new');
      return false;
    });
    expect(navigator.handleBack()).toBe('handled');
    expect(order).toEqual(['new', 'old']);
    expect(navigator.names).toEqual(['home', 'form']);
    removeOld();
    removeNew();
    expect(navigator.handleBack()).toBe('handled');
    expect(navigator.names).toEqual(['home']);

    // An interceptor of a page below the top one is not asked.
    const rootInterceptor = vi.fn(() => true);
    navigator.addBackInterceptor(navigator.rootEntry.id, rootInterceptor);
    navigator.push(named('top'));
    navigator.handleBack();
    expect(rootInterceptor).not.toHaveBeenCalled();
    expect(navigator.handleBack()).toBe('handled');
    expect(rootInterceptor).toHaveBeenCalledOnce();
  });

  it('leaves the page alone while a blocking overlay is open', () => {
    const { navigator } = navigatorWithHost();
    const overlays = navigator.overlays;
    const detach = overlays.attach(document);
    navigator.push(named('page'));
    const modal = document.createElement('ion-modal');
    document.body.append(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(navigator.handleBack()).toBe('handled');
    expect(navigator.names).toEqual(['home', 'page']);
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(navigator.handleBack()).toBe('handled');
    expect(navigator.names).toEqual(['home']);
    detach();
    modal.remove();
  });

  it('answers Ionic’s ionBackButton at its priority and lets the exit handler run only at the root', () => {
    const { navigator } = navigatorWithHost();
    const exitApp = vi.fn();
    const stop = installBackButtonHandling(navigator, { exitApp });

    // What ion-app does for the Android back button: collect handlers, run the highest priority first.
    const pressBack = () => {
      const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => unknown) =>
              handlers.push({ priority, handler }),
          },
        }),
      );
      handlers.sort((a, b) => b.priority - a.priority);
      const run = (index: number) => handlers[index]?.handler(() => run(index + 1));
      run(0);
      return handlers.map((h) => h.priority);
    };

    navigator.push(named('detail'));
    expect(pressBack()).toEqual([10, -1]);
    expect(navigator.names).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledOnce();
    stop();
    pressBack();
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

describe('OverlayTracker', () => {
  it('counts blocking overlays between present and dismiss, ignores toasts and forgets removed elements', () => {
    const tracker = new OverlayTracker();
    const detach = tracker.attach(document);
    const changes = vi.fn();
    tracker.subscribe(changes);
    const alert = document.createElement('ion-alert');
    const sheet = document.createElement('ion-modal');
    const toast = document.createElement('ion-toast');
    document.body.append(alert, sheet, toast);
    alert.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    sheet.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    toast.dispatchEvent(new CustomEvent('ionToastWillPresent', { bubbles: true }));
    expect(tracker.openCount).toBe(2);
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    expect(tracker.openCount).toBe(1);
    sheet.remove();
    expect(tracker.openCount).toBe(0);
    expect(changes).toHaveBeenCalledTimes(3);
    detach();
    toast.remove();
  });
});

describe('page hooks', () => {
  function Probe({ label, onBack }: { label: string; onBack?: () => boolean }) {
    const current = useIsCurrentPage();
    useBackInterceptor(onBack ?? (() => false), onBack !== undefined);
    return <p data-testid={label}>{current ? 'current' : 'covered'}</p>;
  }

  it('tells a page whether it is on top and uncovered, and routes back to its interceptor', () => {
    const navigator = new RovakNavigator(pageOf(() => <Probe label="root" />, { name: 'home' }));
    navigator.overlays.attach(document);
    const onBack = vi.fn(() => true);
    navigator.push(pageOf(() => <Probe label="second" onBack={onBack} />, { name: 'second' }));
    render(
      <>
        <PageHost navigator={navigator} entry={navigator.rootEntry} />
        <PageHost navigator={navigator} entry={navigator.topEntry} />
      </>,
    );
    expect(screen.getByTestId('root').textContent).toBe('covered');
    expect(screen.getByTestId('second').textContent).toBe('current');

    const modal = document.createElement('ion-modal');
    document.body.append(modal);
    act(() => {
      modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    });
    expect(screen.getByTestId('second').textContent).toBe('covered');
    act(() => {
      modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    });
    expect(screen.getByTestId('second').textContent).toBe('current');

    act(() => {
      navigator.handleBack();
    });
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.names).toEqual(['home', 'second']);
    modal.remove();
  });
});
