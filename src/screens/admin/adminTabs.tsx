/*
 * Draws the three lists of the admin panel: user accounts, doctors, and credentials waiting for a
 * decision. The tabs receive their data, search text and filter as props and report actions
 * through callbacks, so they change no records themselves. The users and doctors tabs narrow their
 * full list on each render with helpers from useAdminPanelState, and show the count of what is
 * left. The one piece of local state is which user's menu is open.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  ellipsisVertical,
  linkOutline,
  medkitOutline,
  personOutline,
  searchOutline,
  shieldHalfOutline,
} from 'ionicons/icons';
import { useId, useState } from 'react';

import { TEXT_LIMITS } from '@/models/textLimits';
import type { AdminUser } from '@/services/api/records/admin';
import type { BackendDoctorSearchResult } from '@/services/api/records/discovery';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { ROLE_CHOICES } from '@/screens/admin/adminDialogs';
import { filterAdminUsers, filterDoctors, specializationChips } from '@/screens/admin/useAdminPanelState';

/** The role's name (the raw text for a role the app does not know) in a pill coloured by role. */
export function RoleChip({ role }: { role: string }) {
  // Limits the class suffix to the three tones 'admin', 'professional' and 'other', so an
  // unexpected role never produces an unknown class name. A 'patient' gets the tone 'other' and
  // the label "Pasien"; a role such as 'auditor' gets the same tone and its own raw text.
  const tone = role === 'admin' || role === 'professional' ? role : 'other';
  const name = ROLE_CHOICES.find((choice) => choice.value === role)?.label ?? role;
  return (
    <span className={`rovak-admin__chip rovak-admin__chip--${tone}`} data-testid="admin.roleChip">
      {name}
    </span>
  );
}

/**
 * Falls back to the person icon, so patients and unlisted roles look alike here; the chip's text
 * is what tells them apart.
 */
function _roleIcon(role: string): string {
  if (role === 'admin') return shieldHalfOutline;
  if (role === 'professional') return medkitOutline;
  return personOutline;
}

/**
 * The parent owns the search text and the user list. After an edit or a deactivation, the rows
 * change once the parent passes new users.
 */
export interface UsersTabProps {
  users: readonly AdminUser[];
  search: string;
  /**
   * The signed-in account's id, matched against each user's id to mark that person's own row.
   */
  selfId: string;
  onSearchChanged: (text: string) => void;
  onEdit: (user: AdminUser) => void;
  /**
   * Runs from the menu item labelled "Nonaktifkan". The tab asks for no confirmation, so any
   * question to the admin belongs in the callback.
   */
  onDelete: (user: AdminUser) => void;
}

/**
 * Search is controlled: each keystroke goes to onSearchChanged, and the list narrows when the new
 * text returns through props. Typing is capped at TEXT_LIMITS.searchQuery characters by the input
 * itself.
 */
export function UsersTab({ users, search, selfId, onSearchChanged, onEdit, onDelete }: UsersTabProps) {
  const fieldId = useId();
  // Holds one user id or null, so at most one menu is open at a time. The same value raises the
  // open card through its --menu-open class and sets aria-expanded on the button.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  // Recomputed on every render instead of being stored, so it cannot fall behind users or search.
  // The count above the list uses its length: with 40 accounts and 3 matches it reads "3 akun".
  const shown = filterAdminUsers(users, search);
  return (
    <div className="rovak-admin__body" data-testid="admin.users">
      <div className="rovak-auth-field">
        <div className="rovak-auth-field__box rovak-admin__search">
          <IonIcon icon={searchOutline} aria-hidden="true" className="rovak-admin__row-icon" />
          <div className="rovak-auth-field__main">
            <label className="rovak-auth-field__label" htmlFor={fieldId}>
              Cari email / nama
            </label>
            <input
              id={fieldId}
              className="rovak-auth-field__input"
              data-testid="admin.users.search"
              maxLength={TEXT_LIMITS.searchQuery}
              value={search}
              autoComplete="off"
              onChange={(event) => onSearchChanged(event.target.value)}
            />
          </div>
        </div>
      </div>
      <div className="rovak-admin__count" data-testid="admin.users.count">
        {shown.length} akun
      </div>
      {shown.map((user) => {
        // The admin's own row shows "(Anda)" in place of the menu button. As the menu is the way
        // to both actions, one's own account cannot be edited or deactivated from this list.
        const self = user.id === selfId;
        return (
          <div
            key={user.id}
            className={
              menuFor === user.id ? 'rovak-admin__card rovak-admin__card--menu-open' : 'rovak-admin__card'
            }
            data-testid={`admin.user.${user.id}`}
          >
            <span
              aria-hidden="true"
              className={`rovak-admin__avatar rovak-admin__avatar--${user.disabled ? 'disabled' : 'user'}`}
            >
              <IonIcon icon={_roleIcon(user.role)} />
            </span>
            <div className="rovak-admin__text">
              <div className="rovak-admin__title">{user.displayName}</div>
              <div className="rovak-admin__subtitle">{user.email}</div>
              <div className="rovak-admin__tags">
                <RoleChip role={user.role} />
                {user.isGoogleLinked && (
                  <span className="rovak-admin__google">
                    <IonIcon icon={linkOutline} aria-hidden="true" />
                    Google
                  </span>
                )}
                {user.disabled && <span className="rovak-admin__disabled">NONAKTIF</span>}
              </div>
            </div>
            {self ? (
              <span className="rovak-admin__self">(Anda)</span>
            ) : (
              <button
                type="button"
                className="rovak-admin__icon-button rovak-admin__icon-button--muted"
                aria-label={`Menu ${user.email}`}
                aria-haspopup="menu"
                aria-expanded={menuFor === user.id}
                data-testid={`admin.user.${user.id}.menu`}
                onClick={() => setMenuFor(user.id)}
              >
                <IonIcon icon={ellipsisVertical} aria-hidden="true" className="rovak-admin__row-icon" />
              </button>
            )}
            {menuFor === user.id && (
              <>
                <button
                  type="button"
                  className="rovak-admin__menu-backdrop"
                  aria-label="Tutup menu"
                  onClick={() => setMenuFor(null)}
                />
                <div className="rovak-admin__menu" role="menu" aria-label={`Menu ${user.email}`}>
                  <button
                    type="button"
                    role="menuitem"
                    data-testid="admin.menu.edit"
                    onClick={() => {
                      // The menu closes before the callback runs, so it is not left open behind
                      // whatever onEdit brings up.
                      setMenuFor(null);
                      onEdit(user);
                    }}
                  >
                    Kelola
                  </button>
                  <button
                    type="button"
                    role="menuitem"
                    data-testid="admin.menu.delete"
                    onClick={() => {
                      // Closes first here too, so the menu and its full-area backdrop button are
                      // gone whatever the callback goes on to do.
                      setMenuFor(null);
                      onDelete(user);
                    }}
                  >
                    Nonaktifkan
                  </button>
                </div>
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * As with users, the parent holds the selection; choosing a chip only reports its value through
 * onFilter.
 */
export interface DoctorsTabProps {
  doctors: readonly BackendDoctorSearchResult[];
  /**
   * Compared with the chip values to mark the pressed one. The empty string belongs to the "Semua"
   * chip.
   */
  filter: string;
  onFilter: (value: string) => void;
  onOpen: (doctor: BackendDoctorSearchResult) => void;
}

/**
 * Shows the filter chips above the matching doctors. The whole card is a button, so its inner
 * parts are spans: block elements such as div are not valid inside a button.
 */
export function DoctorsTab({ doctors, filter, onFilter, onOpen }: DoctorsTabProps) {
  const shown = filterDoctors(doctors, filter);
  // Built from the full doctors list rather than from shown. If the filtered list were used,
  // picking one specialization would remove the other chips and leave "Semua" as the only way
  // back.
  const chips = [
    { value: '', label: 'Semua' },
    ...specializationChips(doctors).map((s) => ({ value: s, label: s })),
  ];
  // Card keys combine the user id with the position, so a doctor who appears twice in the results
  // still gets two distinct keys. The price is printed as it arrives, without digit grouping: a
  // priceFrom of 150000 reads "Rp150000".
  return (
    <div className="rovak-admin__body" data-testid="admin.doctors">
      <div className="rovak-admin__chips" role="group" aria-label="Spesialisasi">
        {chips.map((chip) => (
          <button
            key={`chip-${chip.value}`}
            type="button"
            className="rovak-admin__choice"
            aria-pressed={chip.value === filter}
            data-testid={`admin.doctors.chip.${chip.label}`}
            onClick={() => onFilter(chip.value)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <div className="rovak-admin__count" data-testid="admin.doctors.count">
        {shown.length} dokter
      </div>
      {shown.map((doctor, index) => (
        <button
          key={`${doctor.userId}-${index}`}
          type="button"
          className="rovak-admin__card"
          data-testid={`admin.doctor.${doctor.userId}`}
          onClick={() => onOpen(doctor)}
        >
          <span aria-hidden="true" className="rovak-admin__avatar rovak-admin__avatar--doctor">
            <IonIcon icon={medkitOutline} />
          </span>
          <span className="rovak-admin__text">
            <span className="rovak-admin__title">{doctor.displayName}</span>
            <span className="rovak-admin__subtitle">
              {`${doctor.specialization} • ${doctor.hospitalName}\nRp${doctor.priceFrom} • ⭐ ${doctor.helpfulnessCount} terbantu`}
            </span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="rovak-admin__chevron" />
        </button>
      ))}
    </div>
  );
}

/**
 * The parent supplies the credentials still to be decided and removes them from pending once they
 * are handled; the tab itself hides nothing after a click.
 */
export interface VerifyTabProps {
  pending: readonly BackendProfessionalCredential[];
  /**
   * Ids of credentials, not of users. Both buttons of a card look up the same id, so they are
   * marked busy together while other cards stay as they were.
   */
  busy: ReadonlySet<string>;
  onApprove: (credential: BackendProfessionalCredential) => void;
  onReject: (credential: BackendProfessionalCredential) => void;
}

export function VerifyTab({ pending, busy, onApprove, onReject }: VerifyTabProps) {
  // An empty list gets a message of its own instead of a blank page, under a separate test id that
  // tells this state apart from a filled list.
  if (pending.length === 0) {
    return (
      <div className="rovak-admin__center" data-testid="admin.verify.empty">
        Tidak ada pengajuan kredensial menunggu.
      </div>
    );
  }
  // The buttons use aria-disabled, which announces the busy state but does not block clicks or
  // remove focus as the disabled attribute would. A click on a busy card therefore still calls
  // onApprove or onReject, and the parent's callbacks decide what a repeated click does.
  return (
    <div className="rovak-admin__body" data-testid="admin.verify">
      {pending.map((credential) => (
        <div
          key={credential.id}
          className="rovak-admin__credential"
          data-testid={`admin.credential.${credential.id}`}
        >
          <div className="rovak-admin__title">{`${credential.specialization} • ${credential.hospitalName}`}</div>
          <div className="rovak-admin__subtitle">
            {`STR: ${credential.strNumber}\nSIPP: ${credential.sippNumber}\n${credential.bio}`}
          </div>
          <div className="rovak-admin__actions">
            <button
              type="button"
              className="rovak-outlined-button rovak-admin__reject"
              data-testid={`admin.credential.${credential.id}.reject`}
              aria-disabled={busy.has(credential.id)}
              onClick={() => onReject(credential)}
            >
              Tolak
            </button>
            <button
              type="button"
              className="rovak-filled-button"
              data-testid={`admin.credential.${credential.id}.approve`}
              aria-disabled={busy.has(credential.id)}
              onClick={() => onApprove(credential)}
            >
              Setujui
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
