/*
 * Lays out the page on which a journal entry is written or changed; the state and the actions come
 * from useDiaryEditor. Values go down to the cards as `fields`, and each change comes back through
 * `update`, so the inputs here are controlled and keep no text of their own. Handlers that build
 * on an earlier value read it from `latest.current` instead of the rendered `fields`. While `busy`
 * is true the inputs, the save button and the toolbar are disabled and a progress bar shows. The
 * toolbar opens the media and font sheets by setting the two open flags, and each sheet clears its
 * own flag on closing.
 */
import './diaryEditor.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, bookmark, bookmarkOutline, helpCircleOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';

import type { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import type { DiaryPrompt } from '@/models/diaryCatalog';
import type { DiaryPromptHistory } from '@/models/diaryPromptDeck';
import type { RovakApiClient } from '@/services/api';
import type { DiaryEditOutcome } from '@/services/diary/diaryEditConflict';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { DailyPromptCards } from '@/widgets/diary/DailyPromptCards';
import { DiaryAccessRow } from '@/widgets/diary/DiaryAccess';
import { DiaryImage } from '@/widgets/diary/DiaryImage';
import { DiaryCard, DiaryTheme } from '@/widgets/diary/DiaryViews';

import { DiaryEditorDateAndPalette } from './DiaryEditorDateAndPalette';
import { DiaryEditorFontSheet } from './DiaryEditorFontSheet';
import { DiaryEditorMediaSheet } from './DiaryEditorMediaSheet';
import { DiaryEditorPromptCard } from './DiaryEditorPromptCard';
import { DiaryEditorToolbar } from './DiaryEditorToolbar';
import { DiaryEditorTopicsCard } from './DiaryEditorTopicsCard';
import { DiaryEditorUnsentPicture } from './DiaryEditorUnsentPicture';
import { diaryEditorResetFont } from './diaryEditorModel';
import { useDiaryEditor } from './useDiaryEditor';

// A static look, but the card takes its looks as a style.
const NOTE_CARD = { minHeight: '40vh' } as const;

/**
 * The whole object is handed to useDiaryEditor. The component itself reads only the API client,
 * the token, `guard`, the prompt deck and the two optional callbacks, so a change to the other
 * props takes effect through the hook.
 */
export type DiaryEditorScreenProps = {
  /**
   * Whether the page says "Tambah Jurnal" or "Edit Jurnal" does not hang on this prop directly but
   * on `fields.persistedEntry`, so the heading can change while the page stays open.
   */
  entry: DiaryEntry | null;
  /**
   * Passed on to each DiaryImage together with the token, for the media already in the entry.
   */
  api: RovakApiClient;
  /**
   * Null and the empty string count alike for the access row: both leave it without its manage
   * action, though the recipients are still listed.
   */
  accessToken: string | null;
  /** Stores the entry; null when it was not stored (the hub has said why). */
  onSave: (entry: DiaryEntry, isEdit: boolean, idempotencyKey: string | null) => Promise<DiaryEntry | null>;
  /** Stores an edit begun from `base`, unless the entry changed elsewhere since. */
  onSaveEdit: (entry: DiaryEntry, base: DiaryEntry) => Promise<DiaryEditOutcome>;
  /** Wraps what the editor opens (sheets, dialogs, the drawing page), so a stale page shows the account text. */
  guard: (view: ReactNode) => ReactNode;
  /** The prompt a new entry starts with. */
  prompt?: DiaryPrompt | null;
  /** The hub's prompt deck, shown by "Pertanyaan Refleksi". */
  promptHistory?: DiaryPromptHistory | null;
  /**
   * Told when the prompt cards report a refresh. The deck comes in as a prop and is not changed
   * here, so the owner has to pass the new one down. When omitted, the report is dropped.
   */
  onPromptRefreshed?: () => void;
  /** Opens the access sheet of a saved entry; `onRecipients` hears each new list. */
  onManageAccess?: (
    entry: DiaryEntry,
    onRecipients: (recipients: readonly DiaryAccessRecipient[]) => void,
  ) => Promise<void>;
};

/** Writes a new diary entry or edits one; the hub stores it. */
export function DiaryEditorScreen(props: DiaryEditorScreenProps) {
  // `fields` and `busy` are the values of this render and decide what is drawn. `latest` and
  // `busyRef` are refs, read inside handlers at the moment of the tap, so a handler made by an
  // earlier render still works from the current value. `update` takes just the fields that change,
  // as in `update({ title })`, while `setFields` takes a function of the previous fields, which
  // the font reset needs because it derives its result from them.
  const {
    fields,
    setFields,
    update,
    latest,
    busy,
    busyRef,
    error,
    content,
    paper,
    mediaOpen,
    setMediaOpen,
    fontsOpen,
    setFontsOpen,
    save,
    manageAccess,
    pick,
    draw,
    removeMedia,
    unsent,
    retryUnsent,
    discardUnsent,
    back,
    addTag,
  } = useDiaryEditor(props);
  // The default turns an omitted `promptHistory` into null, so the `!== null` tests below cover
  // both cases. Without it, undefined would pass those tests and the cards would be drawn with no
  // deck. `onManageAccess` has no default and is therefore compared with undefined.
  const { api, accessToken, guard, promptHistory = null, onPromptRefreshed, onManageAccess } = props;
  // Lets Enter in the title field move the cursor on to the story text.
  const noteRef = useRef<HTMLTextAreaElement | null>(null);

  // The prompt deck and the card of the chosen prompt exclude each other through `showCards`.
  // Answering a prompt stores it and closes the deck in one update, while selecting one stores it
  // and leaves the deck open. Media keys join index and URL, so the same picture added twice still
  // gets two different keys, `0-x` and `1-x`. While busy, the edit, remove and manage actions are
  // passed as null instead of a handler. Editing a drawing goes back to `draw`, and other media go
  // to `pick` with the item to be replaced.
  return (
    <IonPage data-testid="diaryEditor.page">
      <DiaryTheme>
        <IonHeader>
          <IonToolbar className="diary-editor__bar" style={{ '--background': paper } as StyleWithVars}>
            <div className="rovak-bar-row">
              <IonButtons>
                <IonButton
                  data-testid="diaryEditor.back"
                  title="Kembali"
                  aria-label="Kembali"
                  onClick={() => {
                    // The back button is not disabled while work is running, so the tap is checked
                    // here and ignored. The ref is used because it can already be true before a
                    // render with the new `busy` has reached this handler.
                    if (!busyRef.current) void back();
                  }}
                  className="diary-editor__icon-button"
                >
                  <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <h1 data-testid="diaryEditor.title" className="rovak-bar-row__title">
                {fields.persistedEntry === null ? 'Tambah Jurnal' : 'Edit Jurnal'}
              </h1>
              <IonButtons>
                <IonButton
                  data-testid="diaryEditor.save"
                  fill="solid"
                  disabled={busy}
                  onClick={() => void save()}
                  className="diary-editor__save"
                >
                  Simpan
                </IonButton>
              </IonButtons>
            </div>
          </IonToolbar>
          {busy && (
            <IonProgressBar
              type="indeterminate"
              aria-label="Memproses"
              className="diary-editor__progress"
              data-testid="diaryEditor.progress"
            />
          )}
        </IonHeader>
        <IonContent style={{ '--background': paper } as StyleWithVars}>
          <main className="diary-editor__body">
            {error !== null && (
              <p data-testid="diaryEditor.error" role="alert" className="diary-editor__error">
                {error}
              </p>
            )}
            <DiaryEditorDateAndPalette
              date={fields.date}
              today={ServerClock.now()}
              isNew={fields.persistedEntry === null}
              palette={fields.palette}
              disabled={busy}
              onDate={(year, month, day) => {
                // The date control reports a year, month and day but no time, so the time of day
                // has to come from the date held now. Reading it through `latest` avoids taking it
                // from an older render.
                const previous = latest.current.date;
                // Hour and minute are carried over: an entry at 20:15 on 9 March that is moved to
                // 7 March becomes 20:15 on 7 March. Leaving them out would lose the time the entry
                // was set to.
                update({ date: wibFromParts(year, month, day, previous.hour, previous.minute) });
              }}
              onPalette={(palette) => update({ palette })}
            />
            <input
              data-testid="diaryEditor.titleField"
              className="diary-field diary-editor__title-field"
              aria-label="Judul"
              placeholder="Judul"
              maxLength={160}
              enterKeyHint="next"
              disabled={busy}
              value={fields.title}
              onChange={(event) => update({ title: event.target.value })}
              onKeyDown={(event) => {
                // The title is a single line, so Enter means "go on to the story", matching the
                // `next` hint given to on-screen keyboards. Other keys are left to the input.
                if (event.key === 'Enter') {
                  // Must stay with the focus change below: focus moves during the key press, and
                  // without this the same Enter could go on to put a line break into the story.
                  event.preventDefault();
                  // Focus moves without touching `fields`, so the title typed so far stays as it
                  // is.
                  noteRef.current?.focus();
                }
              }}
            />
            <div className="diary-editor__pills">
              {promptHistory !== null && (
                <button
                  type="button"
                  data-testid="diaryEditor.promptCards"
                  aria-pressed={fields.showCards}
                  disabled={busy}
                  onClick={() => update({ showCards: !latest.current.showCards })}
                  className="diary-pill-button"
                >
                  <IonIcon icon={helpCircleOutline} aria-hidden="true" />
                  Pertanyaan Refleksi
                </button>
              )}
              <button
                type="button"
                data-testid="diaryEditor.vault"
                aria-pressed={fields.inVault}
                disabled={busy}
                onClick={() => update({ inVault: !latest.current.inVault })}
                className="diary-pill-button"
              >
                <IonIcon icon={fields.inVault ? bookmark : bookmarkOutline} aria-hidden="true" />
                Ruang Positif
              </button>
            </div>
            {fields.showCards && promptHistory !== null && (
              <DailyPromptCards
                history={promptHistory}
                disabled={busy}
                onAnswer={(chosen) => update({ prompt: chosen, showCards: false })}
                onSelect={(chosen) => update({ prompt: chosen })}
                onRefreshed={() => onPromptRefreshed?.()}
                onClose={() => update({ showCards: false })}
              />
            )}
            {fields.prompt !== null && !fields.showCards && (
              <DiaryEditorPromptCard
                prompt={fields.prompt}
                disabled={busy}
                onOther={promptHistory === null ? null : () => update({ showCards: true })}
                onRemove={() => update({ prompt: null })}
              />
            )}
            {onManageAccess !== undefined && (
              <DiaryAccessRow
                recipients={fields.recipients}
                detailed
                onManage={busy || (accessToken ?? '') === '' ? null : () => void manageAccess()}
                data-testid="diaryEditor.access"
              />
            )}
            <DiaryCard padding={1} style={NOTE_CARD}>
              <textarea
                ref={noteRef}
                data-testid="diaryEditor.note"
                className="diary-field diary-editor__note"
                aria-label="Cerita"
                placeholder="Tulis ceritamu di sini..."
                rows={10}
                maxLength={5000}
                disabled={busy}
                value={fields.note}
                onChange={(event) => update({ note: event.target.value })}
                // The user's chosen font, size, spacing, colour and alignment.
                style={{
                  fontFamily: content.style.fontFamily,
                  fontSize: content.style.fontSize,
                  lineHeight: content.style.lineHeight,
                  color: content.style.color,
                  textAlign: fields.align,
                }}
              />
            </DiaryCard>
            {fields.media.map((media, index) => (
              <DiaryImage
                key={`${index}-${media.url}`}
                media={media}
                api={api}
                accessToken={accessToken}
                detailed
                data-testid={`diaryEditor.media.${index}`}
                onEdit={
                  busy ? null : () => void (media.kind === 'drawing' ? draw(media) : pick('image', media))
                }
                onRemove={busy ? null : () => removeMedia(media)}
              />
            ))}
            {unsent.map((picture, index) => (
              <DiaryEditorUnsentPicture
                key={index}
                picture={picture}
                disabled={busy}
                onRetry={() => void retryUnsent(picture)}
                onDiscard={() => discardUnsent(picture)}
                data-testid={`diaryEditor.unsent.${index}`}
              />
            ))}
            <DiaryEditorTopicsCard
              tags={fields.tags}
              tagInput={fields.tagInput}
              selfNote={fields.selfNote}
              disabled={busy}
              onAddTag={addTag}
              onRemoveTag={(tag) => update({ tags: latest.current.tags.filter((t) => t !== tag) })}
              onTagInput={(tagInput) => update({ tagInput })}
              onSelfNote={(selfNote) => update({ selfNote })}
            />
          </main>
        </IonContent>
        <DiaryEditorToolbar
          paper={paper}
          disabled={busy}
          onMedia={() => setMediaOpen(true)}
          onDraw={() => void draw()}
          onFonts={() => setFontsOpen(true)}
        />
        <DiaryEditorMediaSheet
          isOpen={mediaOpen}
          guard={guard}
          onClose={() => setMediaOpen(false)}
          onPick={(source) => void pick(source)}
        />
        <DiaryEditorFontSheet
          isOpen={fontsOpen}
          fields={fields}
          guard={guard}
          onClose={() => setFontsOpen(false)}
          onChange={update}
          onReset={() => setFields((f) => diaryEditorResetFont(f))}
        />
      </DiaryTheme>
    </IonPage>
  );
}
