// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import {
  _gradientIndex,
  _initials,
  _svgCache,
  allowedPhotoUrl,
  isSvgPhotoUrl,
  MAX_SVG_BYTES,
  ProfessionalAvatar,
  ProfessionalPhoto,
} from '@/widgets/ProfessionalAvatar';

const BACKEND = 'http://127.0.0.1:8787';

describe('_initials', () => {
  it.each([
    ['Dr. Ayu Lestari Putri', 'AL'],
    ['DOKTER budi', 'B'],
    ['dokter Budi Santoso', 'BS'],
    ['drs Ayu', 'DA'],
    ['dr.', 'D'],
    ['', '?'],
    ['   ', '?'],
    [' dr. Ayu', 'DA'],
    ['Élise Martin', 'ÉM'],
    ['😊 Senyum', '😊S'],
    ['👩🏽‍⚕️ Rina', '👩🏽‍⚕️R'],
    ['sari', 'S'],
  ])('%j gives %j', (name, initials) => {
    expect(_initials(name)).toBe(initials);
  });
});

describe('_gradientIndex', () => {
  it('is stable per name and spreads names over the five pairs', () => {
    expect(_gradientIndex('dr. Ayu')).toBe(_gradientIndex('dr. Ayu'));
    const names = Array.from({ length: 60 }, (_, i) => `Profesional ${i}`);
    const indices = new Set(names.map(_gradientIndex));
    expect([...indices].every((i) => i >= 0 && i < 5)).toBe(true);
    expect(indices.size).toBe(5);
  });
});

describe('isSvgPhotoUrl', () => {
  it.each([
    ['https://cdn.example.id/a/FOTO.SVG?v=2', true],
    ['https://cdn.example.id/avatar/svg', true],
    ['https://cdn.example.id/a.png?type=.svg', false],
    ['https://cdn.example.id/a.svgz', false],
    ['https://cdn.example.id/a.png', false],
  ])('%s → %s', (url, expected) => {
    expect(isSvgPhotoUrl(url)).toBe(expected);
  });
});

describe('allowedPhotoUrl', () => {
  it.each([
    ['https://cdn.example.id/p.jpg', 'https://cdn.example.id/p.jpg'],
    ['  https://cdn.example.id/p.jpg  ', 'https://cdn.example.id/p.jpg'],
    [`${BACKEND}/v1/uploads/p.png`, `${BACKEND}/v1/uploads/p.png`],
    ['http://cdn.example.id/p.jpg', null],
    ['http://127.0.0.1:9999/p.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['blob:https://cdn.example.id/x', null],
    ['/v1/uploads/p.png', null],
    ['https://user:pw@cdn.example.id/p.jpg', null],
    ['https://cdn.example.id/' + 'a'.repeat(2100), null],
    ['', null],
    [null, null],
  ])('%s → %s', (url, expected) => {
    expect(allowedPhotoUrl(url, BACKEND)).toBe(expected);
  });
});

function svgReply(status = 200, body = '<svg xmlns="http://www.w3.org/2000/svg"/>') {
  return new Response(status === 200 ? body : 'no', { status });
}

describe('ProfessionalPhoto', () => {
  let created: Blob[];
  beforeEach(() => {
    _svgCache.clear();
    created = [];
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: (blob: Blob) => {
          created.push(blob);
          return `blob:test/${created.length}`;
        },
        revokeObjectURL: () => {},
      }),
    );
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  const fallback = <span data-testid="fallback">AL</span>;

  it('shows a raster photo through <img> once it has loaded, the fallback until then and after an error', () => {
    render(
      <ProfessionalPhoto url="https://cdn.example.id/p.jpg" width={40} height={40} fallback={fallback} />,
    );
    const img = screen.getByTestId('professionalPhoto.image') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.example.id/p.jpg');
    expect(screen.getByTestId('fallback')).toBeTruthy();
    fireEvent.load(img);
    expect(screen.queryByTestId('fallback')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('professionalPhoto.image')).toBeNull();
  });

  it('never loads an address outside the rules', () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    render(<ProfessionalPhoto url="http://evil.example/p.svg" fallback={fallback} />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('professionalPhoto.image')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows an SVG photo from a blob address as an image, not as markup, and caches it', async () => {
    const fetchSpy = vi.fn(async () => svgReply());
    vi.stubGlobal('fetch', fetchSpy);
    const url = 'https://cdn.example.id/a.svg';
    const { unmount } = render(<ProfessionalPhoto url={url} fallback={fallback} />);
    const img = (await screen.findByTestId('professionalPhoto.image')) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:test/1');
    expect(created[0]!.type).toBe('image/svg+xml');
    expect(document.querySelector('svg')).toBeNull();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0]).toMatchObject([url, { credentials: 'omit' }]);
    unmount();
    render(<ProfessionalPhoto url={url} fallback={fallback} />);
    await screen.findByTestId('professionalPhoto.image');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback for a 404 or an oversized SVG and tries again next time', async () => {
    const fetchSpy = vi
      .fn()
      .mockResolvedValueOnce(svgReply(404))
      .mockResolvedValueOnce(svgReply(200, 'x'.repeat(MAX_SVG_BYTES + 1)))
      .mockResolvedValueOnce(svgReply());
    vi.stubGlobal('fetch', fetchSpy);
    const url = 'https://cdn.example.id/b.svg';
    for (let attempt = 1; attempt <= 2; attempt++) {
      const { unmount } = render(<ProfessionalPhoto url={url} fallback={fallback} />);
      await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(attempt));
      await act(async () => {});
      expect(screen.getByTestId('fallback')).toBeTruthy();
      expect(screen.queryByTestId('professionalPhoto.image')).toBeNull();
      unmount();
    }
    expect(_svgCache.has(url)).toBe(false);
    render(<ProfessionalPhoto url={url} fallback={fallback} />);
    await screen.findByTestId('professionalPhoto.image');
    expect(fetchSpy).toHaveBeenCalledTimes(3);
  });

  it('pushes out the oldest of 48 cached SVG photos', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => svgReply()),
    );
    for (let i = 0; i < 49; i++) {
      const { unmount } = render(
        <ProfessionalPhoto url={`https://cdn.example.id/${i}.svg`} fallback={fallback} />,
      );
      await screen.findByTestId('professionalPhoto.image');
      unmount();
    }
    expect(_svgCache.size).toBe(48);
    expect(_svgCache.has('https://cdn.example.id/0.svg')).toBe(false);
    expect(_svgCache.has('https://cdn.example.id/48.svg')).toBe(true);
  });

  it('caches a download finished after the address changed without showing it', async () => {
    let release!: (reply: Response) => void;
    const fetchSpy = vi
      .fn()
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)))
      .mockImplementation(async () => new Response('nope', { status: 500 }));
    vi.stubGlobal('fetch', fetchSpy);
    const first = 'https://cdn.example.id/first.svg';
    const { rerender } = render(<ProfessionalPhoto url={first} fallback={fallback} />);
    rerender(<ProfessionalPhoto url="https://cdn.example.id/second.svg" fallback={fallback} />);
    await act(async () => release(svgReply()));
    await waitFor(() => expect(_svgCache.has(first)).toBe(true));
    expect(screen.queryByTestId('professionalPhoto.image')).toBeNull();
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });
});

describe('ProfessionalAvatar', () => {
  afterEach(cleanup);

  function withNavigator(ui: React.ReactNode) {
    const pushNamed = vi.fn(async () => undefined);
    const navigator = { pushNamed } as unknown as RovakNavigator;
    render(<NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>);
    return pushNamed;
  }

  it('opens the professional profile route with (id, name) when the id is known', () => {
    const pushNamed = withNavigator(
      <ProfessionalAvatar name="dr. Ayu Lestari" radius={20} professionalId="pro-7" />,
    );
    const button = screen.getByRole('button', { name: 'Info Profesional' });
    expect(button.getAttribute('title')).toBe('Info Profesional');
    fireEvent.click(button);
    expect(pushNamed).toHaveBeenCalledWith('/profile/professional', ['pro-7', 'dr. Ayu Lestari']);
  });

  it.each([null, ''])('is not tappable with professionalId %j', (professionalId) => {
    const pushNamed = withNavigator(
      <ProfessionalAvatar name="Ayu" radius={20} professionalId={professionalId} data-testid="avatar" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTitle('Info Profesional')).toBeNull();
    fireEvent.click(screen.getByTestId('avatar'));
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('draws the initials in white at 0.7 × radius, circle or rounded square', () => {
    render(
      <>
        <ProfessionalAvatar name="Budi Santoso" radius={30} data-testid="round" />
        <ProfessionalAvatar name="Budi Santoso" radius={30} borderRadius={12} data-testid="square" />
      </>,
    );
    const [round, square] = screen.getAllByTestId('professionalAvatar.initials') as HTMLElement[];
    expect(round!.dataset.initials).toBe('BS');
    expect(round!.style.fontSize).toBe('21px');
    expect(round!.style.borderRadius).toBe('50%');
    expect(square!.style.borderRadius).toBe('');
    expect(round!.dataset.gradient).toBe(square!.dataset.gradient);
    expect((screen.getByTestId('square').firstElementChild as HTMLElement).style.borderRadius).toBe('12px');
  });
});
