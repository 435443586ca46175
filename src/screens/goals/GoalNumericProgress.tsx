import './goalNumericProgress.css';

import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { GoalBar, GoalSurface } from '@/screens/goals/goalViewKit';

const MAX = 1_000_000;
const DIGITS = /^\d+$/;

export type GoalNumericProgressProps = {
  goalId: string;
  title: string;
  unit: string;
  value: number;
  target: number;
  locked: boolean;
  archive: boolean;
  onSave: (value: number) => Promise<void>;
};

function _parsed(text: string): number | null {
  return DIGITS.test(text) ? Number(text) : null;
}

/** A numeric goal's value on the selected date: typed, or stepped by one. */
export function GoalNumericProgress({
  goalId,
  title,
  unit,
  value,
  target,
  locked,
  archive,
  onSave,
}: GoalNumericProgressProps) {
  const [text, setText] = useState(String(value));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const focused = useRef(false);
  const mounted = useRef(true);
  const shownValue = useRef(value);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (shownValue.current !== value) {
      shownValue.current = value;
      setText(String(value));
    } else if (!focused.current && !busyRef.current) {
      setText(String(value));
    }
  }, [value]);

  const save = async (delta: number) => {
    if (locked || busyRef.current) return;
    const typed = _parsed(text.trim());
    if (typed === null || typed > MAX) {
      setText(String(value));
      return;
    }
    const next = Math.min(MAX, Math.max(0, typed + delta));
    if (next === value) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onSave(next);
      if (!mounted.current) return;
      setText(String(shownValue.current));
    } catch {
      if (mounted.current) setText(String(value));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const fraction = target >= 1 ? value / target : 0;
  if (archive) {
    return (
      <GoalSurface padding="0.75rem" background="#FAF3FD" border="#F0E7F5" radius="0.8rem">
        <div className="goal-numeric-progress__archived">
          {`Progres: ${value} / ${target} ${unit}`.trim()}
        </div>
        <GoalBar fraction={fraction} />
      </GoalSurface>
    );
  }

  const n = _parsed(text.trim()) ?? 0;
  const inactive = locked || busy;
  const stepButton = (delta: number) => {
    const disabled = inactive || (delta < 0 ? n <= 0 : n >= MAX);
    const label = `${delta < 0 ? 'Kurangi' : 'Tambah'} progres ${title}`;
    const filled = delta > 0 && !disabled;
    return (
      <button
        type="button"
        aria-label={label}
        title={label}
        disabled={disabled}
        data-testid={`goal.numeric.${delta < 0 ? 'minus' : 'plus'}.${goalId}`}
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => void save(delta)}
        className={`goal-numeric-progress__step${filled ? ' goal-numeric-progress__step--filled' : ''}`}
      >
        <IonIcon
          icon={delta < 0 ? remove : add}
          aria-hidden="true"
          className="goal-numeric-progress__step-icon"
        />
      </button>
    );
  };

  return (
    <GoalSurface padding="0.75rem" background="#FAF3FD" border="#F0E7F5" radius="0.8rem">
      <div className="goal-numeric-progress__row">
        <label className="goal-numeric-progress__entry">
          <span>Progres:</span>
          <input
            ref={input}
            data-testid={`goal-value-${goalId}`}
            aria-label={`Progres ${title}`}
            inputMode="numeric"
            enterKeyHint="done"
            maxLength={7}
            readOnly={inactive}
            value={text}
            onFocus={() => {
              focused.current = true;
            }}
            onBlur={() => {
              focused.current = false;
              void save(0);
            }}
            onChange={(event) => setText(event.target.value.replace(/\D/g, '').slice(0, 7))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') input.current?.blur();
            }}
            className="goal-numeric-progress__field"
          />
          <span>{`/ ${target} ${unit}`.trim()}</span>
        </label>
        {stepButton(-1)}
        {stepButton(1)}
      </div>
      <div className="goal-numeric-progress__bar">
        <GoalBar fraction={fraction} testId={`goal.numeric.bar.${goalId}`} />
      </div>
    </GoalSurface>
  );
}
