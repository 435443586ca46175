/*
 * Supplies the parts of the worksheet page that do not touch the form's answers: a text helper, a
 * table of labels and a collapsible guide. GuideSteps sends each step's text through
 * slashBreakable before listing it, so long slashed words can wrap. The labels are keyed by module
 * id and looked up by the detail screen.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, listOutline } from 'ionicons/icons';
import { Fragment, useState, type ReactNode } from 'react';

import type { TherapyModule } from '@/services/therapy/therapyCatalog';
import { withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { _therapyPanel, _therapySectionTitle } from '@/widgets/therapy/therapyStyles';

import '@/screens/therapy/therapyFormParts.css';

/** Words joined by a slash ("mendukung/menentang"). */
const SLASHED = /(\S+\/\S+)/;

/**
 * A text whose slashed words may break after the slash: at each slash a `<wbr>` of `breakClass`, which
 * the view's stylesheet shows only where the text is narrow.
 */
export function slashBreakable(text: string, breakClass: string): ReactNode {
  // The capturing group makes split keep its matches, so plain text falls on even indexes and
  // slashed words on odd ones: "a b/c d" gives ["a ", "b/c", " d"]. A text that starts with a
  // slashed word gets an empty first piece, which keeps that parity.
  const pieces = text.split(SLASHED);
  // A slash with a space on each side, as in "a / b", does not match, and the text is returned as
  // the plain string.
  if (pieces.length === 1) return text;
  // A word with several slashes is one match: "a/b/c" splits into three parts, and the slash with
  // its break is put back after the first two only.
  return pieces.map((piece, index) =>
    index % 2 === 0 ? (
      piece
    ) : (
      <Fragment key={index}>
        {piece.split('/').map((part, at, parts) => (
          <Fragment key={at}>
            {part}
            {at < parts.length - 1 && (
              <>
                /<wbr className={breakClass} />
              </>
            )}
          </Fragment>
        ))}
      </Fragment>
    ),
  );
}

/** The header label of each worksheet; any other shows its category. */
export const HEADER_LABELS: Readonly<Record<string, string>> = {
  abcde: 'TEKNIK INTI CBT',
  thinking_traps: 'MODUL TERAPI KOGNITIF',
  behavioral_activation: 'MODUL TERAPI KOGNITIF',
  grounding: 'DIALECTICAL BEHAVIOR THERAPY',
  tipp: 'DBT & REGULASI SOMATIK',
  breathing: 'RELAKSASI & PERNAPASAN',
  pmr: 'PROGRESSIVE MUSCLE RELAXATION',
  psychoeducation: 'STRUCTURED PSYCHOEDUCATION WORKSHEET',
};

/** The numbered guide of a worksheet, open at first. */
export function GuideSteps({ module, color }: { module: TherapyModule; color: string }) {
  // Collapsing removes the list from the page rather than hiding it. The choice is not stored, so
  // a new mount starts open again.
  const [open, setOpen] = useState(true);
  return _therapyPanel({
    flush: true,
    children: (
      <div>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
          className="therapy-guide__toggle"
        >
          <span className="therapy-guide__title">
            {_therapySectionTitle({ text: 'Panduan Langkah-langkah', icon: listOutline, color })}
          </span>
          <IonIcon
            icon={chevronDown}
            aria-hidden="true"
            className={open ? 'therapy-guide__chevron--open' : undefined}
          />
        </button>
        {open && (
          <ol
            className="therapy-guide__steps"
            style={
              {
                '--therapy-guide-color': color,
                '--therapy-guide-tint': withOpacity(color, 0.12),
              } as StyleWithVars
            }
          >
            {module.guideSteps.map((step, index) => (
              <li key={index} className="therapy-guide__step">
                <span aria-hidden="true" className="therapy-guide__number">
                  {index + 1}
                </span>
                <span className="rovak-therapy-body therapy-guide__text">
                  {slashBreakable(step, 'therapy-guide__break')}
                </span>
              </li>
            ))}
          </ol>
        )}
      </div>
    ),
  });
}
