import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonProgressBar,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  add,
  arrowBack,
  bookmark,
  bookmarkOutline,
  brushOutline,
  camera,
  checkmark,
  close,
  closeCircle,
  createOutline,
  helpCircleOutline,
  images,
  imagesOutline,
  refreshOutline,
  textOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import type { DiaryPrompt } from '@/models/diaryCatalog';
import type { DiaryAlign, DiaryMedia, DiaryPaletteKey } from '@/models/diaryContent';
import type { DiaryPromptHistory } from '@/models/diaryPromptDeck';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { ImageFrame } from '@/platform/contracts/imageCodec';
import { filePickerProvider, imageCodecProvider } from '@/platform/providers';
import { DiaryDrawingScreen } from '@/screens/diary/DiaryDrawingScreen';
import { _upload, diaryColorUnion } from '@/screens/diary/editor/diaryEditorMedia';
import { DailyPromptCards } from '@/widgets/diary/DailyPromptCards';
import { DiaryAccessRow } from '@/widgets/diary/DiaryAccess';
import {
  diaryEditorAddTag,
  diaryEditorContent,
  diaryEditorDirty,
  diaryEditorPrepareSave,
  diaryEditorResetFont,
  diaryEditorSaved,
  diaryEditorStart,
  EDITOR_MESSAGES,
  type DiaryEditorFields,
} from '@/screens/diary/editor/diaryEditorModel';
import type { RovakApiClient } from '@/services/api';
import type { StyleWithVars } from '@/widgets/cssVars';
import { diaryMonthName } from '@/services/diary/diaryDates';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts } from '@/time/wib';
import { argbToCss } from '@/models/diaryContent';
import { DIARY_PALETTES, diaryColors, diaryEditorPaper, diaryPalette } from '@/widgets/diary/diaryDesign';
import { DiaryImage } from '@/widgets/diary/DiaryImage';
import { DiaryCard, DiaryTheme } from '@/widgets/diary/DiaryViews';

const SIZES: readonly [string, number][] = [
  ['H1', 30],
  ['H2', 24],
  ['H3', 20],
  ['H4', 18],
];
const ALIGNS: readonly [string, DiaryAlign][] = [
  ['Rata kiri', 'left'],
  ['Rata tengah', 'center'],
  ['Rata kanan', 'right'],
];
const HEIGHTS = [1.3, 1.6, 1.8, 2.0];
const COLORS = [
  0xff201b24, 0xff606068, 0xff721d36, 0xff8e44ad, 0xffb65acb, 0xffd44380, 0xffe58be8, 0xff365e91, 0xff197c67,
];

export type DiaryEditorScreenProps = {
  entry: DiaryEntry | null;
  api: RovakApiClient;
  accessToken: string | null;
  /** Stores the entry; null when it was not stored (the hub has said why). */
  onSave: (entry: DiaryEntry, isEdit: boolean, idempotencyKey: string | null) => Promise<DiaryEntry | null>;
  /** Wraps what the editor opens (sheets, dialogs, the drawing page), so a stale page shows the account text. */
  guard: (view: ReactNode) => ReactNode;
  /** The prompt a new entry starts with. */
  prompt?: DiaryPrompt | null;
  /** The hub's prompt deck, shown by "Pertanyaan Refleksi". */
  promptHistory?: DiaryPromptHistory | null;
  onPromptRefreshed?: () => void;
  /** Opens the access sheet of a saved entry; `onRecipients` hears each new list. */
  onManageAccess?: (
    entry: DiaryEntry,
    onRecipients: (recipients: readonly DiaryAccessRecipient[]) => void,
  ) => Promise<void>;
};

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

function _dateValue(t: { year: number; month: number; day: number }): string {
  return `${t.year}-${_two(t.month)}-${_two(t.day)}`;
}

/** Writes a new diary entry or edits one; the hub stores it. */
export function DiaryEditorScreen({
  entry,
  api,
  accessToken,
  onSave,
  guard,
  prompt = null,
  promptHistory = null,
  onPromptRefreshed,
  onManageAccess,
}: DiaryEditorScreenProps) {
  const navigator = useNavigator();
  const pageId = usePageEntryId();
  const picker = useAtomValue(filePickerProvider);
  const codec = useAtomValue(imageCodecProvider);
  const [fields, setFields] = useState<DiaryEditorFields>(() =>
    diaryEditorStart(entry, prompt, ServerClock.now()),
  );
  const [mediaOpen, setMediaOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fontsOpen, setFontsOpen] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(false);
  const latest = useRef(fields);
  useLayoutEffect(() => {
    latest.current = fields;
  });
  // One key per create intent: reused while the same entry is retried, drawn anew when it changed.
  const intent = useRef<{ key: string; fingerprint: string } | null>(null);
  const selfNoteRef = useRef<HTMLTextAreaElement | null>(null);
  const noteRef = useRef<HTMLTextAreaElement | null>(null);
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const dirty = diaryEditorDirty(fields);
  const content = diaryEditorContent(fields);
  const paper = diaryEditorPaper(fields.palette);
  const update = (change: Partial<DiaryEditorFields>) => setFields((f) => ({ ...f, ...change }));

  const closePage = () => {
    if (pageId !== null) navigator.popEntry(pageId);
  };

  const confirmSaveFirst = () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: 'Simpan jurnal terlebih dahulu?',
        message: 'Setelah disimpan, kamu bisa memilih penerima.',
        buttons: [
          { text: 'Batal', role: 'cancel' },
          { text: 'Simpan dan lanjutkan', role: 'confirm' },
        ],
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  const save = async (closeAfter = true): Promise<DiaryEntry | null> => {
    if (busyRef.current) return null;
    const prepared = diaryEditorPrepareSave(latest.current);
    if ('error' in prepared) {
      setError(prepared.error);
      return null;
    }
    if (!closeAfter) {
      const go = await confirmSaveFirst();
      if (!go || !shown.current || busyRef.current) return null;
    }
    let key: string | null = null;
    if (!prepared.isEdit) {
      const e = prepared.entry;
      const fingerprint = JSON.stringify([e.id, e.title, e.note, e.mood, e.occurredAt.epochMicros]);
      if (intent.current?.fingerprint !== fingerprint)
        intent.current = { key: newClientIntentId(), fingerprint };
      key = intent.current.key;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let stored: DiaryEntry | null;
    try {
      stored = await onSave(prepared.entry, prepared.isEdit, key);
    } catch (failure) {
      if (!shown.current) return null;
      busyRef.current = false;
      setBusy(false);
      setError(`${EDITOR_MESSAGES.saveFailed}${friendlyErrorMessage(failure)}`);
      return null;
    }
    if (!shown.current) return null;
    busyRef.current = false;
    setBusy(false);
    if (stored === null) {
      setError(EDITOR_MESSAGES.notSaved);
      return null;
    }
    intent.current = null;
    const saved = stored;
    setFields((f) => diaryEditorSaved(f, saved, prepared.body));
    if (closeAfter) {
      requestAnimationFrame(() => {
        if (shown.current) closePage();
      });
    }
    return saved;
  };

  const manageAccess = async () => {
    if (busyRef.current || onManageAccess === undefined) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const target = latest.current.persistedEntry ?? (await save(false));
    if (target === null || !shown.current) return;
    await onManageAccess(target, (recipients) => {
      if (shown.current) setFields((f) => ({ ...f, recipients }));
    });
  };

  const startBusy = () => {
    busyRef.current = true;
    setBusy(true);
    setError(null);
  };
  const stopBusy = () => {
    busyRef.current = false;
    if (shown.current) setBusy(false);
  };

  const upload = async (
    bytes: Uint8Array,
    kind: 'photo' | 'drawing',
    replace: DiaryMedia | null,
    colors: readonly number[] = [],
  ) => {
    const outcome = await _upload({
      bytes,
      kind,
      replace,
      colors,
      media: latest.current.media,
      accessToken,
      api,
      codec,
      shown: () => shown.current,
      onStart: startBusy,
    });
    if (!shown.current || outcome.kind === 'gone') return;
    if (outcome.kind === 'error') setError(outcome.text);
    else if (outcome.changed) setFields((f) => ({ ...f, media: outcome.media, mediaChanged: true }));
  };

  const pick = async (source: 'camera' | 'image', replace: DiaryMedia | null = null) => {
    if (busyRef.current) return;
    if (replace === null) setMediaOpen(false);
    (document.activeElement as HTMLElement | null)?.blur();
    startBusy();
    try {
      const file = await picker.pick(source, { maxWidth: 1600, maxHeight: 1600, imageQuality: 90 });
      if (file === null || !shown.current) return;
      await upload(file.bytes, 'photo', replace);
    } catch (failure) {
      if (shown.current) setError(friendlyErrorMessage(failure));
    } finally {
      stopBusy();
    }
  };

  const draw = async (replace: DiaryMedia | null = null) => {
    if (busyRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur();
    startBusy();
    let frame: ImageFrame | null = null;
    try {
      if (replace !== null) {
        const bytes = await api.fetchDiaryImage(accessToken ?? '', replace.url);
        if (!shown.current) return;
        frame = await codec.decode(bytes);
        if (!shown.current) return;
      }
      let colors = [...(replace?.colors ?? [])];
      const image = frame;
      const png = await navigator.push<Uint8Array>(
        pageOf(
          () =>
            guard(
              <DiaryDrawingScreen
                image={image}
                onColors={(used) => {
                  colors = diaryColorUnion(colors, used);
                }}
              />,
            ),
          { name: 'diary-drawing' },
        ),
      );
      if (png instanceof Uint8Array && shown.current) await upload(png, 'drawing', replace, colors);
    } catch (failure) {
      if (shown.current) setError(friendlyErrorMessage(failure));
    } finally {
      frame?.close();
      stopBusy();
    }
  };

  const removeMedia = (item: DiaryMedia) => {
    setFields((f) => ({ ...f, media: f.media.filter((m) => m !== item), mediaChanged: true }));
  };

  const discard = async (): Promise<boolean> => {
    if (busyRef.current) return false;
    if (!diaryEditorDirty(latest.current)) return true;
    return new Promise<boolean>((resolve) => {
      void presentAlert({
        header: 'Tinggalkan catatan?',
        message: 'Perubahan belum tersimpan.',
        buttons: [
          { text: 'Lanjut menulis', role: 'cancel' },
          { text: 'Tinggalkan', role: 'confirm' },
        ],
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });
  };

  const back = async () => {
    if (await discard()) {
      if (shown.current) closePage();
    }
  };

  useBackInterceptor(() => {
    void back();
    return true;
  }, dirty || busy);

  const addTag = () => {
    const result = diaryEditorAddTag(latest.current);
    setFields(result.fields);
    if (result.error !== null) setError(result.error);
  };

  const today = ServerClock.now();
  const palette = diaryPalette(fields.palette);
  const heightShown = HEIGHTS.includes(fields.height) ? fields.height : 1.6;

  return (
    <IonPage data-testid="diaryEditor.page">
      <DiaryTheme>
        <IonHeader>
          <IonToolbar style={{ '--background': paper, '--color': diaryColors.text } as StyleWithVars}>
            <IonButtons slot="start">
              <IonButton
                data-testid="diaryEditor.back"
                title="Kembali"
                aria-label="Kembali"
                onClick={() => {
                  if (!busyRef.current) void back();
                }}
                style={{ minWidth: '3rem', minHeight: '3rem' }}
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle data-testid="diaryEditor.title">
              {fields.persistedEntry === null ? 'Tambah Jurnal' : 'Edit Jurnal'}
            </IonTitle>
            <IonButtons slot="end">
              <IonButton
                data-testid="diaryEditor.save"
                fill="solid"
                disabled={busy}
                onClick={() => void save()}
                style={{ minHeight: '3rem' }}
              >
                Simpan
              </IonButton>
            </IonButtons>
          </IonToolbar>
          {busy && (
            <IonProgressBar
              type="indeterminate"
              aria-label="Memproses"
              style={{ height: 2 }}
              data-testid="diaryEditor.progress"
            />
          )}
        </IonHeader>
        <IonContent style={{ '--background': paper } as StyleWithVars}>
          <main
            style={{ padding: '1rem 1.25rem 2rem', display: 'flex', flexDirection: 'column', gap: '1rem' }}
          >
            {error !== null && (
              <p
                data-testid="diaryEditor.error"
                role="alert"
                style={{ margin: 0, color: '#B3261E', fontSize: '0.875rem', lineHeight: 1.4 }}
              >
                {error}
              </p>
            )}
            <div style={{ display: 'flex', gap: '1rem', flexWrap: 'wrap', alignItems: 'stretch' }}>
              <div style={{ minWidth: '5rem' }}>
                <div
                  data-testid="diaryEditor.day"
                  style={{ fontSize: '2.25rem', lineHeight: 1, fontWeight: 800, color: diaryColors.text }}
                >
                  {_two(fields.date.day)}
                </div>
                <div style={{ fontSize: '0.8125rem', lineHeight: 1.4, color: '#4a3d52' }}>
                  {diaryMonthName(fields.date.month).slice(0, 3)} {fields.date.year}
                </div>
                {fields.persistedEntry === null && (
                  <label className="diary-date-button">
                    <span aria-hidden="true">Ubah Tanggal ⌄</span>
                    <input
                      data-testid="diaryEditor.date"
                      type="date"
                      aria-label="Ubah Tanggal"
                      disabled={busy}
                      min="2000-01-01"
                      max={_dateValue(today)}
                      value={_dateValue(fields.date)}
                      onChange={(event) => {
                        const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
                        if (match === null) return;
                        const previous = latest.current.date;
                        update({
                          date: wibFromParts(
                            Number(match[1]),
                            Number(match[2]),
                            Number(match[3]),
                            previous.hour,
                            previous.minute,
                          ),
                        });
                      }}
                    />
                  </label>
                )}
              </div>
              <div style={{ borderLeft: `1px solid ${diaryColors.cardBorder}` }} aria-hidden="true" />
              <div style={{ flex: '1 1 12rem', minWidth: 0 }}>
                <div style={{ fontSize: '0.8125rem', lineHeight: 1.4, fontWeight: 700, color: '#4a3d52' }}>
                  Palet: {palette?.label ?? 'Belum Dipilih'}
                </div>
                <div
                  role="radiogroup"
                  aria-label="Palet"
                  style={{ display: 'flex', gap: '0.25rem', flexWrap: 'wrap', marginTop: 4 }}
                >
                  {DIARY_PALETTES.map((p) => (
                    <button
                      key={p.key}
                      type="button"
                      role="radio"
                      aria-checked={fields.palette === p.key}
                      data-testid={`diaryEditor.palette.${p.key}`}
                      title={`Palet ${p.label}`}
                      aria-label={`Palet ${p.label}`}
                      disabled={busy}
                      onClick={() => update({ palette: p.key as DiaryPaletteKey })}
                      className="diary-swatch"
                    >
                      <span
                        aria-hidden="true"
                        style={{
                          background: p.background,
                          boxShadow: fields.palette === p.key ? `0 0 0 3px ${diaryColors.accent}` : 'none',
                        }}
                      />
                    </button>
                  ))}
                </div>
              </div>
            </div>
            <input
              data-testid="diaryEditor.titleField"
              className="diary-field"
              aria-label="Judul"
              placeholder="Judul"
              maxLength={160}
              enterKeyHint="next"
              disabled={busy}
              value={fields.title}
              onChange={(event) => update({ title: event.target.value })}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  noteRef.current?.focus();
                }
              }}
              style={{ fontSize: '1.5rem', lineHeight: 1.3, fontWeight: 800 }}
            />
            <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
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
              <DiaryCard padding={0.875} color={diaryColors.softCard} data-testid="diaryEditor.prompt">
                <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
                  <span
                    style={{
                      flex: 1,
                      fontSize: '0.75rem',
                      lineHeight: 1.3,
                      fontWeight: 700,
                      color: diaryColors.accent,
                    }}
                  >
                    {fields.prompt.category.toUpperCase()}
                  </span>
                  {promptHistory !== null && (
                    <IonButton
                      fill="clear"
                      title="Pilih pertanyaan lain"
                      aria-label="Pilih pertanyaan lain"
                      data-testid="diaryEditor.prompt.other"
                      disabled={busy}
                      onClick={() => update({ showCards: true })}
                      style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
                    >
                      <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
                    </IonButton>
                  )}
                  <IonButton
                    fill="clear"
                    title="Lepas pertanyaan"
                    aria-label="Lepas pertanyaan"
                    data-testid="diaryEditor.prompt.remove"
                    disabled={busy}
                    onClick={() => update({ prompt: null })}
                    style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
                  >
                    <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                  </IonButton>
                </div>
                <p
                  className="diary-text"
                  style={{ fontStyle: 'italic', fontSize: '0.875rem', lineHeight: 1.5 }}
                >
                  “{fields.prompt.text}”
                </p>
              </DiaryCard>
            )}
            {onManageAccess !== undefined && (
              <DiaryAccessRow
                recipients={fields.recipients}
                detailed
                onManage={busy || (accessToken ?? '') === '' ? null : () => void manageAccess()}
                data-testid="diaryEditor.access"
              />
            )}
            <DiaryCard padding={1} style={{ minHeight: '40vh' }}>
              <textarea
                ref={noteRef}
                data-testid="diaryEditor.note"
                className="diary-field"
                aria-label="Cerita"
                placeholder="Tulis ceritamu di sini..."
                rows={10}
                maxLength={5000}
                disabled={busy}
                value={fields.note}
                onChange={(event) => update({ note: event.target.value })}
                style={{
                  resize: 'vertical',
                  minHeight: '40vh',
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
            <DiaryCard padding={1}>
              <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
                <h2 style={{ flex: 1, margin: 0, fontSize: '0.9375rem', lineHeight: 1.3, fontWeight: 800 }}>
                  Tandai Topik Cerita
                </h2>
                <IonButton
                  fill="clear"
                  title="Tambah Topik"
                  aria-label="Tambah Topik"
                  data-testid="diaryEditor.tag.add"
                  disabled={busy}
                  onClick={addTag}
                  style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
                >
                  <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
                </IonButton>
              </div>
              {fields.tags.length > 0 && (
                <ul
                  className="diary-tags"
                  data-testid="diaryEditor.tags"
                  aria-label="Topik"
                  style={{ margin: '0.25rem 0 0.5rem' }}
                >
                  {fields.tags.map((tag) => (
                    <li
                      key={tag}
                      className="diary-tags__tag"
                      style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
                    >
                      #{tag}
                      <button
                        type="button"
                        className="diary-chip-remove"
                        aria-label={`Hapus topik #${tag}`}
                        disabled={busy}
                        onClick={() => update({ tags: latest.current.tags.filter((t) => t !== tag) })}
                      >
                        <IonIcon icon={closeCircle} aria-hidden="true" />
                      </button>
                    </li>
                  ))}
                </ul>
              )}
              <label className="diary-tag-field">
                <span aria-hidden="true">#</span>
                <input
                  data-testid="diaryEditor.tagInput"
                  className="diary-field"
                  aria-label="Tambah topik"
                  placeholder="Tambah topik..."
                  maxLength={32}
                  enterKeyHint="done"
                  disabled={busy}
                  value={fields.tagInput}
                  onChange={(event) => update({ tagInput: event.target.value })}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') {
                      event.preventDefault();
                      addTag();
                    }
                  }}
                />
              </label>
              <hr
                style={{ border: 0, borderTop: `1px solid ${diaryColors.cardBorder}`, margin: '0.75rem 0' }}
              />
              <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
                <h2 style={{ flex: 1, margin: 0, fontSize: '0.9375rem', lineHeight: 1.3, fontWeight: 800 }}>
                  Pesan Penguat Diri
                </h2>
                <IonButton
                  fill="clear"
                  title="Tulis pesan penguat diri"
                  aria-label="Tulis pesan penguat diri"
                  disabled={busy}
                  onClick={() => selfNoteRef.current?.focus()}
                  style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
                >
                  <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                </IonButton>
              </div>
              <textarea
                ref={selfNoteRef}
                data-testid="diaryEditor.selfNote"
                className="diary-field"
                aria-label="Pesan penguat diri"
                placeholder="Tulis satu kalimat afirmasi hangat untuk dirimu..."
                maxLength={300}
                rows={2}
                disabled={busy}
                value={fields.selfNote}
                onChange={(event) => update({ selfNote: event.target.value })}
              />
            </DiaryCard>
          </main>
        </IonContent>
        <IonFooter>
          <IonToolbar style={{ '--background': paper, '--color': diaryColors.text } as StyleWithVars}>
            <div style={{ display: 'flex', justifyContent: 'center', gap: '0.5rem' }}>
              <button
                type="button"
                data-testid="diaryEditor.media"
                className="diary-tool"
                title="Tambah media"
                disabled={busy}
                onClick={() => {
                  (document.activeElement as HTMLElement | null)?.blur();
                  setMediaOpen(true);
                }}
              >
                <IonIcon icon={imagesOutline} aria-hidden="true" />
                <span>Media</span>
              </button>
              <button
                type="button"
                data-testid="diaryEditor.draw"
                className="diary-tool"
                title="Menggambar"
                disabled={busy}
                onClick={() => void draw()}
              >
                <IonIcon icon={brushOutline} aria-hidden="true" />
                <span>Gambar</span>
              </button>
              <button
                type="button"
                data-testid="diaryEditor.fonts"
                className="diary-tool"
                title="Pengaturan font"
                disabled={busy}
                onClick={() => {
                  (document.activeElement as HTMLElement | null)?.blur();
                  setFontsOpen(true);
                }}
              >
                <IonIcon icon={textOutline} aria-hidden="true" />
                <span>Font</span>
              </button>
            </div>
          </IonToolbar>
        </IonFooter>
        <IonModal
          isOpen={mediaOpen}
          onDidDismiss={() => setMediaOpen(false)}
          breakpoints={[0, 0.35]}
          initialBreakpoint={0.35}
          handle
          aria-label="Tambah media"
          data-testid="diaryEditor.mediaSheet"
        >
          {guard(
            <DiaryTheme>
              <div style={{ padding: '1rem 1.25rem 2rem' }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <h2 style={{ flex: 1, margin: 0, fontSize: '1.125rem', lineHeight: 1.3, fontWeight: 800 }}>
                    Tambah media
                  </h2>
                  <IonButton
                    fill="clear"
                    title="Tutup media"
                    aria-label="Tutup media"
                    onClick={() => setMediaOpen(false)}
                    style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
                  >
                    <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                  </IonButton>
                </div>
                <div style={{ display: 'flex', gap: '1.5rem', marginTop: '0.75rem' }}>
                  {(
                    [
                      ['Kamera', camera, '#B45309', 'camera'],
                      ['Galeri foto', images, '#7E3A8A', 'image'],
                    ] as const
                  ).map(([label, icon, color, source]) => (
                    <button
                      key={source}
                      type="button"
                      className="diary-media-option"
                      data-testid={`diaryEditor.media.${source}`}
                      onClick={() => void pick(source)}
                    >
                      <span
                        className="diary-media-option__tile"
                        aria-hidden="true"
                        style={{ background: `${color}26`, color }}
                      >
                        <IonIcon icon={icon} />
                      </span>
                      {label}
                    </button>
                  ))}
                </div>
              </div>
            </DiaryTheme>,
          )}
        </IonModal>
        <IonModal
          isOpen={fontsOpen}
          onDidDismiss={() => setFontsOpen(false)}
          breakpoints={[0, 0.65]}
          initialBreakpoint={0.65}
          handle
          aria-label="Pengaturan font"
          data-testid="diaryEditor.fontSheet"
        >
          {guard(
            <DiaryTheme>
              <div style={{ padding: '1rem 1.25rem 2rem', overflowY: 'auto', maxHeight: '65vh' }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <h2 style={{ flex: 1, margin: 0, fontSize: '1.125rem', lineHeight: 1.3, fontWeight: 800 }}>
                    Font
                  </h2>
                  <IonButton
                    fill="clear"
                    title="Selesai mengatur font"
                    aria-label="Selesai mengatur font"
                    data-testid="diaryEditor.fonts.done"
                    onClick={() => setFontsOpen(false)}
                    style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
                  >
                    <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
                  </IonButton>
                </div>
                <div role="radiogroup" aria-label="Jenis font" className="diary-choice-row">
                  {(
                    [
                      ['Roboto', 'roboto', 'Roboto, sans-serif'],
                      ['Jakarta', 'jakarta', '"Plus Jakarta Sans", sans-serif'],
                    ] as const
                  ).map(([label, value, family]) => (
                    <button
                      key={value}
                      type="button"
                      role="radio"
                      aria-checked={fields.font === value}
                      data-testid={`diaryEditor.font.${value}`}
                      className="diary-choice"
                      onClick={() => update({ font: value })}
                      style={{ fontFamily: family }}
                    >
                      {label}
                    </button>
                  ))}
                </div>
                <div role="radiogroup" aria-label="Ukuran teks" className="diary-choice-row">
                  {SIZES.map(([label, size]) => (
                    <button
                      key={label}
                      type="button"
                      role="radio"
                      aria-checked={fields.size === size}
                      data-testid={`diaryEditor.size.${label}`}
                      className="diary-choice"
                      onClick={() => update({ size })}
                      style={{ fontSize: `${size / 16}rem`, lineHeight: 1.1 }}
                    >
                      {label}
                    </button>
                  ))}
                </div>
                <div role="radiogroup" aria-label="Perataan" className="diary-choice-row">
                  {ALIGNS.map(([label, align]) => (
                    <button
                      key={align}
                      type="button"
                      role="radio"
                      aria-checked={fields.align === align}
                      data-testid={`diaryEditor.align.${align}`}
                      className="diary-choice"
                      onClick={() => update({ align })}
                    >
                      {label}
                    </button>
                  ))}
                </div>
                <label className="diary-select">
                  <span>Jarak baris</span>
                  <select
                    data-testid="diaryEditor.height"
                    value={String(heightShown)}
                    onChange={(event) => update({ height: Number(event.target.value) })}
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
                    const hex = color.toString(16);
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
                        onClick={() => update({ color })}
                        style={{
                          background: argbToCss(color),
                          boxShadow: selected ? `0 0 0 3px #ffffff, 0 0 0 5px ${diaryColors.accent}` : 'none',
                        }}
                      >
                        {selected && (
                          <IonIcon icon={checkmark} aria-hidden="true" style={{ color: '#ffffff' }} />
                        )}
                      </button>
                    );
                  })}
                </div>
                <IonButton
                  fill="outline"
                  title="Pulihkan font"
                  data-testid="diaryEditor.fonts.reset"
                  onClick={() => setFields((f) => diaryEditorResetFont(f))}
                  style={{ minHeight: '3rem', marginTop: '1rem' }}
                >
                  <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                  Pulihkan font
                </IonButton>
              </div>
            </DiaryTheme>,
          )}
        </IonModal>
      </DiaryTheme>
    </IonPage>
  );
}
