/*
 * Draws the home header and, below it, either the mood faces, one of four question steps, or the
 * line for a finished check-in. What is shown follows from the step number in the snapshot and
 * from `done`, both supplied by `useDailyCheckInFlow`. The component keeps no state of its own:
 * clicks call methods on `state`, and the new snapshot comes back through the hook. Step 0 is the
 * mood choice, steps 1 to 4 are doses, sleep, energy, and anxiety with irritability, and saving
 * starts from step 4.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, arrowBack, checkmark, checkmarkCircle, close, remove } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { moodValues } from '@/models/mood';
import { isTemporaryMedicationId, type Medication } from '@/models/medication';
import { energyLevel } from '@/services/mood/dailyCheckIn';
import { checkinPictures, MOOD_LABELS, moodInk } from '@/screens/mood/checkinPictures';
import { COUNTER_MAXIMA, type CounterField, type MedicationChoice } from '@/screens/mood/dailyCheckInState';
import { useDailyCheckInFlow } from '@/screens/mood/useDailyCheckInFlow';
import { rovakColors, withOpacity } from '@/theme';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';

export type DailyCheckInFlowProps = {
  /** Called once after a check-in was saved or queued. */
  onCompleted: () => void;
  /** Opens the profile; without it the avatar is not shown. */
  onOpenProfile?: (() => void) | null;
  /** Placed in the header row before the avatar (the notification bell). */
  headerAction?: ReactNode;
};

// Dark enough for white text at 4.5:1.
const GREEN = '#17805C';

/**
 * Keyed by step number. Step 0 has no entry, as the greeting takes the place of a question there.
 * The line break in the first title shows only because the heading is styled with `pre-wrap`.
 */
const QUESTIONS: Readonly<Record<number, { title: string; line?: string }>> = {
  1: { title: 'Apakah kamu sudah minum obat\nhari ini?' },
  2: { title: 'Berapa lama kamu tidur?', line: 'Catat durasi tidur malammu' },
  3: { title: 'Bagaimana tingkat energimu?' },
  4: { title: 'Bagaimana tingkat kecemasan & iritabilitasmu?' },
};

/**
 * Sets its own text colour because the surrounding section is white on purple; inherited white
 * text would vanish on the white card.
 */
const whiteCard = (padding: number): CSSProperties => ({
  background: rovakColors.white,
  borderRadius: 20,
  padding,
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.08)',
  color: rovakColors.nearBlack,
});

/**
 * Changes the look only; the caller also has to set `disabled` from the same flag, or the button
 * would look blocked and still react. Sizes in rem grow with the user's text size, so the icon
 * keeps its room.
 */
const roundButton = (enabled: boolean): CSSProperties => ({
  minWidth: '3rem',
  minHeight: '3rem',
  borderRadius: 9999,
  border: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: enabled ? rovakColors.purple : '#E6DDEB',
  color: enabled ? rovakColors.white : '#6B5F73',
  fontSize: '1.375rem',
  cursor: enabled ? 'pointer' : 'default',
});

/**
 * `outlined` adds the white border but does not pick a matching background, so the caller passes
 * both. The font is inherited explicitly because browsers give buttons a font of their own.
 */
const fullButton = (background: string, outlined = false): CSSProperties => ({
  width: '100%',
  minHeight: '3.25rem',
  marginTop: 16,
  borderRadius: 16,
  border: outlined ? `2px solid ${rovakColors.white}` : 'none',
  background,
  color: rovakColors.white,
  fontSize: '1rem',
  fontWeight: 800,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  cursor: 'pointer',
  fontFamily: 'inherit',
});

/** The home's header and the five-step daily check-in: mood, doses, sleep, energy, anxiety and irritability. */
export function DailyCheckInFlow({
  onCompleted,
  onOpenProfile = null,
  headerAction = null,
}: DailyCheckInFlowProps) {
  // The hook receives `onCompleted` and is the only place it goes; nothing in this component calls
  // it directly.
  const view = useDailyCheckInFlow(onCompleted);
  const { state, snapshot, done } = view;
  // True while a save runs and also once the mood entry is stored, because changing the numbers
  // then would make the screen differ from what was saved. The finish button looks at `saving`
  // alone, so it can be pressed again when the mood is stored but the flow has not completed.
  const locked = snapshot.saving || snapshot.moodSaved;

  // One minus/value/plus group for a numeric field of the snapshot. `testKey` only forms the test
  // ids, for example `checkin.sleep-hours-minus` and `checkin.sleep-hours.value`. With a title,
  // the caption is the fixed scale text and `unit` is not shown; without one, `unit` serves as
  // both caption and name.
  const counter = (field: CounterField, testKey: string, unit: string, title?: string) => {
    const value = snapshot[field];
    const canLower = value > 0 && !locked;
    // The upper limit comes from the same table for every field, so the plus button stops exactly
    // at the maximum and minus stops at 0. The size of a step is left to `state.step`, which gets
    // only the direction.
    const canRaise = value < COUNTER_MAXIMA[field] && !locked;
    // Used in the spoken labels, so that two groups side by side can be told apart: "Kurangi jam"
    // beside "Kurangi menit", or "Tambah Kecemasan" beside "Tambah Iritabilitas".
    const name = title ?? unit;
    return (
      <div style={{ flex: '1 1 8rem', minWidth: 0, textAlign: 'center' }}>
        {title !== undefined && <div style={{ fontWeight: 800, marginBottom: 8 }}>{title}</div>}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <button
            type="button"
            aria-label={`Kurangi ${name}`}
            data-testid={`checkin.${testKey}-minus`}
            disabled={!canLower}
            onClick={() => state.step(field, -1)}
            style={roundButton(canLower)}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <span
            data-testid={`checkin.${testKey}.value`}
            style={{ fontSize: '2rem', fontWeight: 900, minWidth: '2.5rem', color: rovakColors.deepPurple }}
          >
            {value}
          </span>
          <button
            type="button"
            aria-label={`Tambah ${name}`}
            data-testid={`checkin.${testKey}-plus`}
            disabled={!canRaise}
            onClick={() => state.step(field, 1)}
            style={roundButton(canRaise)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        <div style={{ marginTop: 6, fontSize: '0.8125rem', color: rovakColors.mutedText }}>
          {title !== undefined ? 'Skala 0 - 10' : unit}
        </div>
      </div>
    );
  };

  // Shared by steps 1 to 3; step 4 has the finish button in its place. It has no disabled state,
  // so a step can be passed without touching its controls, and the snapshot's current values then
  // stand.
  const next = (outlined = false) => (
    <button
      type="button"
      data-testid="checkin.next"
      onClick={() => state.next()}
      style={fullButton(outlined ? 'rgba(30, 8, 45, 0.28)' : rovakColors.deepPurple, outlined)}
    >
      Lanjut
    </button>
  );

  const medicationCard = (medication: Medication) => {
    // A medication with a temporary id can be neither taken nor skipped, so its card is shown for
    // information with both buttons disabled.
    const temporary = isTemporaryMedicationId(medication.id);
    // Undefined until something is chosen, and then neither button is pressed. Since one value is
    // kept for each medication, "taken" and "skipped" cannot both be active.
    const choice = snapshot.choices.get(medication.id);
    // The labels are joined with commas; a medication without reminders reads "Fleksibel" so that
    // the line does not begin with an empty place.
    const reminders =
      medication.reminders.length > 0 ? medication.reminders.map((r) => r.label).join(', ') : 'Fleksibel';
    // Builds one of the two choice buttons. Pressing the active one again clears the choice
    // through `toggleChoice`. The label includes the medication's name, because the button shows
    // only an icon and the same pair repeats on every card.
    const choiceButton = (status: MedicationChoice, enabled: boolean) => {
      const colour = status === 'taken' ? GREEN : moodInk.red;
      const label = status === 'taken' ? 'Sudah diminum' : 'Dilewati';
      // The border is there in both states and merely turns transparent, so choosing a button does
      // not shift the row by the border's width.
      return (
        <button
          type="button"
          title={label}
          aria-label={`${label}: ${medication.name}`}
          aria-pressed={choice === status}
          data-testid={`checkin.${medication.id}-${status}`}
          disabled={!enabled}
          onClick={() => state.toggleChoice(medication.id, status)}
          style={{
            minWidth: '3rem',
            minHeight: '3rem',
            borderRadius: 12,
            border: `2px solid ${choice === status ? colour : 'transparent'}`,
            background: enabled ? withOpacity(colour, 0.12) : '#EEEAF0',
            color: enabled ? colour : '#6B5F73',
            fontSize: '1.375rem',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          <IonIcon icon={status === 'taken' ? checkmark : close} aria-hidden="true" />
        </button>
      );
    };
    // The two buttons have different conditions: "taken" also needs `canTake`, while "skipped"
    // needs only a permanent id. A dose that cannot be taken can therefore still be recorded as
    // skipped.
    return (
      <div
        key={medication.id}
        data-testid={`checkin.medication.${medication.id}`}
        style={{ ...whiteCard(19), display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}
      >
        <span
          aria-hidden="true"
          style={{ width: 5, alignSelf: 'stretch', borderRadius: 9999, background: rovakColors.teal }}
        />
        <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
          <div style={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {medication.name} {medication.dosage}
          </div>
          <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText, marginTop: 4 }}>
            {reminders} • {medication.form} • {medication.sourceLabel}
          </div>
          <span
            style={{
              display: 'inline-block',
              marginTop: 6,
              padding: '2px 10px',
              borderRadius: 9999,
              background: withOpacity(rovakColors.teal, 0.14),
              color: moodInk.teal,
              fontSize: '0.75rem',
              fontWeight: 800,
            }}
          >
            {medication.currentStock} tersisa
          </span>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {choiceButton('taken', !temporary && view.canTake(medication.id))}
          {choiceButton('skipped', !temporary)}
        </div>
      </div>
    );
  };

  // Returns the controls for the current step; the question above them comes from `QUESTIONS`. It
  // is called only when the check-in is not done and the step is above 0, so a new step needs an
  // entry there as well as a case here.
  const stepContent = () => {
    switch (snapshot.step) {
      case 1:
        // With no medications a card says so, and the next button stays, so an empty list does not
        // block the check-in.
        return (
          <>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {view.store.medications.length === 0 ? (
                <div style={whiteCard(19)}>Tidak ada jadwal obat hari ini.</div>
              ) : (
                view.store.medications.map(medicationCard)
              )}
            </div>
            {next(true)}
          </>
        );
      case 2:
        // Hours and minutes are two separate fields with limits of their own; stepping one calls
        // `state.step` for that field alone.
        return (
          <>
            <div style={{ ...whiteCard(19), display: 'flex', flexWrap: 'wrap', gap: 12 }}>
              {counter('sleepHours', 'sleep-hours', 'jam')}
              {counter('sleepMinutes', 'sleep-minutes', 'menit')}
            </div>
            {next()}
          </>
        );
      case 3: {
        // Picture and label both come from this one result, so they cannot disagree. The label
        // follows the number: 4 reads "Rendah" and 5 reads "Sedang".
        const level = energyLevel(snapshot.energy);
        // The grid has six columns and the list has 11 entries, 0 to 10, so the numbers stand in
        // rows of six and five. Columns of `minmax(0, 1fr)` may shrink below their content, which
        // keeps the grid inside a narrow card.
        return (
          <>
            <div style={{ ...whiteCard(15), textAlign: 'center' }}>
              <img
                src={checkinPictures.battery(level.picture)}
                alt=""
                style={{ width: '5rem', height: '5rem' }}
              />
              <div data-testid="checkin.energy.label" style={{ fontWeight: 900, fontSize: '1.125rem' }}>
                {level.label}
              </div>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  flexWrap: 'wrap',
                  gap: 6,
                  margin: '10px 0',
                  fontSize: '0.8125rem',
                  color: rovakColors.mutedText,
                }}
              >
                <span>0 (Habis)</span>
                <span style={{ fontWeight: 800, color: rovakColors.nearBlack }}>{snapshot.energy} / 10</span>
                <span>10 (Penuh)</span>
              </div>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 8 }}>
                {Array.from({ length: 11 }, (_, value) => {
                  // The index in the list is the energy value itself, so one comparison decides
                  // both the highlight and `aria-pressed`. These buttons do not look at `locked`:
                  // saving starts from step 4, and the back button is disabled while the lock
                  // holds.
                  const selected = value === snapshot.energy;
                  return (
                    <button
                      key={value}
                      type="button"
                      aria-label={`Energi ${value}`}
                      aria-pressed={selected}
                      data-testid={`checkin.energy-${value}`}
                      onClick={() => state.setEnergy(value)}
                      style={{
                        minHeight: '3rem',
                        minWidth: 0,
                        borderRadius: 12,
                        border: 'none',
                        background: selected ? rovakColors.purple : '#F1ECF4',
                        color: selected ? rovakColors.white : rovakColors.nearBlack,
                        fontWeight: 800,
                        fontSize: '1rem',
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
            {next()}
          </>
        );
      }
      case 4:
        // The finish button is disabled while a save runs, so a double tap cannot start a second
        // one, and a spinner replaces its text meanwhile. The result of `save()` is not awaited
        // here; the outcome shows through the snapshot.
        return (
          <>
            <div style={{ ...whiteCard(15), display: 'flex', flexWrap: 'wrap', gap: 12 }}>
              {counter('anxiety', 'anxiety', 'Skala 0 - 10', 'Kecemasan')}
              {counter('irritability', 'irritability', 'Skala 0 - 10', 'Iritabilitas')}
            </div>
            <button
              type="button"
              data-testid="checkin.finish"
              disabled={snapshot.saving}
              onClick={() => void state.save()}
              style={fullButton(GREEN)}
            >
              {snapshot.saving ? (
                <IonSpinner name="crescent" style={{ color: rovakColors.white, width: 22, height: 22 }} />
              ) : (
                <>
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: '1.375rem' }} />
                  Selesai Check-in
                </>
              )}
            </button>
          </>
        );
      // Covers step 0, whose mood faces are drawn outside this function.
      default:
        return null;
    }
  };

  // Shared by the back button and the step label, so the two match in height and shape although
  // only one can be pressed.
  const pill: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: '3rem',
    padding: '0 14px',
    borderRadius: 9999,
    background: 'rgba(30, 8, 45, 0.28)',
    color: rovakColors.white,
    border: 'none',
    fontSize: '0.875rem',
    fontWeight: 800,
    fontFamily: 'inherit',
  };
  // Undefined when the step has no entry, though the record's type does not say so; the check
  // before the heading is therefore needed.
  const question = QUESTIONS[snapshot.step];

  // The blocks below the header depend on `done` and the step. The greeting shows at step 0 or
  // when done, the faces only at step 0, the question panel only above it, and `done` hides both
  // of the latter even if the step is still 4. The message is independent of all this and appears
  // whenever it is not null. The visible step number is one higher than the stored one, as the
  // mood choice counts as the first: step 1 reads "Langkah 2 dari 5" and step 4 reads "Langkah 5
  // dari 5".
  return (
    <section
      data-testid="checkin.card"
      aria-label="Daily check-in"
      style={{
        background: `linear-gradient(160deg, ${rovakColors.deepPurple}, ${rovakColors.purple} 60%, #A8438F)`,
        color: rovakColors.white,
        borderRadius: '0 0 28px 28px',
        padding: '14px 20px 24px',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10, minHeight: '3rem' }}>
        <img src={checkinPictures.flowerWhite} alt="" style={{ width: '2.25rem', height: '2.25rem' }} />
        <h1
          style={{ flex: '1 1 auto', margin: 0, textAlign: 'center', fontSize: '1.25rem', fontWeight: 900 }}
        >
          Beranda
        </h1>
        {/* With large text the actions move under the title, at the right, rather than off the screen. */}
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, marginLeft: 'auto' }}>
          {headerAction}
          {onOpenProfile !== null && (
            <button
              type="button"
              title="Profil"
              aria-label="Profil"
              data-testid="checkin.profile"
              onClick={onOpenProfile}
              style={{
                width: '3rem',
                height: '3rem',
                padding: 0,
                border: 'none',
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  background: rovakColors.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AccountAvatar size={35} data-testid="checkin.avatar" />
              </span>
            </button>
          )}
        </span>
      </div>

      {(snapshot.step === 0 || done) && (
        <div style={{ textAlign: 'center', marginTop: 12 }}>
          <div data-testid="checkin.greeting" style={{ fontSize: '1.25rem', fontWeight: 900 }}>
            Selamat datang, {view.displayName}!
          </div>
          <div data-testid="checkin.line" style={{ marginTop: 6, fontSize: '0.9375rem' }}>
            {done ? `Check-in harian selesai. Runtutan ${view.streak} hari!` : 'Bagaimana kabarmu hari ini?'}
          </div>
        </div>
      )}

      {!done && snapshot.step === 0 && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 6,
            marginTop: 16,
            justifyContent: 'space-between',
          }}
        >
          {moodValues.map((mood) => (
            <button
              key={mood}
              type="button"
              data-testid={`checkin.mood.${mood}`}
              onClick={() => state.chooseMood(mood)}
              style={{
                flex: '1 1 0',
                // No narrower than its longest word: with large text the faces wrap to a second row.
                minWidth: 'min-content',
                minHeight: '3rem',
                padding: '6px 2px',
                border: 'none',
                borderRadius: 16,
                background: 'rgba(30, 8, 45, 0.22)',
                color: rovakColors.white,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                fontFamily: 'inherit',
                fontSize: '0.75rem',
                fontWeight: 700,
                cursor: 'pointer',
              }}
            >
              <img src={checkinPictures.mood(mood)} alt="" style={{ width: '2.75rem', height: '2.75rem' }} />
              <span>{MOOD_LABELS[mood]}</span>
            </button>
          ))}
        </div>
      )}

      {!done && snapshot.step > 0 && (
        <div style={{ marginTop: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 }}>
            <button
              type="button"
              data-testid="checkin.back"
              disabled={snapshot.saving || snapshot.moodSaved}
              onClick={() => state.back()}
              style={{ ...pill, opacity: snapshot.saving || snapshot.moodSaved ? 0.6 : 1, cursor: 'pointer' }}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
              Kembali
            </button>
            <span data-testid="checkin.stepLabel" style={pill}>
              Langkah {snapshot.step + 1} dari 5
            </span>
          </div>
          {question && (
            <>
              <h2
                data-testid="checkin.question"
                style={{ whiteSpace: 'pre-wrap', fontSize: '1.25rem', fontWeight: 900, margin: '16px 0 4px' }}
              >
                {question.title}
              </h2>
              {question.line && <div style={{ marginBottom: 8, fontSize: '0.9375rem' }}>{question.line}</div>}
            </>
          )}
          <div style={{ marginTop: 12 }}>{stepContent()}</div>
        </div>
      )}

      {snapshot.message !== null && (
        <div
          data-testid="checkin.message"
          role="status"
          style={{ textAlign: 'center', marginTop: 12, fontWeight: 700, fontSize: '0.9375rem' }}
        >
          {snapshot.message}
        </div>
      )}
    </section>
  );
}
