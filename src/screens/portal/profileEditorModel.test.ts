/*
 * Pins down the rules of the profile editor's model: what a save sends, what it refuses, in which
 * order it writes, and how chips, file names and the credential upload form behave. Most tests are
 * tables whose rows change one thing against the shared fixtures credential, place and form. The
 * save tests use a fake API that logs its calls and a real jotai store whose revision counter
 * shows how often other screens would be told.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';

import {
  professionalProfileRevisionProvider,
  professionalProfileUpdatedIdProvider,
} from '@/providers/revisions';
import { RovakApiException } from '@/services/api/errors';
import { BackendPracticeLocation, BackendProfessionalCredential } from '@/services/api/records/practice';
import {
  _PracticeLocationDraft,
  credentialUploadProblem,
  credentialUploadStart,
  credentialUploadWrite,
  isAcceptedPhotoName,
  isAcceptedVideoName,
  PLACE_INCOMPLETE_MESSAGE,
  planProfileSave,
  runProfileSave,
  shownSpecialtyOptions,
  specialtyToggleText,
  subSpecialtyCatalog,
  type ProfileForm,
  type ProfileSaveApi,
} from '@/screens/portal/profileEditorModel';

/**
 * Goes through fromJson, so parsing is tested along with the rest. It names a hospital but has no
 * practice_locations key, and the tests below treat that hospital as the one place held; an
 * explicit empty list means there was none.
 */
function credential(json: Record<string, unknown> = {}): BackendProfessionalCredential {
  return BackendProfessionalCredential.fromJson({
    id: 'cred-1',
    user_id: 'usr-pro-01',
    specialization: 'Sp.KJ',
    verification_status: 'VERIFIED',
    hospital_name: 'RSUD Pasar Minggu',
    address_details: 'Jl. TB Simatupang 1',
    is_bpjs_supported: true,
    sub_specialties: ['depresi', 'ansietas'],
    education: [{ degree: 'Sp.KJ', school: 'UI', year: 2014, honours: 'cum laude' }],
    photo_intro_url: 'https://cdn.example/p.png',
    video_intro_url: 'https://cdn.example/v.mp4',
    ...json,
  });
}

const place = (name: string, address: string, bpjs = false) =>
  new _PracticeLocationDraft(new BackendPracticeLocation(name, address, bpjs));

/**
 * The padded texts show that the plan trims. Birth date and gender equal their loaded values, so
 * by default there is no account change to send.
 */
function form(overrides: Partial<ProfileForm> = {}): ProfileForm {
  return {
    bio: '  Bio  ',
    photoUrl: '',
    videoUrl: ' https://cdn.example/v.mp4 ',
    str: ' 123 ',
    sip: 'SIP-1',
    sipp: '',
    specialties: ['depresi', 'bukan_katalog'],
    education: [{ degree: 'Sp.KJ', school: 'UI', year: 2014 }],
    locations: [],
    birthDateKey: '1982-04-17',
    loadedBirthDateKey: '1982-04-17',
    gender: 'male',
    savedGender: 'male',
    ...overrides,
  };
}

describe('planProfileSave', () => {
  // The first place also fills the older hospital and address fields, while the BPJS flag is true
  // if any place accepts it: Klinik A does not, Klinik B does, and the write says true next to the
  // name Klinik A. With no places sent, the three fields come from the held credential.
  it.each([
    {
      what: 'places given',
      held: credential(),
      full: true,
      locations: [place(' Klinik A ', ' Jl. A ', false), place('Klinik B', 'Jl. B', true)],
      expected: {
        practiceLocations: [
          { name: 'Klinik A', address: 'Jl. A', accepts_bpjs: false },
          { name: 'Klinik B', address: 'Jl. B', accepts_bpjs: true },
        ],
        hospitalName: 'Klinik A',
        addressDetails: 'Jl. A',
        bpjs: true,
      },
    },
    {
      what: 'every place removed from a credential that had some',
      held: credential(),
      full: true,
      locations: [],
      expected: { practiceLocations: [], hospitalName: '', addressDetails: '', bpjs: false },
    },
    {
      what: 'no place, the credential listing none',
      held: credential({ practice_locations: [], hospital_name: 'Lama', address_details: 'Alamat' }),
      full: true,
      locations: [],
      expected: { practiceLocations: null, hospitalName: 'Lama', addressDetails: 'Alamat', bpjs: true },
    },
    {
      what: 'a media save with an unsaved incomplete place',
      held: credential(),
      full: false,
      locations: [place('', '')],
      expected: {
        practiceLocations: null,
        hospitalName: 'RSUD Pasar Minggu',
        addressDetails: 'Jl. TB Simatupang 1',
        bpjs: true,
      },
    },
    {
      what: 'no credential yet',
      held: null,
      full: true,
      locations: [],
      expected: { practiceLocations: null, hospitalName: '', addressDetails: '', bpjs: false },
    },
  ])('$what', ({ held, full, locations, expected }) => {
    const plan = planProfileSave(held, form({ locations }), full);
    // Fails the row with the plan's own message and narrows the type for the lines below.
    if ('error' in plan) throw new Error(plan.error);
    const write = plan.credential;
    // An empty list and null differ: the first clears the stored places, the second leaves them
    // out of the write. The fallback lets undefined count as null here.
    expect(write.options.practiceLocations?.map((l) => l.toJson()) ?? null).toEqual(
      expected.practiceLocations,
    );
    expect(write.hospitalName).toBe(expected.hospitalName);
    expect(write.options.addressDetails).toBe(expected.addressDetails);
    expect(write.isBpjsSupported).toBe(expected.bpjs);
    // Without a held credential the plan falls back to 'M.Psi'.
    expect(write.specialization).toBe(held === null ? 'M.Psi' : 'Sp.KJ');
    expect(write).toMatchObject({ bio: 'Bio', strNumber: '123', sipNumber: 'SIP-1', sippNumber: '' });
    // The key outside the catalogue is kept, so a save does not drop a specialty that the editor
    // cannot show.
    expect(write.options.subSpecialties).toEqual(['depresi', 'bukan_katalog']);
    expect(write.options.videoIntroUrl).toBe('https://cdn.example/v.mp4');
    expect(write.options.photoIntroUrl).toBe('');
  });

  // Each row is compared with the loaded 1982-04-17 and male. Only the field that changed carries
  // a value, the other is null, and with no change there is no account write.
  it.each([
    { what: 'unchanged', birth: '1982-04-17', gender: 'male', account: null },
    {
      what: 'only the gender',
      birth: '1982-04-17',
      gender: 'female',
      account: { dateOfBirth: null, gender: 'female' },
    },
    {
      what: 'only the birth date',
      birth: '1983-01-02',
      gender: 'male',
      account: { dateOfBirth: '1983-01-02', gender: null },
    },
    {
      what: 'both',
      birth: '1983-01-02',
      gender: 'female',
      account: { dateOfBirth: '1983-01-02', gender: 'female' },
    },
  ])('sends the account with $what', ({ birth, gender, account }) => {
    const full = planProfileSave(credential(), form({ birthDateKey: birth, gender }), true);
    expect('error' in full ? null : full.account).toEqual(account);
    // The same edits under a media save must not reach the account.
    const media = planProfileSave(credential(), form({ birthDateKey: birth, gender }), false);
    // The word 'error' makes a refused plan fail here instead of passing as null.
    expect('error' in media ? 'error' : media.account).toBeNull();
  });

  // Completeness applies to every place, not just the first. The exception is a place that was
  // already held without an address and has not been touched; a new place lacking one is refused.
  it.each([
    {
      what: 'an empty place behind a complete one',
      held: credential(),
      locations: [place('A', 'Jl. A'), place('', '')],
      blocked: true,
    },
    { what: 'a place without an address', held: credential(), locations: [place('A', '')], blocked: true },
    {
      what: 'the older credential’s place without its address, unchanged',
      held: credential({ address_details: '' }),
      locations: [place('RSUD Pasar Minggu', '')],
      blocked: false,
    },
    {
      what: 'an empty first place with no credential',
      held: null,
      locations: [place('', '')],
      blocked: true,
    },
  ])('checks completeness: $what', ({ held, locations, blocked }) => {
    const plan = planProfileSave(held, form({ locations }), true);
    expect('error' in plan ? plan.error : null).toBe(blocked ? PLACE_INCOMPLETE_MESSAGE : null);
  });

  // The padded bio is 4,002 characters long and still passes, so the limit counts the trimmed
  // text. Bio and STR are checked in a media save too, since it sends them; place texts are
  // checked only when places are sent.
  it.each([
    { what: 'a bio of 4,000 characters', change: { bio: ` ${'b'.repeat(4000)} ` }, full: true, error: null },
    {
      what: 'a bio of 4,001',
      change: { bio: 'b'.repeat(4001) },
      full: false,
      error: 'Bio maksimal 4.000 karakter.',
    },
    {
      what: 'an STR of 65',
      change: { str: '1'.repeat(65) },
      full: false,
      error: 'Nomor STR maksimal 64 karakter.',
    },
    {
      what: 'a place name of 201',
      change: { locations: [place('K'.repeat(201), 'Jl. A')] },
      full: true,
      error: 'Nama tempat praktik maksimal 200 karakter.',
    },
    {
      what: 'an address of 501',
      change: { locations: [place('Klinik A', 'J'.repeat(501))] },
      full: true,
      error: 'Alamat praktik maksimal 500 karakter.',
    },
    {
      what: 'a long place in a media save, which sends no places',
      change: { locations: [place('K'.repeat(201), 'Jl. A')] },
      full: false,
      error: null,
    },
  ])('refuses over-long texts: $what', ({ change, full, error }) => {
    const plan = planProfileSave(credential(), form(change), full);
    expect('error' in plan ? plan.error : null).toBe(error);
  });
});

describe('credentialUploadProblem', () => {
  const upload = {
    specialization: 'Sp.KJ',
    str: '123',
    sip: 'SIP-1',
    sipp: '',
    hospital: 'RSUD',
    bio: 'Bio',
    acceptsBpjs: false,
  };
  // Limits are inclusive: 4,000 and 200 characters pass, one more is refused with the message of
  // that field.
  it.each([
    {
      what: 'texts at their limits',
      change: { bio: 'b'.repeat(4000), hospital: 'h'.repeat(200) },
      error: null,
    },
    { what: 'a SIP of 65', change: { sip: 's'.repeat(65) }, error: 'Nomor SIP maksimal 64 karakter.' },
    {
      what: 'a hospital of 201',
      change: { hospital: 'h'.repeat(201) },
      error: 'Rumah sakit / klinik praktik maksimal 200 karakter.',
    },
    { what: 'a bio of 4,001', change: { bio: 'b'.repeat(4001) }, error: 'Bio maksimal 4.000 karakter.' },
  ])('$what', ({ change, error }) => {
    expect(credentialUploadProblem({ ...upload, ...change })).toBe(error);
  });
});

describe('runProfileSave', () => {
  // Logs a call before deciding its result, so a refused request appears in the list as well. The
  // argument names the write that is to fail.
  function fakeApi(fail: 'none' | 'account' | 'credential' = 'none') {
    const calls: string[] = [];
    const api: ProfileSaveApi = {
      updateMe: (_token, dateOfBirth, gender) => {
        // Null prints as the word null, which is why the expected lists hold entries such as 'me
        // 1983-01-02 null'.
        calls.push(`me ${dateOfBirth} ${gender}`);
        return fail === 'account'
          ? Promise.reject(new RovakApiException('Tanggal lahir tidak valid.'))
          : Promise.resolve({});
      },
      uploadProfessionalCredentials: () => {
        calls.push('credential');
        return fail === 'credential'
          ? Promise.reject(new RovakApiException('Server menolak.'))
          : Promise.resolve(credential({ user_id: '' }));
      },
    };
    return { api, calls };
  }

  // The account is written first, and if it is refused the credential is not attempted. Every
  // successful write raises the revision by one: both give 2, a credential refused after the
  // account gives 1, a refused account 0.
  it.each([
    {
      what: 'account and credential',
      account: { dateOfBirth: '1983-01-02', gender: null },
      fail: 'none' as const,
      calls: ['me 1983-01-02 null', 'credential'],
      bumps: 2,
      kind: 'saved',
      accountSaved: true,
    },
    {
      what: 'credential only',
      account: null,
      fail: 'none' as const,
      calls: ['credential'],
      bumps: 1,
      kind: 'saved',
      accountSaved: false,
    },
    {
      what: 'a refused account write',
      account: { dateOfBirth: null, gender: 'female' },
      fail: 'account' as const,
      calls: ['me null female'],
      bumps: 0,
      kind: 'failed',
      accountSaved: false,
    },
    {
      what: 'a refused credential after the account',
      account: { dateOfBirth: null, gender: 'female' },
      fail: 'credential' as const,
      calls: ['me null female', 'credential'],
      bumps: 1,
      kind: 'failed',
      accountSaved: true,
    },
  ])('$what', async ({ account, fail, calls, bumps, kind, accountSaved }) => {
    // A fresh store for each row makes the counter start at 0.
    const container = createStore();
    const { api, calls: seen } = fakeApi(fail);
    // This form changes nothing about the account, so the plan's account is null; the row's own
    // value is laid over it below.
    const plan = planProfileSave(credential(), form(), true);
    if ('error' in plan) throw new Error(plan.error);
    let saved = false;
    const outcome = await runProfileSave({
      api,
      container,
      token: 'T',
      plan: { ...plan, account },
      sessionUserId: 'usr-session',
      mounted: () => true,
      onAccountSaved: () => (saved = true),
    });
    expect(outcome.kind).toBe(kind);
    // The comparison includes the order of the two writes.
    expect(seen).toEqual(calls);
    // True even when the credential fails afterwards, since the account part is then already
    // stored.
    expect(saved).toBe(accountSaved);
    expect(container.get(professionalProfileRevisionProvider)).toBe(bumps);
    // The reply names no user: the session's id stands for the saved professional.
    expect(container.get(professionalProfileUpdatedIdProvider)).toBe(kind === 'saved' ? 'usr-session' : '');
    // The user gets the message of the API exception word for word.
    if (outcome.kind === 'failed')
      expect(outcome.message).toBe(fail === 'account' ? 'Tanggal lahir tidak valid.' : 'Server menolak.');
  });

  it('drops the result without a bump when the screen closed during the write', async () => {
    const container = createStore();
    const { api } = fakeApi();
    let open = true;
    // A media plan has no account write, so the credential request is the only one during which
    // the screen can close.
    const plan = planProfileSave(credential(), form(), false);
    if ('error' in plan) throw new Error(plan.error);
    const running = runProfileSave({
      api: {
        ...api,
        uploadProfessionalCredentials: (...args) => {
          // Closes the screen after the request has started but before its reply is handled.
          open = false;
          return api.uploadProfessionalCredentials(...args);
        },
      },
      container,
      token: 'T',
      plan,
      sessionUserId: 'x',
      // A function rather than a value, so that the save sees the change made while it waits.
      mounted: () => open,
      onAccountSaved: () => {},
    });
    expect((await running).kind).toBe('dropped');
    expect(container.get(professionalProfileRevisionProvider)).toBe(0);
  });
});

describe('sub-specialty chips', () => {
  // Two more than the six chips a collapsed list shows.
  const eight = new Set(subSpecialtyCatalog.slice(0, 8).map(([key]) => key));
  // The button counts the catalogue's 24 entries less the chips shown, not less those selected:
  // eight selected show six chips and leave 18. The unknown key has no chip, so with 'grief'
  // beside it one is shown and 23 remain.
  it.each([
    {
      what: 'none selected',
      selected: new Set<string>(),
      showAll: false,
      shown: 0,
      toggle: 'Lihat 24 lainnya',
    },
    { what: 'eight selected', selected: eight, showAll: false, shown: 6, toggle: 'Lihat 18 lainnya' },
    {
      what: 'an unknown key',
      selected: new Set(['bukan_katalog', 'grief']),
      showAll: false,
      shown: 1,
      toggle: 'Lihat 23 lainnya',
    },
    { what: 'expanded', selected: eight, showAll: true, shown: 24, toggle: 'Lihat lebih sedikit' },
  ])('$what', ({ selected, showAll, shown, toggle }) => {
    const options = shownSpecialtyOptions(selected, showAll);
    expect(options).toHaveLength(shown);
    expect(specialtyToggleText(options.length, showAll)).toBe(toggle);
  });

  it('shows the first six selected in catalogue order', () => {
    // A Set keeps its insertion order, so reversing it proves that the order comes from the
    // catalogue and not from the order of tapping.
    const reversed = new Set([...eight].reverse());
    expect(shownSpecialtyOptions(reversed, false).map(([key]) => key)).toEqual([...eight].slice(0, 6));
  });
});

describe('picked file names', () => {
  // Columns are the name, accepted as photo, accepted as video. The part after the last dot
  // decides, which refuses 'video.mp4.exe' and takes 'a.b.png'; capitals do not matter for
  // 'foto.JPG'. A name without a dot is taken whole, so 'png' passes.
  it.each([
    ['foto.JPG', true, false],
    ['foto.jpeg', true, false],
    ['foto.webp', true, false],
    ['a.b.png', true, false],
    ['foto.heic', false, false],
    ['gambar.svg', false, false],
    ['png', true, false],
    ['video.mp4', false, true],
    ['video.MOV', false, false],
    ['video.mp4.exe', false, false],
  ])('%s: photo %s, video %s', (name, photo, video) => {
    expect(isAcceptedPhotoName(name)).toBe(photo);
    expect(isAcceptedVideoName(name)).toBe(video);
  });
});

describe('the credential upload form', () => {
  it('starts from the loaded credential and sends its public profile back unchanged', () => {
    // The hospital name and the listed place differ on purpose, so the checks show which of them
    // fills the form.
    const held = credential({
      sip_number: 'SIP-1',
      practice_locations: [{ name: 'A', address: 'Jl. A', accepts_bpjs: true }],
    });
    const start = credentialUploadStart(held);
    expect(start).toMatchObject({
      specialization: 'Sp.KJ',
      sip: 'SIP-1',
      hospital: 'RSUD Pasar Minggu',
      acceptsBpjs: true,
    });
    // Only the SIP is edited, with blanks around it that the write must trim.
    const write = credentialUploadWrite(held, { ...start, sip: ' SIP-2 ' });
    expect(write).toMatchObject({ specialization: 'Sp.KJ', sipNumber: 'SIP-2', isBpjsSupported: true });
    // The form has no inputs for these values, so they can only come from the held credential.
    // That is why credentialUploadWrite needs it next to the form.
    expect(write.options).toMatchObject({
      subSpecialties: ['depresi', 'ansietas'],
      education: held.education,
      addressDetails: 'Jl. TB Simatupang 1',
      photoIntroUrl: 'https://cdn.example/p.png',
      videoIntroUrl: 'https://cdn.example/v.mp4',
    });
    expect(write.options.practiceLocations?.map((l) => l.toJson())).toEqual([
      { name: 'A', address: 'Jl. A', accepts_bpjs: true },
    ]);
  });

  it('starts empty as a psychologist only without a credential', () => {
    const start = credentialUploadStart(null);
    expect(start).toEqual({
      specialization: 'M.Psi',
      str: '',
      sip: '',
      sipp: '',
      hospital: '',
      bio: '',
      acceptsBpjs: false,
    });
    // With no credential there is nothing to carry over, so no option is sent rather than a set of
    // blank ones.
    expect(credentialUploadWrite(null, start).options).toEqual({});
  });
});
