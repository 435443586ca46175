import '@/screens/safety/safety.css';

import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';

import type { BackendEmergencyContact } from '@/services/api/records/safety';
import { CANNOT_OPEN_PHONE, phoneAddress } from '@/services/safety/safetyLinks';

/** The phone, then " • " and the relationship when there is one. */
export function contactSubtitle(contact: BackendEmergencyContact): string {
  return contact.relationship === ''
    ? contact.contactPhone
    : `${contact.contactPhone} • ${contact.relationship}`;
}

export function ContactAvatar({ name }: { name: string }) {
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  return (
    <span aria-hidden="true" className="contact-avatar">
      {initial}
    </span>
  );
}

export type LaunchPhone = (address: string | null, onFail: () => void) => Promise<boolean>;

type IconButtonProps = {
  label: string;
  icon: string;
  color?: string;
  testId: string;
  onClick: () => void;
};

export function SafetyIconButton({ label, icon, color, testId, onClick }: IconButtonProps) {
  return (
    <IonButton
      fill="clear"
      className="safety-icon-button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={color === undefined ? undefined : ({ '--safety-icon-color': color } as React.CSSProperties)}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/** "Panggil" and "SMS" for one contact; a number the phone cannot take shows the snack bar. */
export function CallSmsButtons({
  contact,
  testId,
  launch,
  showSnack,
}: {
  contact: BackendEmergencyContact;
  testId: string;
  launch: LaunchPhone;
  showSnack: (message: string) => void;
}) {
  const open = (scheme: 'tel' | 'sms') =>
    void launch(phoneAddress(scheme, contact.contactPhone), () => showSnack(CANNOT_OPEN_PHONE));
  return (
    <>
      <SafetyIconButton
        label="Panggil"
        icon={callOutline}
        testId={`${testId}.call`}
        onClick={() => open('tel')}
      />
      <SafetyIconButton
        label="SMS"
        icon={chatbubbleEllipsesOutline}
        testId={`${testId}.sms`}
        onClick={() => open('sms')}
      />
    </>
  );
}
