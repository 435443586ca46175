import { IonProgressBar } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  close,
  helpCircleOutline,
  refreshOutline,
  sparkles,
} from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';

import type { DiaryPrompt } from '@/models/diaryCatalog';
import type { DiaryPromptHistory } from '@/models/diaryPromptDeck';
import { DiaryButton } from '@/widgets/diary/DiaryButton';
import { DiaryCard } from '@/widgets/diary/DiaryViews';
import { SvgIcon } from '@/widgets/SvgIcon';

import '@/widgets/diary/dailyPromptCards.css';

export const PROMPT_CARDS_FAILED = 'Kartu belum dapat dimuat. Ketuk refresh untuk mencoba lagi.';

export type DailyPromptCardsProps = {
  onAnswer: (prompt: DiaryPrompt) => void;
  onSelect?: ((prompt: DiaryPrompt) => void) | null;
  onRefreshed: () => void;
  onClose?: (() => void) | null;
  history: DiaryPromptHistory;
  /** Touches are ignored (the editor while it saves). */
  disabled?: boolean;
};

function _openedOf(history: DiaryPromptHistory, prompts: readonly DiaryPrompt[]): number | null {
  const selected = history.selected;
  if (selected === null) return null;
  const at = prompts.findIndex((p) => p.id === selected.id);
  return at < 0 ? null : at;
}

/** "Pertanyaan Harian": three face-down prompt cards; one turns over to be answered. */
export const DailyPromptCards = memo(function DailyPromptCards({
  onAnswer,
  onSelect = null,
  onRefreshed,
  onClose = null,
  history,
  disabled = false,
}: DailyPromptCardsProps) {
  const [prompts, setPrompts] = useState<readonly DiaryPrompt[]>([]);
  const [opened, setOpened] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const loadingRef = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ onRefreshed });
  latest.current = { onRefreshed };

  const sync = () => {
    setPrompts(history.prompts);
    setOpened(_openedOf(history, history.prompts));
  };

  const load = async (refresh = false) => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setError(null);
    setOpened(null);
    try {
      const triple = refresh ? await history.draw() : await history.current();
      if (!shown.current) return;
      setPrompts(triple);
      setOpened(_openedOf(history, triple));
      if (refresh) latest.current.onRefreshed();
    } catch {
      if (shown.current) setError(PROMPT_CARDS_FAILED);
    } finally {
      loadingRef.current = false;
      if (shown.current) setLoading(false);
    }
  };

  useEffect(() => {
    shown.current = true;
    const stop = history.addListener(sync);
    void load();
    return () => {
      shown.current = false;
      stop();
    };
    // One subscription and first load per history.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  const openPrompt = opened === null ? null : (prompts[opened] ?? null);
  return (
    <DiaryCard data-testid="diary.prompts" className="daily-prompt-cards">
      <div className="daily-prompt-cards__top">
        <span aria-hidden="true" className="daily-prompt-cards__icon">
          <SvgIcon icon={helpCircleOutline} />
        </span>
        <span aria-hidden="true" className="daily-prompt-cards__divider" />
        <div className="daily-prompt-cards__titles">
          <h2 className="daily-prompt-cards__title">Pertanyaan Harian</h2>
          <p className="daily-prompt-cards__hint">Pilih satu kartu, beri ruang untuk ceritamu.</p>
        </div>
        <DiaryButton
          fill="clear"
          iconOnly={refreshOutline}
          title="Ganti pertanyaan baru"
          aria-label="Ganti pertanyaan baru"
          data-testid="diary.prompts.refresh"
          disabled={loading || disabled}
          onClick={() => void load(true)}
          className="daily-prompt-cards__tool"
        />
        {onClose !== null && (
          <DiaryButton
            fill="clear"
            iconOnly={close}
            title="Tutup kartu pertanyaan"
            aria-label="Tutup kartu pertanyaan"
            data-testid="diary.prompts.close"
            disabled={disabled}
            onClick={onClose}
            className="daily-prompt-cards__tool"
          />
        )}
      </div>
      {loading && (
        <IonProgressBar
          type="indeterminate"
          aria-label="Memuat kartu"
          data-testid="diary.prompts.loading"
          className="daily-prompt-cards__loading"
        />
      )}
      {error !== null && (
        <p role="alert" data-testid="diary.prompts.error" className="daily-prompt-cards__error">
          {error}
        </p>
      )}
      {!loading && error === null && (
        <div className="daily-prompt-cards__deck">
          {prompts.map((prompt, index) => {
            const isOpen = opened === index;
            return (
              <div
                key={`${prompt.id}-${index}`}
                className={`diary-prompt-card${isOpen ? ' diary-prompt-card--open' : ''}`}
              >
                <span className="diary-prompt-card__inner" aria-hidden="true">
                  <span className="diary-prompt-card__face diary-prompt-card__front">
                    <SvgIcon icon={sparkles} />
                    <span className="daily-prompt-cards__number">{index + 1}</span>
                  </span>
                  <span className="diary-prompt-card__face diary-prompt-card__back">
                    <SvgIcon icon={chatbubbleEllipsesOutline} />
                    <span className="daily-prompt-cards__category">{prompt.category}</span>
                  </span>
                </span>
                {/* The button carries the card's name; the faces under it are drawn only. */}
                <button
                  type="button"
                  data-testid={`prompt-card-${index}`}
                  aria-pressed={isOpen}
                  aria-label={`Kartu pertanyaan ${index + 1}, ${isOpen ? 'terbuka' : 'tertutup'}`}
                  disabled={disabled}
                  className="diary-prompt-card__button"
                  onClick={() => {
                    history.select(prompt);
                    onSelect?.(prompt);
                  }}
                />
              </div>
            );
          })}
        </div>
      )}
      {openPrompt !== null && !loading && error === null && (
        <div className="daily-prompt-cards__open">
          <p data-testid="diary.prompts.quote" className="daily-prompt-cards__quote">
            “{openPrompt.text}”
          </p>
          <div className="daily-prompt-cards__answer-row">
            <DiaryButton
              data-testid="diary.prompts.answer"
              disabled={disabled}
              onClick={() => onAnswer(openPrompt)}
              className="daily-prompt-cards__answer"
            >
              Jawab di Jurnal
            </DiaryButton>
          </div>
        </div>
      )}
    </DiaryCard>
  );
});
