/*
 * Shows a patient the button for reviewing one professional, as long as the server lists an
 * entitlement for that professional. A load fetches the patient's entitlements and keeps the
 * matching ones; pressing the button opens the dialog for the first of them, and a sent review
 * informs the parent and loads again. Both paths wait on asynchronous work, so they note the
 * account beforehand and drop the outcome if the component is gone or another account has signed
 * in.
 */
import '@/widgets/reviews/reviews.css';

import { IonButton, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { currentSessionProvider } from '@/providers/authState';
import { reviewEntitlementsRevisionProvider } from '@/providers/revisions';
import type { BackendReviewEntitlement } from '@/services/api/records/careSessions';
import { showReviewDialog } from '@/widgets/reviews/ReviewDialog';
import { _reviewAccountIdentity, type ReviewApi } from '@/widgets/reviews/reviewModel';

export type DoctorReviewActionsProps = {
  api: ReviewApi;
  professionalId: string;
  /** None when the viewer is not a patient. */
  accessToken: string | null;
  onReviewed: () => void;
};

/** The profile's "Tulis ulasan" block for the entitlements that concern this professional; nothing without. */
export function DoctorReviewActions({
  api,
  professionalId,
  accessToken,
  onReviewed,
}: DoctorReviewActionsProps) {
  const container = useStore();
  const signedIn = useAtomValue(currentSessionProvider);
  const revision = useAtomValue(reviewEntitlementsRevisionProvider);
  const identity = _reviewAccountIdentity(signedIn);
  const [entitlements, setEntitlements] = useState<readonly BackendReviewEntitlement[]>([]);
  // Number of the latest load; an answer that carries an older number is ignored, so a slow
  // request can't overwrite a newer list.
  const generation = useRef(0);
  const mounted = useRef(false);
  // Holds the latest props, so _load can read them without depending on them; a parent that passes
  // a new onReviewed on each render then starts no new request.
  const inputs = useRef({ api, accessToken, onReviewed });
  useEffect(() => {
    inputs.current = { api, accessToken, onReviewed };
  });

  // Prefers the token in the auth state, read at call time, and falls back to the prop when that
  // one is missing or empty.
  const tokenNow = useCallback(() => {
    const own = container.get(currentSessionProvider)?.accessToken ?? '';
    return own !== '' ? own : (inputs.current.accessToken ?? '');
  }, [container]);

  const _load = useCallback(async () => {
    // Counted up before the early return too, so a sign-out also invalidates a request still on
    // its way.
    const noted = ++generation.current;
    const session = container.get(currentSessionProvider);
    const who = _reviewAccountIdentity(session);
    const token = tokenNow();
    if (session?.role !== 'patient' || token === '') {
      if (mounted.current) setEntitlements([]);
      return;
    }
    try {
      const all = await inputs.current.api.listReviewEntitlements(token);
      if (!mounted.current || noted !== generation.current) return;
      // The account can change without a newer load having started yet, which the number alone
      // would not reveal.
      if (_reviewAccountIdentity(container.get(currentSessionProvider)) !== who) return;
      setEntitlements(all.filter((e) => e.professionalId === professionalId));
    } catch {
      // A failed load hides the block instead of leaving older entitlements on offer.
      if (mounted.current && noted === generation.current) setEntitlements([]);
    }
  }, [container, professionalId, tokenNow]);

  // A new professional, token or account empties the list first; a revision only loads again.
  useEffect(() => {
    setEntitlements([]);
  }, [professionalId, accessToken, identity]);
  useEffect(() => {
    mounted.current = true;
    // The timer lets the cleanup cancel a load that has not begun when the inputs change again at
    // once.
    const task = setTimeout(() => void _load(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(task);
    };
  }, [_load, accessToken, identity, revision]);

  const write = async () => {
    const who = _reviewAccountIdentity(container.get(currentSessionProvider));
    const token = tokenNow();
    const first = entitlements[0];
    if (token === '' || first === undefined) return;
    const sent = await showReviewDialog(container, {
      api: inputs.current.api,
      identity: who,
      entitlement: first,
      accessToken: token,
    });
    // The dialog can stay open for long, so the account is compared with the one that pressed the
    // button.
    if (!mounted.current || !sent || _reviewAccountIdentity(container.get(currentSessionProvider)) !== who)
      return;
    inputs.current.onReviewed();
    await _load();
  };

  if (entitlements.length === 0) return null;
  return (
    <div className="review-block" data-testid="profile.reviewActions">
      <IonButton fill="outline" expand="block" onClick={() => void write()} data-testid="profile.writeReview">
        <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
        Tulis ulasan
      </IonButton>
      <p className="review-block__note">
        Satu ulasan per sesi satu kali atau paket yang telah selesai. Nama ditampilkan tersamar; hindari
        informasi kesehatan pribadi.
      </p>
    </div>
  );
}
