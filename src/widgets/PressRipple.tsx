import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

export type PressRippleProps = {
  /** The ripple sits in a clipping span of the pressed element, not in the element itself. */
  clipped?: boolean;
};

/**
 * Ionic's press ripple, made at the first press of the element it ripples in. Ionic starts the wave
 * 100 ms after the press, so a ripple made at the press is in time; a long list builds many pressable
 * rows and presses few.
 */
export function PressRipple({ clipped = false }: PressRippleProps) {
  const slot = useRef<HTMLSpanElement | null>(null);
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (pressed) return;
    const parent = slot.current?.parentElement ?? null;
    const host = clipped ? (parent?.parentElement ?? null) : parent;
    if (host === null) return;
    const press = () => setPressed(true);
    host.addEventListener('pointerdown', press, { passive: true });
    return () => host.removeEventListener('pointerdown', press);
  }, [pressed, clipped]);
  return pressed ? <IonRippleEffect /> : <span ref={slot} hidden />;
}
