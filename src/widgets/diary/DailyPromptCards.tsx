import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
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
import { diaryColors } from '@/widgets/diary/diaryDesign';
import { DiaryCard } from '@/widgets/diary/DiaryViews';
import { SvgIcon } from '@/widgets/SvgIcon';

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
    <DiaryCard padding={1} data-testid="diary.prompts">
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.625rem' }}>
        <span
          aria-hidden="true"
          style={{
            width: '2.25rem',
            height: '2.25rem',
            borderRadius: 12,
            background: diaryColors.softCard,
            color: diaryColors.accent,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <SvgIcon icon={helpCircleOutline} />
        </span>
        <span
          aria-hidden="true"
          style={{ width: 1, alignSelf: 'stretch', background: diaryColors.cardBorder }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            style={{ margin: 0, fontSize: '1rem', lineHeight: 1.3, fontWeight: 800, color: diaryColors.text }}
          >
            Pertanyaan Harian
          </h2>
          <p style={{ margin: 0, fontSize: '0.75rem', lineHeight: 1.4, color: '#5b5163' }}>
            Pilih satu kartu, beri ruang untuk ceritamu.
          </p>
        </div>
        <IonButton
          fill="clear"
          title="Ganti pertanyaan baru"
          aria-label="Ganti pertanyaan baru"
          data-testid="diary.prompts.refresh"
          disabled={loading || disabled}
          onClick={() => void load(true)}
          style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
        >
          <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
        </IonButton>
        {onClose !== null && (
          <IonButton
            fill="clear"
            title="Tutup kartu pertanyaan"
            aria-label="Tutup kartu pertanyaan"
            data-testid="diary.prompts.close"
            disabled={disabled}
            onClick={onClose}
            style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      {loading && (
        <IonProgressBar
          type="indeterminate"
          aria-label="Memuat kartu"
          data-testid="diary.prompts.loading"
          style={{ marginTop: '0.75rem' }}
        />
      )}
      {error !== null && (
        <p
          role="alert"
          data-testid="diary.prompts.error"
          style={{ margin: '0.75rem 0 0', fontSize: '0.875rem', lineHeight: 1.4, color: '#B3261E' }}
        >
          {error}
        </p>
      )}
      {!loading && error === null && (
        <div style={{ display: 'flex', gap: 8, marginTop: '0.75rem' }}>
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
                    <span style={{ fontSize: '1.75rem', lineHeight: 1, fontWeight: 800 }}>{index + 1}</span>
                  </span>
                  <span className="diary-prompt-card__face diary-prompt-card__back">
                    <SvgIcon icon={chatbubbleEllipsesOutline} />
                    <span style={{ fontSize: '0.75rem', lineHeight: 1.3, fontWeight: 700 }}>
                      {prompt.category}
                    </span>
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
        <div style={{ marginTop: '0.75rem' }}>
          <p
            data-testid="diary.prompts.quote"
            style={{
              margin: 0,
              fontStyle: 'italic',
              fontSize: '0.9375rem',
              lineHeight: 1.5,
              color: diaryColors.text,
            }}
          >
            “{openPrompt.text}”
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: '0.5rem' }}>
            <IonButton
              data-testid="diary.prompts.answer"
              disabled={disabled}
              onClick={() => onAnswer(openPrompt)}
              style={{ minHeight: '3rem', margin: 0 }}
            >
              Jawab di Jurnal
            </IonButton>
          </div>
        </div>
      )}
    </DiaryCard>
  );
});
