import './moodEntryScreen.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { add, arrowBack, calendarOutline, checkmark, remove } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { moodValues, type MoodEntry } from '@/models/mood';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import type { RovakApiClient } from '@/services/api';
import { entryRatingLevel, moodDateLabel } from '@/services/mood/moodLevels';
import { checkinPictures, MOOD_LABELS } from '@/screens/mood/checkinPictures';
import { _MoodEntryScreenState, type Rating } from '@/screens/mood/moodEntryState';

export type MoodEntryScreenProps = {
  session: AuthSession;
  entry?: MoodEntry | null;
  api?: RovakApiClient | null;
};

export const ACCOUNT_CHANGED_MESSAGE = 'Akun berubah. Buka kembali check-in dari akun aktif.';

/** The full-page form for a new mood entry or one of the patient's own; closes with true once saved. */
export function MoodEntryScreen({ session, entry = null, api = null }: MoodEntryScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const current = useAtomValue(currentSessionProvider);
  const [state] = useState(
    () =>
      new _MoodEntryScreenState({
        session,
        entry,
        currentSession: () => container.get(currentSessionProvider),
        api: () => api ?? container.get(apiClientProvider),
        close: () => {
          if (entryId !== null) navigator.popEntry(entryId, true);
        },
      }),
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const owner = sessionOwnerKey(current);
  useEffect(() => {
    state.onSessionChanged();
  }, [state, owner]);
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const saving = snapshot.saving;
  const live = !snapshot.accountChanged;
  // A save for a live session holds the page until it ends.
  useBackInterceptor(() => true, saving && live);

  const back = () => {
    if (!saving && entryId !== null) navigator.popEntry(entryId);
  };

  const metric = (label: string, rating: Rating, zeroLabel: string, energy = false) => {
    const value = snapshot[rating];
    const level = entryRatingLevel(value, energy);
    const id = `moodEntry.metric-${rating}`;
    return (
      <div className="mood-entry-screen__metric">
        <div className="mood-entry-screen__metric-head">
          <label htmlFor={id} className="mood-entry-screen__metric-label">
            {label}
          </label>
          <span
            data-testid={`${id}.level`}
            className={`mood-entry-screen__level${level === 'Sedang' ? ' mood-entry-screen__level--moderate' : ''}`}
          >
            {level}
          </span>
          <span data-testid={`${id}.value`} className="mood-entry-screen__value">
            {value}/10
          </span>
        </div>
        <input
          id={id}
          data-testid={id}
          type="range"
          min={0}
          max={10}
          step={1}
          value={value}
          disabled={saving}
          aria-valuetext={`${value}/10`}
          onChange={(event) => state.setRating(rating, Number(event.target.value))}
          className="mood-entry-screen__slider"
        />
        <div className="mood-entry-screen__scale">
          <span>0 ({zeroLabel})</span>
          <span>5 (Sedang)</span>
          <span>10 (Sangat Tinggi)</span>
        </div>
      </div>
    );
  };

  const stepper = (prefix: string, part: 'hours' | 'minutes', value: number, unit: string, name: string) => {
    const canLower = !saving && value > 0;
    const canRaise =
      !saving &&
      (part === 'hours' ? snapshot.sleepHours < 24 : snapshot.sleepHours < 24 && snapshot.sleepMinutes < 59);
    return (
      <div className="mood-entry-screen__stepper">
        <button
          type="button"
          aria-label={`Kurangi ${name}`}
          data-testid={`moodEntry.${prefix}-minus`}
          disabled={!canLower}
          onClick={() => state.stepSleep(part, -1)}
          className="mood-entry-screen__step"
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span data-testid={`moodEntry.${prefix}.value`} className="mood-entry-screen__step-value">
          {value}
          <span className="mood-entry-screen__step-unit">{unit}</span>
        </span>
        <button
          type="button"
          aria-label={`Tambah ${name}`}
          data-testid={`moodEntry.${prefix}-plus`}
          disabled={!canRaise}
          onClick={() => state.stepSleep(part, 1)}
          className="mood-entry-screen__step"
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    );
  };

  return (
    <div data-testid="moodEntry.screen" className="mood-entry-screen">
      <div className="mood-entry-screen__page">
        <div className="mood-entry-screen__top">
          <button
            type="button"
            title="Kembali"
            aria-label="Kembali"
            data-testid="moodEntry.back"
            disabled={saving}
            onClick={back}
            className="mood-entry-screen__back"
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <div className="mood-entry-screen__flower">
            <img src={checkinPictures.flowerWhite} alt="" />
          </div>
          <span className="mood-entry-screen__spacer" />
        </div>
        <h1 className="mood-entry-screen__title">
          Bagaimana perasaan
          <br />
          Anda?
        </h1>

        {!live ? (
          <p data-testid="moodEntry.accountChanged" className="mood-entry-screen__account-changed">
            {ACCOUNT_CHANGED_MESSAGE}
          </p>
        ) : (
          <div data-testid="moodEntry.form" className="mood-entry-screen__form">
            <h2 className="mood-entry-screen__heading">Suasana Hati Keseluruhan</h2>
            <p className="mood-entry-screen__lead">Pilih yang paling sesuai dengan dirimu</p>
            <span data-testid="moodEntry.date" className="mood-entry-screen__date">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {moodDateLabel(state._occurredAt)}
            </span>
            <div className="mood-entry-screen__moods">
              {moodValues.map((mood) => {
                const selected = snapshot.mood === mood;
                return (
                  <button
                    key={mood}
                    type="button"
                    aria-pressed={selected}
                    data-testid={`moodEntry.mood-${mood}`}
                    onClick={() => state.selectMood(mood)}
                    className={`mood-entry-screen__mood${selected ? ' mood-entry-screen__mood--selected' : ''}`}
                  >
                    <img src={checkinPictures.entry(mood)} alt="" />
                    <span className="mood-entry-screen__mood-label">{MOOD_LABELS[mood]}</span>
                  </button>
                );
              })}
            </div>

            <h2 className="mood-entry-screen__heading mood-entry-screen__heading--spaced">Rincian Gejala</h2>
            {metric('Kecemasan', 'anxiety', 'Tidak Ada')}
            {metric('Iritabilitas', 'irritability', 'Rendah')}
            {metric('Energi', 'energy', 'Habis', true)}

            <div className="mood-entry-screen__sleep">
              <div className="mood-entry-screen__sleep-title">Durasi Tidur</div>
              <div className="mood-entry-screen__sleep-hint">Atur jam dan menit tidur</div>
              <div className="mood-entry-screen__steppers">
                {stepper('sleep-hours', 'hours', snapshot.sleepHours, 'j', 'jam tidur')}
                {stepper('sleep-minutes', 'minutes', snapshot.sleepMinutes, 'm', 'menit tidur')}
              </div>
            </div>

            {snapshot.error !== null && (
              <p data-testid="moodEntry.error" role="alert" className="mood-entry-screen__error">
                {snapshot.error}
              </p>
            )}
            <button
              type="button"
              data-testid="moodEntry.save"
              disabled={saving}
              onClick={() => void state.save()}
              className="mood-entry-screen__save"
            >
              {saving ? (
                <>
                  <IonSpinner name="crescent" className="mood-entry-screen__spinner" />
                  Menyimpan...
                </>
              ) : (
                <>
                  <IonIcon icon={checkmark} aria-hidden="true" />
                  {state.editing ? 'Simpan Perubahan' : 'Simpan'}
                </>
              )}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
