// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DiaryContent, DiaryMedia } from '@/models/diaryContent';
import type { RovakApiClient } from '@/services/api';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { sniffDiaryImageType } from '@/widgets/diary/DiaryImage';

afterEach(() => cleanup());

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);

function client(bytes: Uint8Array = PNG) {
  const fetchDiaryImage = vi.fn(async () => bytes);
  const api = { baseUri: new URL('https://api.rovak.test/'), fetchDiaryImage } as unknown as RovakApiClient;
  return { api, fetchDiaryImage };
}

describe('DiaryBody', () => {
  it('shows markup in a note, a self-note and tags as text, in the body’s own style', () => {
    const { api } = client();
    const note = new DiaryContent({
      note: '<img src=x onerror=alert(1)> <!-- bukan komentar',
      font: 'jakarta',
      size: 24,
      color: 0x00365e91,
      align: 'center',
      selfNote: '<b>kuat</b>',
      tags: ['<script>'],
    }).encode();
    const { container } = render(<DiaryBody note={note} api={api} accessToken="t" />);
    const text = screen.getByTestId('diaryBody.note');
    expect(text.textContent).toBe('<img src=x onerror=alert(1)> <!-- bukan komentar');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.color).toBe('rgb(54, 94, 145)');
    expect(text.style.fontSize).toBe('1.5rem');
    expect(screen.getByTestId('diaryBody.selfNote').textContent).toContain('<b>kuat</b>');
    expect(screen.getByTestId('diaryBody.tags').textContent).toBe('#<script>');
    expect(container.querySelector('img, script, b')).toBeNull();
    expect(screen.queryByTestId('diaryBody.prompt')).toBeNull();
  });

  it('keeps a note of spaces, skips an empty one and shows the prompt it answers', () => {
    const { api } = client();
    render(<DiaryBody note="   " api={api} />);
    expect(screen.getByTestId('diaryBody.note').textContent).toBe('   ');
    cleanup();
    render(<DiaryBody note={new DiaryContent({ promptId: 100, inVault: true }).encode()} api={api} />);
    expect(screen.queryByTestId('diaryBody.note')).toBeNull();
    expect(screen.getByTestId('diaryBody.prompt').textContent).toContain('HARAPAN');
  });

  it('never requests a picture on another host or without a token; loads one of the backend', async () => {
    const { api, fetchDiaryImage } = client();
    const media = [
      new DiaryMedia('https://elsewhere.test/v1/diary-media/u/a.png', 'photo'),
      new DiaryMedia('/v1/diary-media/u/a.png?x=1', 'photo'),
      new DiaryMedia('/v1/diary-media/u/b/c.png', 'drawing'),
    ];
    render(<DiaryBody note={new DiaryContent({ note: 'x', media }).encode()} api={api} accessToken="t" />);
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`diaryBody.picture.${index}`).textContent).toBe('Gambar tidak tersedia.');
    }
    cleanup();
    const own = new DiaryContent({
      note: 'x',
      media: [new DiaryMedia('/v1/diary-media/u/a.png', 'drawing')],
    }).encode();
    render(<DiaryBody note={own} api={api} accessToken="" />);
    expect(screen.getByTestId('diaryBody.picture.0').textContent).toBe('Masuk untuk melihat gambar.');
    expect(fetchDiaryImage).not.toHaveBeenCalled();
    cleanup();
    URL.createObjectURL = vi.fn(() => 'blob:diary-1');
    URL.revokeObjectURL = vi.fn();
    const { unmount } = render(<DiaryBody note={own} api={api} accessToken="t" />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Gambar jurnal' }).getAttribute('src')).toBe('blob:diary-1'),
    );
    expect(fetchDiaryImage).toHaveBeenCalledWith('t', '/v1/diary-media/u/a.png');
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:diary-1');
  });

  it('refuses bytes that are not PNG, JPEG or WebP', async () => {
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
    expect(sniffDiaryImageType(svg)).toBeNull();
    expect(sniffDiaryImageType(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0))).toBe('image/jpeg');
    expect(sniffDiaryImageType(new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '))).toBe('image/webp');
    const { api } = client(svg);
    const own = new DiaryContent({
      note: 'x',
      media: [new DiaryMedia('/v1/diary-media/u/a.png', 'photo')],
    }).encode();
    render(<DiaryBody note={own} api={api} accessToken="t" />);
    await waitFor(() =>
      expect(screen.getByTestId('diaryBody.picture.0').textContent).toBe(
        'Gambar belum dapat dimuat. Buka kembali jurnal untuk mencoba lagi.',
      ),
    );
  });
});
