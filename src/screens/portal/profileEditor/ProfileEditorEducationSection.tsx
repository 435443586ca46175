import { IonIcon } from '@ionic/react';
import { addOutline, school, trashOutline } from 'ionicons/icons';
import { useState } from 'react';

import { educationText, newEducationEntry } from '@/screens/portal/profileEditorModel';
import { wibNow } from '@/time/wib';

import { ProfileEditorSection } from './ProfileEditorParts';
import type { ProfileEditorState } from './profileEditorState';

function EducationRow(props: {
  index: number;
  degree: string;
  school: string;
  year: string;
  onDegree: (text: string) => void;
  onSchool: (text: string) => void;
  onYear: (text: string) => void;
  onRemove: () => void;
}) {
  // The fields keep their own text from the first insertion on.
  const [degree, setDegree] = useState(props.degree);
  const [school, setSchool] = useState(props.school);
  const [year, setYear] = useState(props.year);
  const prefix = `profileEditor.education.${props.index}`;
  return (
    <div data-testid="profileEditor.educationRow" className="profile-editor__education">
      <div className="profile-editor__education-head">
        <span className="profile-editor__education-title">PENDIDIKAN #{props.index}</span>
        <button
          type="button"
          className="rovak-text-button"
          aria-label="Hapus pendidikan"
          title="Hapus pendidikan"
          data-testid={`${prefix}.remove`}
          onClick={props.onRemove}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" className="profile-editor__muted-icon" />
        </button>
      </div>
      <div className="profile-editor__row">
        <input
          className="rovak-input profile-editor__input profile-editor__degree"
          aria-label={`Gelar pendidikan #${props.index}`}
          placeholder="Gelar"
          data-testid={`${prefix}.degree`}
          value={degree}
          onChange={(event) => {
            setDegree(event.target.value);
            props.onDegree(event.target.value);
          }}
        />
        <input
          className="rovak-input profile-editor__input profile-editor__year"
          aria-label={`Tahun pendidikan #${props.index}`}
          placeholder="Tahun"
          inputMode="numeric"
          data-testid={`${prefix}.year`}
          value={year}
          onChange={(event) => {
            setYear(event.target.value);
            props.onYear(event.target.value);
          }}
        />
      </div>
      <input
        className="rovak-input profile-editor__input profile-editor__school"
        aria-label={`Institusi pendidikan #${props.index}`}
        placeholder="Institusi"
        data-testid={`${prefix}.school`}
        value={school}
        onChange={(event) => {
          setSchool(event.target.value);
          props.onSchool(event.target.value);
        }}
      />
    </div>
  );
}

/** The education entries, edited in place, and the button that adds one. */
export function ProfileEditorEducationSection({
  state,
  identity,
}: {
  state: ProfileEditorState;
  identity: (value: object) => number;
}) {
  const { education, redrawLists } = state;
  return (
    <ProfileEditorSection title="Riwayat Pendidikan" icon={school} testId="profileEditor.education">
      {education.current.map((entry, index) => (
        <EducationRow
          key={identity(entry)}
          index={index + 1}
          degree={educationText(entry, 'degree')}
          school={educationText(entry, 'school')}
          year={educationText(entry, 'year')}
          onDegree={(text) => (entry.degree = text)}
          onSchool={(text) => (entry.school = text)}
          onYear={(text) => (entry.year = text)}
          onRemove={() => {
            education.current = education.current.filter((other) => other !== entry);
            redrawLists();
          }}
        />
      ))}
      <button
        type="button"
        className="rovak-outlined-button profile-editor__wide-button"
        data-testid="profileEditor.addEducation"
        disabled={state.busy}
        onClick={() => {
          education.current = [...education.current, newEducationEntry(wibNow().year)];
          redrawLists();
        }}
      >
        <IonIcon icon={addOutline} aria-hidden="true" />
        Tambah Pendidikan
      </button>
    </ProfileEditorSection>
  );
}
