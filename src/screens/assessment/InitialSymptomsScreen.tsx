/*
 * Collects five WHO-5 answers, saves them to the backend and only then shows a conclusion computed
 * on the device. A non-null `decision` swaps the form for that conclusion, and `followUp` swaps
 * the whole page for the PHQ-9 and GAD-7 form. Saving and finishing both check first that the
 * signed-in account is still the page's. A good result leaves through `_finish`, a low one through
 * the follow-up form.
 */
import './initialSymptomsScreen.css';

import { IonButton } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { interpretDassWho5 } from '@/ai/triageInterpretation';
import { who5Summary } from '@/ai/who5Dass21Scoring';
import type { AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { AnswerButton, FirstRunPage } from '@/screens/assessment/assessmentParts';
import { AssessmentScreen } from '@/screens/assessment/AssessmentScreen';
import {
  inferInitialScreening,
  type InitialScreeningDecision,
  WHO5_SCALE_LABELS,
  WHO5_STATEMENTS,
  who5AnswerMap,
} from '@/screens/assessment/initialScreening';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { AssessmentTriageSummary } from '@/widgets/assessment/AssessmentTriageSummary';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';

export interface InitialSymptomsScreenProps {
  /**
   * Identifies the account the page belongs to. The token for saving comes from the live session
   * instead.
   */
  session: AuthSession;
  /**
   * Null does not block the form. It surfaces as a save error once the patient submits.
   */
  api: RovakApiClient | null;
  /**
   * Reached in two ways: from `_finish` after a good result, or as the follow-up form's
   * `onCompleted`.
   */
  onFinished: () => void;
  onBack: () => void;
}

/**
 * Used when the request succeeds but returns a blank id, which is treated as a failed save.
 */
const NO_ID = 'Server tidak mengembalikan ID hasil.';

/** The signed-in account is still the page's: same backend user id, identifier and role. */
function _sameAccount(current: AuthSession | null, page: AuthSession): boolean {
  // Compares identity fields and not the object or its token, so a refreshed session still passes.
  // Signed out counts as a different account.
  return (
    current !== null &&
    current.backendUserId === page.backendUserId &&
    current.identifier === page.identifier &&
    current.role === page.role
  );
}

/** The first-run WHO-5 with its conclusion; a low result continues with PHQ-9 + GAD-7 on this page. */
export function InitialSymptomsScreen({ session, api, onFinished, onBack }: InitialSymptomsScreenProps) {
  const container = useStore();
  const current = useAtomValue(currentSessionProvider);
  // Lets the code after the request see a sign-out or account switch that its own closure would
  // miss.
  const currentRef = useRef(current);
  currentRef.current = current;
  const mounted = useRef(true);
  useEffect(() => {
    // Needed for strict mode in development, where the cleanup runs once before the effect
    // repeats.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One slot for each of the five statements, in the order of `WHO5_STATEMENTS`.
  const [answers, setAnswers] = useState<readonly (number | null)[]>([null, null, null, null, null]);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, before the disabled button has been rendered.
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Set only after a successful save, so a conclusion on screen means the backend returned an id
  // for it.
  const [decision, setDecision] = useState<InitialScreeningDecision | null>(null);
  const [followUp, setFollowUp] = useState(false);
  // One key per set of answers, reused by "Simpan WHO-5" after a failure.
  const intent = useRef<{ answers: string; key: string } | null>(null);

  // Tests for null because 0 is a valid answer.
  const complete = answers.every((answer) => answer !== null);
  const answered = answers.filter((answer) => answer !== null).length;
  // Gaps become 0 only so that the map can be built on each render. Answers `[3, null, 0, 5, 2]`
  // give 4 answered and values `[3, 0, 0, 5, 2]`, but `complete` is false, so `_save` refuses
  // them.
  const values = answers.map((answer) => answer ?? 0);
  const map = who5AnswerMap(values);

  const _save = async () => {
    // Repeats the button's conditions, since a tap can arrive before the disabled state is
    // rendered, and also rules out saving again once a conclusion exists.
    if (savingRef.current || decision !== null || !complete) return;
    if (!_sameAccount(currentRef.current, session)) return;
    // Taken from the live session, because a refresh may have replaced the token the page was
    // opened with.
    const token = currentRef.current?.accessToken ?? '';
    if (token === '') {
      setError('WHO-5 belum tersimpan. Masuk kembali lalu coba lagi.');
      return;
    }
    // Computed from the same answers that are about to be sent, but held back until the save has
    // succeeded.
    const computed = inferInitialScreening(answers);
    const answersKey = JSON.stringify(values);
    // Pressing save again with `[3,4,2,5,1]` after a failure finds the same string and reuses the
    // key, so the repeat is recognisable as the same submission. Changing any answer changes the
    // string and brings a new key.
    if (intent.current?.answers !== answersKey)
      intent.current = { answers: answersKey, key: newClientIntentId() };
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      // Thrown inside the try, so a missing client takes the same path as a failed request: the
      // flag is cleared and the message appears in the form.
      if (api === null) throw new RovakApiException('Kamu belum masuk atau server belum terhubung.');
      const submission = await api.createTherapySubmission(
        token,
        map,
        'who5',
        who5Summary(map),
        'WHO-5 (Indeks Kesejahteraan)',
        { idempotencyKey: intent.current.key },
      );
      // Also lands in the catch below. The decision stays null, and a further attempt with
      // unchanged answers uses the same key.
      if (submission.id.trim() === '') throw new RovakApiException(NO_ID);
      savingRef.current = false;
      // The ref is already released at this point. The result belongs to the earlier account, so
      // nothing of it is shown after a switch or unmount.
      if (!mounted.current || !_sameAccount(currentRef.current, session)) return;
      setSaving(false);
      setDecision(computed);
    } catch (failure) {
      savingRef.current = false;
      if (!mounted.current || !_sameAccount(currentRef.current, session)) return;
      setSaving(false);
      // The answers are left as they are, so the patient can press save again without filling in
      // the form anew.
      setError(`WHO-5 belum tersimpan. ${friendlyErrorMessage(failure)} Coba kirim ulang.`);
    }
  };

  const _finish = () => {
    // The conclusion can stay open for a while, so the account is checked again before the store
    // is changed.
    if (!_sameAccount(currentRef.current, session)) return;
    // Precedes `onFinished`, so the store has been told before the parent moves on. The follow-up
    // form does not pass through here.
    container.get(rovakStoreProvider.notifier).completeInitialScreening();
    onFinished();
  };

  // Sits after all hooks, as React requires. This component stays mounted underneath, so going
  // back from the follow-up returns to the WHO-5 conclusion and not to an empty form. Answers
  // already given in the follow-up are lost, because they live in the screen that is removed.
  if (followUp) {
    return (
      <AssessmentScreen
        session={session}
        api={api}
        initial
        onCompleted={onFinished}
        onBack={() => setFollowUp(false)}
      />
    );
  }

  // The answer buttons are disabled while saving, which keeps the answers on screen equal to those
  // being sent.
  const form = (
    <div className="initial-symptoms-screen__form">
      <div className="assessment-card">
        <h2 className="initial-symptoms-screen__title">WHO-5 (Indeks Kesejahteraan)</h2>
        <p className="initial-symptoms-screen__intro">
          WHO-5 mengukur kesejahteraan psikologis selama 2 minggu terakhir. Jawab kelima pernyataan sesuai
          pengalamanmu. Hasil ini bukan diagnosis.
        </p>
      </div>
      {WHO5_STATEMENTS.map((statement, index) => {
        // Ids count from 1 while the answers array counts from 0: index 0 yields
        // `initial-who5-q1-text`.
        const n = index + 1;
        return (
          <div
            key={statement}
            className="assessment-card"
            role="group"
            aria-labelledby={`initial-who5-q${n}-text`}
          >
            <div id={`initial-who5-q${n}-text`} className="initial-symptoms-screen__statement">
              {`${n}. ${statement}`}
            </div>
            <div aria-hidden="true" className="initial-symptoms-screen__scale">
              {WHO5_SCALE_LABELS.map((label, value) => (
                <div key={label}>{`${value} = ${label}`}</div>
              ))}
            </div>
            <div className="initial-symptoms-screen__answers">
              {WHO5_SCALE_LABELS.map((label, value) => {
                // Strict comparison keeps an unanswered statement from looking like a chosen 0.
                const selected = answers[index] === value;
                return (
                  <AnswerButton
                    key={label}
                    value={value}
                    title={`${value} — ${label}`}
                    label={`${value} — ${label}`}
                    selected={selected}
                    disabled={saving}
                    testId={`initial-who5-q${n}-${value}`}
                    onAnswer={() =>
                      setAnswers((old) => old.map((answer, i) => (i === index ? value : answer)))
                    }
                  />
                );
              })}
            </div>
          </div>
        );
      })}
      <div className="assessment-card initial-symptoms-screen__submit">
        <div data-testid="initial-who5-count" className="initial-symptoms-screen__count">
          {`${answered} dari 5 terjawab`}
        </div>
        {error !== null && (
          <div data-testid="initial-who5-error" role="alert" className="initial-symptoms-screen__error">
            {error}
          </div>
        )}
        <IonButton
          data-testid="initial-who5-submit"
          disabled={saving || !complete}
          onClick={() => void _save()}
          className="assessment-filled-button"
        >
          {saving ? 'Menyimpan...' : 'Simpan WHO-5'}
        </IonButton>
      </div>
    </div>
  );

  // Null while there is no decision, which makes the page fall back to the form. `map` still
  // matches the saved answers here, because the form that could change them is gone. The next
  // button opens the follow-up when `needsFollowUp` is true and otherwise finishes the first run.
  const conclusion =
    decision === null ? null : (
      <div
        data-testid="initial-who5-conclusion"
        className="assessment-card initial-symptoms-screen__conclusion"
      >
        <h2 className="initial-symptoms-screen__verdict">
          {decision.needsFollowUp ? 'Lanjutkan skrining' : 'Kondisi Mental Sangat Baik'}
        </h2>
        <p className="initial-symptoms-screen__verdict-text">
          {decision.needsFollowUp
            ? 'Kami mendeteksi kondisi emosional anda sedang kurang baik. Mohon lanjut mengisi asesmen berikut untuk analisis lebih dalam.'
            : 'Kondisi psikologis Anda stabil dan luar biasa minggu ini!'}
        </p>
        <div className="initial-symptoms-screen__percent">{`WHO-5: ${decision.who5Percent}%`}</div>
        <AssessmentTriageSummary interpretation={interpretDassWho5(map, 'who5')} />
        <ScoreMeaningExpansion>
          <p className="initial-symptoms-screen__meaning">
            {decision.needsFollowUp
              ? 'Kesejahteraanmu perlu diperhatikan. Lanjutkan PHQ-9 dan GAD-7 untuk memahami gejala lebih jauh.'
              : 'Kesejahteraanmu berada dalam rentang baik. Pantau perubahan perasaanmu dan cari dukungan bila perlu.'}
          </p>
        </ScoreMeaningExpansion>
        <p className="initial-symptoms-screen__note">
          Hasil WHO-5 tersimpan untuk 2 minggu terakhir dan bukan diagnosis. Kamu tetap dapat berkonsultasi
          atau mengisi skrining lagi bila membutuhkan dukungan.
        </p>
        <IonButton
          data-testid="initial-who5-next"
          onClick={decision.needsFollowUp ? () => setFollowUp(true) : _finish}
          className="assessment-filled-button"
        >
          {decision.needsFollowUp ? 'Lanjut PHQ-9 + GAD-7' : 'Lanjut ke Home'}
        </IonButton>
      </div>
    );

  // Going back is disabled during a save, so the patient does not leave before its outcome is
  // known.
  return (
    <FirstRunPage title="Asesmen Gejala" onBack={onBack} backDisabled={saving} testId="initialWho5.page">
      {conclusion ?? form}
    </FirstRunPage>
  );
}
