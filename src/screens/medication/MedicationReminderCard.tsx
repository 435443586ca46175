/*
 * Draws the reminder card from its props alone and keeps no state. The permission value selects a
 * key, and the key selects the texts, the pill colour and the badge class. Both buttons hand the
 * action back to the caller, whose next props change what is shown.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { lockOpenOutline, notificationsOutline } from 'ionicons/icons';

import { rovakColors } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/**
 * The keys also end the badge's class name, as in medication-reminder__badge--granted, so renaming
 * one means changing the stylesheet too.
 */
const PERMISSION_STATES = {
  checking: {
    ink: rovakColors.deepPurple,
    text: 'Memeriksa izin notifikasi…',
    pill: 'Memeriksa',
  },
  granted: {
    ink: rovakColors.darkTeal,
    text: 'Izin notifikasi aktif — pengingat berbunyi sesuai jam minum obat.',
    pill: 'Aktif',
  },
  refused: {
    ink: '#8A5300',
    text: 'Izin notifikasi belum aktif — pengingat tidak akan berbunyi. Aktifkan agar tidak ada dosis yang terlewat.',
    pill: 'Tidak aktif',
  },
} as const;

/** "Pengingat obat": the notification permission, a test notice and, until granted, the way to grant it. */
export function MedicationReminderCard({
  permissionGranted,
  busy,
  onTest,
  onEnable,
}: {
  /** Null while it is being checked. */
  permissionGranted: boolean | null;
  /**
   * Disables both buttons. The spinner sits in the enable button, so with permission granted a
   * busy card shows none.
   */
  busy: boolean;
  onTest: () => void;
  onEnable: () => void;
}) {
  // Null is tested first, since a plain truth test would report an unfinished check as refused.
  // Null gives 'checking' and the pill "Memeriksa", false gives 'refused' and "Tidak aktif".
  const permissionState: keyof typeof PERMISSION_STATES =
    permissionGranted === null ? 'checking' : permissionGranted ? 'granted' : 'refused';
  const permission = PERMISSION_STATES[permissionState];
  // The enable button is hidden just for true, so it also appears while the permission is still
  // null.
  return (
    <SoftCard radius={22} data-testid="medication.reminderCard">
      <div className="medication-reminder">
        <div className="medication-reminder__head">
          <span
            aria-hidden="true"
            className={`medication-reminder__badge medication-reminder__badge--${permissionState}`}
          >
            <IonIcon icon={notificationsOutline} />
          </span>
          <div className="medication-reminder__heading">
            <h2 className="medication-reminder__title">Pengingat obat</h2>
            <p data-testid="medication.reminder.status" className="medication-reminder__status">
              {permission.text}
            </p>
          </div>
          <StatusPill label={permission.pill} color={permission.ink} data-testid="medication.reminder.pill" />
        </div>
        <p className="medication-reminder__volume">Pastikan volume perangkat aktif</p>
        <div className="medication-reminder__buttons">
          <button
            type="button"
            data-testid="medication.reminder.test"
            disabled={busy}
            onClick={onTest}
            className="medication-outlined-button"
          >
            <IonIcon icon={notificationsOutline} aria-hidden="true" />
            Tes pengingat
          </button>
          {permissionGranted !== true && (
            <button
              type="button"
              data-testid="medication.reminder.enable"
              disabled={busy}
              onClick={onEnable}
              className="medication-filled-button"
            >
              {busy ? (
                <IonSpinner name="crescent" aria-hidden="true" className="medication-reminder__spinner" />
              ) : (
                <IonIcon icon={lockOpenOutline} aria-hidden="true" />
              )}
              Aktifkan izin
            </button>
          )}
        </div>
      </div>
    </SoftCard>
  );
}
