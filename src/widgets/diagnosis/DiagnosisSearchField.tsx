/*
 * Lets the user search an ICD-10 catalogue and build an ordered selection of diagnoses that the
 * parent holds. The catalogue is loaded through the given service first, and the input stays
 * disabled until that load succeeds. A text change then starts a search, whose answer is used only
 * if the text and the service are still those it was asked with. Picks and removals leave through
 * `onChanged` as new arrays and come back as `selectedDiagnoses`. State drives what is drawn,
 * while refs give the asynchronous steps the latest values.
 */
import '@/widgets/controls.css';
import '@/widgets/diagnosis/diagnosisSearchField.css';

import { IonIcon } from '@ionic/react';
import { closeCircle, closeOutline, refreshOutline, searchOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { TEXT_LIMITS } from '@/models/textLimits';
import type { Icd10Diagnosis, Icd10Service } from '@/services/icd10/icd10Service';

export interface DiagnosisSearchFieldProps {
  /** The current selection; the first is the primary diagnosis. */
  selectedDiagnoses: readonly Icd10Diagnosis[];
  /** Receives each new selection the user makes. */
  onChanged: (diagnoses: readonly Icd10Diagnosis[]) => void;
  /** False while the parent is busy: nothing can be searched, picked or removed. */
  enabled: boolean;
  /**
   * Compared by identity. A parent that creates a new service on each render would restart the
   * load and empty the field each time, so it must keep one instance.
   */
  service: Icd10Service;
  /** True: a heading and a card per diagnosis; false: compact chips. */
  selectionCards: boolean;
}

const NOT_FOUND = 'Diagnosis tidak ditemukan.';
const SEARCH_FAILED = 'Pencarian gagal. Coba ubah kata kunci.';

/**
 * Keyed by the entry's `type`; `tone` becomes the suffix of the badge's CSS class.
 */
const BADGES: Readonly<Record<string, { label: string; tone: string }>> = {
  disorder: { label: 'Disorder', tone: 'disorder' },
  psychosocial: { label: 'Psychosocial', tone: 'psychosocial' },
  risk_indicator: { label: 'Risk / Self-Harm', tone: 'risk' },
};

/** A pill naming the kind of entry; unknown kinds show nothing. */
export function _CategoryBadge({ type }: { type: string }) {
  // The own-property check keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype.
  const badge = Object.hasOwn(BADGES, type) ? BADGES[type] : undefined;
  if (badge === undefined) return <span data-testid="diagnosis.badge.none" />;
  return (
    <span className={`rovak-dx__badge rovak-dx__badge--${badge.tone}`} data-testid="diagnosis.badge">
      {badge.label}
    </span>
  );
}

/**
 * One load attempt. The promise identifies the attempt, so a late result can be matched to it, and
 * `service` tells which object the status belongs to.
 */
type CatalogState = { service: Icd10Service; load: Promise<unknown>; status: 'loading' | 'ready' | 'failed' };

/**
 * Two objects with the same clean code count as one diagnosis, even when they are separate
 * instances. Filtering, the duplicate check and removal all rely on this.
 */
function _sameDiagnosis(a: Icd10Diagnosis, b: Icd10Diagnosis): boolean {
  return a.codeClean === b.codeClean;
}

/**
 * The rank comes from the position alone: index 0 gives "Primary - F32.1", any later index
 * "Secondary - F32.1". Reordering the selection therefore changes the primary diagnosis.
 */
function _rank(index: number, code: string): string {
  return `${index === 0 ? 'Primary' : 'Secondary'} - ${code}`;
}

/** Search field over the ICD-10 catalogue with the chosen diagnoses below it. */
export function DiagnosisSearchField({
  selectedDiagnoses,
  onChanged,
  enabled,
  service,
  selectionCards,
}: DiagnosisSearchFieldProps) {
  const inputId = useId();
  const listId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const [text, setText] = useState('');
  // Mirrors `text` for code that runs after an await or a timer, where the state variable still
  // holds the value of the render that started it.
  const textRef = useRef('');
  const [focused, setFocused] = useState(false);
  const [options, setOptions] = useState<readonly Icd10Diagnosis[]>([]);
  const [highlighted, setHighlighted] = useState(0);
  const [openUpwards, setOpenUpwards] = useState(false);
  // `query` is the untrimmed text the message was given for. The message is drawn only while the
  // field holds exactly that text, so typing on hides it without clearing it.
  const [feedback, setFeedback] = useState<{ query: string | null; message: string | null }>({
    query: null,
    message: null,
  });
  const [catalog, setCatalog] = useState<CatalogState | null>(null);

  // What the asynchronous flows compare against after each await.
  const serviceRef = useRef(service);
  const enabledRef = useRef(enabled);
  const selectedRef = useRef(selectedDiagnoses);
  // Written on every render, so a search started earlier still filters against the newest
  // selection and sees the newest `enabled`.
  selectedRef.current = selectedDiagnoses;
  enabledRef.current = enabled;

  useEffect(() => {
    // Set here as well as in the initial value, because React's StrictMode runs an effect's
    // cleanup and then its setup again in development. Without this line the ref would stay false
    // and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every change of the text goes through here, so the ref and the state cannot drift apart.
  const _writeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  // Starts a load and makes it the current one. It serves the first build, a replaced service and
  // a retry alike.
  const _startLoad = useCallback((from: Icd10Service) => {
    const load = from.load();
    const state: CatalogState = { service: from, load, status: 'loading' };
    setCatalog(state);
    load.then(
      () => {
        // Only the load that is still current may change the status. If a retry or another service
        // has started a newer load, the older one's result leaves the state as it is.
        if (mounted.current) setCatalog((now) => (now?.load === load ? { ...now, status: 'ready' } : now));
      },
      () => {
        if (mounted.current) setCatalog((now) => (now?.load === load ? { ...now, status: 'failed' } : now));
      },
    );
  }, []);

  // The first build starts the load; a different service object restarts it and empties the field.
  useEffect(() => {
    // The effect also runs when the catalogue's status changes. The service is then the same and
    // it stops here; otherwise finishing a load would start the next one.
    if (catalog !== null && catalog.service === service) return;
    const replaced = catalog !== null;
    serviceRef.current = service;
    _startLoad(service);
    if (replaced) {
      _writeText('');
      setOptions([]);
      // Only the message is dropped, because it was about the former service's answer.
      setFeedback((now) => ({ query: now.query, message: null }));
    }
  }, [service, catalog, _startLoad, _writeText]);

  const wasEnabled = useRef(enabled);
  useEffect(() => {
    // Blurs only on the change from enabled to disabled. The ref holds the value of the previous
    // run, so a field that starts out disabled is left alone.
    if (wasEnabled.current && !enabled) inputRef.current?.blur();
    wasEnabled.current = enabled;
  }, [enabled]);

  // The service is compared too, because in the render that brings a new service the catalogue
  // state still describes the old one until the effect has run.
  const ready = catalog?.status === 'ready' && catalog.service === service;

  const _searchFeedback = (query: string, message: string | null) => {
    // Returning the same object when nothing differs lets React skip the extra render.
    setFeedback((now) => (now.query === query && now.message === message ? now : { query, message }));
  };

  // Searches for the trimmed text but keeps the raw value for comparisons: ' burn ' asks the
  // service for 'burn', while the answer still belongs to ' burn '.
  const _search = async (value: string) => {
    const t = value.trim();
    if (!enabledRef.current || t === '') {
      setOptions([]);
      return;
    }
    // Remembers which service was asked, so the answer can be discarded if the service is replaced
    // during the wait.
    const asked = serviceRef.current;
    try {
      const found = await asked.search(t);
      // An answer is used only if it still fits. With 'de' asked and 'dep' typed since, the late
      // answer for 'de' ends here and the suggestions for 'dep' stay.
      if (
        !mounted.current ||
        serviceRef.current !== asked ||
        !enabledRef.current ||
        textRef.current !== value
      ) {
        return;
      }
      // Filtered after the wait and against the ref, so a diagnosis chosen in the meantime is left
      // out too.
      const remaining = found.filter(
        (entry) => !selectedRef.current.some((chosen) => _sameDiagnosis(chosen, entry)),
      );
      // The not-found message also appears when there were matches but all of them are already
      // chosen, since only the remaining entries count.
      _searchFeedback(value, remaining.length > 0 ? null : NOT_FOUND);
      setOptions(remaining);
      // The new list may be shorter than the last one, and an old index could point past its end.
      setHighlighted(0);
    } catch {
      // A failure that belongs to an earlier text or another service must not wipe the current
      // suggestions.
      if (mounted.current && serviceRef.current === asked && textRef.current === value) {
        _searchFeedback(value, SEARCH_FAILED);
        setOptions([]);
      }
    }
  };

  const _changed = (value: string) => {
    _writeText(value);
    // Empties the list before the new answer arrives, so Enter or a click cannot pick a suggestion
    // that belonged to the previous text.
    setOptions([]);
    if (ready) void _search(value);
  };

  const _select = (option: Icd10Diagnosis) => {
    // The picked code stands in the field for a moment, as the suggestion control writes it.
    _writeText(option.code);
    setOptions([]);
    setTimeout(() => {
      // Clears the field only if it still holds the picked code; text typed before the timer fires
      // is kept.
      if (mounted.current && textRef.current === option.code) _writeText('');
    }, 0);
    if (!enabledRef.current) return;
    if (selectedRef.current.some((chosen) => _sameDiagnosis(chosen, option))) return;
    // Appends, so the first pick becomes the primary diagnosis. The parent gets a new frozen array
    // and the old selection is left untouched.
    onChanged(Object.freeze([...selectedRef.current, option]));
  };

  const _remove = (diagnosis: Icd10Diagnosis) => {
    // Keeps the order of the rest: removing F32.0 from F32.0, F32.1, Z73.0 leaves F32.1 first and
    // thereby primary.
    onChanged(Object.freeze(selectedRef.current.filter((entry) => !_sameDiagnosis(entry, diagnosis))));
  };

  // Loads again from the same service. The new attempt replaces the failed state, which swaps the
  // retry button for the progress bar.
  const _retryCatalog = () => _startLoad(serviceRef.current);

  const fieldEnabled = ready && enabled;
  const optionsShown = focused && ready && options.length > 0;
  const note = feedback.query === text ? feedback.message : null;

  const _placeOptions = () => {
    const box = inputRef.current?.getBoundingClientRect();
    // Opens the list on the side with more room. In a window 800 high with the input from 500 to
    // 540, there is 500 above and 260 below, so it opens upwards. The position is measured on
    // focus only.
    if (box) setOpenUpwards(box.top > window.innerHeight - box.bottom);
  };

  return (
    <div className="rovak-dx" data-testid="diagnosis.field">
      <div className={`rovak-dx__box${fieldEnabled ? '' : ' rovak-dx__box--disabled'}`}>
        <IonIcon icon={searchOutline} aria-hidden="true" className="rovak-dx__search-icon" />
        <div className="rovak-dx__main">
          <label className="rovak-dx__label" htmlFor={inputId}>
            Cari diagnosis ICD-10
          </label>
          <input
            id={inputId}
            ref={inputRef}
            className="rovak-dx__input"
            data-testid="diagnosis.input"
            maxLength={TEXT_LIMITS.searchQuery}
            type="text"
            role="combobox"
            aria-expanded={optionsShown}
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={optionsShown ? `${listId}-${highlighted}` : undefined}
            enterKeyHint="search"
            autoComplete="off"
            disabled={!fieldEnabled}
            value={text}
            onChange={(event) => _changed(event.target.value)}
            onFocus={() => {
              setFocused(true);
              _placeOptions();
            }}
            onBlur={() => setFocused(false)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowDown' && options.length > 0) {
                // Keeps the arrow key from moving the text cursor while it moves the highlight.
                event.preventDefault();
                setHighlighted((index) => (index + 1) % options.length);
              } else if (event.key === 'ArrowUp' && options.length > 0) {
                event.preventDefault();
                // The length is added before the remainder because -1 % 3 is -1 in JavaScript.
                // With three options, going up from index 0 gives (0 - 1 + 3) % 3 = 2, the last
                // one.
                setHighlighted((index) => (index - 1 + options.length) % options.length);
              } else if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                // Prevented even when there is nothing to pick, so Enter does not submit a
                // surrounding form. An Enter that belongs to an input method's composition never
                // gets here.
                event.preventDefault();
                const option = optionsShown ? options[highlighted] : undefined;
                if (option) _select(option);
              } else if (event.key === 'Escape') {
                // Closes the list but keeps the text; suggestions return with the next change of
                // the text.
                setOptions([]);
              }
            }}
          />
        </div>
        {text !== '' && (
          <button
            type="button"
            className="rovak-dx__icon-button"
            title="Hapus pencarian"
            aria-label="Hapus pencarian"
            data-testid="diagnosis.clear"
            disabled={!fieldEnabled}
            onClick={() => _changed('')}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" className="rovak-dx__icon" />
          </button>
        )}
      </div>
      {optionsShown && (
        <ul
          id={listId}
          role="listbox"
          aria-label="Saran diagnosis"
          className={`rovak-dx__options${openUpwards ? ' rovak-dx__options--up' : ''}`}
          data-testid="diagnosis.options"
        >
          {options.map((option, index) => (
            <li
              key={option.codeClean}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === highlighted}
              className={`rovak-dx__option${index === highlighted ? ' rovak-dx__option--active' : ''}`}
              data-testid={`diagnosis.option.${option.code}`}
              // Picking happens before the field's blur closes the list.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => _select(option)}
            >
              <span className="rovak-dx__option-head">
                <span className="rovak-dx__code">{option.code}</span>
                <_CategoryBadge type={option.type} />
              </span>
              <span className="rovak-dx__title">{option.title}</span>
            </li>
          ))}
        </ul>
      )}
      {note !== null && (
        <div className="rovak-dx__note" role="status" data-testid="diagnosis.feedback">
          {note}
        </div>
      )}
      {catalog?.status === 'loading' && (
        <div
          className="rovak-dx__progress"
          role="progressbar"
          aria-label="Memuat katalog diagnosis"
          data-testid="diagnosis.loading"
        />
      )}
      {catalog?.status === 'failed' && (
        <button
          type="button"
          className="rovak-text-button rovak-dx__retry"
          data-testid="diagnosis.retry"
          disabled={!enabled}
          onClick={_retryCatalog}
        >
          <IonIcon
            icon={refreshOutline}
            aria-hidden="true"
            className="rovak-dx__icon rovak-dx__icon--small"
          />
          Katalog gagal dimuat. Coba lagi
        </button>
      )}
      {selectedDiagnoses.length > 0 &&
        (selectionCards ? (
          <div className="rovak-dx__cards">
            <h3 className="rovak-dx__heading" data-testid="diagnosis.heading">
              DIAGNOSIS TERPILIH ({selectedDiagnoses.length})
            </h3>
            {selectedDiagnoses.map((diagnosis, index) => (
              <div
                key={diagnosis.codeClean}
                className="rovak-dx__card"
                data-testid={`diagnosis.selected.${diagnosis.code}`}
              >
                <div className="rovak-dx__card-text">
                  <div className="rovak-dx__card-code">{_rank(index, diagnosis.code)}</div>
                  <div className="rovak-dx__title">{diagnosis.title}</div>
                </div>
                <button
                  type="button"
                  className="rovak-dx__icon-button"
                  title={`Hapus ${diagnosis.code}`}
                  aria-label={`Hapus ${diagnosis.code}`}
                  data-testid={`diagnosis.remove.${diagnosis.code}`}
                  disabled={!enabled}
                  onClick={() => _remove(diagnosis)}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" className="rovak-dx__icon" />
                </button>
              </div>
            ))}
          </div>
        ) : (
          <div className="rovak-dx__chips">
            {selectedDiagnoses.map((diagnosis, index) => (
              <span
                key={diagnosis.codeClean}
                className="rovak-dx__chip"
                data-testid={`diagnosis.selected.${diagnosis.code}`}
              >
                <span className="rovak-dx__chip-text">
                  <span className="rovak-dx__chip-label">{_rank(index, diagnosis.code)}</span>
                  <span className="rovak-dx__chip-title">{diagnosis.title}</span>
                </span>
                {enabled && (
                  <button
                    type="button"
                    className="rovak-dx__icon-button"
                    title={`Hapus ${diagnosis.code}`}
                    aria-label={`Hapus ${diagnosis.code}`}
                    data-testid={`diagnosis.remove.${diagnosis.code}`}
                    onClick={() => _remove(diagnosis)}
                  >
                    <IonIcon
                      icon={closeOutline}
                      aria-hidden="true"
                      className="rovak-dx__icon rovak-dx__icon--small"
                    />
                  </button>
                )}
              </span>
            ))}
          </div>
        ))}
    </div>
  );
}
