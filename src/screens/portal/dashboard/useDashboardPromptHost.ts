/*
 * Connects the dashboard controller to the page that shows it. An effect hands the controller a
 * host object whose functions close over the navigator, the API client, the snack bar and the
 * store, and takes it back on cleanup. The same effect watches the navigator and its overlays and
 * reports each change from covered to visible in an animation frame. Without an API client, the
 * two prompts that need one resolve to false and open nothing.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { showCompletedSessionPrompt } from '@/screens/careSessions/CompletedSessionPrompt';
import { cancelProfessionalRescheduleSession } from '@/screens/careSessions/reschedule/ProfessionalReschedule';
import { showProfessionalRescheduleConfirmation } from '@/screens/careSessions/reschedule/professionalRescheduleDialogs';
import type { ProfessionalDashboardController } from '@/screens/portal/professionalDashboardController';
import type { RovakApiClient } from '@/services/api';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * Gives the controller what its prompts need (the dialogs, the snack bar, whether the page is the
 * visible one) and tells it each time the page becomes the visible one.
 */
export function useDashboardPromptHost(
  controller: ProfessionalDashboardController,
  api: RovakApiClient | null,
) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  useEffect(() => {
    // A page without an entry id has nothing to compare with the navigator and counts as current.
    const isRouteCurrent = () => entryId === null || navigator.isCurrent(entryId);
    controller.setPromptHost({
      container,
      isRouteCurrent,
      isResumed: () => document.visibilityState !== 'hidden',
      confirmFollowUp: (offer) => showProfessionalRescheduleConfirmation(offer, { followUp: true }),
      cancelForFollowUp: (careSession, token, offerId) =>
        api === null
          ? Promise.resolve(false)
          : cancelProfessionalRescheduleSession(careSession, api, token, snack, {
              expectedOfferId: offerId,
              // Passed as a function, so it reads the controller's state when called, not the
              // value from when the flow began.
              mounted: () => controller.mounted,
            }),
      snack: (message) => snack(message),
      completedPrompt: ({ session: past, accessToken, foreground, owns }) =>
        api === null
          ? Promise.resolve(false)
          : showCompletedSessionPrompt({
              api,
              container,
              canShow: foreground,
              isOwnerCurrent: owns,
              openNotes: async (target) => {
                // Ownership is checked before the notes open and again before the reload, because
                // the account can change during either await.
                if (!owns()) return;
                const { openProfessionalSessionNotes } =
                  await import('@/screens/sessionNotes/openSessionNotes');
                await openProfessionalSessionNotes(navigator, {
                  session: target,
                  packageLabel: target.packageId === null ? 'Sekali sesi' : 'Paket',
                  accessToken,
                  api,
                });
                if (owns()) await controller._loadOnlineProfessionalData();
              },
              session: past,
              accessToken,
              mounted: () => controller.mounted,
            }),
    });
    // The checks run after the frame in which the page became the visible one, the first time too.
    let wasCurrent = false;
    let frame = 0;
    // Only a change from covered to visible counts: the readings true, true, false, true give two
    // reports. A rerun of the effect starts again from false, so a new client also leads to a
    // report on a visible page.
    const check = () => {
      const current = isRouteCurrent();
      if (current && !wasCurrent) {
        // Drops a frame still waiting, so quick flips within one frame end in a single call.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => controller.onRouteBecameCurrent());
      }
      wasCurrent = current;
    };
    check();
    const stopNavigator = navigator.subscribe(check);
    const stopOverlays = navigator.overlays.subscribe(check);
    return () => {
      cancelAnimationFrame(frame);
      stopNavigator();
      stopOverlays();
      controller.setPromptHost(null);
    };
  }, [controller, container, navigator, entryId, api, snack]);
}
