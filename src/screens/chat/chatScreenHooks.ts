/*
 * Ties a conversation page to React. The first hook builds the state object and the card openers
 * once per mounted page, passing them the platform's services as callbacks, then attaches them in
 * an effect and re-renders from the state's snapshots. The second hook follows the window width.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { filePickerProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import type { ChatListHandle } from '@/screens/chat/ChatMessageList';
import { _ChatScreenState, type ChatScreenArgs } from '@/screens/chat/chatScreenState';
import { presentChatShareSheet, presentShareCandidatePicker } from '@/screens/chat/ChatShareSheets';
import { appInForeground, listenAppLifecycle } from '@/screens/home/appLifecycle';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { useSnackBar } from '@/widgets/snackBar';

/** The conversation's state and card openers, created once per page and attached while it is mounted. */
export function useChatScreenState(props: ChatScreenArgs, list: React.RefObject<ChatListHandle | null>) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snackBar = useSnackBar();
  // The callbacks below are built only on the first render, so they read the snack bar through
  // this ref. Capturing `snackBar` directly would keep calling the function of that first render.
  const snackRef = useRef(snackBar);
  useEffect(() => {
    snackRef.current = snackBar;
  });
  const [state] = useState(
    () =>
      new _ChatScreenState(props, {
        container,
        listenLifecycle: (listener) => listenAppLifecycle(listener),
        appResumed: () => appInForeground(),
        isRouteCurrent: () => entryId !== null && navigator.isCurrent(entryId),
        // While no list is mounted the conversation counts as being at its newest message.
        atLatest: () => list.current?.atNewest() ?? true,
        scrollToBottom: (animated) => list.current?.scrollToNewest(animated),
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        snackBar: (message, options) => snackRef.current(message, options),
        confirmDelete: () =>
          showDeleteConfirmation({
            title: 'Hapus pesan ini?',
            message: 'Pesan ini akan dihapus dari riwayat chat semua peserta.',
            confirmLabel: 'Hapus untuk semua',
          }),
        showProfessionalTools: async (input) => {
          const { showProfessionalChatTools } = await import('@/screens/chat/tools/ProfessionalChatTools');
          return showProfessionalChatTools({
            store: container,
            input,
            pickFile: () => container.get(filePickerProvider).pick('file'),
            notice: (text) => snackRef.current(text),
            navigator,
          });
        },
        openSessionNotes: async (session) => {
          // Loaded on demand. Returning undefined reads as "nothing saved" to the caller, which
          // then skips the history reload.
          const notes = await import('@/screens/sessionNotes/openSessionNotes');
          // One editor per session: a second one would race the first one's draft.
          if (notes.isProfessionalSessionNotesOpenFor(session)) return undefined;
          return notes.openProfessionalSessionNotes(navigator, {
            session,
            accessToken: container.get(currentSessionProvider)?.accessToken ?? null,
            api: container.get(apiClientProvider),
          });
        },
        showShareSheet: (peerName) => presentChatShareSheet(peerName),
        pickShareCandidate: (candidates, title, peerName, owned) =>
          presentShareCandidatePicker(container, candidates, title, peerName, owned),
      }),
  );
  const [openers] = useState(
    () =>
      new ChatCardOpeners(state, {
        container,
        navigator,
        snackBar: (message, options) => snackRef.current(message, options),
      }),
  );
  // React may run this cleanup and then the effect again on the same two objects, so each pair
  // must be repeatable: attach after detach, revive after dispose. The openers are disposed first,
  // while the state they were built on is still attached.
  useEffect(() => {
    state.attach();
    openers.revive();
    return () => {
      openers.dispose();
      state.detach();
    };
  }, [state, openers]);
  // React compares snapshots by identity, so `state.snapshot` must stay the same object until
  // something changes; a new object at each read would re-render without end.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  return [state, snapshot, openers] as const;
}

export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // The empty dependency list registers one listener per mount, and the cleanup removes that same
  // function.
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
