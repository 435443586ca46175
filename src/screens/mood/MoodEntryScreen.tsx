import { IonIcon, IonSpinner } from '@ionic/react';
import { add, arrowBack, calendarOutline, checkmark, remove } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { moodValues, type MoodEntry } from '@/models/mood';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import type { RovakApiClient } from '@/services/api';
import { entryRatingLevel, moodDateLabel } from '@/services/mood/moodLevels';
import { checkinPictures, MOOD_LABELS } from '@/screens/mood/checkinPictures';
import { _MoodEntryScreenState, type Rating } from '@/screens/mood/moodEntryState';
import { rovakColors } from '@/theme';

export type MoodEntryScreenProps = {
  session: AuthSession;
  entry?: MoodEntry | null;
  api?: RovakApiClient | null;
};

export const ACCOUNT_CHANGED_MESSAGE = 'Akun berubah. Buka kembali check-in dari akun aktif.';

const PILL_COLOURS = {
  // The amber text is darker than the pill's own amber so that it reads at 4.5:1.
  amber: { background: '#FFF7E7', color: '#8A5300' },
  lilac: { background: '#FBF0FF', color: '#8617A5' },
} as const;

const stepperButton = (enabled: boolean): CSSProperties => ({
  minWidth: '3rem',
  minHeight: '3rem',
  borderRadius: 14,
  border: 'none',
  background: enabled ? rovakColors.lightLilac : '#EEEAF0',
  color: enabled ? rovakColors.deepPurple : '#6B5F73',
  fontSize: '1.25rem',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: enabled ? 'pointer' : 'default',
});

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
    const colours = level === 'Sedang' ? PILL_COLOURS.amber : PILL_COLOURS.lilac;
    const id = `moodEntry.metric-${rating}`;
    return (
      <div style={{ marginTop: 18 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <label htmlFor={id} style={{ fontWeight: 800, flex: 1, minWidth: '6rem' }}>
            {label}
          </label>
          <span
            data-testid={`${id}.level`}
            style={{
              ...colours,
              borderRadius: 9999,
              padding: '2px 10px',
              fontSize: '0.8125rem',
              fontWeight: 800,
            }}
          >
            {level}
          </span>
          <span
            data-testid={`${id}.value`}
            style={{
              border: `1px solid ${rovakColors.lilacField}`,
              borderRadius: 8,
              padding: '2px 8px',
              fontWeight: 800,
              fontSize: '0.875rem',
            }}
          >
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
          style={{ width: '100%', minHeight: '3rem', accentColor: rovakColors.purple }}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            flexWrap: 'wrap',
            gap: 4,
            fontSize: '0.75rem',
            color: rovakColors.mutedText,
          }}
        >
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
      <div
        style={{ flex: '1 1 8rem', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        <button
          type="button"
          aria-label={`Kurangi ${name}`}
          data-testid={`moodEntry.${prefix}-minus`}
          disabled={!canLower}
          onClick={() => state.stepSleep(part, -1)}
          style={stepperButton(canLower)}
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span
          data-testid={`moodEntry.${prefix}.value`}
          style={{ fontSize: '1.5rem', fontWeight: 900, minWidth: '3.5rem', textAlign: 'center' }}
        >
          {value}
          <span style={{ fontSize: '0.875rem', marginLeft: 2 }}>{unit}</span>
        </span>
        <button
          type="button"
          aria-label={`Tambah ${name}`}
          data-testid={`moodEntry.${prefix}-plus`}
          disabled={!canRaise}
          onClick={() => state.stepSleep(part, 1)}
          style={stepperButton(canRaise)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    );
  };

  return (
    <div
      data-testid="moodEntry.screen"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: `linear-gradient(170deg, ${rovakColors.deepPurple}, ${rovakColors.purple} 55%, #A8438F)`,
        color: rovakColors.white,
      }}
    >
      <div
        style={{
          padding: 'calc(var(--ion-safe-area-top, 0px) + 8px) 16px 28px',
          maxWidth: 560,
          margin: '0 auto',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            title="Kembali"
            aria-label="Kembali"
            data-testid="moodEntry.back"
            disabled={saving}
            onClick={back}
            style={{
              minWidth: '3rem',
              minHeight: '3rem',
              border: 'none',
              borderRadius: 9999,
              background: 'rgba(30, 8, 45, 0.28)',
              color: rovakColors.white,
              fontSize: '1.375rem',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <img src={checkinPictures.flowerWhite} alt="" style={{ width: '2.75rem', height: '2.75rem' }} />
          </div>
          <span style={{ width: '3rem' }} />
        </div>
        <h1
          style={{
            textAlign: 'center',
            fontSize: '1.75rem',
            fontWeight: 900,
            margin: '8px 0 18px',
            lineHeight: 1.2,
          }}
        >
          Bagaimana perasaan
          <br />
          Anda?
        </h1>

        {!live ? (
          <p data-testid="moodEntry.accountChanged" style={{ textAlign: 'center', fontWeight: 700 }}>
            {ACCOUNT_CHANGED_MESSAGE}
          </p>
        ) : (
          <div
            data-testid="moodEntry.form"
            style={{
              background: rovakColors.white,
              color: rovakColors.nearBlack,
              borderRadius: 24,
              padding: 18,
            }}
          >
            <h2 style={{ margin: 0, fontSize: '1.125rem', fontWeight: 900 }}>Suasana Hati Keseluruhan</h2>
            <p style={{ margin: '4px 0 10px', fontSize: '0.875rem', color: rovakColors.mutedText }}>
              Pilih yang paling sesuai dengan dirimu
            </p>
            <span
              data-testid="moodEntry.date"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '4px 12px',
                borderRadius: 9999,
                background: rovakColors.lightLilac,
                color: rovakColors.deepPurple,
                fontSize: '0.8125rem',
                fontWeight: 700,
              }}
            >
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {moodDateLabel(state._occurredAt)}
            </span>
            <div style={{ display: 'flex', gap: 6, marginTop: 14 }}>
              {moodValues.map((mood) => {
                const selected = snapshot.mood === mood;
                return (
                  <button
                    key={mood}
                    type="button"
                    aria-pressed={selected}
                    data-testid={`moodEntry.mood-${mood}`}
                    onClick={() => state.selectMood(mood)}
                    style={{
                      flex: '1 1 0',
                      minWidth: 0,
                      minHeight: '3rem',
                      padding: '6px 2px',
                      borderRadius: 14,
                      border: selected ? `2.5px solid ${rovakColors.purple}` : '1px solid #E4D5EC',
                      background: selected ? '#F6EAFB' : rovakColors.white,
                      color: rovakColors.nearBlack,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 4,
                      fontSize: '0.6875rem',
                      fontWeight: selected ? 900 : 600,
                      fontFamily: 'inherit',
                    }}
                  >
                    <img
                      src={checkinPictures.entry(mood)}
                      alt=""
                      style={{ width: '2.5rem', height: '2.5rem' }}
                    />
                    <span style={{ overflowWrap: 'anywhere' }}>{MOOD_LABELS[mood]}</span>
                  </button>
                );
              })}
            </div>

            <h2 style={{ margin: '22px 0 0', fontSize: '1.125rem', fontWeight: 900 }}>Rincian Gejala</h2>
            {metric('Kecemasan', 'anxiety', 'Tidak Ada')}
            {metric('Iritabilitas', 'irritability', 'Rendah')}
            {metric('Energi', 'energy', 'Habis', true)}

            <div style={{ marginTop: 22, borderRadius: 18, background: rovakColors.lightLilac, padding: 14 }}>
              <div style={{ fontWeight: 900 }}>Durasi Tidur</div>
              <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
                Atur jam dan menit tidur
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 10 }}>
                {stepper('sleep-hours', 'hours', snapshot.sleepHours, 'j', 'jam tidur')}
                {stepper('sleep-minutes', 'minutes', snapshot.sleepMinutes, 'm', 'menit tidur')}
              </div>
            </div>

            {snapshot.error !== null && (
              <p
                data-testid="moodEntry.error"
                role="alert"
                style={{ color: rovakColors.red, fontWeight: 700 }}
              >
                {snapshot.error}
              </p>
            )}
            <button
              type="button"
              data-testid="moodEntry.save"
              disabled={saving}
              onClick={() => void state.save()}
              style={{
                width: '100%',
                minHeight: '3.25rem',
                marginTop: 16,
                border: 'none',
                borderRadius: 16,
                background: rovakColors.deepPurple,
                color: rovakColors.white,
                fontWeight: 900,
                fontSize: '1rem',
                fontFamily: 'inherit',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              {saving ? (
                <>
                  <IonSpinner name="crescent" style={{ color: rovakColors.white, width: 20, height: 20 }} />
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
