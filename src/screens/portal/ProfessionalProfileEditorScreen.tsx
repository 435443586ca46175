/*
 * Renders the form in which a signed-in professional edits their own profile, and loads, uploads
 * and saves it through the API client. On mount the credential record is fetched first and the
 * user profile with birth date and gender second; both fill the form state before the spinner
 * gives way to the form. Scalar fields live in React state, while education entries and practice
 * places live in refs that are edited in place, so a change to those lists has to ask for a
 * redraw. A save takes the newest values through a ref, has them turned into a plan, and runs the
 * plan only if it holds no error. Choosing a photo or video uploads the file and then starts that
 * same save without waiting for the save button.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  addOutline,
  business,
  camera,
  caretDown,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  documentText,
  ellipseOutline,
  imageOutline,
  personCircle,
  refresh,
  saveOutline,
  school,
  shieldCheckmark,
  sparkles,
  trashOutline,
  videocam,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import type { AuthSession } from '@/models/authSession';
import { filePickerProvider } from '@/platform/providers';
import { apiClientProvider } from '@/providers/authState';
import { showBirthDatePicker } from '@/screens/auth/birthDatePicker';
import { birthDateKey, formatBirthDate, type CalendarDate } from '@/screens/auth/patientLoginForm';
import {
  _PracticeLocationDraft,
  educationText,
  isAcceptedPhotoName,
  isAcceptedVideoName,
  MAX_PRACTICE_PLACES,
  newEducationEntry,
  PHOTO_FORMAT_MESSAGE,
  planProfileSave,
  PROFILE_SAVED_MESSAGE,
  runProfileSave,
  shownSpecialtyOptions,
  specialtyToggleText,
  VIDEO_FORMAT_MESSAGE,
  writeErrorMessage,
  type EducationEntry,
} from '@/screens/portal/profileEditorModel';
import type { RovakApiClient } from '@/services/api';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { wibNow } from '@/time/wib';
import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import { AppBarPage } from '@/widgets/AppBarPage';
import { ProfessionalPhoto } from '@/widgets/ProfessionalAvatar';
import { ProfileGenderPicker } from '@/widgets/ProfileGenderViews';

import '@/widgets/controls.css';

export interface ProfessionalProfileEditorScreenProps {
  /**
   * Without an access token here the load stops at a login message, and saves and uploads do not
   * start.
   */
  session: AuthSession | null;
  /**
   * Takes precedence over the client from apiClientProvider; null means that shared client is
   * used.
   */
  api: RovakApiClient | null;
  /** Runs after every successful credential save. */
  onSaved: () => void;
}

/**
 * The darker green is for text and icons. GREEN itself serves for borders and, thinned by
 * withOpacity, for backgrounds.
 */
const GREEN_TEXT = '#1B6E55';
const GREEN = '#36C7A6';

const fieldLabel: CSSProperties = {
  ...rovakTextStyles.bodySmall,
  display: 'block',
  fontWeight: 800,
  color: rovakColors.nearBlack,
  marginBottom: '0.375rem',
};

/**
 * Shared base for the inputs on this page. Each user spreads it into a new object before adding
 * its own overrides, so the constant itself stays unchanged.
 */
const _profileInput: CSSProperties = {
  background: rovakColors.lilacField,
  border: `1px solid ${withOpacity(rovakColors.purple, 0.25)}`,
  borderRadius: '0.875rem',
};

/**
 * Card with a heading row and a stacked body. The title takes the free width, which pushes the
 * trailing element to the right edge, and the row wraps when both do not fit. The title doubles as
 * the accessible name of the section, while the icon is hidden from screen readers.
 */
function _Section(props: {
  title: string;
  icon: string;
  trailing?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <section
      data-testid={props.testId}
      aria-label={props.title}
      style={{
        background: rovakColors.card,
        borderRadius: '1.25rem',
        padding: '1rem',
        boxShadow: '0 2px 8px rgba(93, 46, 126, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: '0.75rem',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
        <IonIcon
          icon={props.icon}
          aria-hidden="true"
          style={{ fontSize: rem(22), color: rovakColors.purple }}
        />
        <h2 style={{ ...rovakTextStyles.titleMedium, margin: 0, flex: 1, minWidth: 0, fontWeight: 900 }}>
          {props.title}
        </h2>
        {props.trailing}
      </div>
      {props.children}
    </section>
  );
}

/**
 * The pill takes its background from a 14% tint and its text from a darker shade of the same
 * family, so a new colour variant needs both values.
 */
function _StatusPill({ text, green = false, testId }: { text: string; green?: boolean; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        ...rovakTextStyles.bodySmall,
        padding: '0.25rem 0.625rem',
        borderRadius: 999,
        fontWeight: 800,
        background: withOpacity(green ? GREEN : rovakColors.purple, 0.14),
        color: green ? GREEN_TEXT : rovakColors.deepPurple,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Called as a plain function and not as a JSX element, so its output becomes part of the screen's
 * own tree. It must therefore stay free of hooks, or they would count as hooks of the screen. The
 * text is fully controlled: what shows is the value passed in, and typing has an effect only
 * through onChange.
 */
function _field(props: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  maxLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  onTap?: () => void;
  suffixIcon?: string;
  testId: string;
}) {
  // Ties the label to its control through htmlFor, so testId has to be unique among the fields on
  // the page.
  const id = `profileEditor-${props.testId}`;
  // A missing maxLines counts as 1 and gives an input; the bio passes 5 and gets a textarea with
  // five rows. The onTap handling exists only on the input, so a field that opens a picker must
  // stay single-line.
  const multi = (props.maxLines ?? 1) !== 1;
  const common = {
    id,
    'data-testid': `profileEditor.${props.testId}`,
    className: 'rovak-input',
    value: props.value,
    placeholder: props.hint,
    readOnly: props.readOnly,
    disabled: props.disabled,
    // Read-only fields such as the birth date pass no onChange, hence the optional call.
    onChange: (event: { target: { value: string } }) => props.onChange?.(event.target.value),
    style: { ..._profileInput, cursor: props.onTap ? 'pointer' : undefined },
  };
  return (
    <div style={{ position: 'relative' }}>
      <label htmlFor={id} style={fieldLabel}>
        {props.label}
      </label>
      {multi ? (
        <textarea {...common} rows={props.maxLines} style={{ ...common.style, resize: 'vertical' }} />
      ) : (
        <input
          {...common}
          type="text"
          onClick={props.onTap}
          onKeyDown={(event) => {
            // Gives keyboard users the same way into the picker as a click. Preventing the default
            // keeps the browser from also acting on the key, and fields without onTap skip this
            // branch so that spaces can still be typed.
            if (props.onTap && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              props.onTap();
            }
          }}
        />
      )}
      {props.suffixIcon && (
        <IonIcon
          icon={props.suffixIcon}
          aria-hidden="true"
          style={{ position: 'absolute', right: '0.75rem', bottom: '0.875rem', color: rovakColors.mutedText }}
        />
      )}
    </div>
  );
}

/**
 * One education entry with its own copy of the three texts. The degree, school and year props are
 * read only as initial state on mount, so a later change to them does not show in a mounted row.
 * That works because the parent keys each row by the identity of its entry: another entry gets
 * another row and not this one with old text.
 */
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
  // The index starts at 1 and follows the position, not the entry. After the first of two rows is
  // removed, the remaining one changes from education.2 to education.1 while keeping its typed
  // text.
  const prefix = `profileEditor.education.${props.index}`;
  return (
    <div
      data-testid="profileEditor.educationRow"
      style={{ background: rovakColors.lightLilac, borderRadius: '1rem', padding: '0.75rem' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{ ...rovakTextStyles.bodySmall, flex: 1, fontWeight: 900, color: rovakColors.mutedText }}
        >
          PENDIDIKAN #{props.index}
        </span>
        <button
          type="button"
          className="rovak-text-button"
          aria-label="Hapus pendidikan"
          title="Hapus pendidikan"
          data-testid={`${prefix}.remove`}
          onClick={props.onRemove}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" style={{ color: rovakColors.mutedText }} />
        </button>
      </div>
      <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
        <input
          className="rovak-input"
          aria-label={`Gelar pendidikan #${props.index}`}
          placeholder="Gelar"
          data-testid={`${prefix}.degree`}
          value={degree}
          onChange={(event) => {
            // Both writes are needed. The state update redraws this input, and the callback stores
            // the text in the parent's entry, which the save reads; that second write causes no
            // redraw of the screen.
            setDegree(event.target.value);
            props.onDegree(event.target.value);
          }}
          style={{ ..._profileInput, flex: '3 1 10rem', minWidth: 0, width: 'auto' }}
        />
        <input
          className="rovak-input"
          aria-label={`Tahun pendidikan #${props.index}`}
          placeholder="Tahun"
          inputMode="numeric"
          data-testid={`${prefix}.year`}
          value={year}
          onChange={(event) => {
            setYear(event.target.value);
            props.onYear(event.target.value);
          }}
          style={{ ..._profileInput, flex: '1 1 4.5rem', minWidth: 0, width: 'auto', textAlign: 'center' }}
        />
      </div>
      <input
        className="rovak-input"
        aria-label={`Institusi pendidikan #${props.index}`}
        placeholder="Institusi"
        data-testid={`${prefix}.school`}
        value={school}
        onChange={(event) => {
          setSchool(event.target.value);
          props.onSchool(event.target.value);
        }}
        style={{ ..._profileInput, marginTop: '0.5rem' }}
      />
    </div>
  );
}

/**
 * Labelled text field for a practice place that holds its own text in the same way as the
 * education rows. The initial prop counts only on mount, so the surrounding element must be keyed
 * by the draft. One line gives an input, any other number a textarea with that many rows.
 */
function PlaceField(props: {
  label: string;
  initial: string;
  lines: number;
  disabled: boolean;
  onChange: (text: string) => void;
  testId: string;
  id: string;
}) {
  const [text, setText] = useState(props.initial);
  // Shared by the input and the textarea, so the visible text and the parent's draft are updated
  // together in either form.
  const change = (value: string) => {
    setText(value);
    props.onChange(value);
  };
  return (
    <div>
      <label htmlFor={props.id} style={fieldLabel}>
        {props.label}
      </label>
      {props.lines === 1 ? (
        <input
          id={props.id}
          className="rovak-input"
          data-testid={props.testId}
          value={text}
          disabled={props.disabled}
          onChange={(event) => change(event.target.value)}
          style={_profileInput}
        />
      ) : (
        <textarea
          id={props.id}
          className="rovak-input"
          rows={props.lines}
          data-testid={props.testId}
          value={text}
          disabled={props.disabled}
          onChange={(event) => change(event.target.value)}
          style={{ ..._profileInput, resize: 'vertical' }}
        />
      )}
    </div>
  );
}

/** A stable id per object, for keys and field ids. */
function useIdentity() {
  // Lookup goes by reference, so two entries with identical text still get different ids. Because
  // the keys are held weakly, this map does not keep removed entries in memory.
  const ids = useRef(new WeakMap<object, number>());
  const next = useRef(0);
  // Numbers are handed out on first sight: the first object gets 1, the second 2, and asking for
  // the first again returns 1. Education entries and place drafts share one counter, so their ids
  // do not overlap. Copying an object gives it a new id and thus remounts its row, which is why
  // edits change the objects in place.
  return useCallback((value: object) => {
    let id = ids.current.get(value);
    if (id === undefined) {
      next.current += 1;
      id = next.current;
      ids.current.set(value, id);
    }
    return id;
  }, []);
}

/**
 * Reads the leading year, month and day of a key and ignores what follows: 1990-04-07T10:00 gives
 * year 1990, month 4, day 7. Null or text that does not start with this digit pattern gives null.
 * Only the digits are matched; whether such a day exists in the calendar is not tested.
 */
function _calendarDateOfKey(text: string | null): CalendarDate | null {
  const match = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The professional's public profile: photo, video, bio, sub-specialties, education, places, licences. */
export function ProfessionalProfileEditorScreen({
  session,
  api,
  onSaved,
}: ProfessionalProfileEditorScreenProps) {
  const container = useStore();
  const appClient = useAtomValue(apiClientProvider);
  const picker = useAtomValue(filePickerProvider);
  const client = api ?? appClient;
  const token = session?.accessToken ?? null;
  // Folds a missing session and an empty token into a single null, so that the load, save and
  // upload paths need just one check.
  const _token = token !== null && token !== '' ? token : null;
  const identity = useIdentity();

  // Lets the async flows find out after an await whether the screen is still there. The effect
  // sets the flag to true again because React may run an effect, its cleanup and the effect once
  // more on the same component, as Strict Mode does in development; without that line the flag
  // would stay false.
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // A function and not a stored boolean, so each call after an await reads the current flag and
  // not the one from when the flow began.
  const mounted = () => mountedRef.current;

  // The record as last loaded or returned by a save. Typing does not touch it; it goes to
  // planProfileSave beside the edited values.
  const [credential, setCredential] = useState<BackendProfessionalCredential | null>(null);
  // Starts as true so that the first render, which comes before the load effect runs, already
  // shows the spinner and not an empty form.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [infoText, setInfoText] = useState<string | null>(null);
  const [birthDate, setBirthDate] = useState<CalendarDate | null>(null);
  // Key of the birth date as last loaded or saved, kept apart from the editable birthDate so that
  // the planner receives both. savedGender plays the same part for gender.
  const [loadedBirthDateKey, setLoadedBirthDateKey] = useState<string | null>(null);
  // While true, the birth date field and the gender picker are locked and a reload button appears.
  // The rest of the form stays usable, because the credential record is fetched by a separate
  // call.
  const [birthDateLoadFailed, setBirthDateLoadFailed] = useState(false);
  const [gender, setGender] = useState<string | null>(null);
  const [savedGender, setSavedGender] = useState<string | null>(null);
  const [bio, setBio] = useState('');
  const [photoUrl, setPhotoUrl] = useState('');
  const [videoUrl, setVideoUrl] = useState('');
  const [years, setYears] = useState('');
  const [str, setStr] = useState('');
  const [sip, setSip] = useState('');
  const [sipp, setSipp] = useState('');
  const [specialties, setSpecialties] = useState<ReadonlySet<string>>(new Set());
  // Edited in place without a redraw, as the rows keep their own text.
  const education = useRef<EducationEntry[]>([]);
  const locations = useRef<_PracticeLocationDraft[]>([]);
  // The number itself is not read anywhere; raising it is just a way to make React render again
  // after a list held in a ref has changed.
  const [, setListRevision] = useState(0);
  const redrawLists = () => setListRevision((value) => value + 1);
  const [showAllSpecialties, setShowAllSpecialties] = useState(false);
  const [uploadingPhoto, setUploadingPhoto] = useState(false);
  const [uploadingVideo, setUploadingVideo] = useState(false);
  // Set only when a video is picked here. After a plain load it is null and the card shows a
  // generic title for the stored video.
  const [videoName, setVideoName] = useState<string | null>(null);
  // One lock for saving and both kinds of upload. It disables the save button and the media
  // buttons together, so the buttons cannot start a second save or upload while one is running.
  const busy = saving || uploadingPhoto || uploadingVideo;

  // What the save reads: the latest values, also from a flow that started before the last redraw.
  const values = {
    bio,
    photoUrl,
    videoUrl,
    str,
    sip,
    sipp,
    specialties,
    birthDate,
    gender,
    savedGender,
    loadedBirthDateKey,
    credential,
  };
  const latest = useRef(values);
  // Refreshed during each render, so a flow that began several renders ago still gets current
  // values. A value set in the same tick is not in here yet, as it arrives with the next render;
  // callers that need it at once must pass it along.
  latest.current = values;

  // Replaces the form contents with the loaded record. A null record returns early and leaves the
  // fields at their present values, which on a first load are the empty defaults.
  const _populateFromCredential = (loaded: BackendProfessionalCredential | null) => {
    if (loaded === null) return;
    setBio(loaded.bio);
    // The form writes name, address and acceptsBpjs onto these draft objects, and their identity
    // supplies the row keys. New drafts on each load therefore mean newly mounted rows that pick
    // up the loaded text.
    locations.current = loaded.effectivePracticeLocations.map(
      (location) => new _PracticeLocationDraft(location),
    );
    setPhotoUrl(loaded.photoIntroUrl);
    setVideoUrl(loaded.videoIntroUrl);
    // Zero and negative numbers are shown as an empty field, so 0 gives no text and 7 gives 7. The
    // field is read-only and is not among the values passed to the planner.
    setYears(loaded.yearsExperience <= 0 ? '' : String(loaded.yearsExperience));
    setStr(loaded.strNumber);
    setSip(loaded.sipNumber);
    setSipp(loaded.sippNumber);
    setSpecialties(new Set(loaded.subSpecialties));
    // Copies each entry because the rows assign directly to its fields. Without the copy, typing
    // would also change the loaded record, which is kept as the credential and given to the
    // planner as the starting point.
    education.current = loaded.education.map((entry) => ({ ...entry }));
  };

  // Fetches birth date and gender and handles its own failure, so a failed profile request does
  // not turn the whole load into an error page. It also runs on its own from the reload button,
  // where success clears the failure flag and unlocks both controls.
  const _loadBirthDate = async () => {
    if (_token === null) return;
    try {
      const profile = await client.fetchUserProfile(_token);
      if (!mounted()) return;
      const date = profile.birthDateTime;
      const calendar = date === null ? null : { year: date.year, month: date.month, day: date.day };
      setBirthDate(calendar);
      // Stored through birthDateKey, the same function the save applies to the edited date, so an
      // untouched date yields equal keys.
      setLoadedBirthDateKey(calendar === null ? null : birthDateKey(calendar));
      setGender(profile.gender);
      setSavedGender(profile.gender);
      setBirthDateLoadFailed(false);
    } catch {
      if (mounted()) setBirthDateLoadFailed(true);
    }
  };

  const _load = async () => {
    setLoading(true);
    setLoadError(null);
    // Ends before any request. Loading must be cleared here too, since the spinner is tested
    // before the error and would otherwise hide the message.
    if (_token === null) {
      setLoading(false);
      setLoadError('Login dulu untuk mengedit profil.');
      return;
    }
    try {
      const loaded = await client.getMyCredentials(_token);
      if (!mounted()) return;
      // Awaited before the form is shown, so the birth date and gender controls do not appear with
      // blanks that fill in later. If the credential request above throws, this one is skipped.
      await _loadBirthDate();
      if (!mounted()) return;
      setCredential(loaded);
      _populateFromCredential(loaded);
      // Comes after the fields and lists are filled. Education and place rows copy their text on
      // mount, so showing the form earlier would freeze empty or outdated text in them.
      setLoading(false);
    } catch (error) {
      if (!mounted()) return;
      setLoadError(friendlyErrorMessage(error));
      setLoading(false);
    }
  };

  // Gives the mount effect access to the load function without naming it as a dependency. With the
  // empty dependency list a redraw does not start another load, which would overwrite what the
  // user has typed.
  const loadRef = useRef(_load);
  loadRef.current = _load;
  useEffect(() => {
    void loadRef.current();
  }, []);

  // Called in two ways: the save button asks for the birth date to be included, and an upload
  // passes the new URL as media. Both send the whole form to the planner, so an upload also
  // submits bio, licence numbers and lists as they stand at that moment.
  const _save = async ({
    saveBirthDate = false,
    media,
  }: { saveBirthDate?: boolean; media?: { photoUrl?: string; videoUrl?: string } } = {}) => {
    if (_token === null) return;
    setSaving(true);
    setErrorText(null);
    setInfoText(null);
    // One snapshot for the whole save. The callback below uses it again, so the values noted as
    // saved are the ones that were planned, even if the form has changed in the meantime.
    const now = latest.current;
    const plan = planProfileSave(
      now.credential,
      {
        bio: now.bio,
        photoUrl: media?.photoUrl ?? now.photoUrl,
        videoUrl: media?.videoUrl ?? now.videoUrl,
        str: now.str,
        sip: now.sip,
        sipp: now.sipp,
        specialties: [...now.specialties],
        education: education.current.map((entry) => ({ ...entry })),
        locations: locations.current,
        birthDateKey: now.birthDate === null ? null : birthDateKey(now.birthDate),
        loadedBirthDateKey: now.loadedBirthDateKey,
        gender: now.gender,
        savedGender: now.savedGender,
      },
      saveBirthDate,
    );
    // A plan with an error ends the attempt before runProfileSave is called. The message appears
    // above the save button and the typed values stay in place.
    if ('error' in plan) {
      setSaving(false);
      setErrorText(plan.error);
      return;
    }
    const outcome = await runProfileSave({
      api: client,
      container,
      token: _token,
      plan,
      sessionUserId: session?.backendUserId ?? null,
      mounted,
      // Moves the comparison values when the account part is reported, separately from the final
      // outcome. If the save then ends as failed, the birth date and gender that went through
      // still count as saved for the next attempt.
      onAccountSaved: () => {
        setLoadedBirthDateKey(now.birthDate === null ? null : birthDateKey(now.birthDate));
        setSavedGender(now.gender);
      },
    });
    // A dropped outcome ends here without touching state, showing a message or calling onSaved.
    if (outcome.kind === 'dropped') return;
    setSaving(false);
    if (outcome.kind === 'failed') {
      setErrorText(outcome.message);
      return;
    }
    // The returned record becomes the starting point for the next plan. The fields are not
    // refilled from it, so the user keeps seeing what they typed.
    setCredential(outcome.credential);
    setInfoText(PROFILE_SAVED_MESSAGE);
    onSaved();
  };

  // Runs pick, name check, upload and save in that order. The URL state changes only after the
  // upload has succeeded, so a cancelled pick, a refused name or a failed upload leaves the
  // previous photo or video in the form.
  const _pickAndUpload = async (kind: 'photo' | 'video') => {
    const photo = kind === 'photo';
    if (_token === null) {
      setErrorText(photo ? 'Login dulu untuk mengunggah foto.' : 'Login dulu untuk mengunggah video.');
      return;
    }
    const setUploading = photo ? setUploadingPhoto : setUploadingVideo;
    try {
      // Photos are requested with at most 1024 by 1024 pixels and quality 85; videos are requested
      // without size options.
      const picked = photo
        ? await picker.pick('image', { maxWidth: 1024, maxHeight: 1024, imageQuality: 85 })
        : await picker.pick('video');
      // A null pick means no file was chosen. It returns before any state is set, so earlier
      // messages stay as they are.
      if (picked === null || !mounted()) return;
      if (photo ? !isAcceptedPhotoName(picked.name) : !isAcceptedVideoName(picked.name)) {
        setErrorText(photo ? PHOTO_FORMAT_MESSAGE : VIDEO_FORMAT_MESSAGE);
        return;
      }
      // Raised only after a usable file is in hand, so the picker can be open without the form
      // showing an upload in progress.
      setUploading(true);
      setErrorText(null);
      const url = await client.uploadFile(_token, picked.bytes, picked.name, picked.mimeType);
      if (!mounted()) return;
      if (photo) setPhotoUrl(url);
      else {
        setVideoUrl(url);
        setVideoName(picked.name);
      }
      // The save that follows raises its own flag before its first await, so the form's lock
      // passes from the upload to the save.
      setUploading(false);
      // Passes the URL directly because the state set above may not have rendered yet.
      // saveBirthDate keeps its default of false here; that flag is set by the save button alone.
      await _save(photo ? { media: { photoUrl: url } } : { media: { videoUrl: url } });
    } catch (error) {
      if (!mounted()) return;
      setUploading(false);
      setErrorText(writeErrorMessage(error));
    }
  };

  // Offers dates from 1 January 1900 up to today, with today taken from wibNow and not from the
  // device's local date. The choice only changes form state and is sent when the user presses
  // save.
  const _pickBirthDate = async () => {
    const now = wibNow();
    const today = { year: now.year, month: now.month, day: now.day };
    const first = { year: 1900, month: 1, day: 1 };
    const current = latest.current.birthDate;
    // Compares keys and not date objects, which relies on keys sorting in calendar order. A
    // missing or out-of-range date opens the picker on today: a stored 31 December 1899 lies
    // before the first allowed day, so today is used.
    const inRange =
      current !== null &&
      birthDateKey(current) >= birthDateKey(first) &&
      birthDateKey(current) <= birthDateKey(today);
    const picked = await showBirthDatePicker({ initial: inRange ? current : today, first, last: today });
    if (picked === null || !mounted()) return;
    // Padding makes the text fit the fixed-width pattern of the parser: year 1990, month 4, day 7
    // becomes 1990-04-07 and is read back as the same three numbers. Unpadded, the month 4 would
    // not match and the choice would be ignored.
    const key = `${String(picked.year).padStart(4, '0')}-${String(picked.month).padStart(2, '0')}-${String(picked.day).padStart(2, '0')}`;
    const parsed = _calendarDateOfKey(key);
    if (parsed !== null) setBirthDate(parsed);
  };

  // Changes a copy of the set, because React skips the update when it gets the same object back.
  // Building on the previous state also keeps two quick taps from overwriting each other.
  const toggleSpecialty = (key: string) => {
    setSpecialties((previous) => {
      const next = new Set(previous);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  // The planner receives the selected set itself and not this list, so collapsing the options
  // changes what is displayed, not what is saved.
  const options = shownSpecialtyOptions(specialties, showAllSpecialties);
  // Used in two places: directly when there is no photo URL, and as the fallback handed to
  // ProfessionalPhoto. It shows the trimmed display name, cut to two lines, or a person icon when
  // the session has no name.
  const photoFallback = (
    <div
      data-testid="profileEditor.photoPlaceholder"
      style={{
        width: rem(72),
        height: rem(72),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        background: withOpacity(rovakColors.purple, 0.14),
        color: rovakColors.deepPurple,
        fontWeight: 800,
        fontSize: rem(11),
        lineHeight: 1.2,
        padding: 4,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {(session?.displayName.trim() ?? '') !== '' ? (
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {session?.displayName.trim()}
        </span>
      ) : (
        <IonIcon icon={personCircle} aria-hidden="true" style={{ fontSize: rem(32) }} />
      )}
    </div>
  );

  // Exactly one of three views is built: spinner, load error or form. Loading is tested first, so
  // a retry replaces the error page with the spinner straight away.
  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '3rem' }}>
        <IonSpinner name="crescent" aria-label="Memuat profil" data-testid="profileEditor.loading" />
      </div>
    );
  } else if (loadError !== null) {
    body = (
      <div style={{ padding: '2rem 1rem', textAlign: 'center' }}>
        <p data-testid="profileEditor.loadError" style={{ color: rovakColors.nearBlack }}>
          {loadError}
        </p>
        <button
          type="button"
          className="rovak-outlined-button"
          data-testid="profileEditor.retry"
          onClick={() => void _load()}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  } else {
    body = (
      <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '1rem' }}>
        <_Section title="Foto Profil & Identitas" icon={personCircle} testId="profileEditor.identity">
          <div style={{ display: 'flex', gap: '1rem', alignItems: 'center', flexWrap: 'wrap' }}>
            <div style={{ position: 'relative', flex: 'none' }} data-testid="profileEditor.photoPreview">
              <div style={{ width: rem(72), height: rem(72), borderRadius: '1rem', overflow: 'hidden' }}>
                {uploadingPhoto ? (
                  <div
                    style={{
                      width: '100%',
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: withOpacity(rovakColors.purple, 0.14),
                    }}
                  >
                    <IonSpinner
                      name="crescent"
                      aria-label="Mengunggah foto"
                      style={{ width: 20, height: 20 }}
                    />
                  </div>
                ) : photoUrl.trim() === '' ? (
                  photoFallback
                ) : (
                  <ProfessionalPhoto url={photoUrl.trim()} fallback={photoFallback} />
                )}
              </div>
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  right: -4,
                  bottom: -4,
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  background: rovakColors.purple,
                  color: rovakColors.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <IonIcon icon={camera} style={{ fontSize: rem(14) }} />
              </span>
            </div>
            <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
              <button
                type="button"
                className="rovak-outlined-button"
                data-testid="profileEditor.pickPhoto"
                disabled={busy}
                onClick={() => void _pickAndUpload('photo')}
              >
                <IonIcon icon={imageOutline} aria-hidden="true" />
                {uploadingPhoto ? 'Mengunggah...' : 'Pilih Foto dari Galeri'}
              </button>
              <div
                style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText, marginTop: '0.375rem' }}
              >
                JPG, PNG, WebP • maks. 5 MB
              </div>
            </div>
          </div>
          {_field({
            label: 'Tanggal Lahir',
            value: birthDate === null ? '' : formatBirthDate(birthDate),
            hint: 'DD/MM/YYYY',
            readOnly: true,
            disabled: busy || birthDateLoadFailed,
            onTap: busy || birthDateLoadFailed ? undefined : () => void _pickBirthDate(),
            suffixIcon: caretDown,
            testId: 'birthDate',
          })}
          {birthDateLoadFailed && (
            <button
              type="button"
              className="rovak-text-button"
              data-testid="profileEditor.reloadBirthDate"
              disabled={busy}
              onClick={() => void _loadBirthDate()}
            >
              Muat ulang tanggal lahir
            </button>
          )}
          <ProfileGenderPicker
            value={gender}
            femaleFirst={false}
            onChanged={busy || birthDateLoadFailed ? null : (value) => setGender(value)}
          />
        </_Section>

        <_Section
          title="Video Perkenalan"
          icon={videocam}
          testId="profileEditor.video"
          trailing={
            videoUrl.trim() !== '' ? (
              <_StatusPill text="Terunggah" green testId="profileEditor.videoPill" />
            ) : null
          }
        >
          {(uploadingVideo || videoUrl.trim() !== '') && (
            <div
              data-testid="profileEditor.videoCard"
              style={{ display: 'flex', gap: '0.75rem', alignItems: 'center', flexWrap: 'wrap' }}
            >
              <div
                style={{
                  width: rem(64),
                  height: rem(48),
                  borderRadius: '0.75rem',
                  background: rovakColors.nearBlackSoft,
                  color: rovakColors.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 800,
                  flex: 'none',
                }}
              >
                Video
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                  {videoName ?? 'Video perkenalan'}
                </div>
                <div style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}>
                  {uploadingVideo ? 'Mengunggah video...' : 'Tersimpan • Siap tampil'}
                </div>
              </div>
            </div>
          )}
          <button
            type="button"
            className="rovak-outlined-button"
            data-testid="profileEditor.pickVideo"
            disabled={busy}
            onClick={() => void _pickAndUpload('video')}
            style={{ width: '100%' }}
          >
            <IonIcon icon={videocam} aria-hidden="true" />
            {videoUrl.trim() !== '' ? 'Ganti Video dari Galeri' : 'Pilih Video dari Galeri'}
          </button>
        </_Section>

        <_Section
          title="Bio / Overview"
          icon={documentText}
          testId="profileEditor.bioSection"
          trailing={
            <span style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}>Publik</span>
          }
        >
          {_field({
            label: 'Deskripsi profesional',
            value: bio,
            onChange: setBio,
            hint: 'Ceritakan pengalaman dan fokus keahlianmu',
            maxLines: 5,
            testId: 'bio',
          })}
        </_Section>

        <_Section
          title="Bidang Keahlian"
          icon={sparkles}
          testId="profileEditor.specialties"
          trailing={
            <_StatusPill text={`${specialties.size} dipilih`} testId="profileEditor.specialtyCount" />
          }
        >
          {options.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem' }}>
              {options.map(([key, label]) => {
                // Looked up by key, not by label, so the label can change without affecting the
                // selection.
                const selected = specialties.has(key);
                return (
                  <button
                    key={key}
                    type="button"
                    aria-pressed={selected}
                    data-testid={`profileEditor.chip.${key}`}
                    disabled={busy}
                    onClick={() => toggleSpecialty(key)}
                    style={{
                      minHeight: 48,
                      padding: '0.375rem 0.875rem',
                      borderRadius: 999,
                      border: `1px solid ${selected ? rovakColors.purple : '#79747E'}`,
                      background: selected ? withOpacity(rovakColors.purple, 0.14) : rovakColors.card,
                      color: selected ? rovakColors.deepPurple : rovakColors.nearBlack,
                      font: 'inherit',
                      fontSize: rem(14),
                      fontWeight: selected ? 800 : 600,
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 4,
                      cursor: 'pointer',
                    }}
                  >
                    {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
                    {label}
                  </button>
                );
              })}
            </div>
          )}
          <hr
            style={{ border: 0, borderTop: `1px solid ${withOpacity(rovakColors.purple, 0.15)}`, margin: 0 }}
          />
          <button
            type="button"
            className="rovak-text-button"
            data-testid="profileEditor.specialtyToggle"
            aria-expanded={showAllSpecialties}
            onClick={() => setShowAllSpecialties((value) => !value)}
          >
            {specialtyToggleText(options.length, showAllSpecialties)}
            <IonIcon icon={showAllSpecialties ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
        </_Section>

        <_Section title="Riwayat Pendidikan" icon={school} testId="profileEditor.education">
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
                // Filters by reference, so of two entries with the same text only the one whose
                // button was pressed goes. The remaining entries keep their ids and their rows
                // keep the typed text.
                education.current = education.current.filter((other) => other !== entry);
                redrawLists();
              }}
            />
          ))}
          <button
            type="button"
            className="rovak-outlined-button"
            data-testid="profileEditor.addEducation"
            disabled={busy}
            style={{ width: '100%' }}
            onClick={() => {
              // Hands the current year from wibNow to the new entry. The redraw is required since
              // assigning to a ref does not make React render, and the new row would stay
              // invisible until something else did.
              education.current = [...education.current, newEducationEntry(wibNow().year)];
              redrawLists();
            }}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
            Tambah Pendidikan
          </button>
        </_Section>

        <_Section title="Pengalaman & Faskes" icon={business} testId="profileEditor.places">
          {_field({
            label: 'Tahun pengalaman praktik',
            value: years,
            hint: 'Dikelola oleh admin',
            readOnly: true,
            testId: 'years',
          })}
          {locations.current.map((draft, index) => {
            // Key and field ids come from the draft's identity, so removing the first place does
            // not shift text or labels onto the wrong row. The test ids use the position instead
            // and count from 0, unlike the education rows, which count from 1.
            const id = identity(draft);
            return (
              <div
                key={id}
                data-testid="profileEditor.place"
                style={{ display: 'flex', flexDirection: 'column', gap: '0.5rem' }}
              >
                <hr
                  style={{
                    border: 0,
                    borderTop: `1px solid ${withOpacity(rovakColors.purple, 0.15)}`,
                    margin: 0,
                    width: '100%',
                  }}
                />
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <span style={{ flex: 1, fontWeight: 900 }}>Tempat praktik</span>
                  <button
                    type="button"
                    className="rovak-text-button"
                    aria-label="Hapus tempat praktik"
                    title="Hapus tempat praktik"
                    data-testid={`profileEditor.place.${index}.remove`}
                    disabled={busy}
                    onClick={() => {
                      // Also frees a slot: the redraw evaluates the limit on the add button again,
                      // which becomes available once the count is below MAX_PRACTICE_PLACES.
                      locations.current = locations.current.filter((other) => other !== draft);
                      redrawLists();
                    }}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </button>
                </div>
                <PlaceField
                  id={`profileEditor-place-${id}-name`}
                  label="Nama tempat praktik"
                  initial={draft.name}
                  lines={1}
                  disabled={busy}
                  onChange={(text) => (draft.name = text)}
                  testId={`profileEditor.place.${index}.name`}
                />
                <PlaceField
                  id={`profileEditor-place-${id}-address`}
                  label="Alamat tempat praktik"
                  initial={draft.address}
                  lines={2}
                  disabled={busy}
                  onChange={(text) => (draft.address = text)}
                  testId={`profileEditor.place.${index}.address`}
                />
                <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
                  {(
                    [
                      [true, 'Menerima BPJS', 'Tampil lencana BPJS (Offline)'],
                      [false, 'Tidak menerima BPJS', 'Hanya pasien umum/asuransi'],
                    ] as const
                  ).map(([value, title, subtitle]) => {
                    // Strict comparison, so each of the two buttons lights up only for its own
                    // boolean. A draft whose value is neither true nor false shows both as
                    // unselected.
                    const selected = draft.acceptsBpjs === value;
                    return (
                      <button
                        key={title}
                        type="button"
                        aria-pressed={selected}
                        data-testid={`profileEditor.place.${index}.${value ? 'bpjs' : 'noBpjs'}`}
                        disabled={busy}
                        onClick={() => {
                          // Needs the redraw, unlike the text fields above: these buttons hold no
                          // state of their own and take their look from the draft at render time.
                          draft.acceptsBpjs = value;
                          redrawLists();
                        }}
                        style={{
                          flex: '1 1 9rem',
                          minWidth: 0,
                          minHeight: 48,
                          display: 'flex',
                          gap: '0.5rem',
                          alignItems: 'flex-start',
                          textAlign: 'left',
                          padding: '0.625rem',
                          borderRadius: '0.875rem',
                          border: `1.5px solid ${selected ? GREEN : '#79747E'}`,
                          background: selected ? withOpacity(GREEN, 0.12) : rovakColors.card,
                          font: 'inherit',
                          color: rovakColors.nearBlack,
                          cursor: 'pointer',
                        }}
                      >
                        <IonIcon
                          icon={selected ? checkmarkCircle : ellipseOutline}
                          aria-hidden="true"
                          style={{
                            fontSize: rem(20),
                            color: selected ? GREEN_TEXT : rovakColors.mutedText,
                            flex: 'none',
                          }}
                        />
                        <span style={{ minWidth: 0 }}>
                          <span style={{ display: 'block', fontWeight: 800, fontSize: rem(14) }}>
                            {title}
                          </span>
                          <span
                            style={{ display: 'block', fontSize: rem(12), color: rovakColors.subtleText }}
                          >
                            {subtitle}
                          </span>
                        </span>
                      </button>
                    );
                  })}
                </div>
              </div>
            );
          })}
          <button
            type="button"
            className="rovak-outlined-button"
            data-testid="profileEditor.addPlace"
            disabled={busy || locations.current.length >= MAX_PRACTICE_PLACES}
            style={{ width: '100%' }}
            onClick={() => {
              // The upper limit is enforced by disabling the button, not in this handler. The
              // draft is created without a location, and its two text fields start from whatever
              // name and address it has.
              locations.current = [...locations.current, new _PracticeLocationDraft()];
              redrawLists();
            }}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
            Tambah tempat praktik
          </button>
        </_Section>

        <_Section title="Lisensi & Legalitas" icon={shieldCheckmark} testId="profileEditor.licence">
          {_field({ label: 'Nomor STR', value: str, onChange: setStr, testId: 'str' })}
          {_field({
            label: 'Nomor SIP',
            value: sip,
            onChange: setSip,
            hint: 'Masukkan nomor SIP',
            testId: 'sip',
          })}
          {_field({
            label: 'Nomor SIPP (bila ada)',
            value: sipp,
            onChange: setSipp,
            hint: 'Masukkan nomor SIPP',
            testId: 'sipp',
          })}
        </_Section>
      </div>
    );
  }

  // Left out while loading and after a failed load, so a save cannot be started from fields that
  // were not filled from the server. When both messages are set the error is shown; each save that
  // gets past the token check clears both first, so a success message does not sit behind an old
  // error.
  const bottomBar =
    loading || loadError !== null ? undefined : (
      <div
        style={{
          padding: '0.75rem 1rem calc(var(--ion-safe-area-bottom, 0px) + 0.75rem)',
          background: rovakColors.card,
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        }}
      >
        {(errorText ?? infoText) !== null && (
          <p
            data-testid="profileEditor.message"
            role="status"
            style={{
              margin: '0 0 0.5rem',
              textAlign: 'center',
              fontWeight: 700,
              color: errorText !== null ? rovakColors.darkRed : rovakColors.deepPurple,
            }}
          >
            {errorText ?? infoText}
          </p>
        )}
        <button
          type="button"
          className="rovak-filled-button"
          data-testid="profileEditor.save"
          disabled={busy}
          style={{ width: '100%' }}
          onClick={() => void _save({ saveBirthDate: true })}
        >
          {saving ? (
            <IonSpinner
              name="crescent"
              aria-hidden="true"
              style={{ width: 18, height: 18, color: rovakColors.white }}
            />
          ) : (
            <IonIcon icon={saveOutline} aria-hidden="true" />
          )}
          {saving ? 'Menyimpan...' : 'Simpan Profil'}
        </button>
      </div>
    );

  return (
    <AppBarPage
      title="Edit Profil Profesional"
      centerTitle
      bottomBar={bottomBar}
      data-testid="profileEditor.page"
    >
      {body}
    </AppBarPage>
  );
}
