import { readFileSync } from 'node:fs';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  base64UrlEncode,
  DIARY_MARKER,
  DiaryContent,
  DiaryMedia,
  type DiaryContentInit,
} from '@/models/diaryContent';

function fixture(name: string): string {
  return readFileSync(new URL(`../../test/fixtures/diary/${name}`, import.meta.url), 'utf8');
}

/** A body whose payload is `json` written as it stands, after `note`. */
function block(json: string, note = 'Catatan'): string {
  const payload = base64UrlEncode(new TextEncoder().encode(json));
  return `${note}\n\n${DIARY_MARKER}${payload}-->`;
}

const BASE = '{"font":"roboto","size":18.0,"color":4280294180,"align":"left","height":1.6';

describe('DiaryContent fixtures', () => {
  const cases: [string, DiaryContentInit][] = [
    ['vault-only.txt', { inVault: true }],
    [
      'jakarta-centred.txt',
      {
        note: 'Pagi ini aku berjalan kaki.\nUdara terasa segar.',
        font: 'jakarta',
        size: 24,
        color: 0xff365e91,
        align: 'center',
        height: 1.8,
        palette: 'cerah',
        promptId: 12,
        selfNote: 'Aku cukup, hari ini dan seterusnya.',
        tags: ['syukur', 'jalan pagi'],
        inVault: true,
      },
    ],
    [
      'drawing.txt',
      {
        note: 'Sketsa "rumah" \\ baru ✓ 😊 / selesai',
        size: 20.5,
        color: 4285929641,
        align: 'right',
        height: 1.75,
        selfNote: 'Tetap\tbernapas\n\u0001\ud800 ya',
        tags: ['gambar', 'Rumah Baru'],
        appreciations: [3, 7],
        brushColors: [4280294180, -16777216],
        media: [
          new DiaryMedia('/v1/diary-media/usr-pasien-01/sketsa-01.png', 'drawing', [4278190080, 4294198070]),
          new DiaryMedia('/v1/diary-media/usr-pasien-01/foto-02.jpg', 'photo'),
        ],
      },
    ],
  ];

  it.each(cases)('%s encodes byte for byte and reads back equal', (name, init) => {
    const stored = fixture(name);
    const content = new DiaryContent(init);
    expect(content.encode()).toBe(stored);
    expect(DiaryContent.parse(stored)).toEqual(content);
  });

  it('writes the vault-only example as the 102-byte JSON text, marker first', () => {
    const stored = new DiaryContent({ inVault: true }).encode();
    expect(stored.startsWith(DIARY_MARKER)).toBe(true);
    const payload = stored.slice(DIARY_MARKER.length, -3);
    const json = new TextDecoder().decode(
      Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)),
    );
    expect(json).toBe(`${BASE},"inVault":true,"media":[]}`);
    expect(new TextEncoder().encode(json).length).toBe(102);
  });
});

describe('DiaryContent.encode', () => {
  it('keeps a default body as the bare note, also the empty one', () => {
    expect(new DiaryContent().encode()).toBe('');
    expect(new DiaryContent({ note: 'Hari biasa.\n\n' }).encode()).toBe('Hari biasa.\n\n');
  });

  it('writes whole reals with a fraction and escapes control characters in lower-case hex', () => {
    const stored = new DiaryContent({ note: 'x', size: 30, height: 2, selfNote: '\u001f"\\/é' }).encode();
    const json = new TextDecoder().decode(
      Uint8Array.from(
        atob(stored.split(DIARY_MARKER)[1]!.slice(0, -3).replace(/-/g, '+').replace(/_/g, '/')),
        (c) => c.charCodeAt(0),
      ),
    );
    expect(json).toBe(
      '{"font":"roboto","size":30.0,"color":4280294180,"align":"left","height":2.0,"selfNote":"\\u001f\\"\\\\/é","media":[]}',
    );
  });

  it('keeps a note ending in a blank line through a round trip', () => {
    const content = new DiaryContent({ note: 'Akhir.\n\n', palette: 'teduh' });
    expect(content.encode().startsWith('Akhir.\n\n\n\n<!--rovak-diary-v1:')).toBe(true);
    expect(DiaryContent.parse(content.encode())).toEqual(content);
  });
});

describe('DiaryContent.parse', () => {
  it('reads the limits and clamps of each field', () => {
    const content = DiaryContent.parse(
      block(
        '{"font":"comic","size":40,"color":1122867,"align":"justify","height":0.5,"palette":"gelap",' +
          '"promptId":5.0,"appreciations":[5,5,0,101,7,2.0],"brushColors":[1,2.5,3],' +
          `"tags":[${Array.from({ length: 25 }, (_, i) => `"t${i}"`).join(',')},1],"inVault":"true",` +
          `"media":[${Array.from({ length: 8 }, (_, i) => `{"url":"/v1/diary-media/a/${i}.png","kind":"${i === 0 ? 'drawing' : 'Drawing'}"}`).join(',')}]}`,
      ),
    );
    expect(content).toMatchObject({
      note: 'Catatan',
      font: 'roboto',
      size: 32,
      color: 0xff112233,
      align: 'left',
      height: 1.2,
      palette: null,
      promptId: null,
      appreciations: [5, 7],
      brushColors: [1, 3],
      inVault: false,
    });
    expect(content.tags).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
    expect(content.media.map((m) => m.kind)).toEqual([
      'drawing',
      'photo',
      'photo',
      'photo',
      'photo',
      'photo',
    ]);
    expect(DiaryContent.parse(block(`${BASE.replace('18.0', '10')},"promptId":101,"media":[]}`)).size).toBe(
      14,
    );
  });

  it('gives a picture without a text url an address that is never fetched', () => {
    const content = DiaryContent.parse(
      block(`${BASE},"media":[{"url":5},"x",{"url":"/v1/diary-media/a/b.png"}]}`),
    );
    expect(content.media.map((m) => m.url)).toEqual(['', '/v1/diary-media/a/b.png']);
    expect(content.media[0]!.resolve('https://api.rovak.test/')).toBeNull();
  });

  const valid = block(`${BASE},"palette":"sendu","media":[]}`);
  const payload = valid.slice(valid.indexOf(DIARY_MARKER) + DIARY_MARKER.length, -3);

  it('accepts missing padding, the standard alphabet and percent escapes', () => {
    const expected = DiaryContent.parse(valid);
    expect(expected.palette).toBe('sendu');
    const variants = [
      payload.replace(/=+$/, ''),
      payload.replace(/-/g, '+').replace(/_/g, '/'),
      payload.replace(/=/g, '%3D'),
    ];
    for (const variant of variants) {
      expect(DiaryContent.parse(`Catatan\n\n${DIARY_MARKER}${variant}-->`)).toEqual(expected);
    }
  });

  const bare = payload.replace(/=+$/, '');
  const invalidUtf8 = `${DIARY_MARKER}${base64UrlEncode(Uint8Array.of(0x7b, 0xff, 0x7d))}-->`;
  const fallbacks: [string, string][] = [
    ['a single line break before the marker', valid.replace('Catatan\n\n', 'Catatan\n')],
    ['a line break after the block', `${valid}\n`],
    ['a space after the block', `${valid} `],
    [
      'bad padding',
      `Catatan\n\n${DIARY_MARKER}${bare}${'='.repeat((4 - (bare.length % 4)) % 4) === '=' ? '==' : '='}-->`,
    ],
    ['padding in the middle', `Catatan\n\n${DIARY_MARKER}QQ==${payload}-->`],
    ['a length of one modulo four', `Catatan\n\n${DIARY_MARKER}${payload.replace(/=+$/, '')}A-->`],
    ['white space in the payload', `Catatan\n\n${DIARY_MARKER} ${payload}-->`],
    ['invalid UTF-8', invalidUtf8],
    ['media not a list', block(`${BASE},"media":{}}`)],
    ['media missing', block(`${BASE}}`)],
    ['size as a string', block(`${BASE.replace('18.0', '"18"')},"media":[]}`)],
    ['height missing', block('{"font":"roboto","size":18.0,"color":1,"align":"left","media":[]}')],
    ['font not a string', block(`${BASE.replace('"roboto"', '1')},"media":[]}`)],
    ['not an object', block('[1]')],
    ['JSON with a trailing comma', block(`${BASE},"media":[],}`)],
    ['a byte-order mark before the JSON', block(`\ufeff${BASE},"media":[]}`)],
  ];

  it.each(fallbacks)('reads %s as the whole text as plain note', (_name, text) => {
    expect(DiaryContent.parse(text)).toEqual(new DiaryContent({ note: text }));
  });

  it('decodes the last of two blocks and keeps the first in the note', () => {
    const first = block(`${BASE},"palette":"cerah","media":[]}`, 'Satu');
    const text = `${first}\n\n${DIARY_MARKER}${payload}-->`;
    const content = DiaryContent.parse(text);
    expect(content.note).toBe(first);
    expect(content.palette).toBe('sendu');
  });

  it('shows markup in a note as text', () => {
    expect(DiaryContent.parse('<img src=x> <!-- catatan').note).toBe('<img src=x> <!-- catatan');
  });
});

describe('DiaryContent round trip', () => {
  const text = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.constantFrom('', '"', '\\', '\n\n', '<!--', '-->', '\ud83d', '😊 ✓', '\u0000\u001f\u007f'),
  );
  const int = fc.integer({ min: -(2 ** 31), max: 2 ** 32 });
  const media = fc.record({
    url: text,
    kind: fc.constantFrom('photo', 'drawing'),
    colors: fc.array(int, { maxLength: 32 }),
  });
  const content = fc.record({
    note: text,
    font: fc.constantFrom('roboto' as const, 'jakarta' as const),
    size: fc.double({ min: 14, max: 32, noNaN: true }),
    height: fc.double({ min: 1.2, max: 2.2, noNaN: true }),
    color: fc.integer({ min: 0, max: 0xffffff }).map((rgb) => 0xff000000 + rgb),
    align: fc.constantFrom('left' as const, 'center' as const, 'right' as const),
    media: fc.array(media, { maxLength: 6 }),
    palette: fc.constantFrom(
      null,
      'cerah' as const,
      'teduh' as const,
      'netral' as const,
      'redup' as const,
      'sendu' as const,
    ),
    promptId: fc.option(fc.integer({ min: 1, max: 100 })),
    selfNote: text,
    tags: fc.array(text, { maxLength: 20 }),
    appreciations: fc.uniqueArray(fc.integer({ min: 1, max: 100 }), { maxLength: 30 }),
    brushColors: fc.array(int, { maxLength: 32 }),
    inVault: fc.boolean(),
  });

  it('reads back every content within the reading limits', () => {
    fc.assert(
      fc.property(content, (init) => {
        const value = new DiaryContent({
          ...init,
          media: init.media.map((m) => new DiaryMedia(m.url, m.kind, m.colors)),
        });
        const stored = value.encode();
        expect(DiaryContent.parse(stored)).toEqual(value);
        expect(DiaryContent.parse(stored).encode()).toBe(stored);
      }),
      { numRuns: 400 },
    );
  });
});

describe('DiaryContent.plainText and copyWith', () => {
  const cases: [string, DiaryContentInit, string][] = [
    ['a plain note', { note: 'Hari ini\ntenang' }, 'Hari ini\ntenang'],
    ['a prompt outside the catalogue', { note: 'x', promptId: 101 }, 'x'],
    [
      'every part',
      {
        note: 'Cerita',
        promptId: 1,
        selfNote: 'Aku kuat',
        tags: ['tidur', 'syukur'],
        media: [new DiaryMedia('a', 'photo'), new DiaryMedia('b', 'drawing')],
        palette: 'cerah',
        inVault: true,
      },
      'Pertanyaan: Apa satu hal kecil yang berhasil kamu lewati dengan tenang hari ini?\nCerita\n' +
        'Pesan penguat diri: Aku kuat\n#tidur #syukur\n[2 gambar terlampir]',
    ],
    ['only a self-note', { selfNote: ' Tenang ' }, 'Pesan penguat diri:  Tenang '],
    ['nothing', { palette: 'sendu' }, ''],
  ];

  it.each(cases)('plainText of %s', (_name, init, expected) => {
    expect(new DiaryContent(init).plainText).toBe(expected);
  });

  it('copyWith changes only the vault mark and appreciations', () => {
    const body = new DiaryContent({ note: 'Cerita', inVault: true, tags: ['a'] });
    expect(body.copyWith({})).toEqual(body);
    expect(body.copyWith({ inVault: false, appreciations: [2, 9] })).toEqual(
      new DiaryContent({ note: 'Cerita', tags: ['a'], appreciations: [2, 9] }),
    );
    expect(new DiaryContent({ note: 'Cerita', inVault: true }).copyWith({ inVault: false }).encode()).toBe(
      'Cerita',
    );
  });

  it('styles from clamped numbers with an opaque colour', () => {
    expect(new DiaryContent({ font: 'jakarta', size: 80, height: 9, color: 0x00112233 }).style).toEqual({
      fontFamily: '"Plus Jakarta Sans", sans-serif',
      fontSize: '2rem',
      lineHeight: 2.2,
      color: '#112233',
    });
  });
});
