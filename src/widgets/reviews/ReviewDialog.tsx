/*
 * Asks a patient to rate a finished session or care package and sends the review. The dialog is
 * tied to the account that opened it: when the signed-in identity differs, the form gives way to a
 * notice and nothing more can be sent. Closing runs in one direction: a button or a successful
 * send stores the result and dismisses the modal, and the modal's dismiss event then reports the
 * result, which resolves the promise the caller waits on. While a review is being sent, a ref
 * blocks dismissal.
 */
import '@/widgets/dialog.css';
import '@/widgets/reviews/reviews.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import {
  chatbubbleOutline,
  close,
  cubeOutline,
  send,
  star,
  starOutline,
  thumbsUpOutline,
  todayOutline,
  videocamOutline,
} from 'ionicons/icons';
import { Provider, useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';

import { currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { BackendReviewEntitlement } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import {
  _completedLabel,
  _reviewAccountIdentity,
  ratingLabel,
  reviewInitials,
  reviewKind,
  reviewTexts,
  type ReviewApi,
  type ReviewKind,
} from '@/widgets/reviews/reviewModel';

/**
 * Limits the raw text in the field and feeds the counter. The text is trimmed when sent, so the
 * stored review can be shorter than the counter said.
 */
const MAX_TEXT = 2000;

/**
 * Typed as a record over ReviewKind, so a new kind without an icon fails to compile.
 */
const KIND_ICONS: Record<ReviewKind, string> = {
  package: cubeOutline,
  video: videocamOutline,
  chat: chatbubbleOutline,
  other: todayOutline,
};

export type ReviewDialogProps = {
  api: ReviewApi;
  /**
   * Identity of the account at opening, which the dialog compares with the signed-in one from then
   * on.
   */
  identity: string;
  entitlement: BackendReviewEntitlement;
  /**
   * Used when the auth state has no token of its own at the time of sending.
   */
  accessToken: string;
};

function ReviewDialog({
  api,
  identity,
  entitlement,
  accessToken,
  onClosed,
}: ReviewDialogProps & {
  onClosed: (sent: boolean) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Stays false unless closeWith(true) ran, so closing by backdrop or back button reports that
  // nothing was sent.
  const result = useRef(false);
  const mounted = useRef(true);
  const signedIn = useAtomValue(currentSessionProvider);
  // A running sendReview keeps the variables of the render it started in; the ref lets it see the
  // session that is signed in when the request ends.
  const signedInRef = useRef(signedIn);
  signedInRef.current = signedIn;
  const [text, setText] = useState('');
  const [rating, setRating] = useState(5);
  const [helpful, setHelpful] = useState(true);
  const [sending, setSending] = useState(false);
  // Stays set once the identity has differed, so the form does not return when the first account
  // signs in again.
  const [accountChanged, setAccountChanged] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const titleId = useId();
  const textId = useId();
  // The direct comparison shows the notice already in the render that brings the other session,
  // before the effect below has set the flag.
  const changed = accountChanged || _reviewAccountIdentity(signedIn) !== identity;

  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (_reviewAccountIdentity(signedIn) !== identity && !accountChanged) {
      setAccountChanged(true);
      // Clears the draft, so one account's words don't remain in the state while another is signed
      // in.
      setText('');
    }
  }, [signedIn, identity, accountChanged]);

  // The back button and the backdrop cannot close it while a review is on its way.
  const blockClose = useRef(false);
  // Stores the result and lifts the block before dismissing, because canDismiss reads the block
  // and onDidDismiss reads the result. Calling onClosed here directly would unmount the modal
  // before it had finished closing.
  const closeWith = (sent: boolean) => {
    result.current = sent;
    blockClose.current = false;
    void modal.current?.dismiss();
  };
  // Tests the flag as well as the session, so an account that left and came back can't send from
  // the old form.
  const isCurrent = () => !accountChanged && _reviewAccountIdentity(signedInRef.current) === identity;
  const sendReview = async () => {
    if (!isCurrent() || sending) return;
    // Uses || rather than ??, so an empty token also falls back to the one passed at opening.
    const token = signedInRef.current?.accessToken || accessToken;
    if (token === '') return;
    setSending(true);
    // canDismiss reads this ref when a dismissal is attempted, so the block holds at once, before
    // the render that disables the controls.
    blockClose.current = true;
    setError(null);
    try {
      // Passes on both the session id and the package id as the entitlement holds them, since it
      // can concern either one. The comment is optional and may be an empty string after trimming.
      await api.createDoctorReview(token, {
        professionalId: entitlement.professionalId,
        stars: rating,
        reviewText: text.trim(),
        helpful,
        sessionId: entitlement.sessionId,
        carePackageId: entitlement.carePackageId,
      });
      // If the account changed during the request, the dialog stays open on the notice, and its
      // close button reports false even though the request went through.
      if (mounted.current && isCurrent()) closeWith(true);
    } catch (failure) {
      // Under another account the notice is already showing, so the failure is not reported there.
      if (!mounted.current || !isCurrent()) return;
      // Rating, switch and text keep their values, so after an error the patient can press send
      // again without retyping.
      blockClose.current = false;
      setSending(false);
      setError(friendlyErrorMessage(failure));
    }
  };

  const texts = reviewTexts(entitlement);
  const icon = KIND_ICONS[reviewKind(entitlement)];
  // Can be empty when the name yields no usable word; the icon of the review kind then takes the
  // place of the initials.
  const initials = reviewInitials(entitlement.professionalName);
  // Null when there is no time to show, in which case the line is left out.
  const completed = _completedLabel(entitlement);

  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label={changed ? 'Sesi akun telah berubah.' : reviewTexts(entitlement).title}
      backdropDismiss={!sending}
      canDismiss={async () => !blockClose.current}
      onDidDismiss={() => onClosed(result.current)}
    >
      {changed ? (
        <div className="rovak-dialog__content" data-testid="review.accountChanged">
          <h2 id={titleId} className="rovak-dialog__title">
            Sesi akun telah berubah.
          </h2>
          <div className="rovak-dialog__actions">
            <IonButton
              fill="clear"
              onClick={() => closeWith(false)}
              data-testid="review.accountChanged.close"
            >
              Tutup
            </IonButton>
          </div>
        </div>
      ) : (
        <div className="rovak-dialog__content review-dialog" data-testid="review.dialog">
          <div className="review-titleRow">
            <h2 id={titleId} className="review-title" data-testid="review.title">
              {texts.title}
            </h2>
            <button
              type="button"
              className="review-close"
              aria-label="Tutup"
              title="Tutup"
              disabled={sending}
              onClick={() => closeWith(false)}
              data-testid="review.close"
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <span className="review-chip" data-testid="review.chip">
            <IonIcon icon={icon} aria-hidden="true" />
            {texts.chip}
          </span>
          <p className="review-subtitle">{texts.subtitle}</p>
          <div className="review-professional">
            <span className="review-initials" aria-hidden="true">
              {initials === '' ? <IonIcon icon={icon} /> : initials}
            </span>
            <div className="review-professional-text">
              <div className="review-name" data-testid="review.professional">
                {entitlement.professionalName}
              </div>
              {texts.service !== '' && <div className="review-line">{texts.service}</div>}
              {completed !== null && (
                <div className="review-line" data-testid="review.completed">
                  {completed}
                </div>
              )}
            </div>
          </div>
          <div className="review-stars" role="group" aria-label="Penilaian">
            {[1, 2, 3, 4, 5].map((n) => (
              <button
                key={n}
                type="button"
                className="review-star"
                title={`${n} bintang`}
                aria-label={`${n} bintang`}
                aria-pressed={rating >= n}
                disabled={sending}
                onClick={() => setRating(n)}
                data-testid={`review.star.${n}`}
              >
                <IonIcon icon={rating >= n ? star : starOutline} aria-hidden="true" />
              </button>
            ))}
          </div>
          <span className="review-rating" data-testid="review.rating">
            {ratingLabel(rating)}
          </span>
          <label className="review-helpful">
            <IonIcon icon={thumbsUpOutline} aria-hidden="true" />
            <span className="review-helpful-text">{texts.helpful}</span>
            <input
              type="checkbox"
              role="switch"
              checked={helpful}
              disabled={sending}
              onChange={(event) => setHelpful(event.target.checked)}
              data-testid="review.helpful"
            />
          </label>
          <label htmlFor={textId} className="review-visuallyHidden">
            Ulasan
          </label>
          <textarea
            id={textId}
            key="doctor-review-text"
            data-testid="doctor-review-text"
            className="review-text"
            rows={4}
            maxLength={MAX_TEXT}
            placeholder="Ceritakan pengalamanmu atau masukan untuk dokter (opsional)…"
            value={text}
            disabled={sending}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="review-counter" aria-live="polite">{`${text.length}/${MAX_TEXT}`}</div>
          {error !== null && (
            <p className="review-error" role="alert" data-testid="review.error">
              {error}
            </p>
          )}
          <div className="review-actions">
            <IonButton
              fill="clear"
              disabled={sending}
              onClick={() => closeWith(false)}
              data-testid="review.cancel"
              className="review-cancel"
            >
              Batal
            </IonButton>
            <IonButton
              disabled={sending}
              onClick={() => void sendReview()}
              data-testid="review.send"
              className="review-send"
            >
              <IonIcon slot="start" icon={send} aria-hidden="true" />
              {sending ? 'Mengirim…' : 'Kirim Ulasan'}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}

/** Shows the review dialog; true when a review was sent, false when it was closed. */
export function showReviewDialog(container: ProviderContainer, props: ReviewDialogProps): Promise<boolean> {
  // The separate React root doesn't inherit the app's provider. Without the caller's store, the
  // dialog would read the session from another store and could take the account for a changed one.
  return presentInOwnRoot<boolean>((onClosed) => (
    <Provider store={container}>
      <ReviewDialog {...props} onClosed={onClosed} />
    </Provider>
  ));
}
