/*
 * Runs a two-step form around one mutable `PrescriptionWizardModel`, which holds the step, the
 * busy flag, the error and the entered values. Both step views edit the model directly and then
 * call `changed`, which forces a render since React cannot see those edits. The footer button
 * validates the current step, then moves on or submits; submitting gets callbacks for closing the
 * page and for reading the current session. If the signed-in account no longer matches the
 * model's, a notice replaces the form.
 */
import './ePrescriptionForm.css';

import { useAtomValue, useStore } from 'jotai';
import { arrowForward, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { authStateProvider } from '@/providers/authState';
import { PrescriptionWizardDetails } from '@/widgets/medicationWizard/PrescriptionWizardDetails';
import {
  PrescriptionWizardModel,
  type PrescriptionWizardParams,
  type PrescriptionWizardResult,
} from '@/widgets/medicationWizard/prescriptionWizardModel';
import { PrescriptionWizardRoutine } from '@/widgets/medicationWizard/PrescriptionWizardRoutine';
import { PrescriptionAppBar, PrescriptionFooter } from '@/widgets/prescription/PrescriptionViews';
import { useTallBar } from '@/widgets/tallBar';

/**
 * The medication and prescription wizard: "Detail Obat", then "Atur Rutinitas". What it saves or
 * hands back depends on how it was opened; use the open functions of `openMedicationWizard.ts`.
 */
export function EPrescriptionFormScreen(props: PrescriptionWizardParams) {
  // Needed beside the atom value below: the store can be read at any moment, while `auth` is fixed
  // for one render.
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // Created once per mount, so later changes of `props` do not reach the model.
  const [model] = useState(() => new PrescriptionWizardModel(props, store.get(authStateProvider).session));
  const [, setTick] = useState(0);
  const changed = () => setTick((n) => n + 1);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  const [barBox, tallBar] = useTallBar();
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Read at the time of the call, so a running submission sees a sign-out or account switch that
  // happened after it began.
  const sessionNow = () => model.sessionFor(store.get(authStateProvider).session);
  const close = (result?: PrescriptionWizardResult) => {
    // Without an entry id there is no page to pop, and nothing happens.
    if (entryId !== null) navigator.popEntry(entryId, result);
  };
  const go = (step: number) => {
    // Takes focus off the current field before its step is replaced.
    (document.activeElement as HTMLElement | null)?.blur?.();
    model._go(step);
    // Both steps share this scroller, so the next one would otherwise open at the old scroll
    // position.
    if (scroller.current) scroller.current.scrollTop = 0;
    changed();
  };
  const back = () => {
    if (model._busy) return;
    if (model._step === 1) go(0);
    else close();
  };
  useBackInterceptor(() => {
    // True reports the back action as handled, which keeps the page open while a submission runs.
    // On the first step false lets the navigator leave the page.
    if (model._busy) return true;
    if (model._step === 1) {
      go(0);
      return true;
    }
    return false;
  });

  // Has to come after the hooks above, since React needs the same hooks to run in every render.
  if (!model._account.current(auth.session)) {
    return (
      <div className="e-prescription-form__account-changed">
        <p data-testid="rx-account-changed" className="e-prescription-form__account-changed-text">
          Sesi akun berubah. Buka kembali halaman obat.
        </p>
      </div>
    );
  }

  const next = () => {
    if (model._step === 0) {
      // A failed validation leaves its message in the model, so a render is needed to show it.
      if (model._validateDetails()) go(1);
      else changed();
      return;
    }
    if (!model._validateRoutine()) {
      changed();
      return;
    }
    // Not awaited: the model reports progress through `changed`, and `mounted` tells it whether
    // the screen is still there when the work ends.
    void model._submit({ sessionNow, mounted: () => mounted.current, close, changed });
  };

  const footerLabel =
    model._step === 0
      ? 'Lanjut Atur Rutinitas'
      : props.patientEntry
        ? 'Simpan Jadwal Obat'
        : props.onSaved == null
          ? 'Simpan Obat ke Resep'
          : 'Simpan Obat';

  // Built once and placed in one of two spots below: inside the scroller when the bar is tall, so
  // that it scrolls with the form, otherwise fixed beneath it.
  const bar = (
    <PrescriptionFooter
      testId="rx-next"
      label={footerLabel}
      icon={model._step === 0 ? arrowForward : checkmark}
      iconAfter={model._step === 0}
      onPress={next}
      error={model._error}
      busy={model._busy}
      boxRef={barBox}
    />
  );

  return (
    <div data-testid="rx-wizard" className="e-prescription-form">
      <PrescriptionAppBar
        title={model._step === 0 ? 'Detail Obat' : 'Atur Rutinitas'}
        onBack={back}
        showBack={!model._busy}
      />
      <div ref={scroller} className="e-prescription-form__scroller">
        <main className="e-prescription-form__main">
          {model._step === 0 ? (
            <PrescriptionWizardDetails model={model} changed={changed} />
          ) : (
            <PrescriptionWizardRoutine model={model} changed={changed} />
          )}
        </main>
        {tallBar && bar}
      </div>
      {!tallBar && bar}
    </div>
  );
}
