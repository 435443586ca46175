/*
 * Tests the large-text checks themselves on small hand-written pages, without opening the app.
 * Each case pairs a page body with a pattern for the problem the check must report, or null when
 * it must report none. The first group runs `textLayoutProblems` on the page as laid out, and a
 * separate test covers the doubling of the root font and its undoing. The second group picks one
 * of several checks through `measure`, optionally after scrolling the list. Near-identical pages
 * often stand on both sides of a limit, so a check that becomes too strict fails as surely as one
 * that becomes too lax.
 */
import { expect, expectLargeTextFits, test } from './support';
import { largeTextProblems, textLayoutProblems } from './largeText';
import {
  floatingButtonCoverProblems,
  PINNED_BAR_SHARE,
  PINNED_HEADER_SHARE,
  pinnedBarProblems,
  pinnedHeaderProblems,
  splitHeaderButtonsProblems,
} from './largeText';
import { PINNED_PART_SHARE, pinnedPartProblems } from './largeText';

// Pages of their own, without the app: each lays out its text well or badly by design. Sizes are in px
// unless a case is about growing with the root font.
const pageOf = (body: string) => `
<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><style>
  body { margin: 0; padding: 16px; font: 16px/1.4 sans-serif; }
  button { font: inherit; min-height: 48px; padding: 0 12px; }
</style></head><body>${body}</body></html>`;

/**
 * The sizes in the patterns follow from the page: body padding is 16 px and the font 16 px, so a
 * 30 px column is 30 / 16 = 1.9 em. The month header is 420 px wide from x = 16 and so reaches
 * 436, against 380 px of room, which is a 412 px viewport less 32 px of padding. Changing the
 * padding, the font or the viewport's width breaks these numbers. Where a figure depends on how
 * wide the installed font draws, the pattern takes any digit instead.
 */
const cases: { name: string; body: string; fault: RegExp | null }[] = [
  {
    name: 'a paragraph and a button that fit',
    body: '<p>Catatan perjalanan pikiran</p><button>Simpan</button>',
    fault: null,
  },
  {
    name: 'a word broken inside',
    body: '<div style="width: 60px; overflow-wrap: anywhere">Percakapan</div>',
    fault: /the word "Percakapan" .* broken over 2 lines/,
  },
  {
    name: 'a line broken after a hyphen',
    body: '<div style="width: 52px">Sub-tugas</div>',
    fault: null,
  },
  {
    name: 'an e-mail address wider than the screen, broken to fit',
    body: '<div style="width: 200px; overflow-wrap: anywhere">seorang.pasien.dengan.alamat.yang.sangat.panjang@rovak.test</div>',
    fault: null,
  },
  {
    name: 'a column three letters wide',
    body: '<div style="width: 30px">ya ok di ia no</div>',
    fault: /"ya ok di ia no" runs down a column 30 px wide \(1\.9 em\) over \d lines/,
  },
  {
    name: 'a label cut with an ellipsis',
    body: '<button style="width: 120px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Lihat Isi Catatan Sesi</button>',
    fault: /the label "Lihat Isi Catatan Sesi" is cut with an ellipsis/,
  },
  {
    name: 'a button running past the card that clips it',
    body: '<div style="width: 150px; overflow: hidden"><button style="width: 250px; white-space: nowrap">Gabung lewat Chat</button></div>',
    fault: /the label "Gabung lewat Chat" runs past its box/,
  },
  {
    name: 'a tab whose label spills out of it',
    body: '<div role="tab" style="display: block; width: 60px; height: 24px; white-space: nowrap">Terhubung</div>',
    fault: /the label "Terhubung" runs past its box/,
  },
  {
    name: 'a field too low for its placeholder',
    body: '<input placeholder="Ketik pesan..." style="height: 10px; padding: 0; font-size: 16px">',
    fault: /the field "Ketik pesan\.\.\." is 10 px high inside for a 16 px font/,
  },
  {
    name: 'a one-line field whose placeholder needs two lines',
    body: '<textarea rows="1" placeholder="Ketik pesan di sini" style="width: 80px; font-size: 16px; line-height: 1.4; padding: 0; resize: none"></textarea>',
    fault: /the placeholder "Ketik pesan di sini" needs \d lines, the field shows 1/,
  },
  {
    name: 'a button wider than the row that scrolls it',
    body: '<div style="width: 150px; overflow-x: auto"><button style="width: 250px; white-space: nowrap">Lihat Isi Catatan Sesi</button></div>',
    fault: /the label "Lihat Isi Catatan Sesi" is wider than the row that scrolls it \(250 px in 150 px\)/,
  },
  {
    name: 'a row of chips that scrolls sideways, each chip whole',
    body: '<div style="width: 200px; overflow-x: auto; white-space: nowrap"><button>Semua 3</button> <button>Aktif 2</button> <button>Tidak aktif 1</button></div>',
    fault: null,
  },
  {
    name: "a flip card's face turned away, its word broken",
    body:
      '<div style="position: relative; width: 50px; height: 120px; perspective: 1000px">' +
      '<span aria-hidden="true" style="position: absolute; inset: 0; transform-style: preserve-3d">' +
      '<span style="position: absolute; inset: 0; backface-visibility: hidden">1</span>' +
      '<span style="position: absolute; inset: 0; backface-visibility: hidden; transform: rotateY(180deg); overflow-wrap: anywhere; font-weight: 700">Batasan</span>' +
      '</span><button aria-label="Kartu pertanyaan 1" style="position: absolute; inset: 0; min-height: 0; border: 0; background: none"></button></div>',
    fault: /the word "Batasan" of "Batasan" is broken over \d lines/,
  },
  {
    name: 'a flip card whose two faces share its box, each word whole',
    body:
      '<div style="position: relative; width: 160px; height: 120px; perspective: 1000px">' +
      '<div style="position: absolute; inset: 0; transform-style: preserve-3d; transform: rotateY(180deg)">' +
      '<div style="position: absolute; inset: 0; display: grid; place-items: center; backface-visibility: hidden">Kartu 1</div>' +
      '<div style="position: absolute; inset: 0; display: grid; place-items: center; backface-visibility: hidden; transform: rotateY(180deg)">Harapan</div>' +
      '</div></div>',
    fault: null,
  },
  {
    name: 'an icon button past the side of the box that scrolls the page up and down',
    body:
      '<div style="height: 300px; overflow: hidden auto"><div style="display: flex; align-items: center; width: 420px">' +
      '<button aria-label="Bulan sebelumnya" style="width: 96px"></button><span style="flex: 1; text-align: center">Desember 2026</span>' +
      '<button aria-label="Bulan berikutnya" style="width: 96px"></button></div><div style="height: 600px"></div></div>',
    fault: /the page scrolls sideways inside .* \(420 > 380\): Bulan berikutnya reaches 436/,
  },
  {
    name: "a header's title, a name, cut to a few characters by an ellipsis",
    body:
      '<header style="display: flex; align-items: center; gap: 8px"><button aria-label="Kembali">←</button>' +
      '<h1 style="width: 136px; margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">dr. Andika Pratama, Sp.KJ</h1></header>',
    fault: /the header's title "dr\. Andika Pratama, Sp\.KJ" is cut to a few characters by an ellipsis/,
  },
  {
    name: "a header's title an ellipsis shortens by a few letters",
    body: '<header><h1 style="width: 150px; margin: 0; font-size: 16px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Ketersediaan &amp; Harga</h1></header>',
    fault: null,
  },
  {
    name: "a toolbar's title, the screen's name, that an ellipsis shortens by a few letters",
    body: '<ion-toolbar style="display: block"><ion-title style="display: block; width: 120px; font-size: 20px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Info Profesional</ion-title></ion-toolbar>',
    fault: /the toolbar's title "Info Profesional" is cut by an ellipsis \(120 of \d+ px in view\)/,
  },
  {
    name: 'a title standing one word a line in the column its icons squeeze',
    body:
      '<div style="display: flex; align-items: center; gap: 12px; width: 340px"><span style="flex: none; width: 64px; height: 64px; background: #ddd"></span>' +
      '<span style="flex: 1; min-width: 0; font-size: 32px; font-weight: 900">Quick Consult</span><span style="flex: none; width: 48px; height: 48px; background: #ddd"></span></div>',
    fault: /"Quick Consult" stands one word a line in a column \d+ px wide \(\d\.\d em\) beside an icon/,
  },
  {
    name: 'a title beside its icon that keeps two of its words to a line',
    body:
      '<div style="display: flex; align-items: center; gap: 12px; width: 340px"><span style="flex: none; width: 64px; height: 64px; background: #ddd"></span>' +
      '<h2 style="flex: 1; min-width: 0; margin: 0; font-size: 32px">Palet Warna Jurnal</h2></div>',
    fault: null,
  },
  {
    name: 'a title under its icon, a word a line only where no two words fit the screen',
    body: '<div style="width: 150px"><span style="display: block; width: 48px; height: 48px; background: #ddd"></span><h2 style="margin: 0; font-size: 32px">Continuous Package</h2></div>',
    fault: null,
  },
  {
    name: 'a name larger than the round box that clips it',
    body: '<div style="width: 120px; height: 120px; border-radius: 50%; overflow: hidden"><div style="height: 100%; display: flex; align-items: center; justify-content: center; text-align: center; font-size: 40px; font-weight: 900">dr. Andika</div></div>',
    fault: /"dr\. Andika" is cut by the box that clips it/,
  },
  {
    name: 'a name in a list row an ellipsis shortens',
    body: '<div style="width: 120px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Budi Santoso Wijaya</div>',
    fault: null,
  },
  {
    name: 'a conversation row whose clamped preview holds a bold word in the lines it leaves out',
    body:
      '<button style="display: block; width: 220px; text-align: left; padding: 8px 12px"><span style="display: block; font-weight: 700">Budi Santoso</span>' +
      '<span style="display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">Hai dok, saya ingin bertanya tentang jadwal sesi berikutnya minggu depan, <b>apakah bisa</b> dipindah?</span></button>',
    fault: null,
  },
  {
    name: 'two texts laid over each other',
    body: '<div style="position: relative; height: 40px"><span style="position: absolute; left: 0">Terjadwal</span><span style="position: absolute; left: 20px">Sedang</span></div>',
    fault: /"Terjadwal" overlaps "Sedang"|"Sedang" overlaps "Terjadwal"/,
  },
  {
    name: 'text reaching past the screen',
    body: '<div style="margin-left: 380px; white-space: nowrap">Lainnya</div>',
    fault: /"Lainnya" reaches past the screen's side/,
  },
  {
    name: 'a floating button over the end of a list',
    body:
      '<div style="height: 300px; overflow-y: auto"><div style="height: 600px"></div><p style="margin: 0">Aksi lain</p></div>' +
      '<button style="position: fixed; z-index: 2; left: 16px; top: 250px; width: 200px; height: 60px">SOS</button>',
    fault: /the floating "SOS" \(top 250\) still covers "Aksi lain"/,
  },
  {
    name: 'a floating button over a list whose end scrolls clear of it',
    body:
      '<div style="height: 300px; overflow-y: auto"><div style="height: 600px"></div><p style="margin: 0 0 100px">Aksi lain</p></div>' +
      '<button style="position: fixed; z-index: 2; left: 16px; top: 250px; width: 200px; height: 60px">SOS</button>',
    fault: null,
  },
];

// Several pairs mark where a limit lies. The floating button covers 250 to 310 px and its list
// ends at 16 + 300 = 316. Scrolled to the end, the last line sits just above 316 and is covered;
// with a bottom margin of 100 px it ends at 216 and is clear. In the squeezed title, 340 - 64 - 48
// - 2 × 12 leaves a column of 204 px, or 6.4 em at 32 px; without the second icon 264 px remain
// and two words share a line.
test.describe('the large-text check', () => {
  // One test per entry, so a failing page is named in the report and does not stop the others.
  // Names must stay distinct, because Playwright refuses two tests with the same title in a group.
  for (const { name, body, fault } of cases) {
    // "Fails on" means that the check reports the page, not that this test is expected to fail.
    test(`${fault === null ? 'passes' : 'fails on'} ${name}`, async ({ page }) => {
      // `setContent` replaces the whole document without navigating, so no app styles or scripts
      // take part and the inline styles alone decide the layout, together with those in `pageOf`.
      await page.setContent(pageOf(body));
      // Playwright sends the function's source to the page, so `textLayoutProblems` has to be
      // self-contained: a helper or constant it took from its module would be undefined there. It
      // hands back a list of messages as strings.
      const problems = await page.evaluate(textLayoutProblems);
      // The two sides differ in strictness. A sound page must give an empty list, so any message
      // fails it. A faulty page needs one message that matches, and further messages are allowed,
      // because one bad layout can break several rules. The joined list is passed as the
      // assertion's message, so a miss shows what was reported instead. The patterns carry no `g`
      // flag; with it `test` would remember its position from one string to the next and could
      // miss a match.
      if (fault === null) expect(problems).toEqual([]);
      else
        expect(
          problems.some((line) => fault.test(line)),
          problems.join('\n'),
        ).toBe(true);
    });
  }

  // The order matters: the page is first shown to be fine at its normal size, then scrolled, then
  // measured twice, and only after that are the font and the scroll position read back. This way
  // the restoring is checked both after a call that returns its problems and after one that
  // throws.
  test('measures at twice the root font and puts the font and the scroll back', async ({ page }) => {
    // Fits at 16 px, is cut at 32 px.
    await page.setContent(
      pageOf(`
        <div data-testid="list" style="height: 200px; overflow-y: auto">
          <button style="width: 200px; font-size: 1rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Lihat Detail Sesi</button>
          <div style="height: 1000px"></div>
        </div>`),
    );
    // The control reading. The button is 200 px wide with 12 px of padding on either side, which
    // holds the label at 16 px, so the cut found further down comes from the doubled font and not
    // from the page itself.
    expect(await page.evaluate(textLayoutProblems)).toEqual([]);
    const list = page.getByTestId('list');
    // An offset other than 0, since a list put back to the top by mistake would look right if it
    // had started there. The 1,000 px filler in a 200 px box leaves ample room to scroll to 120.
    await list.evaluate((el) => (el.scrollTop = 120));
    // An array of one matcher requires exactly one problem, so a second message about the same
    // button fails too. The end of the pattern also fixes how a place is named: the nearest test
    // id in brackets, then the path to the element.
    expect(await largeTextProblems(page)).toEqual([
      expect.stringMatching(/the label "Lihat Detail Sesi" is cut with an ellipsis .* at \[list\] > button/),
    ]);
    // Needs the `await`: without it the next lines would read the font and the scroll while the
    // page is still being measured, and a missing rejection could go unnoticed.
    await expect(expectLargeTextFits(page, 'the test page')).rejects.toThrow(/Lihat Detail Sesi/);
    // An empty string means that no inline size is left on the root element. A leftover `16px`
    // would look the same on screen, but would override a size the page's own styles set.
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('');
    // Doubling the font makes the button taller and so shifts what lies below it, which is why the
    // offset is compared as a number after the font is back.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(120);

    // Mends the page in place, keeping the same label, so the check has to turn from failing to
    // passing on the layout alone. The button now takes the list's full width.
    await page.locator('button').evaluate((el) => (el.style.width = '100%'));
    // `!important` is required because the button's `nowrap` is an inline style, which would
    // otherwise win over a rule in a style sheet. The label may now wrap, so the ellipsis has
    // nothing to cut.
    await page.addStyleTag({ content: 'button { white-space: normal !important; }' });
    // The counterpart of the rejection above: the call has to resolve. A helper that threw on each
    // page would pass the earlier assertion and be caught here.
    await expectLargeTextFits(page, 'the mended test page');
  });
});

// Floating buttons over the screen as it opens, headers and bars that keep the list from its room,
// headers that tear their buttons apart, and text that keeps its size as the root font doubles.
// `scrolled` scrolls the page's list first.
const screenCases: {
  name: string;
  body: string;
  measure: 'floating' | 'header' | 'parts' | 'buttons' | 'bar' | 'sizes';
  scrolled?: number;
  fault: RegExp | null;
}[] = [
  {
    name: 'a floating button over a name on the screen as it opens',
    body:
      '<div data-testid="list" style="height: 300px; overflow-y: auto"><p style="margin: 250px 0 0; text-align: right">dr. Andika Pratama</p><div style="height: 600px"></div></div>' +
      '<button style="position: fixed; z-index: 2; right: 16px; top: 240px; width: 64px; height: 64px; border-radius: 50%">SOS</button>',
    measure: 'floating',
    fault: /the floating "SOS" .* covers "dr\. Andika Pratama" on the screen as it opens at \[list\]/,
  },
  {
    name: 'a floating button over a chevron that names no text',
    body:
      '<div style="height: 300px; overflow-y: auto"><div style="height: 240px"></div><button aria-label="Aksi lain" style="display: block; margin-left: auto; width: 48px; height: 48px"></button><div style="height: 600px"></div></div>' +
      '<button style="position: fixed; z-index: 2; right: 16px; top: 250px; width: 64px; height: 64px">SOS</button>',
    measure: 'floating',
    fault: /the floating "SOS" .* covers the control "Aksi lain"/,
  },
  {
    name: 'a floating button over content the user has scrolled under it',
    body:
      '<div data-testid="list" style="height: 300px; overflow-y: auto"><p style="margin: 500px 0 0; text-align: right">dr. Andika Pratama</p><div style="height: 600px"></div></div>' +
      '<button style="position: fixed; z-index: 2; right: 16px; top: 240px; width: 64px; height: 64px; border-radius: 50%">SOS</button>',
    measure: 'floating',
    scrolled: 260,
    fault: null,
  },
  {
    name: 'text beside the corner a round floating button leaves open',
    body:
      '<div style="height: 300px; overflow-y: auto"><p style="margin: 226px 0 0; width: 310px; text-align: right; line-height: 16px">Aktif</p><div style="height: 600px"></div></div>' +
      '<button style="position: fixed; z-index: 2; left: 320px; top: 250px; width: 64px; height: 64px; border-radius: 50%">SOS</button>',
    measure: 'floating',
    fault: null,
  },
  {
    name: 'a button placed inside the card that scrolls with it',
    body: '<div style="height: 300px; overflow-y: auto"><div style="position: relative; height: 120px"><p style="margin: 0">Catatan</p><button style="position: absolute; z-index: 1; left: 0; top: 0; width: 100px; height: 48px; opacity: 0.5">Tutup</button></div><div style="height: 600px"></div></div>',
    measure: 'floating',
    fault: null,
  },
  {
    name: 'a header pinned over half the screen',
    body: '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><header style="height: 50vh; font-size: 1rem">Check-in Mood &amp; Obat</header><div data-testid="list" style="flex: 1; overflow-y: auto; font-size: 1rem"><div style="height: 2000px">Obat</div></div></div>',
    measure: 'header',
    fault: /the list under the screen's middle at \[list\] starts at \d+ of \d+ px/,
  },
  {
    name: 'a header of a line over the list',
    body: '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><header style="height: 4rem; font-size: 1rem">Obat</header><div style="flex: 1; overflow-y: auto; font-size: 1rem"><div style="height: 2000px">Obat</div></div></div>',
    measure: 'header',
    fault: null,
  },
  {
    name: 'a header the page could scroll away while the list keeps every scroll to itself',
    body: '<div style="position: fixed; inset: 0; overflow-y: auto"><header style="height: 50vh; font-size: 1rem">Check-in Mood &amp; Obat</header><div data-testid="list" style="height: 100vh; overflow-y: auto; overscroll-behavior-y: contain; font-size: 1rem"><div style="height: 2000px">Obat</div></div></div>',
    measure: 'header',
    fault: /the list under the screen's middle at \[list\] starts at/,
  },
  {
    name: 'a header the page scrolls away as the list hands its scroll on',
    body: '<div style="position: fixed; inset: 0; overflow-y: auto"><header style="height: 50vh; font-size: 1rem">Check-in Mood &amp; Obat</header><div style="height: 100vh; overflow-y: auto; font-size: 1rem"><div style="height: 2000px">Obat</div></div></div>',
    measure: 'header',
    fault: null,
  },
  {
    name: 'an input bar pinned under the list over a quarter of the screen',
    body: '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><header style="height: 4rem">Percakapan</header><div style="flex: 1; min-height: 0; position: relative"><div data-testid="list" style="position: absolute; inset: 0; overflow-y: auto"><div style="height: 2000px">Halo</div></div></div><div data-testid="input" style="height: 25vh">Ketik pesan...</div></div>',
    measure: 'parts',
    fault: /^\[input\], pinned below the list under the screen's middle, takes \d+ of \d+ px: more than 20 %/,
  },
  {
    name: 'a header and its notices pinned over the list in a quarter of the screen',
    body: '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><div class="chat-top" style="height: 25vh">Percakapan</div><div style="flex: 1; overflow-y: auto"><div style="height: 2000px">Halo</div></div><div style="height: 4rem">Ketik pesan...</div></div>',
    measure: 'parts',
    fault: /^div\.chat-top, pinned above the list/,
  },
  {
    name: 'a header and an input of a line each around the list',
    body: '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><header style="height: 4rem">Percakapan</header><div style="flex: 1; overflow-y: auto"><div style="height: 2000px">Halo</div></div><div style="height: 4rem">Ketik pesan...</div></div>',
    measure: 'parts',
    fault: null,
  },
  {
    name: 'a tall header on a page that scrolls it away with the list',
    body: '<div style="position: fixed; inset: 0; display: flex; flex-direction: column; overflow-y: auto"><header style="flex: none; height: 50vh">Check-in Mood &amp; Obat</header><div style="flex: none; height: 100vh; overflow-y: auto"><div style="height: 2000px">Obat</div></div></div>',
    measure: 'parts',
    fault: null,
  },
  {
    name: 'a header whose bell and avatar wrap under its status, apart from its refresh',
    body: '<div class="portal-header" data-testid="portal.header" style="display: flex; flex-wrap: wrap; gap: 8px; width: 300px"><span style="margin-right: auto">Online</span><button aria-label="Refresh manual" style="width: 96px; height: 96px"></button><button aria-label="Notifikasi" style="width: 96px; height: 96px"></button><button aria-label="Edit Profil Profesional" style="width: 96px; height: 96px"></button></div>',
    measure: 'buttons',
    fault:
      /the header's icon buttons "Refresh manual", "Notifikasi", "Edit Profil Profesional" stand on 2 lines at \[portal\.header\]/,
  },
  {
    name: 'a header whose buttons keep to one row under its status',
    body: '<header style="display: flex; flex-wrap: wrap; gap: 8px; width: 300px"><span style="flex-basis: 100%">Online</span><button aria-label="Kembali" style="width: 56px; height: 56px"></button><button aria-label="Riwayat" style="width: 56px; height: 56px"></button></header>',
    measure: 'buttons',
    fault: null,
  },
  {
    name: 'a palette of colour buttons that wraps, outside a header',
    body:
      '<div style="display: flex; flex-wrap: wrap; gap: 8px; width: 200px">' +
      '<button aria-label="Warna" style="width: 56px; height: 56px"></button>'.repeat(6) +
      '</div>',
    measure: 'buttons',
    fault: null,
  },
  {
    name: 'a bar pinned at the foot that takes a third of the screen',
    body:
      '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><div data-testid="list" style="flex: 1; overflow-y: auto"><div style="height: 2000px">Catatan</div></div>' +
      '<footer data-testid="bar" style="height: 33vh; background: #fff">Layanan dipilih <button>Lanjutkan</button></footer></div>',
    measure: 'bar',
    fault:
      /the bar pinned at the foot of the screen at \[bar\] takes 30\d of 915 px, more than 20 %, while the list at \[list\] scrolls/,
  },
  {
    name: 'a header pinned at the top that takes a quarter of the screen, the list keeping every scroll',
    body:
      '<div style="position: fixed; inset: 0; overflow-y: auto"><header data-testid="bar" style="height: 25vh">Percakapan</header>' +
      '<div data-testid="list" style="height: 100vh; overflow-y: auto; overscroll-behavior-y: contain"><div style="height: 2000px">Pesan</div></div></div>',
    measure: 'bar',
    fault: /the bar pinned at the top of the screen at \[bar\] takes 22\d of 915 px/,
  },
  {
    name: 'a header and a bar of a line each around the list',
    body:
      '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><header style="height: 4rem">Obat</header><div style="flex: 1; overflow-y: auto"><div style="height: 2000px">Obat</div></div>' +
      '<footer style="height: 5rem"><button>Lanjutkan</button></footer></div>',
    measure: 'bar',
    fault: null,
  },
  {
    name: 'a tall header the page scrolls away as the list hands its scroll on',
    body:
      '<div style="position: fixed; inset: 0; overflow-y: auto"><header style="height: 40vh">Check-in Mood &amp; Obat</header>' +
      '<div style="height: 100vh; overflow-y: auto"><div style="height: 2000px">Obat</div></div></div>',
    measure: 'bar',
    fault: null,
  },
  {
    name: 'a tall floating button at the foot of a list',
    body:
      '<div style="position: fixed; inset: 0; overflow-y: auto"><div style="height: 2000px">Obat</div></div>' +
      '<button style="position: fixed; z-index: 2; right: 16px; bottom: 16px; width: 80px; height: 300px">SOS</button>',
    measure: 'bar',
    fault: null,
  },
  {
    name: 'a band the page keeps under its list for a floating button',
    body:
      '<div style="position: fixed; inset: 0; display: flex; flex-direction: column; padding-bottom: 30vh; box-sizing: border-box"><div style="flex: 1; overflow-y: auto"><div style="height: 2000px">Obat</div></div></div>' +
      '<button style="position: fixed; z-index: 2; right: 16px; bottom: 16px; width: 80px; height: 80px">SOS</button>',
    measure: 'bar',
    fault: null,
  },
  {
    name: 'a snack bar for a moment above a tab bar of a line',
    body:
      '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><div style="flex: 1; overflow-y: auto"><div style="height: 2000px">Lainnya</div></div>' +
      '<footer style="height: 12vh"><button>Beranda</button></footer></div>' +
      '<ion-toast style="position: fixed; z-index: 3; left: 0; right: 0; bottom: 12vh; height: 15vh; background: #333; color: #fff">Pilih rentang maksimal 30 hari kalender.</ion-toast>',
    measure: 'bar',
    fault: null,
  },
  {
    name: 'a tall bar under content that fits the screen',
    body:
      '<div style="position: fixed; inset: 0; display: flex; flex-direction: column"><div style="flex: 1; overflow-y: auto"><p>Obat</p></div>' +
      '<footer style="height: 40vh"><button>Lanjutkan</button></footer></div>',
    measure: 'bar',
    fault: null,
  },
  {
    name: "a button's label in the browser's default size",
    body: '<button style="font: revert">+ Baru</button>',
    measure: 'sizes',
    fault: /the text "\+ Baru" stays 13\.3 px as the root font doubles \(now 13\.3 px\) at button/,
  },
  {
    name: 'an axis label in pixels',
    body: '<svg width="200" height="40"><text x="0" y="20" font-size="10">Sen</text></svg>',
    measure: 'sizes',
    fault: /the text "Sen" stays 10 px as the root font doubles/,
  },
  {
    name: 'a bar label that grows from the normal size up to a bound',
    body: '<div style="font-size: min(0.75rem, 14px)">Percakapan</div><p style="font-size: 1rem">Beranda</p>',
    measure: 'sizes',
    fault: null,
  },
];

// These pages are often laid out with a fixed box over the whole viewport, so shares of the screen
// can be set in `vh`. The patterns expect a viewport 915 px high: 33vh is 302 px and 25vh is 229
// px, both above the 20 % limit of 183 px, while a 4rem header is 64 px and passes. A project with
// another screen height would need new numbers in those patterns.
test.describe('the large-text check on the screen as it opens', () => {
  test('passes text in pixels on a page a journey has already set at twice its text size', async ({
    page,
  }) => {
    // Text of 20 px does not follow the root font. On a page at its normal size that is the kind
    // of text the "sizes" cases expect to be reported, as with the axis label of 10 px.
    await page.setContent(pageOf('<p style="font-size: 20px">Beranda</p>'));
    // Sets the inline size before the check runs, as a journey that enlarged the text earlier
    // would leave it. Without this line the same paragraph would be measured as on an ordinary
    // page.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // The whole result must be empty, so neither the fixed size nor the layout at this text size
    // may be reported.
    expect(await largeTextProblems(page)).toEqual([]);
  });

  // Some pages turn on a few pixels. The round button has its centre at (352, 282) and a radius of
  // 32. The text's near corner is at (326, 258), 35.4 px from that centre, so their rectangles
  // overlap while the circle leaves the text free. The bar label `min(0.75rem, 14px)` grows from
  // 12 px to 14 px, which counts as growing though it falls short of double. Three header buttons
  // of 96 px with two gaps of 8 px need 304 px in a 300 px header, so they cannot share a row.
  for (const { name, body, measure, scrolled, fault } of screenCases) {
    test(`${fault === null ? 'passes' : 'fails on'} ${name}`, async ({ page }) => {
      // The root font is left at the browser's size here. Only the "sizes" branch below has the
      // font doubled; the other measures judge the page exactly as the case lays it out.
      await page.setContent(pageOf(body));
      // Compared with undefined and not by truthiness, so an offset of 0 would count as given. The
      // selector looks at the text of the `style` attribute, so the list must set `overflow-y`
      // inline, and the first match in the document is taken. In the case that uses it, the name
      // starts at 16 + 500 = 516 px, below the list's end at 316. Scrolling by 260 brings it to
      // 256, under the button that spans 240 to 304. Content brought there by the user's own
      // scrolling must not be reported. The offset is passed as an argument because the callback
      // runs in the page and cannot see `scrolled`.
      if (scrolled !== undefined)
        await page
          .locator('div[style*="overflow-y"]')
          .first()
          .evaluate((el, top) => (el.scrollTop = top), scrolled);
      // Each case runs one check, so a page built for one rule may break another without failing.
      // The checks given to `page.evaluate` run in the browser, which is why the allowed share is
      // sent along as an argument and not read from an import. "sizes" is the fallback and calls
      // `largeTextProblems` with the page itself, since comparing two font sizes means changing
      // the page between readings. A new `measure` value needs its own branch, or it falls through
      // to that last one without an error.
      const problems =
        measure === 'floating'
          ? await page.evaluate(floatingButtonCoverProblems)
          : measure === 'header'
            ? await page.evaluate(pinnedHeaderProblems, PINNED_HEADER_SHARE)
            : measure === 'parts'
              ? await page.evaluate(pinnedPartProblems, PINNED_PART_SHARE)
              : measure === 'buttons'
                ? await page.evaluate(splitHeaderButtonsProblems)
                : measure === 'bar'
                  ? await page.evaluate(pinnedBarProblems, PINNED_BAR_SHARE)
                  : await largeTextProblems(page);
      // The same rule as in the first group. For the passing pages the empty list is what guards
      // against false alarms: the toast of 15vh above a tab bar of 12vh would come to 27 % if the
      // two were added together, yet nothing may be reported.
      if (fault === null) expect(problems).toEqual([]);
      else
        expect(
          problems.some((line) => fault.test(line)),
          problems.join('\n'),
        ).toBe(true);
    });
  }
});
