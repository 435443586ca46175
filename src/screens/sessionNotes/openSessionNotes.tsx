/*
 * Connects the notes editor to the app's navigation. Opening it pushes a page whose screen code is
 * loaded on first use, and the promise of that push carries the saved session back to the caller.
 * The page also receives a function that opens the medication wizards on the same navigator, so
 * the screen itself needs no knowledge of navigation.
 */
import { Suspense } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { isSessionNotesEditorOpenFor } from '@/screens/sessionNotes/sessionNotesEditorRegistry';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';

/**
 * The screen is a named export, while lazy loading expects a module with a `default`, hence the
 * mapping.
 */
const ProfessionalSessionNotesScreen = lazyRetrying(() =>
  import('@/screens/sessionNotes/ProfessionalSessionNotesScreen').then((module) => ({
    default: module.ProfessionalSessionNotesScreen,
  })),
);

/**
 * Omitted optional fields are passed to the screen as null, so it has a single form of "not given"
 * to handle.
 */
export type OpenSessionNotesOptions = {
  session: BackendCareSession;
  packageLabel?: string | null;
  accessToken?: string | null;
  api?: RovakApiClient | null;
};

/** Whether a notes editor for the session is open anywhere in the app. */
export const isProfessionalSessionNotesOpenFor = isSessionNotesEditorOpenFor;

/**
 * Pushes the notes editor of one care session ("Tulis Catatan Sesi"); resolves with the saved session,
 * or undefined when the page was left without saving.
 */
export function openProfessionalSessionNotes(
  navigator: RovakNavigator,
  options: OpenSessionNotesOptions,
): Promise<BackendCareSession | undefined> {
  return navigator.push<BackendCareSession>(
    pageOf(
      () => (
        <Suspense fallback={null}>
          <ProfessionalSessionNotesScreen
            session={options.session}
            packageLabel={options.packageLabel ?? null}
            accessToken={options.accessToken ?? null}
            api={options.api ?? null}
            openWizard={async ({ session: signedIn, medication, patientId, onSaved }) => {
              // The wizard code is loaded only when a wizard is first asked for.
              const wizard = await import('@/widgets/medicationWizard/openMedicationWizard');
              // A null medication means a new prescription; otherwise the professional wizard
              // opens on the given record, converted by `toMedication()`. Both report their result
              // through `onSaved`, and the surrounding promise settles after the wizard's own.
              if (medication === null) {
                await wizard.openSessionPrescriptionWizard(navigator, {
                  session: signedIn,
                  api: options.api ?? null,
                  patientId,
                  onSaved,
                });
              } else {
                await wizard.openProfessionalMedicationWizard(navigator, {
                  session: signedIn,
                  api: options.api ?? null,
                  patientId,
                  medication: medication.toMedication(),
                  onSaved,
                });
              }
            }}
          />
        </Suspense>
      ),
      { name: 'professionalSessionNotes' },
    ),
  );
}
