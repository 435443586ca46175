/*
 * Draws a toggle button that opens a small list with an edit and a delete item. Whether the list
 * is open is local state, while the work itself is left to the two callbacks. Choosing an item
 * closes the list and then calls its callback; deletion is not confirmed here.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, ellipsisVertical, trashOutline } from 'ionicons/icons';
import { useState } from 'react';

/** The "Opsi jadwal" menu of one weekly row: edit or delete it. */
export function AvailabilityRowMenu({
  disabled,
  onEdit,
  onDelete,
  testId,
}: {
  disabled: boolean;
  onEdit: () => void;
  onDelete: () => void;
  testId: string;
}) {
  // Local to each row's menu, so opening one does not close another.
  const [open, setOpen] = useState(false);
  // The list needs both open and an enabled menu. If disabled turns true while the list is
  // showing, for example because a schedule save has started, its items vanish and cannot be
  // clicked.
  return (
    <div className="pro-availability-menu">
      <button
        type="button"
        className="pro-availability-menu__toggle"
        aria-label="Opsi jadwal"
        title="Opsi jadwal"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={`${testId}.menu`}
        disabled={disabled}
        onClick={() => setOpen((value) => !value)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" className="pro-availability-menu__toggle-icon" />
      </button>
      {open && !disabled && (
        <div role="menu" className="pro-availability-menu__list">
          <button
            type="button"
            role="menuitem"
            data-testid={`${testId}.edit`}
            className="pro-availability-menu__item"
            onClick={() => {
              // Only the toggle and the two items change open, so without this call the list would
              // stay on screen after the choice.
              setOpen(false);
              onEdit();
            }}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
            Edit jadwal
          </button>
          <button
            type="button"
            role="menuitem"
            data-testid={`${testId}.delete`}
            className="pro-availability-menu__item pro-availability-menu__item--danger"
            onClick={() => {
              setOpen(false);
              onDelete();
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            Hapus permanen
          </button>
        </div>
      )}
    </div>
  );
}
