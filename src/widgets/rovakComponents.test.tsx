// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { heart } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CollapsibleCard } from '@/widgets/CollapsibleCard';
import { ProgressStrip } from '@/widgets/ProgressStrip';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

afterEach(cleanup);

describe('ProgressStrip', () => {
  it.each([
    [1.7, 100],
    [-0.2, 0],
    [0.25, 25],
    [Number.NaN, 0],
  ])('value %s fills %i percent', (value, percent) => {
    render(<ProgressStrip value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${percent}%`);
  });
});

describe('SoftCard', () => {
  it('outlined ignores the accent and the colour: white, no bar', () => {
    render(
      <SoftCard outlined accentColor="#ff0000" color="#00ff00" data-testid="card">
        x
      </SoftCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.style.background).toBe('rgb(255, 255, 255)');
    expect(card.querySelector('[data-accent]')).toBeNull();
    expect(card.style.overflow).toBe('visible');
  });

  it('draws the accent bar and clips only with an accent', () => {
    render(
      <>
        <SoftCard accentColor="#ff0000" data-testid="accent">
          a
        </SoftCard>
        <SoftCard data-testid="plain">b</SoftCard>
      </>,
    );
    const accent = screen.getByTestId('accent');
    expect((accent.firstElementChild as HTMLElement).style.borderLeft).toBe('4px solid rgb(255, 0, 0)');
    expect(accent.style.overflow).toBe('hidden');
    expect(screen.getByTestId('plain').style.overflow).toBe('visible');
  });

  it('is not tappable without onTap', () => {
    render(<SoftCard data-testid="card">x</SoftCard>);
    const card = screen.getByTestId('card');
    expect(card.getAttribute('role')).toBeNull();
    expect(card.getAttribute('tabindex')).toBeNull();
    expect(card.classList.contains('ion-activatable')).toBe(false);
    expect(card.querySelector('ion-ripple-effect')).toBeNull();
  });

  it('with onTap ripples and reacts to a tap and to Enter', () => {
    const onTap = vi.fn();
    render(
      <SoftCard onTap={onTap} data-testid="card">
        x
      </SoftCard>,
    );
    const card = screen.getByRole('button');
    // Ionic's ripple is made at the first press, in time for the wave Ionic starts 100 ms later.
    expect(card.querySelector('ion-ripple-effect')).toBeNull();
    fireEvent.pointerDown(card);
    expect(card.querySelector('.rounded-ripple > ion-ripple-effect')).not.toBeNull();
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('StatusPill and SectionLabel', () => {
  it('StatusPill starts with the label when there is no icon', () => {
    render(<StatusPill label="Aktif" color="#36C7A6" data-testid="pill" />);
    const pill = screen.getByTestId('pill');
    expect(pill.firstElementChild?.textContent).toBe('Aktif');
    expect(pill.querySelector('ion-icon')).toBeNull();
    expect(pill.style.background).toBe('rgba(54, 199, 166, 0.12)');
  });

  it('StatusPill puts the icon before the label', () => {
    render(<StatusPill label="Aktif" color="#36C7A6" icon={heart} data-testid="pill" />);
    const icon = screen.getByTestId('pill').firstElementChild as HTMLElement;
    expect(icon.style.getPropertyValue('--rovak-mask-icon')).toContain('svg');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.nextElementSibling?.textContent).toBe('Aktif');
  });

  it.each([
    ['without', undefined, false],
    ['with', heart, true],
  ])('SectionLabel %s an icon', (_case, icon, hasBar) => {
    render(<SectionLabel title="Riwayat" icon={icon} trailing={<span>semua</span>} data-testid="label" />);
    const label = screen.getByTestId('label');
    expect(label.querySelector('[data-part="bar"]') !== null).toBe(hasBar);
    expect(label.querySelector('ion-icon') !== null).toBe(hasBar);
    expect(screen.getByRole('heading').textContent).toBe('Riwayat');
    expect(label.lastElementChild?.textContent).toBe('semua');
  });
});

describe('CollapsibleCard', () => {
  const card = (initiallyExpanded: boolean) => (
    <CollapsibleCard
      header={<span>Ringkasan</span>}
      body={<p>Isi detail</p>}
      initiallyExpanded={initiallyExpanded}
      semanticLabel="Detail sesi"
      data-testid="card"
    />
  );

  it('opened at first shows the body and "Tutup detail"; a tap folds it and the tooltip changes', () => {
    render(card(true));
    const toggle = screen.getByRole('button', { name: 'Detail sesi' });
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(toggle.getAttribute('title')).toBe('Tutup detail');
    expect(screen.queryByText('Isi detail')).not.toBeNull();

    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(toggle.getAttribute('title')).toBe('Lihat detail');
    expect(screen.queryByText('Isi detail')).toBeNull();
  });

  it('starts closed by default and opens with the keyboard', () => {
    render(
      <CollapsibleCard
        header={<span>Ringkasan</span>}
        body={<p>Isi detail</p>}
        semanticLabel="Detail sesi"
      />,
    );
    const toggle = screen.getByRole('button', { name: 'Detail sesi' });
    expect(toggle.getAttribute('title')).toBe('Lihat detail');
    expect(screen.queryByText('Isi detail')).toBeNull();
    fireEvent.keyDown(toggle, { key: ' ' });
    expect(screen.queryByText('Isi detail')).not.toBeNull();
  });

  it('ignores a later change of initiallyExpanded', () => {
    const { rerender } = render(card(false));
    rerender(card(true));
    expect(screen.queryByText('Isi detail')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Detail sesi' }));
    rerender(card(false));
    expect(screen.queryByText('Isi detail')).not.toBeNull();
  });
});
