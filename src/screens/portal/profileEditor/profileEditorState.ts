/*
 * Holds the data of the profile editor and runs its flows: loading on mount, saving, picking and
 * uploading media, and choosing a birth date. Plain fields are React state, while education and
 * practice places sit in refs that their rows change in place, with redrawLists to force a draw. A
 * successful upload goes on into a save of its own, and busy spans both so that the sections can
 * block their buttons. Since the screen may close during an await, the flows check mounted before
 * touching state again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import type { PickedFile } from '@/platform/contracts/filePicker';
import { filePickerProvider } from '@/platform/providers';
import { apiClientProvider } from '@/providers/authState';
import { showBirthDatePicker } from '@/screens/auth/birthDatePicker';
import { birthDateKey, type CalendarDate } from '@/screens/auth/patientLoginForm';
import {
  _PracticeLocationDraft,
  isAcceptedPhotoName,
  isAcceptedVideoName,
  PHOTO_FORMAT_MESSAGE,
  planProfileSave,
  PROFILE_SAVED_MESSAGE,
  runProfileSave,
  VIDEO_FORMAT_MESSAGE,
  writeErrorMessage,
  type EducationEntry,
} from '@/screens/portal/profileEditorModel';
import type { RovakApiClient } from '@/services/api';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { wibNow } from '@/time/wib';
import { commitChoice } from '@/widgets/commitChoice';

/** A stable id per object, for keys and field ids. */
export function useIdentity() {
  // Weak keys let removed objects be collected. The id hangs on the object itself: changing a
  // draft in place keeps it, a copy gets a new one.
  const ids = useRef(new WeakMap<object, number>());
  const next = useRef(0);
  return useCallback((value: object) => {
    let id = ids.current.get(value);
    if (id === undefined) {
      // Numbers are not reused: with ids 1, 2 and 3 given out, removing the second object and
      // adding another yields 4, so React cannot take the new row for the old one.
      next.current += 1;
      id = next.current;
      ids.current.set(value, id);
    }
    return id;
  }, []);
}

/**
 * Reads the leading year-month-day and ignores what follows, so '1982-04-17T00:00' gives 1982, 4
 * and 17. Null or another shape gives null. The digits are not checked against the calendar.
 */
function _calendarDateOfKey(text: string | null): CalendarDate | null {
  const match = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The editor's loaded credential, the fields being edited, and the load, save and upload flows. */
export function useProfileEditorState({
  session,
  api,
  onSaved,
}: {
  session: AuthSession | null;
  api: RovakApiClient | null;
  onSaved: () => void;
}) {
  const container = useStore();
  const appClient = useAtomValue(apiClientProvider);
  const picker = useAtomValue(filePickerProvider);
  // A client passed in goes before the one from the provider.
  const client = api ?? appClient;
  const token = session?.accessToken ?? null;
  // Null stands for "not signed in" in the flows below.
  const _token = token !== null && token !== '' ? token : null;

  const mountedRef = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would leave the flag false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const mounted = () => mountedRef.current;

  const [credential, setCredential] = useState<BackendProfessionalCredential | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [infoText, setInfoText] = useState<string | null>(null);
  const [birthDate, setBirthDate] = useState<CalendarDate | null>(null);
  // The birth date as the server last had it. Together with savedGender it lets the save plan tell
  // a changed account field from an untouched one.
  const [loadedBirthDateKey, setLoadedBirthDateKey] = useState<string | null>(null);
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
  // The number itself is never read; raising it makes React draw again after a change in the refs.
  const [, setListRevision] = useState(0);
  const redrawLists = () => setListRevision((value) => value + 1);
  const [showAllSpecialties, setShowAllSpecialties] = useState(false);
  const [uploadingPhoto, setUploadingPhoto] = useState(false);
  const [uploadingVideo, setUploadingVideo] = useState(false);
  const [videoName, setVideoName] = useState<string | null>(null);
  // A chosen file whose upload failed, kept to be uploaded again.
  const [unsentPhoto, setUnsentPhoto] = useState<PickedFile | null>(null);
  const [unsentVideo, setUnsentVideo] = useState<PickedFile | null>(null);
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
  // Assigned on every draw, so a save called from an older closure still finds the newest values.
  // For example, a bio typed while a video uploads is part of the save that follows the upload.
  latest.current = values;

  const _populateFromCredential = (loaded: BackendProfessionalCredential | null) => {
    // Without a credential the fields keep what they hold, which on a first load is their blank
    // start.
    if (loaded === null) return;
    setBio(loaded.bio);
    // New draft objects mean new ids from useIdentity, so the place rows mount afresh and take up
    // the loaded texts.
    locations.current = loaded.effectivePracticeLocations.map(
      (location) => new _PracticeLocationDraft(location),
    );
    setPhotoUrl(loaded.photoIntroUrl);
    setVideoUrl(loaded.videoIntroUrl);
    // Zero or less is shown as a blank field, 12 as "12".
    setYears(loaded.yearsExperience <= 0 ? '' : String(loaded.yearsExperience));
    setStr(loaded.strNumber);
    setSip(loaded.sipNumber);
    setSipp(loaded.sippNumber);
    setSpecialties(new Set(loaded.subSpecialties));
    // Copies the entries, as the rows edit them in place and the loaded credential must stay as it
    // came for later save plans.
    education.current = loaded.education.map((entry) => ({ ...entry }));
  };

  // Deals with its own failure and does not throw, so load still shows the credential when only
  // the account data is unreachable. The flag it sets allows this part to be tried again alone.
  const loadBirthDate = async () => {
    if (_token === null) return;
    try {
      const profile = await client.fetchUserProfile(_token);
      if (!mounted()) return;
      const date = profile.birthDateTime;
      const calendar = date === null ? null : { year: date.year, month: date.month, day: date.day };
      setBirthDate(calendar);
      // Stored in the same key form that save builds from the current date, so an unchanged date
      // compares as equal.
      setLoadedBirthDateKey(calendar === null ? null : birthDateKey(calendar));
      setGender(profile.gender);
      setSavedGender(profile.gender);
      setBirthDateLoadFailed(false);
    } catch {
      if (mounted()) setBirthDateLoadFailed(true);
    }
  };

  const load = async () => {
    setLoading(true);
    setLoadError(null);
    if (_token === null) {
      setLoading(false);
      setLoadError('Login dulu untuk mengedit profil.');
      return;
    }
    try {
      const loaded = await client.getMyCredentials(_token);
      if (!mounted()) return;
      // Awaited before the credential is put in place, so loading ends with both parts settled.
      await loadBirthDate();
      if (!mounted()) return;
      setCredential(loaded);
      _populateFromCredential(loaded);
      setLoading(false);
    } catch (error) {
      if (!mounted()) return;
      setLoadError(friendlyErrorMessage(error));
      setLoading(false);
    }
  };

  // The effect runs once, on mount; a later change of session or client does not reload by itself.
  // Other reloads come from calling load.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    void loadRef.current();
  }, []);

  // Runs in two ways: the save button passes saveBirthDate for the full save, an upload passes
  // only its new URL. In the second case the plan leaves out the account and the places, so a
  // half-filled place does not hold up a photo.
  const save = async ({
    saveBirthDate = false,
    media,
  }: { saveBirthDate?: boolean; media?: { photoUrl?: string; videoUrl?: string } } = {}) => {
    if (_token === null) return;
    setSaving(true);
    setErrorText(null);
    setInfoText(null);
    // One snapshot serves the whole save, including onAccountSaved further down. If the user
    // changes the date during the request, the sent date is recorded as saved and the newer one
    // still counts as a change.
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
    // The plan refuses bad input before any request is sent.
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
      // Runs once the account write has succeeded, even if the credential write then fails, so the
      // next attempt does not send the account again.
      onAccountSaved: () => {
        setLoadedBirthDateKey(now.birthDate === null ? null : birthDateKey(now.birthDate));
        setSavedGender(now.gender);
      },
    });
    // The screen is gone, so no state is touched, not even saving.
    if (outcome.kind === 'dropped') return;
    setSaving(false);
    if (outcome.kind === 'failed') {
      setErrorText(outcome.message);
      return;
    }
    // The reply becomes the base of the next plan. The fields are not filled from it, so text
    // typed during the save remains.
    setCredential(outcome.credential);
    setInfoText(PROFILE_SAVED_MESSAGE);
    onSaved();
  };

  const uploadPicked = async (kind: 'photo' | 'video', picked: PickedFile, token: string) => {
    const photo = kind === 'photo';
    const setUploading = photo ? setUploadingPhoto : setUploadingVideo;
    const setUnsent = photo ? setUnsentPhoto : setUnsentVideo;
    setUploading(true);
    setErrorText(null);
    let url: string;
    try {
      url = await client.uploadFile(token, picked.bytes, picked.name, picked.mimeType);
    } catch (error) {
      if (!mounted()) return;
      setUploading(false);
      // Keeps the bytes as well as the name, so retryUpload needs no second pick.
      setUnsent(picked);
      setErrorText(writeErrorMessage(error));
      return;
    }
    if (!mounted()) return;
    // Cleared only after success; a failed retry leaves the file on offer.
    setUnsent(null);
    if (photo) setPhotoUrl(url);
    else {
      setVideoUrl(url);
      setVideoName(picked.name);
    }
    // save sets saving before its first await, in the same run as this line, so no tap can get in
    // while neither flag is set.
    setUploading(false);
    await save(photo ? { media: { photoUrl: url } } : { media: { videoUrl: url } });
  };

  const pickAndUpload = async (kind: 'photo' | 'video') => {
    const photo = kind === 'photo';
    if (_token === null) {
      setErrorText(photo ? 'Login dulu untuk mengunggah foto.' : 'Login dulu untuk mengunggah video.');
      return;
    }
    let picked: PickedFile | null;
    try {
      picked = photo
        ? await picker.pick('image', { maxWidth: 1024, maxHeight: 1024, imageQuality: 85 })
        : await picker.pick('video');
    } catch (error) {
      if (mounted()) setErrorText(writeErrorMessage(error));
      return;
    }
    // Leaving the picker without a file is no error and shows no message.
    if (picked === null || !mounted()) return;
    // Judged by the file name, before any bytes are sent.
    if (photo ? !isAcceptedPhotoName(picked.name) : !isAcceptedVideoName(picked.name)) {
      setErrorText(photo ? PHOTO_FORMAT_MESSAGE : VIDEO_FORMAT_MESSAGE);
      return;
    }
    await uploadPicked(kind, picked, _token);
  };

  /** Uploads again the file whose upload failed, without asking for it again. */
  const retryUpload = async (kind: 'photo' | 'video') => {
    const picked = kind === 'photo' ? unsentPhoto : unsentVideo;
    if (picked === null || _token === null) return;
    await uploadPicked(kind, picked, _token);
  };

  const pickBirthDate = async () => {
    const now = wibNow();
    const today = { year: now.year, month: now.month, day: now.day };
    const first = { year: 1900, month: 1, day: 1 };
    const current = latest.current.birthDate;
    // Keys are zero-padded year-month-day, so comparing them as text orders them by date. A stored
    // date outside the range, say in 1899, opens the picker on today instead.
    const inRange =
      current !== null &&
      birthDateKey(current) >= birthDateKey(first) &&
      birthDateKey(current) <= birthDateKey(today);
    const picked = await showBirthDatePicker({ initial: inRange ? current : today, first, last: today });
    if (picked === null || !mounted()) return;
    // Padding makes the key fit the parser: year 1982, month 4, day 7 becomes '1982-04-07' and
    // comes back as the same three numbers.
    const key = `${String(picked.year).padStart(4, '0')}-${String(picked.month).padStart(2, '0')}-${String(picked.day).padStart(2, '0')}`;
    const parsed = _calendarDateOfKey(key);
    if (parsed !== null) commitChoice(() => setBirthDate(parsed));
  };

  const toggleSpecialty = (key: string) => {
    setSpecialties((previous) => {
      // Copies the set because React skips a redraw when it gets the same object. Starting from
      // previous lets two quick taps both count.
      const next = new Set(previous);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  return {
    loading,
    loadError,
    load,
    saving,
    busy,
    errorText,
    infoText,
    save,
    birthDate,
    birthDateLoadFailed,
    loadBirthDate,
    pickBirthDate,
    gender,
    setGender,
    bio,
    setBio,
    photoUrl,
    videoUrl,
    videoName,
    uploadingPhoto,
    uploadingVideo,
    pickAndUpload,
    unsentPhoto,
    unsentVideo,
    retryUpload,
    years,
    str,
    setStr,
    sip,
    setSip,
    sipp,
    setSipp,
    specialties,
    toggleSpecialty,
    showAllSpecialties,
    setShowAllSpecialties,
    education,
    locations,
    redrawLists,
  };
}

export type ProfileEditorState = ReturnType<typeof useProfileEditorState>;
