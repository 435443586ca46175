import { IonIcon } from '@ionic/react';
import { archiveOutline, ellipsisVertical, refreshOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { BackendGoal } from '@/services/api/records/goals';

export type GoalCardMenuProps = {
  goal: BackendGoal;
  /** Archiving needs the server; a local goal can only be deleted. */
  server: boolean;
  disabled: boolean;
  onArchive: () => void;
  onDelete: () => void;
};

/** The card's "⋮" menu: archive or reactivate, and delete. */
export function GoalCardMenu({ goal, server, disabled, onArchive, onDelete }: GoalCardMenuProps) {
  const [open, setOpen] = useState(false);
  const item = (
    testId: string,
    icon: string,
    title: string,
    subtitle: string,
    run: () => void,
    danger = false,
  ) => (
    <button
      type="button"
      role="menuitem"
      data-testid={testId}
      onClick={() => {
        setOpen(false);
        run();
      }}
      className={`goal-card-menu__item${danger ? ' goal-card-menu__item--danger' : ''}`}
    >
      <IonIcon icon={icon} aria-hidden="true" className="goal-card-menu__icon" />
      <span className="goal-card-menu__texts">
        <span className="goal-card-menu__title">{title}</span>
        <span className="goal-card-menu__subtitle">{subtitle}</span>
      </span>
    </button>
  );
  return (
    <span className="goal-card-menu">
      <button
        type="button"
        aria-label="Opsi goal"
        title="Opsi goal"
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={disabled}
        data-testid={`goal.menu.${goal.id}`}
        onClick={() => setOpen(!open)}
        className="goal-card-menu__trigger"
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" className="goal-card-menu__trigger-icon" />
      </button>
      {open && (
        <>
          <div aria-hidden="true" onClick={() => setOpen(false)} className="goal-card-menu__backdrop" />
          <div role="menu" aria-label="Opsi goal" className="goal-card-menu__list">
            {server &&
              (goal.isActive
                ? item(
                    'goal.menu.archive',
                    archiveOutline,
                    'Arsipkan',
                    'Sembunyikan dari Hari ini. Riwayat tetap tersimpan.',
                    onArchive,
                  )
                : item(
                    'goal.menu.unarchive',
                    refreshOutline,
                    'Aktifkan kembali',
                    'Tampilkan kembali di Hari ini.',
                    onArchive,
                  ))}
            {server && <hr aria-hidden="true" className="goal-card-menu__rule" />}
            {item(
              'goal.menu.delete',
              trashOutline,
              'Hapus permanen',
              'Hapus target beserta riwayatnya.',
              onDelete,
              true,
            )}
          </div>
        </>
      )}
    </span>
  );
}
