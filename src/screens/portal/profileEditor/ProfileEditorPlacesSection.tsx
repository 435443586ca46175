/*
 * Draws the card with the years of practice, which are read-only, and the editable practice
 * places. The places are mutable draft objects in the state's locations ref, so a change to them
 * does not redraw by itself. Text edits write straight into the draft while the field shows its
 * own copy; adding, removing or choosing BPJS must call redrawLists afterwards.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, business, checkmarkCircle, ellipseOutline, trashOutline } from 'ionicons/icons';

import { _PracticeLocationDraft, MAX_PRACTICE_PLACES } from '@/screens/portal/profileEditorModel';

import { ProfileEditorSection, ProfileField, ProfileOwnTextField } from './ProfileEditorParts';
import type { ProfileEditorState } from './profileEditorState';

/**
 * Holds the value stored in the draft, then the title and subtitle shown. The title is also the
 * React key, so the two titles must differ.
 */
const BPJS_CHOICES = [
  [true, 'Menerima BPJS', 'Tampil lencana BPJS (Offline)'],
  [false, 'Tidak menerima BPJS', 'Hanya pasien umum/asuransi'],
] as const;

/**
 * Takes two numbers for one place: index is its present position and goes into the test ids, while
 * id belongs to the draft object and goes into the field ids. After a removal the index of later
 * places drops by one but their id stays.
 */
function PracticePlace({
  draft,
  index,
  id,
  state,
}: {
  draft: _PracticeLocationDraft;
  index: number;
  id: number;
  state: ProfileEditorState;
}) {
  const { busy, locations, redrawLists } = state;
  return (
    <div data-testid="profileEditor.place" className="profile-editor__place">
      <hr className="profile-editor__rule" />
      <div className="profile-editor__place-head">
        <span className="profile-editor__place-title">Tempat praktik</span>
        <button
          type="button"
          className="rovak-text-button"
          aria-label="Hapus tempat praktik"
          title="Hapus tempat praktik"
          data-testid={`profileEditor.place.${index}.remove`}
          disabled={busy}
          onClick={() => {
            // Compares objects, not texts, so of two places with the same name only the tapped one
            // goes. The ref must therefore keep holding the very drafts that were drawn.
            locations.current = locations.current.filter((other) => other !== draft);
            redrawLists();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <ProfileOwnTextField
        id={`profileEditor-place-${id}-name`}
        label="Nama tempat praktik"
        initial={draft.name}
        lines={1}
        disabled={busy}
        onChange={(text) => (draft.name = text)}
        testId={`profileEditor.place.${index}.name`}
      />
      <ProfileOwnTextField
        id={`profileEditor-place-${id}-address`}
        label="Alamat tempat praktik"
        initial={draft.address}
        lines={2}
        disabled={busy}
        onChange={(text) => (draft.address = text)}
        testId={`profileEditor.place.${index}.address`}
      />
      <div className="profile-editor__row">
        {BPJS_CHOICES.map(([value, title, subtitle]) => {
          // Both buttons read the same boolean, so choosing one releases the other.
          const selected = draft.acceptsBpjs === value;
          return (
            <button
              key={title}
              type="button"
              aria-pressed={selected}
              data-testid={`profileEditor.place.${index}.${value ? 'bpjs' : 'noBpjs'}`}
              disabled={busy}
              onClick={() => {
                // These buttons keep no state of their own, unlike the text fields, so the new
                // choice shows only after the redraw.
                draft.acceptsBpjs = value;
                redrawLists();
              }}
              className={`profile-editor__bpjs${selected ? ' profile-editor__bpjs--selected' : ''}`}
            >
              <IonIcon
                icon={selected ? checkmarkCircle : ellipseOutline}
                aria-hidden="true"
                className="profile-editor__bpjs-icon"
              />
              <span className="profile-editor__bpjs-text">
                <span className="profile-editor__bpjs-title">{title}</span>
                <span className="profile-editor__bpjs-subtitle">{subtitle}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The years of practice and the practice places, each with its BPJS choice. */
export function ProfileEditorPlacesSection({
  state,
  identity,
}: {
  state: ProfileEditorState;
  identity: (value: object) => number;
}) {
  const { locations, redrawLists } = state;
  return (
    <ProfileEditorSection title="Pengalaman & Faskes" icon={business} testId="profileEditor.places">
      <ProfileField
        label="Tahun pengalaman praktik"
        value={state.years}
        hint="Dikelola oleh admin"
        readOnly
        testId="years"
      />
      {locations.current.map((draft, index) => {
        // The key must follow the draft and not its position. The text fields read their initial
        // text once, so with index as key, removing the first of two places would leave its name
        // on screen above the second draft.
        const id = identity(draft);
        return <PracticePlace key={id} draft={draft} index={index} id={id} state={state} />;
      })}
      <button
        type="button"
        className="rovak-outlined-button profile-editor__wide-button"
        data-testid="profileEditor.addPlace"
        disabled={state.busy || locations.current.length >= MAX_PRACTICE_PLACES}
        onClick={() => {
          // Adds a blank draft. The limit is enforced by the disabled button, which reads the
          // length while drawing, so redrawLists is also what closes the button once
          // MAX_PRACTICE_PLACES is reached.
          locations.current = [...locations.current, new _PracticeLocationDraft()];
          redrawLists();
        }}
      >
        <IonIcon icon={addOutline} aria-hidden="true" />
        Tambah tempat praktik
      </button>
    </ProfileEditorSection>
  );
}
