import { describe, expect, it } from 'vitest';

import { DiaryEntry } from '@/models/diary';
import { evaluateDiaryBadges, diaryUnlockedCount } from '@/models/diaryAchievements';
import { DIARY_BADGES, DIARY_SELF_DECLARED_BADGES } from '@/models/diaryCatalog';
import { DiaryContent, DiaryMedia, type DiaryContentInit } from '@/models/diaryContent';
import { MoodValue } from '@/models/mood';
import { wibFromParts } from '@/time/wib';

let _id = 0;

/** An entry at a Jakarta time [y, m, d, h?, min?] with a body. */
function entry(at: [number, number, number, number?, number?], body: DiaryContentInit = {}, title = 'Judul') {
  _id += 1;
  const [y, m, d, h = 9, min = 0] = at;
  return new DiaryEntry({
    id: `e${_id}`,
    occurredAt: wibFromParts(y, m, d, h, min),
    mood: MoodValue.okay,
    title,
    note: new DiaryContent({ note: 'Cerita hari ini.', ...body }).encode(),
  });
}

function progress(entries: DiaryEntry[], flags: string[] = []) {
  const all = evaluateDiaryBadges(entries, new Set(flags));
  return (id: number) => {
    const p = all[id - 1]!;
    expect(p.badge.id).toBe(id);
    return [p.current, p.target] as const;
  };
}

const drawing = (colors: number[]) => new DiaryMedia('/v1/diary-media/u/d.png', 'drawing', colors);
const photo = () => new DiaryMedia('/v1/diary-media/u/p.png', 'photo');
const words = (n: number) => Array.from({ length: n }, (_, i) => `kata${i}`).join(' ');

describe('badge catalogue', () => {
  it('holds 100 badges in id order, ten per category, each with one sentence', () => {
    expect(DIARY_BADGES.map((b) => b.id)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(new Set(DIARY_BADGES.map((b) => b.category)).size).toBe(10);
    expect(DIARY_BADGES[0]!.description).toBe('Menulis catatan jurnal pertamamu di aplikasi.');
    expect(DIARY_BADGES[71]!.title).toBe('Sahabat Napas');
    for (const badge of DIARY_BADGES) {
      expect(badge.description).toMatch(/^[A-Z].*\.$/);
      expect(badge.description).not.toContain('. ');
    }
    expect(DIARY_SELF_DECLARED_BADGES).toHaveLength(39);
  });
});

describe('evaluateDiaryBadges', () => {
  it('gives 0 everywhere without entries or flags, with badge 2 aiming at two visits', () => {
    const all = evaluateDiaryBadges([], new Set());
    expect(all).toHaveLength(100);
    expect(all.every((p) => p.current === 0)).toBe(true);
    expect(diaryUnlockedCount(all)).toBe(0);
    expect(all[1]!.target).toBe(2);
  });

  it('counts entries uncapped and visits from flags', () => {
    const many = Array.from({ length: 15 }, (_, i) => entry([2025, 3, 1 + i]));
    const get = progress(many, ['visit:2025-03-01', 'visit:2025-03-02', 'colorFilter']);
    expect(get(1)).toEqual([15, 1]);
    expect(get(5)).toEqual([15, 10]);
    expect(get(8)).toEqual([15, 100]);
    expect(get(2)).toEqual([2, 2]);
    expect(get(68)).toEqual([1, 1]);
    expect(get(69)).toEqual([0, 1]);
  });

  it('an evening entry on a Monday with an empty note declaring 97', () => {
    // 3 March 2025 is a Monday.
    const get = progress([entry([2025, 3, 3, 20, 0], { note: '', appreciations: [97] })]);
    expect(get(10)).toEqual([1, 3]);
    expect(get(97)).toEqual([0, 1]);
    expect(get(1)).toEqual([1, 1]);
  });

  it.each([
    ['1st and 3rd', [1, 3], 0],
    ['1st and 4th', [1, 4], 1],
    ['five days apart', [10, 15], 1],
    ['late on the 1st and early on the 3rd', [1, 3], 0],
  ])('gap between entries on the %s', (_label, [a, b], opened) => {
    const get = progress([entry([2025, 3, b!, 6]), entry([2025, 3, a!, 23, 50])]);
    expect(get(9)).toEqual([opened, 1]);
  });

  it.each([
    ['19:59', 0, 19, 59],
    ['20:00', 1, 20, 0],
  ])('an entry at %s counts %i for badge 10', (_label, n, h, min) => {
    expect(progress([entry([2025, 3, 4, h, min])])(10)).toEqual([n, 3]);
  });

  it.each([
    ['redup, none, cerah', ['redup', null, 'cerah'], 0],
    ['redup, netral, cerah', ['redup', 'netral', 'cerah'], 0],
    ['sendu then teduh', ['sendu', 'teduh'], 1],
    ['cerah then sendu', ['cerah', 'sendu'], 0],
  ] as const)('transition %s', (_label, palettes, opened) => {
    const list = palettes.map((palette, i) => entry([2025, 3, 1 + i], { palette }));
    expect(progress(list.reverse())(18)).toEqual([opened, 1]);
  });

  it('palettes across two months and palette days', () => {
    const get = progress([
      entry([2025, 3, 30], { palette: 'cerah' }),
      entry([2025, 3, 31, 8], { palette: 'teduh' }),
      entry([2025, 3, 31, 21], { palette: 'teduh' }),
      entry([2025, 4, 1], { palette: 'netral' }),
      entry([2025, 4, 2]),
    ]);
    expect(get(11)).toEqual([2, 3]);
    expect(get(12)).toEqual([3, 5]);
    // Two entries on the same day give one teduh day.
    expect(get(16)).toEqual([1, 5]);
    expect(get(15)).toEqual([1, 1]);
    expect(get(13)).toEqual([0, 1]);
    // March has two palette days, April one (the entry without palette has no day).
    expect(get(19)).toEqual([2, 7]);
  });

  it('vault, prompts, words and self-notes', () => {
    const get = progress([
      entry([2025, 3, 1], { inVault: true, promptId: 95 }),
      entry([2025, 3, 2], { inVault: true, promptId: 95, note: words(100) }),
      entry([2025, 3, 3], { promptId: 22, note: words(101) }),
      entry([2025, 3, 4], { promptId: 23, note: '   ' }),
      entry([2025, 3, 5], { selfNote: ' Aku cukup. ', palette: 'sendu' }),
      entry([2025, 3, 6], { selfNote: 'Aku cukup.' }),
      entry([2025, 3, 7], { selfNote: '   ' }),
    ]);
    expect(get(21)).toEqual([2, 1]);
    expect(get(22)).toEqual([2, 3]);
    // A blank note does not answer its prompt.
    expect(get(31)).toEqual([3, 1]);
    expect(get(32)).toEqual([2, 5]);
    expect(get(39)).toEqual([2, 1]);
    expect(get(36)).toEqual([1, 1]);
    expect(get(41)).toEqual([2, 1]);
    expect(get(42)).toEqual([1, 5]);
    expect(get(43)).toEqual([1, 1]);
  });

  it('pictures: a three-colour drawing, two colours repeated, photos and a wordless sketch', () => {
    const get = progress([
      entry([2025, 3, 1], { media: [drawing([1, 2, 3])] }),
      entry([2025, 3, 2], { media: [drawing([0xffff0000, 0xffff0000, 0xff0000ff]), photo()], inVault: true }),
      entry([2025, 3, 3], { media: [drawing([]), drawing([])], note: '' }),
      entry([2025, 3, 4], { media: [photo(), photo()], tags: ['pagi'], font: 'jakarta' }, ' '),
      entry([2025, 3, 5], { media: [photo()], tags: ['pagi'] }),
    ]);
    expect(get(51)).toEqual([5, 1]);
    expect(get(52)).toEqual([4, 3]);
    expect(get(53)).toEqual([3, 5]);
    expect(get(54)).toEqual([4, 3]);
    expect(get(55)).toEqual([1, 1]);
    expect(get(56)).toEqual([1, 1]);
    expect(get(57)).toEqual([1, 1]);
    expect(get(58)).toEqual([1, 1]);
    // The blank title does not count.
    expect(get(59)).toEqual([1, 1]);
  });

  it('tags: distinct by lower case, topic lists by letters only', () => {
    const get = progress([
      entry([2025, 3, 1], { tags: ['Latihan Napas', 'Napas'] }),
      entry([2025, 3, 2], { tags: ['latihannapas', 'napas'], inVault: true }),
      entry([2025, 3, 3], { tags: ['Latihan-Napas', 'self-care'], inVault: true, appreciations: [72] }),
      entry([2025, 3, 4], { tags: ['Kemenangan Kecil', 'Lelah'] }),
      entry([2025, 3, 5], { appreciations: [83] }),
    ]);
    // latihan napas, napas, latihannapas, latihan-napas, self-care, kemenangan kecil, lelah
    expect(get(61)).toEqual([7, 1]);
    expect(get(62)).toEqual([7, 5]);
    expect(get(63)).toEqual([3, 3]);
    expect(get(64)).toEqual([1, 1]);
    expect(get(65)).toEqual([1, 1]);
    expect(get(66)).toEqual([1, 3]);
    expect(get(80)).toEqual([2, 3]);
    expect(get(90)).toEqual([2, 5]);
  });

  it.each([
    ['two sentences', 'Aku lelah. Aku istirahat.', 1],
    ['three sentences', 'Aku lelah. Aku istirahat. Besok lagi.', 0],
    ['no sentence mark', 'aku baik saja', 1],
    ['marks only', '?!.', 1],
  ])('badge 37 with %s', (_label, note, n) => {
    expect(progress([entry([2025, 3, 1], { note, appreciations: [37] })])(37)).toEqual([n, 1]);
  });

  it('self-declared badges keep their own conditions, weekday included', () => {
    // 4 March 2025 is a Tuesday, 8 March a Saturday, 10 March a Monday.
    const get = progress([
      entry([2025, 3, 4], { appreciations: [97, 98, 27, 28] }),
      entry([2025, 3, 8], { appreciations: [98], note: '' }),
      entry([2025, 3, 9], { appreciations: [98] }),
      entry([2025, 3, 10], { appreciations: [97, 28], inVault: true }),
      entry([2025, 3, 11], { appreciations: [44, 38], note: '', selfNote: 'Pelan saja.', promptId: 21 }),
      entry([2025, 3, 12], { appreciations: [38], promptId: 21 }),
      entry([2025, 3, 13], { appreciations: [38], promptId: 1 }),
      entry([2025, 3, 14], { appreciations: [45] }),
    ]);
    expect(get(97)).toEqual([1, 1]);
    expect(get(98)).toEqual([1, 1]);
    expect(get(27)).toEqual([1, 1]);
    expect(get(28)).toEqual([1, 1]);
    expect(get(44)).toEqual([1, 1]);
    expect(get(45)).toEqual([0, 1]);
    expect(get(38)).toEqual([1, 1]);
    expect(get(99)).toEqual([0, 1]);
  });

  it('counts every entry of a body stored more than once', () => {
    const body = new DiaryContent({
      note: 'Cerita hari ini.',
      inVault: true,
      tags: ['Tenang'],
      media: [photo()],
      appreciations: [27],
    }).encode();
    const twin = (day: number) =>
      new DiaryEntry({
        id: `twin-${day}`,
        occurredAt: wibFromParts(2025, 3, day, 9, 0),
        mood: MoodValue.okay,
        title: 'Judul',
        note: body,
      });
    const get = progress([twin(1), twin(2), twin(3)]);
    expect(get(21)).toEqual([3, 1]);
    expect(get(57)).toEqual([3, 1]);
    expect(get(63)).toEqual([3, 3]);
    expect(get(27)).toEqual([3, 1]);
  });

  it('does not depend on the order entries come in', () => {
    const list = [
      entry([2025, 3, 1], { palette: 'sendu' }),
      entry([2025, 3, 5], { palette: 'teduh' }),
      entry([2025, 3, 6], { palette: 'cerah' }),
    ];
    const forward = evaluateDiaryBadges(list, new Set()).map((p) => p.current);
    const backward = evaluateDiaryBadges([...list].reverse(), new Set()).map((p) => p.current);
    expect(backward).toEqual(forward);
    expect(forward[8]).toBe(1);
    expect(forward[17]).toBe(1);
  });
});
