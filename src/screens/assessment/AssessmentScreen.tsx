/*
 * Collects PHQ-9 and GAD-7 answers on one page, asks for confirmation, submits both as a single
 * bundle and opens the result page. Answers live in two arrays parallel to the question lists,
 * with null for unanswered, and the progress texts and submit button derive from them. `_submit`
 * runs the whole flow, and the dialogs for a thrown error or an unsynced result can start it
 * again. A `ScreeningIntent` kept in a ref spans those attempts: `forAnswers` comes before the
 * request, `settled` after it returns. Refs for mounted and sending guard the asynchronous steps.
 */
import './assessmentScreen.css';

import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  cloudOfflineOutline,
  ellipseOutline,
  listOutline,
  paperPlaneOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { gad7Questions, phq9Questions, type AssessmentQuestion } from '@/ai/assessmentEngine';
import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { isSameOwner } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { AssessmentResultScreen } from '@/screens/assessment/AssessmentResultScreen';
import { AnswerButton, BackButton, FirstRunPage } from '@/screens/assessment/assessmentParts';
import {
  ANSWER_LABELS,
  answeredCount,
  answerSummaryText,
  notSentText,
  QUESTION_COUNT,
  ScreeningIntent,
  type Answers,
} from '@/screens/assessment/screeningForm';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { rovakColors } from '@/theme';
import { showChoiceDialog } from '@/widgets/choiceDialog';
import { GradientHeader } from '@/widgets/GradientHeader';
import { useSnackBar } from '@/widgets/snackBar';

export interface AssessmentScreenProps {
  /**
   * The account this page was opened for, which may be an older session object than the live one.
   */
  session: AuthSession | null;
  api: RovakApiClient | null;
  /**
   * Selects the frame and is also sent with the bundle, both as `isInitial` and through the
   * `source` text.
   */
  initial: boolean;
  /**
   * Called when the patient leaves the result page through its home button, not at the moment of
   * submission.
   */
  onCompleted?: (() => void) | null;
  /**
   * Takes precedence over the navigator. When null, the pushed page falls back to popping itself.
   */
  onBack?: (() => void) | null;
}

type Section = {
  /**
   * Also the React key and, in lower case, the prefix of the question test ids: "PHQ-9" gives
   * `phq-9-question-1`, while the section's own id is `phq9-section`.
   */
  title: string;
  description: string;
  questions: readonly AssessmentQuestion[];
  /** The stylesheet's modifier for the section's accent colour. */
  kind: 'phq9' | 'gad7';
  testId: string;
};

/**
 * The order is part of the logic: index 0 is tied to the `phq9` answers and any other index to
 * `gad7`, both when rendering and in `setAnswer`. Swapping the entries would store answers under
 * the wrong questionnaire, and a third entry would write into `gad7`.
 */
const SECTIONS: readonly Section[] = [
  {
    title: 'PHQ-9',
    description: 'PHQ-9 menilai gejala depresi selama 2 minggu terakhir. Hasil ini bukan diagnosis.',
    questions: phq9Questions,
    kind: 'phq9',
    testId: 'phq9-section',
  },
  {
    title: 'GAD-7',
    description: 'GAD-7 menilai gejala kecemasan selama 2 minggu terakhir. Hasil ini bukan diagnosis.',
    questions: gad7Questions,
    kind: 'gad7',
    testId: 'gad7-section',
  },
];

/**
 * Holds no state of its own: the selection comes from `answer`, and a tap only reports the value
 * upward.
 */
function QuestionCard({
  number,
  text,
  answer,
  testId,
  onAnswer,
}: {
  number: number;
  text: string;
  /**
   * Null means not answered yet. Zero is a real answer, so truthiness checks would be wrong here.
   */
  answer: number | null;
  testId: string;
  onAnswer: (value: number) => void;
}) {
  // Derived from the test id, which must therefore be unique on the page for `aria-labelledby` to
  // find the right question.
  const headingId = `${testId}-text`;
  return (
    <div className="assessment-card" data-testid={testId} role="group" aria-labelledby={headingId}>
      <div id={headingId} className="assessment-screen__question-text">
        {`${number}. ${text}`}
      </div>
      <div className="assessment-screen__legend" aria-hidden="true">
        {ANSWER_LABELS.map((label, value) => (
          <span key={value} className="assessment-screen__legend-item">
            {`${value} = ${label}`}
          </span>
        ))}
      </div>
      <div className="assessment-screen__choices">
        {ANSWER_LABELS.map((label, value) => {
          // A label's position in `ANSWER_LABELS` is its score. With answer 0 the first button is
          // selected, and with null none is, which is why the comparison is strict. Reordering the
          // labels would change what every tap records.
          const selected = answer === value;
          return (
            <AnswerButton
              key={value}
              value={value}
              title={label}
              label={`${value} — ${label}`}
              selected={selected}
              testId={`${testId}-choice-${value}`}
              onAnswer={() => onAnswer(value)}
            />
          );
        })}
      </div>
      <div
        data-testid={`${testId}-status`}
        className={
          answer === null
            ? 'assessment-screen__status assessment-screen__status--open'
            : 'assessment-screen__status'
        }
      >
        <IonIcon icon={answer === null ? ellipseOutline : checkmarkCircle} aria-hidden="true" />
        {answer === null ? 'Pilih salah satu jawaban' : `Skor: ${answer}`}
      </div>
    </div>
  );
}

/**
 * Returns the ref and not a boolean, so asynchronous code can read the value as it stands after an
 * await.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Restores the flag when strict mode repeats the effect in development after its cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The one-page PHQ-9 + GAD-7 questionnaire, in first-run mode or as a pushed page. */
export function AssessmentScreen({
  session: pageSession,
  api,
  initial,
  onCompleted = null,
  onBack = null,
}: AssessmentScreenProps) {
  // Gives `_submit` access to the store's notifier at the time of sending, without subscribing
  // this screen to the store.
  const container = useStore();
  // A token refresh replaces the session object: send with the live one while it is the same account.
  const live = useAtomValue(currentSessionProvider);
  // With nobody signed in, or another account, the page's own session stays in use, so answers
  // entered here are not passed on with the newcomer's session.
  const session = live !== null && isSameOwner(live, pageSession) ? live : pageSession;
  const navigator = useNavigator();
  const mounted = useMounted();
  // One null per question, so index i in the array belongs to question i in the list.
  const [phq9, setPhq9] = useState<Answers>(() => phq9Questions.map(() => null));
  const [gad7, setGad7] = useState<Answers>(() => gad7Questions.map(() => null));
  const [sending, setSending] = useState(false);
  // Read at the top of `_submit`, where the `sending` state may still come from an earlier render.
  const sendingRef = useRef(false);
  // React keeps only the first instance, so its memory of earlier attempts lasts as long as this
  // screen is mounted.
  const intent = useRef(new ScreeningIntent());
  const showSnackBar = useSnackBar();

  // The submit button depends on this count. With a `QUESTION_COUNT` of 16 and 14 answers, `open`
  // is 2 and the button stays disabled.
  const answered = answeredCount(phq9, gad7);
  const open = QUESTION_COUNT - answered;
  const complete = open === 0;

  // The length check keeps the root page from being popped. Only the pushed page uses this
  // function, since the first-run frame receives `onBack` directly.
  const back = () => {
    if (onBack !== null) onBack();
    else if (navigator.length > 1) navigator.pop();
  };

  const setAnswer = (section: number, index: number, value: number) => {
    // As an updater it works on the latest array, so two quick taps on different questions both
    // survive. `setAnswer(1, 2, 3)` puts a 3 in the third GAD-7 answer and leaves the others
    // alone.
    const update = (answers: Answers) => answers.map((old, i) => (i === index ? value : old));
    if (section === 0) setPhq9(update);
    else setGad7(update);
  };

  // Failures end in a dialog inside this function and are not thrown to the caller, which is why
  // callers can discard the promise with `void`.
  const _submit = async (): Promise<void> => {
    if (sendingRef.current) return;
    const confirmed = await showChoiceDialog<boolean>({
      title: 'Ringkasan Jawaban',
      message: answerSummaryText(phq9, gad7),
      buttons: [
        { label: 'Kembali Edit', value: false, testId: 'screening.summary.edit' },
        { label: 'Ya, Kirim', value: true, primary: true, testId: 'screening.summary.send' },
      ],
      dismissValue: false,
      testId: 'screening.summary',
    });
    // The screen may have been left while the dialog was open. Nothing has been sent up to this
    // point.
    if (!confirmed || !mounted.current) return;
    // The fallback only satisfies the number type: the button needs every question answered, and
    // an answer never returns to null. If incomplete forms were ever allowed, gaps would be sent
    // as 0.
    const phqAnswers = phq9.map((answer) => answer ?? 0);
    const gadAnswers = gad7.map((answer) => answer ?? 0);
    // Runs on each attempt, retries included. It must be given the same arrays that are sent
    // below, because key and replacement id are tied to those answers.
    const { key, replaces } = intent.current.forAnswers(phqAnswers, gadAnswers);
    // Set only after confirmation, so choosing to edit leaves nothing to undo.
    sendingRef.current = true;
    setSending(true);
    // Every path through the catch block returns, so the code after it can rely on a value.
    let result;
    try {
      result = await container.get(rovakStoreProvider.notifier).submitScreeningBundle({
        phq9: phqAnswers,
        gad7: gadAnswers,
        isInitial: initial,
        session,
        source: initial ? 'Initial patient skrining' : 'Self asesmen',
        idempotencyKey: key,
        replacesBundleId: replaces,
      });
    } catch (error) {
      // Cleared before anything else, because a retry would otherwise stop at the first line of
      // `_submit`.
      sendingRef.current = false;
      if (!mounted.current) return;
      setSending(false);
      // API exceptions carry a message that is shown as it is. Other errors go through the
      // friendly text mapping.
      const message = isRovakApiException(error) ? error.message : friendlyErrorMessage(error);
      const retry = await showChoiceDialog<boolean>({
        title: 'Gagal mengirim skrining',
        message,
        icon: cloudOfflineOutline,
        iconColor: rovakColors.red,
        buttons: [
          { label: 'Tutup', value: false, testId: 'screening.error.close' },
          { label: 'Coba Lagi', value: true, primary: true, testId: 'screening.error.retry' },
        ],
        dismissValue: false,
        testId: 'screening.error',
      });
      // Starts from the top, so the patient sees the answer summary again before the new request.
      if (retry && mounted.current) void _submit();
      return;
    }
    sendingRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    // Records the outcome and bundle id before a possible resend, so the next `forAnswers` call
    // works on an up-to-date intent.
    intent.current.settled(result.synced, result.bundle.id);
    // Not reaching the server is a normal return value here, not an exception. A bundle exists in
    // both cases, which is what makes viewing the unsent result possible.
    if (result.synced) {
      showSnackBar(`Skrining berhasil dikirim. ID: ${result.bundle.id}`, {
        className: 'assessment-screen__toast',
        testId: 'screening.snackBar',
      });
    } else {
      const resend = await showChoiceDialog<boolean>({
        title: 'Skrining belum terkirim',
        message: notSentText(result.error),
        icon: cloudOfflineOutline,
        iconColor: rovakColors.red,
        buttons: [
          { label: 'Lihat Hasil', value: false, testId: 'screening.notSent.view' },
          { label: 'Kirim Ulang', value: true, primary: true, testId: 'screening.notSent.resend' },
        ],
        dismissValue: false,
        testId: 'screening.notSent',
      });
      if (!mounted.current) return;
      // Returns after restarting, because the new attempt opens its own result page. Falling
      // through would also push one for this attempt.
      if (resend) {
        void _submit();
        return;
      }
    }
    const bundle = result.bundle;
    const synced = result.synced;
    // The `synced` flag travels with the bundle, so a result viewed without being sent does not
    // offer sharing.
    void navigator.push(
      page(AssessmentResultScreen, {
        bundle,
        synced,
        session,
        api,
        // Clears the pushed pages before telling the parent, whose callback may replace what is
        // shown at the root.
        onDone: () => {
          navigator.popToRoot();
          onCompleted?.();
        },
      }),
    );
  };

  const sections = SECTIONS.map((section, sectionIndex) => {
    // Must follow the same index rule as `setAnswer`, or a card would display one questionnaire's
    // answers and write to the other.
    const answers = sectionIndex === 0 ? phq9 : gad7;
    return (
      <section
        key={section.title}
        data-testid={section.testId}
        className={`assessment-screen__section assessment-screen__section--${section.kind}`}
      >
        <div className="assessment-card assessment-screen__intro">
          <div className="assessment-screen__intro-head">
            <h2 className="assessment-screen__intro-title">{section.title}</h2>
            <span className="assessment-screen__intro-count">{`${section.questions.length} soal`}</span>
          </div>
          <p className="assessment-screen__intro-text">{section.description}</p>
        </div>
        {section.questions.map((question, index) => (
          <QuestionCard
            key={question.id}
            number={index + 1}
            text={question.text}
            answer={answers[index] ?? null}
            testId={`${section.title.toLowerCase()}-question-${index + 1}`}
            onAnswer={(value) => setAnswer(sectionIndex, index, value)}
          />
        ))}
      </section>
    );
  });

  // Shared by both frames, so progress, completeness and sending behave alike in first-run and
  // self-assessment mode.
  const body = (
    <div className="assessment-screen__body">
      {sections}
      <p
        data-testid="screening-progress"
        className={
          initial
            ? 'assessment-screen__progress assessment-screen__progress--first-run'
            : 'assessment-screen__progress'
        }
      >
        {`${answered} dari ${QUESTION_COUNT} terjawab`}
      </p>
      <div data-testid="screening-submit-panel" className="assessment-card assessment-screen__submit">
        <IonIcon
          icon={complete ? checkmarkCircle : listOutline}
          aria-hidden="true"
          className={
            complete
              ? 'assessment-screen__submit-icon assessment-screen__submit-icon--complete'
              : 'assessment-screen__submit-icon'
          }
        />
        <div data-testid="screening-submit-status" className="assessment-screen__submit-status">
          {complete ? 'PHQ-9 dan GAD-7 sudah lengkap' : `${open} pertanyaan belum dijawab`}
        </div>
        <p className="assessment-screen__submit-hint">
          Periksa kembali jawabanmu sebelum mengirim kedua skrining.
        </p>
        <IonButton
          data-testid="screening-submit-button"
          disabled={!complete || sending}
          onClick={() => void _submit()}
          className="assessment-filled-button"
        >
          {sending ? (
            <>
              <IonSpinner name="crescent" slot="start" className="assessment-screen__spinner" />
              Mengirim...
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={paperPlaneOutline} aria-hidden="true" />
              Kirim hasil PHQ-9 + GAD-7
            </>
          )}
        </IonButton>
      </div>
    </div>
  );

  // Passes `onBack` through unchanged, even when null. The navigator fallback in `back` is not
  // used in this mode.
  if (initial) {
    return (
      <FirstRunPage
        title="Asesmen Gejala"
        subtitle="PHQ-9 + GAD-7 • 16 pertanyaan"
        onBack={onBack}
        testId="screening.form"
      >
        {body}
      </FirstRunPage>
    );
  }
  return (
    <IonPage data-testid="screening.form">
      <IonContent className="assessment-surface">
        <GradientHeader
          title="Self Asesmen"
          subtitle="PHQ-9 + GAD-7 • 16 pertanyaan dalam satu halaman"
          leading={<BackButton onBack={back} testId="screening.form.back" />}
        />
        <div className="assessment-screen__column">{body}</div>
      </IonContent>
    </IonPage>
  );
}
