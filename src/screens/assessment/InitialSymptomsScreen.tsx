import { IonButton } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { interpretDassWho5 } from '@/ai/triageInterpretation';
import { who5Summary } from '@/ai/who5Dass21Scoring';
import type { AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { cardStyle, filledButtonStyle, FirstRunPage } from '@/screens/assessment/assessmentParts';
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
import { rovakColors, withOpacity } from '@/theme';
import { AssessmentTriageSummary } from '@/widgets/assessment/AssessmentTriageSummary';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';

export interface InitialSymptomsScreenProps {
  session: AuthSession;
  api: RovakApiClient | null;
  onFinished: () => void;
  onBack: () => void;
}

const NO_ID = 'Server tidak mengembalikan ID hasil.';

/** The signed-in account is still the page's: same backend user id, identifier and role. */
function _sameAccount(current: AuthSession | null, page: AuthSession): boolean {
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
  const currentRef = useRef(current);
  currentRef.current = current;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [answers, setAnswers] = useState<readonly (number | null)[]>([null, null, null, null, null]);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [decision, setDecision] = useState<InitialScreeningDecision | null>(null);
  const [followUp, setFollowUp] = useState(false);
  // One key per set of answers, reused by "Simpan WHO-5" after a failure.
  const intent = useRef<{ answers: string; key: string } | null>(null);

  const complete = answers.every((answer) => answer !== null);
  const answered = answers.filter((answer) => answer !== null).length;
  const values = answers.map((answer) => answer ?? 0);
  const map = who5AnswerMap(values);

  const _save = async () => {
    if (savingRef.current || decision !== null || !complete) return;
    if (!_sameAccount(currentRef.current, session)) return;
    const token = currentRef.current?.accessToken ?? '';
    if (token === '') {
      setError('WHO-5 belum tersimpan. Masuk kembali lalu coba lagi.');
      return;
    }
    const computed = inferInitialScreening(answers);
    const answersKey = JSON.stringify(values);
    if (intent.current?.answers !== answersKey)
      intent.current = { answers: answersKey, key: newClientIntentId() };
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      if (api === null) throw new RovakApiException('Kamu belum masuk atau server belum terhubung.');
      const submission = await api.createTherapySubmission(
        token,
        map,
        'who5',
        who5Summary(map),
        'WHO-5 (Indeks Kesejahteraan)',
        { idempotencyKey: intent.current.key },
      );
      if (submission.id.trim() === '') throw new RovakApiException(NO_ID);
      savingRef.current = false;
      if (!mounted.current || !_sameAccount(currentRef.current, session)) return;
      setSaving(false);
      setDecision(computed);
    } catch (failure) {
      savingRef.current = false;
      if (!mounted.current || !_sameAccount(currentRef.current, session)) return;
      setSaving(false);
      setError(`WHO-5 belum tersimpan. ${friendlyErrorMessage(failure)} Coba kirim ulang.`);
    }
  };

  const _finish = () => {
    if (!_sameAccount(currentRef.current, session)) return;
    container.get(rovakStoreProvider.notifier).completeInitialScreening();
    onFinished();
  };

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

  const form = (
    <div style={{ display: 'grid', gap: '1rem' }}>
      <div style={cardStyle}>
        <h2 style={{ margin: 0, fontSize: '1.125rem', fontWeight: 900, color: rovakColors.nearBlack }}>
          WHO-5 (Indeks Kesejahteraan)
        </h2>
        <p
          style={{
            margin: '0.375rem 0 0',
            fontSize: '0.875rem',
            lineHeight: 1.45,
            color: rovakColors.mutedText,
          }}
        >
          WHO-5 mengukur kesejahteraan psikologis selama 2 minggu terakhir. Jawab kelima pernyataan sesuai
          pengalamanmu. Hasil ini bukan diagnosis.
        </p>
      </div>
      {WHO5_STATEMENTS.map((statement, index) => {
        const n = index + 1;
        return (
          <div key={statement} style={cardStyle} role="group" aria-labelledby={`initial-who5-q${n}-text`}>
            <div
              id={`initial-who5-q${n}-text`}
              style={{ fontWeight: 800, lineHeight: 1.4, color: rovakColors.nearBlack }}
            >
              {`${n}. ${statement}`}
            </div>
            <div
              aria-hidden="true"
              style={{
                margin: '0.5rem 0',
                fontSize: '0.75rem',
                lineHeight: 1.5,
                color: rovakColors.mutedText,
              }}
            >
              {WHO5_SCALE_LABELS.map((label, value) => (
                <div key={label}>{`${value} = ${label}`}</div>
              ))}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem' }}>
              {WHO5_SCALE_LABELS.map((label, value) => {
                const selected = answers[index] === value;
                return (
                  <button
                    key={label}
                    type="button"
                    title={`${value} — ${label}`}
                    aria-label={`${value} — ${label}`}
                    aria-pressed={selected}
                    disabled={saving}
                    data-testid={`initial-who5-q${n}-${value}`}
                    onClick={() =>
                      setAnswers((old) => old.map((answer, i) => (i === index ? value : answer)))
                    }
                    style={{
                      minWidth: '3rem',
                      minHeight: '3rem',
                      flex: '1 1 3rem',
                      borderRadius: '0.75rem',
                      border: `2px solid ${selected ? rovakColors.purple : withOpacity(rovakColors.purple, 0.35)}`,
                      background: selected ? rovakColors.purple : rovakColors.white,
                      color: selected ? rovakColors.white : rovakColors.purple,
                      fontWeight: 900,
                      fontSize: '1.125rem',
                      fontFamily: 'inherit',
                      cursor: 'pointer',
                    }}
                  >
                    {value}
                  </button>
                );
              })}
            </div>
          </div>
        );
      })}
      <div style={{ ...cardStyle, display: 'grid', gap: '0.625rem', textAlign: 'center' }}>
        <div
          data-testid="initial-who5-count"
          style={{ fontWeight: 800 }}
        >{`${answered} dari 5 terjawab`}</div>
        {error !== null && (
          <div
            data-testid="initial-who5-error"
            role="alert"
            style={{ color: '#B3261E', fontSize: '0.875rem' }}
          >
            {error}
          </div>
        )}
        <IonButton
          data-testid="initial-who5-submit"
          disabled={saving || !complete}
          onClick={() => void _save()}
          style={filledButtonStyle}
        >
          {saving ? 'Menyimpan...' : 'Simpan WHO-5'}
        </IonButton>
      </div>
    </div>
  );

  const conclusion =
    decision === null ? null : (
      <div data-testid="initial-who5-conclusion" style={{ ...cardStyle, display: 'grid', gap: '0.75rem' }}>
        <h2 style={{ margin: 0, fontSize: '1.375rem', fontWeight: 900, color: rovakColors.nearBlack }}>
          {decision.needsFollowUp ? 'Lanjutkan skrining' : 'Kondisi Mental Sangat Baik'}
        </h2>
        <p style={{ margin: 0, lineHeight: 1.45, color: rovakColors.nearBlack }}>
          {decision.needsFollowUp
            ? 'Kami mendeteksi kondisi emosional anda sedang kurang baik. Mohon lanjut mengisi asesmen berikut untuk analisis lebih dalam.'
            : 'Kondisi psikologis Anda stabil dan luar biasa minggu ini!'}
        </p>
        <div style={{ fontWeight: 900, color: rovakColors.purple }}>{`WHO-5: ${decision.who5Percent}%`}</div>
        <AssessmentTriageSummary interpretation={interpretDassWho5(map, 'who5')} />
        <ScoreMeaningExpansion>
          <p style={{ margin: 0, fontSize: '0.875rem', lineHeight: 1.45 }}>
            {decision.needsFollowUp
              ? 'Kesejahteraanmu perlu diperhatikan. Lanjutkan PHQ-9 dan GAD-7 untuk memahami gejala lebih jauh.'
              : 'Kesejahteraanmu berada dalam rentang baik. Pantau perubahan perasaanmu dan cari dukungan bila perlu.'}
          </p>
        </ScoreMeaningExpansion>
        <p style={{ margin: 0, fontSize: '0.8125rem', lineHeight: 1.45, color: rovakColors.mutedText }}>
          Hasil WHO-5 tersimpan untuk 2 minggu terakhir dan bukan diagnosis. Kamu tetap dapat berkonsultasi
          atau mengisi skrining lagi bila membutuhkan dukungan.
        </p>
        <IonButton
          data-testid="initial-who5-next"
          onClick={decision.needsFollowUp ? () => setFollowUp(true) : _finish}
          style={filledButtonStyle}
        >
          {decision.needsFollowUp ? 'Lanjut PHQ-9 + GAD-7' : 'Lanjut ke Home'}
        </IonButton>
      </div>
    );

  return (
    <FirstRunPage title="Asesmen Gejala" onBack={onBack} backDisabled={saving} testId="initialWho5.page">
      {conclusion ?? form}
    </FirstRunPage>
  );
}
