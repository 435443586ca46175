/*
 * Runs the diary editor behind its screen: it holds the fields, carries out saves, uploads,
 * drawings and access changes, and decides when the page may close. Refs stand beside the state
 * because most actions wait on dialogs or requests and must then read current values, not those of
 * the render they began in. `busyRef` lets one long action run at a time, and an action that sets
 * it has to release it while the page is still shown, or the editor stays locked. A picture ends
 * up either in the fields or, when its upload fails, in the unsent list, which blocks a save that
 * closes the page.
 */
import { useIonAlert } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { DiaryEntry } from '@/models/diary';
import type { DiaryMedia } from '@/models/diaryContent';
import type { ImageFrame } from '@/platform/contracts/imageCodec';
import { filePickerProvider, imageCodecProvider } from '@/platform/providers';
import { DiaryDrawingScreen } from '@/screens/diary/drawing/DiaryDrawingScreen';
import { DIARY_DELETED_ELSEWHERE } from '@/services/diary/diaryEditConflict';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { ServerClock } from '@/services/serverClock';
import { diaryEditorPaper } from '@/widgets/diary/diaryDesign';
import { commitChoice } from '@/widgets/commitChoice';

import type { DiaryEditorScreenProps } from './DiaryEditorScreen';
import {
  CONFLICT_DIALOG,
  DELETED_DIALOG,
  saveDiaryEdit,
  type DiaryConflictChoice,
  type DiaryEditSave,
} from './diaryEditorConflict';
import { _upload, diaryColorUnion, type UnsentDiaryPicture } from './diaryEditorMedia';
import {
  diaryEditorAddTag,
  diaryEditorContent,
  diaryEditorDirty,
  diaryEditorPrepareSave,
  diaryEditorSaved,
  diaryEditorStart,
  EDITOR_MESSAGES,
  type DiaryEditorFields,
} from './diaryEditorModel';

/** The editor's fields and what it does with them: saving (one key per new entry), pictures, drawings, access and leaving. */
export function useDiaryEditor({
  entry,
  api,
  accessToken,
  onSave,
  onSaveEdit,
  guard,
  prompt = null,
  onManageAccess,
}: DiaryEditorScreenProps) {
  const navigator = useNavigator();
  const pageId = usePageEntryId();
  const picker = useAtomValue(filePickerProvider);
  const codec = useAtomValue(imageCodecProvider);
  // Evaluated on the first render only, so a later change of `entry` or `prompt` does not
  // overwrite what was typed.
  const [fields, setFields] = useState<DiaryEditorFields>(() =>
    diaryEditorStart(entry, prompt, ServerClock.now()),
  );
  const [mediaOpen, setMediaOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fontsOpen, setFontsOpen] = useState(false);
  const [unsent, setUnsent] = useState<readonly UnsentDiaryPicture[]>([]);
  // The ref changes at once, while `busy` changes with the next render; two quick taps could both
  // still see the state as false. The state serves the display and the back interceptor.
  const busyRef = useRef(false);
  const shown = useRef(false);
  const latest = useRef(fields);
  const latestUnsent = useRef(unsent);
  // Without a dependency list this runs after each commit, so callbacks that resume after an await
  // read the fields last rendered.
  useLayoutEffect(() => {
    latest.current = fields;
    latestUnsent.current = unsent;
  });
  // One key per create intent: reused while the same entry is retried, drawn anew when it changed.
  const intent = useRef<{ key: string; fingerprint: string } | null>(null);
  // `note` is the encoded body, so a changed font or picture also gives a new key. Saving the same
  // entry again after a failure gives an equal fingerprint and so the same key.
  const keyFor = (e: DiaryEntry) => {
    const fingerprint = JSON.stringify([e.title, e.note, e.mood, e.occurredAt.epochMicros]);
    if (intent.current?.fingerprint !== fingerprint)
      intent.current = { key: newClientIntentId(), fingerprint };
    return intent.current.key;
  };
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    // Set here and not just as the initial value: React's Strict Mode runs the cleanup and then
    // the effect again in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const dirty = diaryEditorDirty(fields) || unsent.length > 0;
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
        // Resolving on dismissal covers each way out; a tap on the backdrop has another role and
        // counts as no.
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  /** Which version to keep, asked while nothing runs underneath; null without a choice. */
  const chooseVersion = () =>
    new Promise<DiaryConflictChoice | null>((resolve) => {
      if (!shown.current) return resolve(null);
      // Only the displayed state is released. `busyRef` stays true, so no second save can start
      // while the question is open.
      setBusy(false);
      void presentAlert({
        header: CONFLICT_DIALOG.header,
        message: CONFLICT_DIALOG.message,
        backdropDismiss: false,
        buttons: [
          { text: CONFLICT_DIALOG.mine, role: 'mine' },
          { text: CONFLICT_DIALOG.theirs, role: 'theirs' },
          { text: CONFLICT_DIALOG.copy, role: 'copy' },
        ],
        onDidDismiss: (event) => {
          const role = event.detail.role;
          // Any other role means no choice was made and becomes null. A choice made after the page
          // went away is dropped as well.
          const choice = role === 'mine' || role === 'theirs' || role === 'copy' ? role : null;
          if (choice !== null && shown.current) setBusy(true);
          resolve(shown.current ? choice : null);
        },
      });
    });

  /** Whether to store what was typed as a new entry, the one it edited being deleted elsewhere. */
  const chooseForDeleted = () =>
    new Promise<'copy' | null>((resolve) => {
      if (!shown.current) return resolve(null);
      setBusy(false);
      void presentAlert({
        header: DELETED_DIALOG.header,
        message: DELETED_DIALOG.message,
        backdropDismiss: false,
        buttons: [
          { text: DELETED_DIALOG.copy, role: 'copy' },
          { text: DELETED_DIALOG.keep, role: 'cancel' },
        ],
        onDidDismiss: (event) => {
          // Declining gives null, and the busy display comes back only when the save goes on to
          // make the copy.
          const copy = event.detail.role === 'copy' && shown.current;
          if (copy) setBusy(true);
          resolve(copy ? 'copy' : null);
        },
      });
    });

  // Gives the stored entry, or null when nothing was saved, the page went away or the other
  // version was taken. `closeAfter` is false when access is to be managed next: the page then
  // stays open and the user is asked first.
  const save = async (closeAfter = true): Promise<DiaryEntry | null> => {
    if (busyRef.current) return null;
    // A save closes the editor: a picture still to be uploaded would go with it.
    if (closeAfter && latestUnsent.current.length > 0) {
      setError(EDITOR_MESSAGES.unsentPictures);
      return null;
    }
    // Checked before the question, so the user is not asked to confirm a save that cannot go
    // ahead.
    const prepared = diaryEditorPrepareSave(latest.current);
    if ('error' in prepared) {
      setError(prepared.error);
      return null;
    }
    if (!closeAfter) {
      const go = await confirmSaveFirst();
      // `busyRef` is not yet set while the question is open, so both conditions have to be checked
      // again.
      if (!go || !shown.current || busyRef.current) return null;
    }
    const base = latest.current.persistedEntry;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let result: DiaryEditSave;
    try {
      if (base !== null) {
        result = await saveDiaryEdit(
          prepared.entry,
          base,
          {
            saveEdit: onSaveEdit,
            choose: chooseVersion,
            chooseForDeleted,
            // A copy is a new entry, so it goes through the create path with a key of its own
            // content.
            create: (copy) => onSave(copy, false, keyFor(copy)),
          },
          () => ServerClock.now(),
        );
      } else {
        // A null answer means the entry was not stored, and is treated like a kept edit.
        const stored = await onSave(prepared.entry, false, keyFor(prepared.entry));
        result = stored === null ? { kind: 'kept' } : { kind: 'saved', entry: stored };
      }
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
    // The fields and `intent` stay untouched, so the text remains and an unchanged retry of a
    // create reuses its key.
    if (result.kind === 'kept' || result.kind === 'deleted') {
      setError(result.kind === 'deleted' ? DIARY_DELETED_ELSEWHERE : EDITOR_MESSAGES.notSaved);
      return null;
    }
    // Cleared once settled, so a later create gets a fresh key even with the same content.
    intent.current = null;
    if (result.kind === 'theirs') {
      // What was typed is stored as a new entry or was let go by choice; the page shows what is stored.
      setFields(diaryEditorStart(result.theirs, null, ServerClock.now()));
      return null;
    }
    const saved = result.entry;
    // Applied to the current fields, with the body that was actually sent as the new comparison.
    setFields((f) => diaryEditorSaved(f, saved, prepared.body));
    if (closeAfter) {
      // Waiting a frame gives the saved fields time to render, so that `dirty` and `busy` no
      // longer arm the back interceptor when the page is popped.
      requestAnimationFrame(() => {
        if (shown.current) closePage();
      });
    }
    return saved;
  };

  const manageAccess = async () => {
    if (busyRef.current || onManageAccess === undefined) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Access needs a stored entry, so a new one is saved first. This must not mark itself busy
    // beforehand: `save` returns null when `busyRef` is set.
    const target = latest.current.persistedEntry ?? (await save(false));
    if (target === null || !shown.current) return;
    await onManageAccess(target, (recipients) => {
      // Recipients are not part of the encoded body, so this does not count as an unsaved change.
      if (shown.current) setFields((f) => ({ ...f, recipients }));
    });
  };

  const startBusy = () => {
    busyRef.current = true;
    setBusy(true);
    setError(null);
  };
  // The ref is released even after the page went away; the state is only set while it is shown.
  const stopBusy = () => {
    busyRef.current = false;
    if (shown.current) setBusy(false);
  };

  /** Uploads a picture; one that fails stays in the editor with the reason (in the place of `retried`). */
  const upload = async (
    picture: Omit<UnsentDiaryPicture, 'reason'>,
    retried: UnsentDiaryPicture | null = null,
  ) => {
    // Read through the ref because callers arrive here after a picker, a page or a request, when
    // `fields` may belong to an older render.
    const media = latest.current.media;
    // A picture removed while this one waited to be sent again is no longer replaced: this one is added.
    const replace = picture.replace !== null && media.includes(picture.replace) ? picture.replace : null;
    const outcome = await _upload({
      ...picture,
      replace,
      media,
      accessToken,
      api,
      codec,
      shown: () => shown.current,
      onStart: startBusy,
    });
    if (!shown.current || outcome.kind === 'gone') return;
    if (outcome.kind === 'error') {
      // The bytes are kept too, so a retry needs no new pick or drawing.
      const kept: UnsentDiaryPicture = { ...picture, reason: outcome.text };
      // A failed retry takes its old position with the new reason: with A and B unsent, retrying A
      // leaves A first.
      setUnsent((list) =>
        retried !== null && list.includes(retried)
          ? list.map((item) => (item === retried ? kept : item))
          : [...list, kept],
      );
      return;
    }
    if (retried !== null) setUnsent((list) => list.filter((item) => item !== retried));
    // `changed` is false when the picture to replace was not in the list; the fields are then left
    // alone.
    if (outcome.changed)
      commitChoice(() => setFields((f) => ({ ...f, media: outcome.media, mediaChanged: true })));
  };

  const retryUnsent = async (picture: UnsentDiaryPicture) => {
    if (busyRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur();
    startBusy();
    try {
      await upload(picture, picture);
    } finally {
      stopBusy();
    }
  };

  const discardUnsent = (picture: UnsentDiaryPicture) => {
    setUnsent((list) => list.filter((item) => item !== picture));
  };

  const pick = async (source: 'camera' | 'image', replace: DiaryMedia | null = null) => {
    if (busyRef.current) return;
    if (replace === null) setMediaOpen(false);
    (document.activeElement as HTMLElement | null)?.blur();
    startBusy();
    try {
      const file = await picker.pick(source, { maxWidth: 1600, maxHeight: 1600, imageQuality: 90 });
      // Null means no file was picked. The early return still passes through `finally`, which ends
      // the busy state.
      if (file === null || !shown.current) return;
      await upload({ bytes: file.bytes, kind: 'photo', replace, colors: [] });
    } catch (failure) {
      if (shown.current) setError(friendlyErrorMessage(failure));
    } finally {
      stopBusy();
    }
  };

  const draw = async (replace: DiaryMedia | null = null) => {
    if (busyRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Busy lasts until the drawing page has closed and its upload is finished, because both are
    // awaited below.
    startBusy();
    let frame: ImageFrame | null = null;
    try {
      if (replace !== null) {
        const bytes = await api.fetchDiaryImage(accessToken ?? '', replace.url);
        if (!shown.current) return;
        frame = await codec.decode(bytes);
        if (!shown.current) return;
      }
      // Starts with the replaced picture's colours and grows as the drawing page reports its own:
      // [3, 1] with 1 and 5 used becomes [3, 1, 5]. The upload reads it after the page has closed.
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
      // Closing the drawing page without a result gives no bytes, so nothing is uploaded.
      if (png instanceof Uint8Array && shown.current) {
        await upload({ bytes: png, kind: 'drawing', replace, colors });
      }
    } catch (failure) {
      if (shown.current) setError(friendlyErrorMessage(failure));
    } finally {
      // Closed only here, because the drawing page uses the frame for as long as it is open.
      frame?.close();
      stopBusy();
    }
  };

  const removeMedia = (item: DiaryMedia) => {
    // Compared by object, so another picture with the same address would stay.
    setFields((f) => ({ ...f, media: f.media.filter((m) => m !== item), mediaChanged: true }));
  };

  // Tells whether the page may close: not while something runs, at once when nothing is unsaved,
  // otherwise as the user answers.
  const discard = async (): Promise<boolean> => {
    if (busyRef.current) return false;
    if (!diaryEditorDirty(latest.current) && latestUnsent.current.length === 0) return true;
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

  // Returning true claims the back action right away, since the answer comes only after the
  // dialog. With nothing unsaved and nothing running the interceptor is off.
  useBackInterceptor(() => {
    void back();
    return true;
  }, dirty || busy);

  const addTag = () => {
    const result = diaryEditorAddTag(latest.current);
    // When a limit is broken these are the same fields as before, so the typed tag stays for
    // correction.
    setFields(result.fields);
    if (result.error !== null) setError(result.error);
  };

  return {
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
  };
}
