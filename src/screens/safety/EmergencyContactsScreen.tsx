/*
 * Lists the patient's emergency contacts and lets each be edited, deleted, called or texted. The
 * list lives in safetyProvider, so a change to that state redraws the cards; the one piece of
 * state held here is `editor`, which says whether the sheet is open and for whom. Cards hold no
 * state and report taps through callbacks. A delete goes through a confirmation to the notifier,
 * while the sheet's form reports a finished save through `onSaved`. Loading starts on mount and
 * again on a pull or a retry.
 */
import '@/screens/safety/safety.css';
import '@/widgets/controls.css';
import './emergencyContactsScreen.css';

import { IonContent, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { add, createOutline, informationCircleOutline, peopleOutline, trashOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { MAX_EMERGENCY_CONTACTS, safetyProvider } from '@/providers/safety';
import type { BackendEmergencyContact } from '@/services/api/records/safety';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ContactForm } from '@/screens/safety/ContactForm';
import {
  CallSmsButtons,
  ContactAvatar,
  contactSubtitle,
  SafetyIconButton,
  type LaunchPhone,
} from '@/screens/safety/contactParts';
import { SafetyAppBar } from '@/screens/safety/SafetyAppBar';
import { safetyColors } from '@/screens/safety/safetyTheme';
import { useLauncher } from '@/screens/safety/useLauncher';
import { useShown } from '@/screens/safety/useShown';
import { useSnackBar } from '@/screens/safety/useSnackBar';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { PullRefresher } from '@/widgets/PullRefresher';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

type CardProps = {
  contact: BackendEmergencyContact;
  /**
   * Position in the current list, used only to build test ids. It shifts when an earlier contact
   * goes away, so the React key is the contact's id instead.
   */
  index: number;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Handed down by the screen together with `showSnack`, so that the cards share one launcher and
   * one snack bar instead of making their own.
   */
  launch: LaunchPhone;
  showSnack: (message: string) => void;
};

/**
 * Draws one contact from its props alone. Edit and delete go up as bare callbacks because the
 * parent has already bound the contact to them; call and SMS are left to CallSmsButtons, which
 * gets the contact itself.
 */
function _ContactCard({ contact, index, onEdit, onDelete, launch, showSnack }: CardProps) {
  const testId = `contacts.card.${index}`;
  return (
    <SoftCard data-testid={testId} padding="0.875rem">
      <div className="emergency-contact-card__row">
        <ContactAvatar name={contact.contactName} />
        <div className="emergency-contact-card__text">
          <div className="emergency-contact-card__title">
            <strong data-testid={`${testId}.name`} className="emergency-contact-card__name">
              {contact.contactName}
            </strong>
            {contact.isDefault && (
              <StatusPill label="Utama" color={safetyColors.green} data-testid={`${testId}.default`} />
            )}
          </div>
          <div data-testid={`${testId}.subtitle`} className="emergency-contact-card__subtitle">
            {contactSubtitle(contact)}
          </div>
        </div>
      </div>
      <div className="emergency-contact-card__actions">
        <SafetyIconButton label="Edit" icon={createOutline} testId={`${testId}.edit`} onClick={onEdit} />
        <CallSmsButtons contact={contact} testId={testId} launch={launch} showSnack={showSnack} />
        <SafetyIconButton
          label="Hapus"
          icon={trashOutline}
          color={safetyColors.red}
          testId={`${testId}.delete`}
          onClick={onDelete}
        />
      </div>
    </SoftCard>
  );
}

/**
 * The two levels of null mean different things: outer null is a closed sheet, `{ contact: null }`
 * is an open sheet for a new contact, and `{ contact }` is an open sheet editing that one. A plain
 * contact-or-null could not tell "closed" from "adding".
 */
type EditorState = { contact: BackendEmergencyContact | null } | null;

/** The patient's emergency contacts: up to five, added and edited in a sheet. */
export function EmergencyContactsScreen() {
  const container = useStore();
  const state = useAtomValue(safetyProvider);
  const notifier = useAtomValue(safetyProvider.notifier);
  const shown = useShown();
  const launch = useLauncher(shown);
  const snack = useSnackBar('contacts.snackBar');
  const [editor, setEditor] = useState<EditorState>(null);

  // Runs on mount, and again only if the store itself is replaced. The promise is not awaited,
  // since the render reads progress and failure from `state.isLoading` and `state.error`.
  useEffect(() => {
    void container.get(safetyProvider.notifier).load();
  }, [container]);

  // Asks first, then removes by id. Nothing is taken out of the list here: the card disappears
  // when the provider's state no longer holds the contact.
  const _delete = async (contact: BackendEmergencyContact) => {
    // The message gives name and phone number together, so two contacts with the same name can
    // still be told apart before one is removed.
    const confirmed = await showDeleteConfirmation({
      title: 'Hapus kontak?',
      message: `${contact.contactName} (${contact.contactPhone}) akan dihapus dari daftar darurat.`,
    });
    // The dialog can stay open for any length of time, so `shown()` is asked after the await. If
    // it is false by then, even a confirmed delete is dropped.
    if (!confirmed || !shown()) return;
    try {
      await notifier.removeContact(contact.id);
    } catch (error) {
      // The removal may fail after the patient has moved on; the message is shown only if the
      // screen still is.
      if (shown()) snack.show(friendlyErrorMessage(error));
    }
  };

  const { contacts } = state;
  // The spinner replaces the list only while it is empty, so a refresh with three contacts on
  // screen keeps them there. The sheet's `onDidDismiss` must clear `editor`: after a swipe to
  // breakpoint 0 it would otherwise stay set, `isOpen` would not change on the next tap, and the
  // sheet would not reopen. The form's key, the contact id or 'new', gives each target a fresh
  // form. The add button goes at MAX_EMERGENCY_CONTACTS, but the 5 in the info text is written out
  // and has to be kept in step by hand.
  return (
    <IonPage data-testid="contacts.screen">
      <SafetyAppBar title="Kontak Darurat" testId="contacts.appBar" />
      <IonContent className="emergency-contacts-screen">
        <PullRefresher onRefresh={() => notifier.load()} />
        <div className="emergency-contacts-screen__list">
          <div data-testid="contacts.info" className="emergency-contacts-screen__info">
            <IonIcon
              icon={informationCircleOutline}
              aria-hidden="true"
              className="emergency-contacts-screen__info-icon"
            />
            <span>Maksimal 5 kontak. Silent SOS otomatis mengirim pesan + GPS ke semua kontak.</span>
          </div>
          {state.isLoading && contacts.length === 0 ? (
            <div className="emergency-contacts-screen__loading">
              <IonSpinner data-testid="contacts.loading" aria-label="Memuat kontak" />
            </div>
          ) : contacts.length === 0 ? (
            <EmptyState
              icon={peopleOutline}
              title="Belum ada kontak darurat"
              message="Tambahkan orang terdekat yang bisa dihubungi saat krisis."
              data-testid="contacts.empty"
            />
          ) : (
            contacts.map((contact, index) => (
              <_ContactCard
                key={contact.id}
                contact={contact}
                index={index}
                onEdit={() => setEditor({ contact })}
                onDelete={() => void _delete(contact)}
                launch={launch}
                showSnack={snack.show}
              />
            ))
          )}
          {state.error !== null && (
            <FriendlyErrorCard
              error={state.error}
              onRetry={() => void notifier.load()}
              data-testid="contacts.error"
            />
          )}
        </div>
        <IonModal
          isOpen={editor !== null}
          className="safety-sheet"
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          onDidDismiss={() => setEditor(null)}
          aria-label={editor?.contact ? 'Ubah Kontak' : 'Tambah Kontak'}
          data-testid="contacts.sheet"
        >
          {editor !== null && (
            <ContactForm
              key={editor.contact?.id ?? 'new'}
              contact={editor.contact}
              onSaved={(edited) => {
                // Clearing `editor` closes the sheet and unmounts the form in one step. The snack
                // bar belongs to the screen, so its message outlives the form.
                setEditor(null);
                // `edited` only picks the wording: updated for an existing contact, saved for a
                // new one.
                snack.show(edited ? 'Kontak darurat diperbarui.' : 'Kontak darurat tersimpan.');
              }}
            />
          )}
        </IonModal>
      </IonContent>
      {contacts.length < MAX_EMERGENCY_CONTACTS && (
        <div className="rovak-corner-band emergency-contacts-screen__add-band">
          <button
            type="button"
            data-testid="contacts.add"
            onClick={() => setEditor({ contact: null })}
            className="emergency-contacts-screen__add"
          >
            <IonIcon icon={add} aria-hidden="true" className="emergency-contacts-screen__add-icon" />
            Tambah
          </button>
        </div>
      )}
    </IonPage>
  );
}
