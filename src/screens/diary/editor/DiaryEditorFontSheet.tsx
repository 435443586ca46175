/*
 * Offers the text settings of an entry in a bottom sheet that holds no draft. Each tap or
 * selection goes out through onChange at once as an object with a single key, and the parent's new
 * fields come back to move the checked marks. Closing therefore neither applies nor cancels
 * anything; the check button and a swipe down both end in onClose. The choice tables above the
 * component feed the shared radio rows, while line spacing and colour are drawn by the sheet
 * itself.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { checkmark, refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { argbToCss, type DiaryAlign } from '@/models/diaryContent';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

import {
  DiaryEditorChoiceRow,
  DiaryEditorIconButton,
  DiaryEditorSheetHeader,
  type DiaryEditorChoice,
} from './DiaryEditorControls';
import type { DiaryEditorFields } from './diaryEditorModel';

/**
 * The const assertion keeps each value a literal such as 'roboto', which the font field's type
 * asks for; as plain strings the rows would not type-check. The family is used only to draw the
 * label in its own typeface.
 */
const FONTS: readonly DiaryEditorChoice<DiaryEditorFields['font']>[] = (
  [
    ['Roboto', 'roboto', 'Roboto, sans-serif'],
    ['Jakarta', 'jakarta', '"Plus Jakarta Sans", sans-serif'],
  ] as const
).map(([label, value, family]) => ({
  value,
  label,
  testId: `diaryEditor.font.${value}`,
  style: { fontFamily: family },
}));

/**
 * The stored size is the bare number, while the preview divides it by 16 to get rem: 24 becomes
 * 1.5rem and 30 becomes 1.875rem, so the labels grow with the root font size. The test ids use the
 * label, as in diaryEditor.size.H2, not the number.
 */
const SIZES: readonly DiaryEditorChoice<number>[] = (
  [
    ['H1', 30],
    ['H2', 24],
    ['H3', 20],
    ['H4', 18],
  ] as const
).map(([label, size]) => ({
  value: size,
  label,
  testId: `diaryEditor.size.${label}`,
  className: 'diary-editor-sheet__size',
  style: { fontSize: `${size / 16}rem` },
}));

const ALIGNS: readonly DiaryEditorChoice<DiaryAlign>[] = (
  [
    ['Rata kiri', 'left'],
    ['Rata tengah', 'center'],
    ['Rata kanan', 'right'],
  ] as const
).map(([label, align]) => ({ value: align, label, testId: `diaryEditor.align.${align}` }));

/**
 * Labels are cut to one decimal with toFixed(1), so 2.0 reads "2.0" although its option value is
 * "2". A step with two decimals would be shown rounded.
 */
const HEIGHTS = [1.3, 1.6, 1.8, 2.0];
/**
 * Unsigned ARGB numbers with the alpha byte first. They exceed the signed 32-bit range, so a
 * colour produced by JavaScript's bitwise operators could come out negative and would match none
 * of them.
 */
const COLORS = [
  0xff201b24, 0xff606068, 0xff721d36, 0xff8e44ad, 0xffb65acb, 0xffd44380, 0xffe58be8, 0xff365e91, 0xff197c67,
];

type FontFields = Pick<DiaryEditorFields, 'font' | 'size' | 'align' | 'height' | 'color'>;

/** "Font": the entry's typeface, size, alignment, line spacing and text colour. */
export function DiaryEditorFontSheet({
  isOpen,
  fields,
  guard,
  onClose,
  onChange,
  onReset,
}: {
  isOpen: boolean;
  fields: FontFields;
  guard: (view: ReactNode) => ReactNode;
  /**
   * The check button calls this directly, and the modal calls it again once dismissed, so a parent
   * that closes the sheet by lowering isOpen gets two calls and has to tolerate the second.
   */
  onClose: () => void;
  onChange: (change: Partial<FontFields>) => void;
  onReset: () => void;
}) {
  // An entry may carry a height outside the list, such as 1.4, for which the select has no option.
  // It then displays 1.6, but nothing is written back: fields.height stays 1.4 until the user
  // picks another step.
  const heightShown = HEIGHTS.includes(fields.height) ? fields.height : 1.6;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.65]}
      initialBreakpoint={0.65}
      handle
      aria-label="Pengaturan font"
      data-testid="diaryEditor.fontSheet"
    >
      {guard(
        <DiaryTheme>
          <div className="diary-editor-sheet diary-editor-sheet--scrolling">
            <DiaryEditorSheetHeader title="Font">
              <DiaryEditorIconButton
                label="Selesai mengatur font"
                icon={checkmark}
                testId="diaryEditor.fonts.done"
                onClick={onClose}
              />
            </DiaryEditorSheetHeader>
            <DiaryEditorChoiceRow
              label="Jenis font"
              choices={FONTS}
              selected={fields.font}
              onSelect={(font) => onChange({ font })}
            />
            <DiaryEditorChoiceRow
              label="Ukuran teks"
              choices={SIZES}
              selected={fields.size}
              onSelect={(size) => onChange({ size })}
            />
            <DiaryEditorChoiceRow
              label="Perataan"
              choices={ALIGNS}
              selected={fields.align}
              onSelect={(align) => onChange({ align })}
            />
            <label className="diary-select">
              <span>Jarak baris</span>
              <select
                data-testid="diaryEditor.height"
                value={String(heightShown)}
                onChange={(event) => onChange({ height: Number(event.target.value) })}
              >
                {HEIGHTS.map((h) => (
                  <option key={h} value={String(h)}>
                    {h.toFixed(1)}
                  </option>
                ))}
              </select>
            </label>
            <div role="radiogroup" aria-label="Warna teks" className="diary-choice-row">
              {COLORS.map((color) => {
                // Since the alpha byte is ff, the result has eight digits, for instance
                // "ff201b24". It serves as key, test id and spoken label, so colours in the list
                // must differ.
                const hex = color.toString(16);
                // Exact number equality: a stored colour outside the list leaves the whole row
                // unchecked.
                const selected = fields.color === color;
                return (
                  <button
                    key={hex}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    aria-label={`Warna teks ${hex}`}
                    data-testid={`diaryEditor.color.${hex}`}
                    className="diary-color"
                    onClick={() => onChange({ color })}
                    style={{ background: argbToCss(color) }}
                  >
                    {selected && (
                      <IonIcon icon={checkmark} aria-hidden="true" className="diary-editor-sheet__check" />
                    )}
                  </button>
                );
              })}
            </div>
            <IonButton
              fill="outline"
              title="Pulihkan font"
              data-testid="diaryEditor.fonts.reset"
              onClick={onReset}
              className="diary-editor-sheet__reset"
            >
              <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
              Pulihkan font
            </IonButton>
          </div>
        </DiaryTheme>,
      )}
    </IonModal>
  );
}
