/*
 * Tests the contrast check itself on a small handmade page whose controls are readable, unreadable
 * or out of reach on purpose. The first test expects exactly the unreadable ones to be reported;
 * the second repaints those and expects an empty report. Both go through unseenControls, which
 * gives the list, and expectControlsSeen, which has to reject or resolve accordingly.
 */
import { expect, expectControlsSeen, resetBackendBeforeEach, test } from './support';
import { unseenControls } from './visibleControls';

resetBackendBeforeEach();

// A page of its own, without the app: each control either shows its label or icon or not, by design.
const page = `
<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><style>
  body { margin: 0; font: 16px sans-serif; background: #ffffff; }
  button, a { display: block; margin: 8px; min-height: 48px; min-width: 96px; border: 0; border-radius: 24px; }
  .dark { background: #ffffff; color: #201b24; }
  .blank { background: #ffffff; color: #ffffff; }
  .pale { background: #f2edf9; color: #ffffff; }
  .pill { background: #8c4393; color: #ffffff; }
  .faint { background: #ffffff; color: #c8c8c8; }
  .cover { position: fixed; left: 0; right: 0; top: 0; height: 120px; z-index: 1; background: rgba(0, 0, 0, 0.4); }
</style></head>
<body>
  <div style="height: 130px"><button class="blank" data-testid="covered">Simpan</button></div>
  <button class="dark" data-testid="dark">Simpan</button>
  <button class="blank" data-testid="blank">Simpan</button>
  <button class="pale" data-testid="pale">Kembali</button>
  <button class="pill" data-testid="pill">Lihat Sesi Saya</button>
  <button class="faint" data-testid="faint">Lewati</button>
  <a href="#x" class="dark" data-testid="link">Lihat Semua</a>
  <button class="dark" data-testid="iconDark" aria-label="Aksi"><x-icon></x-icon></button>
  <button class="blank" data-testid="iconBlank" aria-label="Aksi"><x-icon></x-icon></button>
  <button class="blank" data-testid="disabled" disabled>Simpan</button>
  <div style="overflow-x: auto; width: 200px; white-space: nowrap">
    <button class="dark" data-testid="scrolledOut" style="display: inline-block; margin-left: 180px; padding-left: 48px">Sub-tugas</button>
  </div>
  <div style="overflow-y: auto; height: 72px">
    <a href="#tile" class="dark" data-testid="cutTile" style="height: 120px; color: #ffd27f"><x-icon></x-icon><span style="display: block; margin-top: 48px; color: #201b24">Riwayat Jurnal</span></a>
  </div>
  <div style="height: 2000px"></div>
  <button class="blank" data-testid="offScreen">Simpan</button>
  <div class="cover"></div>
  <script>
    // An icon drawn inside a shadow root in the button's text colour, as an icon component draws it.
    customElements.define('x-icon', class extends HTMLElement {
      constructor() {
        super();
        this.attachShadow({ mode: 'open' }).innerHTML =
          '<svg width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="currentColor"/></svg>';
      }
    });
  </script>
</body></html>`;

test.describe('the visible-control check', () => {
  test('finds the blank, pale, faint and hidden-icon controls and passes the ones that show their label', async ({
    page: tab,
  }) => {
    await tab.setContent(page);
    // The icon exists only after the page's script has defined x-icon. Without it the icon buttons
    // would have nothing to measure and would drop out of the result.
    await expect(tab.getByTestId('iconDark').locator('x-icon')).toBeVisible();
    // A control is reported below 3:1. The faint label, #c8c8c8 on white, reaches about 1.67:1,
    // and white on white stays at 1:1.
    const unseen = await unseenControls(tab);
    // Each reported line holds the test id in square brackets. Sorting the ids keeps the
    // comparison independent of the order of controls on the page.
    const named = unseen.map((line) => /\[(\w+)\]/.exec(line)?.[1]).sort();
    // Off screen, covered by the overlay's box, disabled, scrolled out of its row with its label, and cut
    // by its list's edge below its pale icon (its label out of view) are not judged; the others are by
    // their pixels.
    expect(named).toEqual(['blank', 'faint', 'iconBlank', 'pale']);
    // White on #f2edf9 comes to about 1.15:1; the pattern leaves the decimals open.
    expect(unseen.find((line) => line.includes('[pale]'))).toMatch(/label 1\.\d\d:1/);

    await expect(expectControlsSeen(tab, 'the test page')).rejects.toThrow(/\[blank\]/);
  });

  test('passes once every control shows its label or icon', async ({ page: tab }) => {
    await tab.setContent(page);
    // Replacing the whole class gives white on #8c4393, about 6.3:1. The icon follows because it
    // is filled with the button's text colour. The covered, disabled and off-screen buttons stay
    // blank, so the empty result also depends on their being left out.
    await tab.evaluate(() => {
      for (const id of ['blank', 'pale', 'faint', 'iconBlank']) {
        const control = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        control.className = 'pill';
      }
    });
    expect(await unseenControls(tab)).toEqual([]);
    await expectControlsSeen(tab, 'the mended test page');
  });
});
