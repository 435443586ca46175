/*
 * Wraps the home content and decides when to look for a review to offer, while the controller does
 * the looking, claiming and showing. A check runs after the first frame, at a fixed interval, on
 * return to the foreground, when the entitlements revision or the account changes, and when the
 * prompt is switched on. The controller lives as long as the component and reads props and session
 * through a ref and the store, so it sees current values without being rebuilt.
 */
import { useStore } from 'jotai';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { NavigatorContext, usePageEntryId } from '@/app/navigation/navigatorContext';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { reviewEntitlementsRevisionProvider } from '@/providers/revisions';
import { appInForeground, listenAppLifecycle } from '@/platform/capacitor/appLifecycle';
import type { RovakApiClient } from '@/services/api';
import { newClientIntentId } from '@/services/ids';
import { showReviewDialog } from '@/widgets/reviews/ReviewDialog';
import { _reviewAccountIdentity, ReviewPromptController } from '@/widgets/reviews/reviewModel';

export const REVIEW_CHECK_INTERVAL_MS = 30_000;

export type ReviewCompletionPromptProps = {
  api: RovakApiClient | null;
  /** On only while the shell's home tab is shown. */
  enabled: boolean;
  children: ReactNode;
};

/** Shows its child and, by itself, offers the review dialog for an entitlement the server lets it prompt. */
export function ReviewCompletionPrompt({ api, enabled, children }: ReviewCompletionPromptProps) {
  const container = useStore();
  const navigator = useContext(NavigatorContext);
  const entryId = usePageEntryId();
  const inputs = useRef({ api, enabled, navigator, entryId });
  // A layout effect updates the ref before the browser paints, and so before a check scheduled for
  // a later frame reads it.
  useLayoutEffect(() => {
    inputs.current = { api, enabled, navigator, entryId };
  });
  // The lazy initializer builds one controller per mounted component; a new one on each render
  // would forget which prompts were already answered.
  const [controller] = useState(() => {
    const made: ReviewPromptController = new ReviewPromptController({
      canPrompt: () => {
        const { enabled: on, navigator: nav, entryId: id } = inputs.current;
        // Outside a navigator, or without a page entry, there is no page to compare, so that
        // condition counts as met.
        return made.mounted && on && appInForeground() && (nav === null || id === null || nav.isCurrent(id));
      },
      session: () => container.get(currentSessionProvider),
      api: () => inputs.current.api ?? container.get(apiClientProvider),
      newClaimId: newClientIntentId,
      showDialog: (entitlement, identity, accessToken) =>
        showReviewDialog(container, {
          api: inputs.current.api ?? container.get(apiClientProvider),
          identity,
          entitlement,
          accessToken,
        }),
      // Raising the revision also triggers the subscription below, so a sent review leads to
      // another check.
      onReviewed: () => container.set(reviewEntitlementsRevisionProvider, (n) => n + 1),
    });
    return made;
  });

  useEffect(() => {
    controller.mounted = true;
    const check = () => void controller._check();
    const afterFrame = () => requestAnimationFrame(check);
    const first = requestAnimationFrame(check);
    const timer = setInterval(check, REVIEW_CHECK_INTERVAL_MS);
    const stopLifecycle = listenAppLifecycle({ onResumed: check, onBackgrounded: () => {} });
    const stopRevision = container.sub(reviewEntitlementsRevisionProvider, check);
    let identity = _reviewAccountIdentity(container.get(currentSessionProvider));
    const stopSession = container.sub(currentSessionProvider, () => {
      const next = _reviewAccountIdentity(container.get(currentSessionProvider));
      // The session atom also changes when just the token is renewed; the identity stays the same
      // then, and the controller keeps its answers.
      if (next === identity) return;
      identity = next;
      // Reset before the check is scheduled, so the new account doesn't start from the previous
      // one's answers.
      controller.accountChanged();
      afterFrame();
    });
    return () => {
      controller.mounted = false;
      cancelAnimationFrame(first);
      clearInterval(timer);
      stopLifecycle();
      stopRevision();
      stopSession();
    };
  }, [controller, container]);

  // Starts with the first value, so being enabled at mount is not taken for switching on; the
  // first check of the effect above covers that case.
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    const turnedOn = enabled && !wasEnabled.current;
    wasEnabled.current = enabled;
    if (!turnedOn) return;
    const frame = requestAnimationFrame(() => void controller._check());
    return () => cancelAnimationFrame(frame);
  }, [enabled, controller]);

  return <>{children}</>;
}
