/*
 * Combines two sources into one section: structured goals or medications from the controller, and
 * the plain text entries of the note's field at `index`. Text entries that merely restate a shown
 * record are filtered out, so a record appears once, as a card. What remains is listed with a
 * detach button, and the sum of both gives the panel's count. Every change goes through the
 * controller, and nothing is stored here.
 */
import { IonIcon } from '@ionic/react';
import { unlinkOutline } from 'ionicons/icons';

import { medicationSourceLabel } from '@/models/medication';
import type { SessionNotesEditorController } from '@/screens/sessionNotes/sessionNotesEditorState';
import {
  GOAL_SECTION,
  goalLine,
  medicationLine,
  noteTrim,
  PRESCRIPTION_SECTION,
} from '@/screens/sessionNotes/sessionNotesFormat';

import { SessionGoalCard } from './SessionGoalCard';
import { SessionMedicationCard } from './SessionMedicationCard';
import { SessionNotesAddButton } from './SessionNotesAddButton';
import { NoteInset, NotesPanel, SnapshotRow } from './SessionNoteViews';

import './professionalSessionNotes.css';

/**
 * The prescription or goal section: the patient's records linked to the note, the note's own entries
 * (each can be detached) and the add button.
 */
export function SessionNotesResourcePanel({
  controller,
  index,
  empty,
  addLabel,
  add,
  editable,
}: {
  controller: SessionNotesEditorController;
  /**
   * Selects both the text field in `controller.fields` and the kind of record shown: goals for
   * GOAL_SECTION, medications for PRESCRIPTION_SECTION, and neither for another index.
   */
  index: number;
  empty: string;
  addLabel: string;
  /**
   * Null leaves the add button out altogether; during a save a given handler keeps the button
   * visible but disabled.
   */
  add: (() => void) | null;
  editable: boolean;
}) {
  const { writable, saving } = controller;
  const goals = index === GOAL_SECTION ? controller.shownGoals : [];
  const medications = index === PRESCRIPTION_SECTION ? controller.shownMedications : [];
  // The text lines these records take in the note, kept as sets to recognise entries that already
  // have a card. The match is on the exact string, so an entry whose wording differs from the
  // record's current line stays in the list as text.
  const goalEntries = new Set(goals.map(goalLine));
  const medicationEntries = new Set(medications.map(medicationLine));
  // Entries are separated by a blank line. For a field "A\n\nB\n\nC" where B is the line of a
  // shown medication, this leaves A and C, and the count below becomes 2 + 1 = 3. The check for
  // empty strings matters because splitting an empty field yields one empty entry.
  const free = noteTrim(controller.fields[index] ?? '')
    .split('\n\n')
    .filter((entry) => entry !== '' && !goalEntries.has(entry) && !medicationEntries.has(entry));
  const count = free.length + goals.length + medications.length;
  // Goals with any role other than 'patient' go in the first group, so no goal is lost between the
  // two lists.
  const ownGoals = goals.filter((goal) => goal.createdByRole !== 'patient');
  const patientGoals = goals.filter((goal) => goal.createdByRole === 'patient');
  const goalCard = (goal: (typeof goals)[number]) => {
    // Stricter than the grouping above: a goal whose role is neither 'patient' nor 'professional'
    // is listed in the first group but gets no edit or delete handler.
    const actions = goal.createdByRole === 'professional' && editable;
    return (
      <SessionGoalCard
        key={goal.id}
        goal={goal}
        prominent={false}
        onEdit={actions ? () => void controller.addGoal(goal) : null}
        onDelete={actions ? () => void controller.deleteGoal(goal) : null}
      />
    );
  };
  const content = (
    <div className="session-notes__stack">
      {free.length === 0 && goals.length === 0 && medications.length === 0 && (
        <NoteInset testId={`sessionNotes.empty.${index}`}>
          <div className="session-notes__empty">{empty}</div>
        </NoteInset>
      )}
      {ownGoals.map(goalCard)}
      {patientGoals.length > 0 && (
        <>
          <div aria-hidden="true" className="session-notes__separator" />
          <div className="session-notes__patient-goals">
            {`TARGET MANDIRI DARI PASIEN (${patientGoals.length})`}
          </div>
          {patientGoals.map(goalCard)}
        </>
      )}
      {medications.map((medication) => {
        // The controller decides per medication whether it may be changed, so one list can mix
        // cards with and without actions. The `editable` prop plays no part here, which is why
        // saving is checked separately.
        const actions = controller.canManageMedication(medication) && !saving;
        return (
          <SessionMedicationCard
            key={medication.id}
            name={medication.name}
            sourceLabel={medicationSourceLabel(medication.source)}
            dosageLine={[medication.dosage, medication.form].filter((part) => part !== '').join(' • ')}
            scheduleText={medication.schedule?.label ?? medication.reminderTime}
            stockText={`${medication.currentStock} stok`}
            note={medication.schedule?.instructions ?? ''}
            onEdit={actions ? () => void controller.editMedication(medication) : null}
            onDelete={actions ? () => void controller.deleteMedication(medication) : null}
          />
        );
      })}
      {free.map((entry, i) => (
        <div
          key={`${i}-${entry}`}
          data-testid={`sessionNotes.entry.${index}`}
          className="session-notes__entry"
        >
          <div className="session-notes__grow">
            <SnapshotRow entry={entry} prescription={index === PRESCRIPTION_SECTION} />
          </div>
          <button
            type="button"
            aria-label="Lepas dari ringkasan"
            title="Lepas dari ringkasan"
            disabled={!editable}
            onClick={() => controller.detach(index, entry)}
            className="session-notes__icon-button"
          >
            <IonIcon icon={unlinkOutline} aria-hidden="true" className="session-notes__icon" />
          </button>
        </div>
      ))}
      {writable && add !== null && (
        <SessionNotesAddButton
          label={addLabel}
          onClick={saving ? null : add}
          testId={`sessionNotes.add.${index}`}
        />
      )}
    </div>
  );
  // A goal section with entries places its cards after the panel instead of inside it; when empty,
  // it falls through to the common layout so that the empty text sits within the panel.
  if (index === GOAL_SECTION && count > 0) {
    return (
      <>
        <NotesPanel index={index} count={count} published={false} />
        {content}
      </>
    );
  }
  return (
    <NotesPanel index={index} count={count} published={false}>
      {content}
    </NotesPanel>
  );
}
