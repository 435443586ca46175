/*
 * Presents the tools sheet and keeps one state object alive while the sheet gives way to full
 * pages and returns. The opener builds that object with its ports, then loops: show the sheet,
 * wait for it to close, run a page if one was requested, show the sheet again. The sheet component
 * subscribes to the object's snapshot and picks the header, panel and footer from the selected
 * tool. The two sides share a small handle through which the ports can dismiss the mounted modal.
 */
import './professionalChatTools.css';

import { IonButton, IonIcon, IonModal, IonProgressBar } from '@ionic/react';
import { add, arrowBack, close } from 'ionicons/icons';
import { Provider, useAtomValue, type createStore } from 'jotai';
import { useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { currentSessionProvider } from '@/providers/authState';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { useLargeText } from '@/widgets/useLargeText';
import {
  _ProfessionalChatToolsState,
  type ChatToolId,
  type ProfessionalChatToolsInput,
  type ProfessionalChatToolsPorts,
} from '@/screens/chat/tools/professionalChatToolsState';
import { ChatToolsAssessmentPanel } from '@/screens/chat/tools/ChatToolsAssessmentPanel';
import { ChatToolsFilesPanel } from '@/screens/chat/tools/ChatToolsFilesPanel';
import { ChatToolsHealthPanel } from '@/screens/chat/tools/ChatToolsHealthPanel';
import { ChatToolsMenu } from '@/screens/chat/tools/ChatToolsMenu';
import { ChatToolsTherapyPanel } from '@/screens/chat/tools/ChatToolsTherapyPanel';

type Store = ReturnType<typeof createStore>;

/**
 * Keyed by the menu and each `ChatToolId`, so adding a tool id fails to type-check until it has a
 * header here.
 */
const HEADERS: Record<'menu' | ChatToolId, { title: string; subtitle: string }> = {
  menu: { title: 'Alat Sesi', subtitle: 'Pilih tindakan atau instrumen untuk pasien' },
  assessment: { title: 'Asesmen Klinis', subtitle: 'Kirim instrumen skrining ke pasien' },
  therapy: { title: 'Kirim Terapi Psikologis', subtitle: 'Pilih lembar kerja untuk diisi pasien' },
  health: { title: 'Isikan Profil Klinis', subtitle: 'Kelola diagnosis dan resep pasien' },
  files: { title: 'Berkas', subtitle: 'Kirim gambar atau PDF ke chat' },
};

export type ShowProfessionalChatToolsOptions = {
  store: Store;
  input: ProfessionalChatToolsInput;
  pickFile: ProfessionalChatToolsPorts['pickFile'];
  notice: ProfessionalChatToolsPorts['notice'];
  /** Where the clinical tool opens the wizard and the prescriptions. */
  navigator: Pick<RovakNavigator, 'push'>;
};

/**
 * Filled by the mounted sheet and emptied by the loop once the sheet has closed; null means there
 * is no sheet to dismiss.
 */
type SheetHandle = { dismiss: (() => void) | null };

/**
 * Opens the tools sheet; resolves when it closed. A page the clinical tool opens (the medication
 * wizard, a prescription) takes the sheet's place until it closes; then the sheet comes back as it was.
 */
export async function showProfessionalChatTools(options: ShowProfessionalChatToolsOptions): Promise<void> {
  const handle: SheetHandle = { dismiss: null };
  // Holds the page requested during the current pass. It tells the loop whether the sheet closed
  // to make room for a page or closed for good.
  const away: { page: (() => Promise<void>) | null } = { page: null };
  // Read through a call: the page is set by the state while the sheet is shown.
  const pendingPage = () => away.page;
  const state = new _ProfessionalChatToolsState(options.input, {
    // Reads the store at each call, so the state sees a sign-out or account change that happens
    // after the sheet opened, and not just the session in `options.input`.
    currentSession: () => options.store.get(currentSessionProvider),
    pickFile: options.pickFile,
    notice: options.notice,
    close: () => handle.dismiss?.(),
    confirmDeleteMedication: (name) =>
      showDeleteConfirmation({ title: 'Hapus obat?', message: name, confirmLabel: 'Hapus' }),
    // The page does not open here. The request is parked and the sheet dismissed; the loop runs
    // the page after the sheet has gone. The returned promise stays pending until then, so callers
    // must not wait on it in a way that keeps `busy` set, because the modal refuses to dismiss
    // while busy.
    openPage: <R,>(open: (navigator: Pick<RovakNavigator, 'push'>) => Promise<R>) =>
      new Promise<R | undefined>((resolve) => {
        // Rejection is turned into undefined, so a page that fails looks to the caller like one
        // closed without a result, and the loop's `await page()` goes on to show the sheet again.
        away.page = () => open(options.navigator).then(resolve, () => resolve(undefined));
        handle.dismiss?.();
      }),
    openMedicationWizard: async (navigator, wizard) => {
      // Loaded on demand, so the wizard's code is not fetched until a professional opens it.
      const { openProfessionalMedicationWizard } =
        await import('@/widgets/medicationWizard/openMedicationWizard');
      return openProfessionalMedicationWizard(navigator, {
        session: wizard.session,
        api: wizard.api,
        patientId: wizard.patientId,
        medication: wizard.medication?.toMedication() ?? null,
        onSaved: wizard.onSaved,
      });
    },
    openPrescription: async (navigator, target) => {
      const screens = await import('@/screens/portal/prescriptions/EPrescriptionScreens');
      const common = {
        session: target.session,
        api: target.api,
        patientName: target.patientName,
        canWritePrescription: target.canWritePrescription,
      };
      // A null prescription means a new draft, which needs the patient id; an existing one is
      // passed whole to the detail screen.
      return target.prescription === null
        ? screens.openEPrescriptionDraft(navigator, { ...common, patientId: target.patientId })
        : screens.openEPrescriptionDetail(navigator, { ...common, prescription: target.prescription });
    },
  });
  // Mounted once for the whole loop, not per showing. The selected tool, lists and picked file
  // live in this object, so they survive the sheet component being torn down while a page is in
  // front.
  state.mount();
  try {
    for (;;) {
      // Cleared on each pass. Otherwise, after one page had been opened, an ordinary close of the
      // sheet would find the old request and open that page again.
      away.page = null;
      await presentInOwnRoot<void>((onClosed) => (
        <Provider store={options.store}>
          <ToolsSheet state={state} handle={handle} onClosed={() => onClosed(undefined)} />
        </Provider>
      ));
      // From here until the sheet is mounted again, a `close` from the state does nothing instead
      // of reaching for a modal that has gone.
      handle.dismiss = null;
      const page = pendingPage();
      // No page was requested, so the close was final; the `finally` block still unmounts the
      // state.
      if (page === null) return;
      await page();
      // The session may have ended or changed while the page was open; in that case the sheet is
      // not brought back.
      if (!state.usable) return;
    }
  } finally {
    state.unmount();
  }
}

function ToolsSheet({
  state,
  handle,
  onClosed,
}: {
  state: _ProfessionalChatToolsState;
  handle: SheetHandle;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const largeText = useLargeText();
  const titleId = useId();
  // The value is discarded on purpose: the subscription re-renders the sheet when the session
  // changes, and `state.usable` below is read anew on each render. Without it the panel would stay
  // on screen until the next snapshot change.
  useAtomValue(currentSessionProvider);
  // Registers this modal's dismissal for the opener. It goes through the ref at call time, so the
  // handle keeps working across re-renders.
  useEffect(() => {
    handle.dismiss = () => void modal.current?.dismiss();
  }, [handle]);
  // React compares snapshots by identity, so the state has to replace its snapshot object on a
  // change and return the same one otherwise; mutating it in place would not re-render the sheet.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const usable = state.usable;
  const tool = snapshot.tool;
  const header = HEADERS[tool ?? 'menu'];
  const dark = tool === 'health';

  let body: ReactNode;
  // An unusable state replaces the whole body, error card and panels included, so no tool action
  // stays reachable; the header keeps its close button.
  if (!usable) {
    body = (
      <p className="chat-tools__closed" data-testid="tools.closed">
        {state._sessionOpen ? 'Alat profesional hanya tersedia pada sesi aktif.' : 'Sesi berakhir'}
      </p>
    );
  } else {
    body = (
      <>
        {snapshot.busy ? <IonProgressBar type="indeterminate" aria-label="Memproses" /> : null}
        {snapshot.error !== null ? (
          <FriendlyErrorCard error={snapshot.error} onRetry={() => state.retry()} data-testid="tools.error" />
        ) : null}
        {tool === null ? <ChatToolsMenu state={state} busy={snapshot.busy} /> : null}
        {tool === 'assessment' ? <ChatToolsAssessmentPanel state={state} busy={snapshot.busy} /> : null}
        {tool === 'therapy' ? <ChatToolsTherapyPanel state={state} busy={snapshot.busy} /> : null}
        {tool === 'files' ? <ChatToolsFilesPanel state={state} /> : null}
        {tool === 'health' ? <ChatToolsHealthPanel state={state} /> : null}
      </>
    );
  }

  // `canDismiss` reads `state.snapshot` at the moment of the attempt rather than the rendered
  // `snapshot`, so a drag down to breakpoint 0 is judged by the current `busy` value.
  // `onDidDismiss` is what lets the opener's loop continue, so the next page waits for the modal
  // to have finished closing.
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Alat Sesi' }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      canDismiss={() => Promise.resolve(!state.snapshot.busy)}
      onDidDismiss={onClosed}
      className="chat-tools-modal"
    >
      <div
        className={`chat-tools${tool === null ? ' chat-tools--menu' : ''}${tool === 'health' ? ' chat-tools--full' : ''}${largeText ? ' chat-tools--large-text' : ''}`}
        data-testid="tools.sheet"
      >
        <div className="chat-tools__scroll">
          <div className={`chat-tools__header${dark ? ' chat-tools__header--dark' : ''}`}>
            {tool !== null ? (
              <IonButton
                fill="clear"
                className="chat-tools__icon-button"
                aria-label="Kembali"
                title="Kembali"
                disabled={snapshot.busy}
                data-testid="tools.back"
                onClick={() => state._selectMenu()}
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            ) : null}
            <div className="chat-tools__titles">
              <h2 id={titleId} className="chat-tools__title">
                {header.title}
              </h2>
              <p className="chat-tools__subtitle">{header.subtitle}</p>
            </div>
            <IonButton
              fill="clear"
              className="chat-tools__icon-button"
              aria-label="Tutup"
              title="Tutup"
              disabled={snapshot.busy}
              data-testid="tools.close"
              onClick={() => void modal.current?.dismiss()}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="chat-tools__body">{body}</div>
        </div>
        {usable && tool === 'health' && snapshot.canPrescribe ? (
          <div className="chat-tools__footer">
            <IonButton
              expand="block"
              data-testid="add-medication"
              disabled={snapshot.busy}
              onClick={() => void state._openPrescription()}
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Tambah Obat
            </IonButton>
          </div>
        ) : null}
      </div>
    </IonModal>
  );
}
