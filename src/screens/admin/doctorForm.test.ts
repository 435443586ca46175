/*
 * Exercises the doctor form's conversions and checks as plain functions, without rendering a
 * screen. Typed texts go in through the row builders, `credentialsBody` and `saveProblem`, and
 * come out as exact rows, request keys or Indonesian sentences. Server replies take the opposite
 * way through `loadedDoctorFrom`, and one case feeds the loaded values back into `credentialsBody`
 * to cover the round trip. The expected sentences are written out instead of being taken from
 * `FORM_MESSAGES`, so a change of wording fails here.
 */
import { describe, expect, it } from 'vitest';

import {
  credentialsBody,
  defaultFormValues,
  type DoctorFormValues,
  loadedDoctorFrom,
  packageRowFrom,
  packageSubtitle,
  packageTitle,
  saveProblem,
  scheduleRowFrom,
  scheduleTitle,
} from '@/screens/admin/doctorForm';

/**
 * Builds on fresh defaults at each call, so a case names just the inputs it is about. The
 * overrides win because they are spread last.
 */
function values(overrides: Partial<DoctorFormValues> = {}): DoctorFormValues {
  return { ...defaultFormValues(), ...overrides };
}

describe('schedule rows', () => {
  // '9:00' fails on the two-digit pattern, while '25:70' fits the pattern and fails on the ranges;
  // both must give the same sentence. 59 and 181 sit just outside the slot limits, and 60 and 180
  // are accepted.
  it.each([
    ['the defaults', '09:00', '12:00', '60', null],
    ['times with blanks around them', ' 09:00 ', '12:00 ', '180', null],
    ['a single hour digit', '9:00', '12:00', '60', 'Format jam HH:MM, cth 09:00.'],
    ['an hour of 25 and minute 70', '25:70', '26:00', '60', 'Format jam HH:MM, cth 09:00.'],
    ['23:59 as the end', '22:00', '23:59', '60', null],
    ['an end before the start', '12:00', '09:00', '60', 'Jam selesai harus setelah jam mulai.'],
    ['an end equal to the start', '09:00', '09:00', '60', 'Jam selesai harus setelah jam mulai.'],
    ['a slot of 59', '09:00', '12:00', '59', 'Slot minimal 60 menit dan maksimal 180 menit.'],
    ['a slot of 181', '09:00', '12:00', '181', 'Slot minimal 60 menit dan maksimal 180 menit.'],
    ['a slot of letters', '09:00', '12:00', 'satu', 'Slot minimal 60 menit dan maksimal 180 menit.'],
    ['a slot of 200', '09:00', '12:00', '200', 'Slot minimal 60 menit dan maksimal 180 menit.'],
  ])('%s', (_name, start, end, slot, error) => {
    const outcome = scheduleRowFrom(1, start, end, slot);
    // A successful outcome has no `error`, so its undefined is turned into the null that the table
    // uses.
    expect(outcome.error ?? null).toBe(error);
    if (error === null)
      expect(outcome.row).toEqual({
        dayOfWeek: 1,
        startTime: start.trim(),
        endTime: end.trim(),
        slotMinutes: Number(slot),
      });
  });

  it('titles a row by its day, and a loaded day outside the week by its number', () => {
    expect(scheduleTitle({ dayOfWeek: 1, startTime: '09:00', endTime: '12:00', slotMinutes: 60 })).toBe(
      'Sen 09:00–12:00',
    );
    expect(scheduleTitle({ dayOfWeek: 0, startTime: '08:00', endTime: '10:00', slotMinutes: 60 })).toBe(
      'Min 08:00–10:00',
    );
    // Index 9 has no entry in `DAY_NAMES`, so the title falls back on the number. Such a row can
    // come from a reply, because loading does not limit the day.
    expect(scheduleTitle({ dayOfWeek: 9, startTime: '08:00', endTime: '10:00', slotMinutes: 60 })).toBe(
      'Hari 9 08:00–10:00',
    );
  });
});

describe('package rows', () => {
  it('takes the defaults and fallbacks for empty inputs', () => {
    const standard = packageRowFrom('4', '42', '799000', ' Paket Continuous 4 Sesi / 6 Minggu ').row!;
    expect(packageTitle(standard)).toBe('Paket Continuous 4 Sesi / 6 Minggu');
    expect(packageSubtitle(standard)).toBe('4 sesi • 42 hari • Rp799000');
    // Empty texts are not whole numbers, so the three numbers take their fallbacks, and the
    // missing label makes `packageTitle` build one from sessions and days.
    const empty = packageRowFrom('', '', '', '').row!;
    expect(empty).toEqual({ sessions: 1, durationDays: 7, price: 0, label: '' });
    expect(packageTitle(empty)).toBe('1 sesi / 7 hari');
  });

  // Each case breaks one limit. '0', '-1' and '-5' are readable whole numbers, so they must reach
  // the range check and not be replaced by a fallback.
  it.each([
    ['zero sessions', '0', '42', '799000'],
    ['negative days', '4', '-1', '799000'],
    ['a negative price', '4', '42', '-5'],
  ])('refuses %s', (_name, sessions, days, price) => {
    expect(packageRowFrom(sessions, days, price, '').error).toBe(
      'Paket minimal 1 sesi dan 1 hari, harga tidak boleh negatif.',
    );
  });
});

describe('credentials body', () => {
  it('trims, splits and orders the credential keys', () => {
    // The blank pieces between commas and the empty line in `education` must disappear, and '\r\n'
    // must count as a line break.
    const body = credentialsBody(
      values({
        strNumber: ' 123 ',
        subSpecialties: ' Kecemasan, ,Depresi ,, Trauma ',
        latitude: ' -6.2 ',
        longitude: '106.8',
        education: ' S1 Kedokteran \n\n  Sp.KJ UI\r\n',
        yearsExperience: '',
        priceFrom: '250000',
        bio: '  Psikiater.  ',
      }),
      'M.Psi',
      true,
    );
    // `Object.keys` lists these keys in the order they were added, so this pins the order of the
    // body. The `toMatchObject` below ignores order and could not notice a change.
    expect(Object.keys(body)).toEqual([
      'str_number',
      'sip_number',
      'sipp_number',
      'specialization',
      'sub_specialties',
      'hospital_lat',
      'hospital_lng',
      'hospital_name',
      'address_details',
      'is_bpjs_supported',
      'photo_intro_url',
      'video_intro_url',
      'bio',
      'education',
      'years_experience',
      'price_from',
    ]);
    expect(body).toMatchObject({
      str_number: '123',
      specialization: 'M.Psi',
      sub_specialties: ['Kecemasan', 'Depresi', 'Trauma'],
      hospital_lat: -6.2,
      hospital_lng: 106.8,
      is_bpjs_supported: true,
      bio: 'Psikiater.',
      education: [{ title: 'S1 Kedokteran' }, { title: 'Sp.KJ UI' }],
      years_experience: 0,
      price_from: 250000,
    });
  });

  // '91' is a proper number just past the bound of 90. '1e3' passes the number pattern as 1000 and
  // fails on the same bound. The other texts already fail the pattern.
  it.each(['', 'NaN', 'Infinity', '-Infinity', 'abc', '91', '1e3'])(
    'leaves out a latitude of "%s"',
    (latitude) => {
      const body = credentialsBody(values({ latitude, longitude: '181' }), 'Sp.KJ', false);
      // `in` tells a key that was left out from one that is present but holds undefined or null.
      expect('hospital_lat' in body).toBe(false);
      expect('hospital_lng' in body).toBe(false);
      // JSON writes NaN and Infinity as null, so a body holding either would differ after the
      // round trip.
      expect(JSON.parse(JSON.stringify(body))).toEqual(body);
    },
  );
});

describe('save checks', () => {
  // Passes every check of create mode, so each case below fails only through what it overrides.
  const complete = values({
    name: 'dr. Dewi',
    email: 'dewi@rovak.test',
    password: 'Rahasia#26',
    professionalId: '3174054405900012',
  });

  // The case with a blank e-mail and a short password breaks two rules and must report the e-mail,
  // which pins the order of the checks. 'Rah#26a' has all the required kinds of characters, so
  // only its length of 7 can fail.
  it.each([
    ['a name of blanks', { name: '   ' }, 'Nama dokter wajib diisi.'],
    ['an e-mail without a dot after the at sign', { email: 'dewi@rovak' }, 'Format email tidak valid.'],
    ['a blank e-mail and a short password', { email: ' ', password: 'x' }, 'Format email tidak valid.'],
    ['a password of 7 characters', { password: 'Rah#26a' }, 'Password akun dokter minimal 8 karakter.'],
    [
      'a password without capitals',
      { password: 'rahasia#26' },
      'Password harus mengandung minimal 1 huruf besar (A-Z).',
    ],
    [
      'a password without small letters',
      { password: 'RAHASIA#26' },
      'Password harus mengandung minimal 1 huruf kecil (a-z).',
    ],
    [
      'a password without a digit',
      { password: 'Rahasia#xx' },
      'Password harus mengandung minimal 1 angka (0-9).',
    ],
    [
      'a password without a symbol',
      { password: 'Rahasia266' },
      'Password harus mengandung minimal 1 simbol (mis. #?!@$).',
    ],
    [
      'an id of 15 digits',
      { professionalId: '317405440590001' },
      'ID profesional harus tepat 16 digit angka.',
    ],
    ['everything filled', {}, null],
    ['an e-mail in capitals with blanks', { email: ' Dewi.A@Rovak.Test ' }, null],
  ])('create mode: %s', (_name, overrides, problem) => {
    expect(saveProblem({ ...complete, ...overrides }, true)).toBe(problem);
  });

  it('checks only the name in edit mode', () => {
    // E-mail, password and id are empty in the defaults, so a null result proves that edit mode
    // skips them.
    expect(saveProblem(values({ name: 'dr. Dewi' }), false)).toBeNull();
    expect(saveProblem(values({ name: ' ' }), false)).toBe('Nama dokter wajib diisi.');
  });
});

describe('filling the form from a reply', () => {
  it('reads every part with its fallbacks', () => {
    const loaded = loadedDoctorFrom(
      {
        user: { display_name: 'dr. Andika' },
        credential: {
          specialization: 'Sp.Psi',
          sub_specialties: ['Depresi', 3],
          hospital_lat: -6.29,
          years_experience: 12,
          is_bpjs_supported: 'true',
          education: [{ title: 'Sp.KJ UI' }, { label: 'S1 UGM' }, { school: 'UNPAD' }, 'M.Psi'],
        },
        schedules: [{ day_of_week: 2.7, start_time: '08:00:00' }, {}],
        packages: [{ price: 500000 }],
      },
      defaultFormValues('Nama lama'),
    );
    // The number 3 turns into text, the missing longitude turns into an empty input, and an
    // education entry with neither title nor label stays visible as its JSON text.
    expect(loaded.values).toMatchObject({
      name: 'dr. Andika',
      subSpecialties: 'Depresi, 3',
      latitude: '-6.29',
      longitude: '',
      yearsExperience: '12',
      priceFrom: '',
      education: 'Sp.KJ UI\nS1 UGM\n{"school":"UNPAD"}\nM.Psi',
    });
    expect(loaded.specialization).toBe('Sp.Psi');
    // The reply holds the text 'true', and only the boolean counts.
    expect(loaded.bpjs).toBe(false);
    // 2.7 is cut to day 2 and '08:00:00' to '08:00'. The empty second item is made of fallbacks
    // alone.
    expect(loaded.schedules).toEqual([
      { dayOfWeek: 2, startTime: '08:00', endTime: '12:00', slotMinutes: 60 },
      { dayOfWeek: 1, startTime: '09:00', endTime: '12:00', slotMinutes: 60 },
    ]);
    expect(loaded.packages).toEqual([{ sessions: 1, durationDays: 7, price: 500000, label: '' }]);
    // An education entry with only a label goes back as a title.
    expect(credentialsBody(loaded.values, loaded.specialization, loaded.bpjs).education[1]).toEqual({
      title: 'S1 UGM',
    });
  });

  // 'Psikolog' is not among the offered values, so it is treated like a missing specialization and
  // gives 'Sp.KJ'.
  it.each([
    ['M.Psi', 'M.Psi'],
    ['Psikolog', 'Sp.KJ'],
    [undefined, 'Sp.KJ'],
  ])('starts on the choice for specialization %s', (specialization, choice) => {
    expect(loadedDoctorFrom({ credential: { specialization } }, defaultFormValues()).specialization).toBe(
      choice,
    );
  });

  it('keeps the prefilled name when the reply has none', () => {
    // A missing `user` is read as an empty object, so the name comes from the values passed in.
    expect(loadedDoctorFrom({}, defaultFormValues('dr. Prefill')).values.name).toBe('dr. Prefill');
  });

  // Missing parts take fallbacks, but a part that is present with the wrong type must throw. The
  // price '10' is refused because it is text, and '9:00' because it has four characters.
  it.each([
    ['a user that is not an object', { user: 'x' }],
    ['schedules that are not a list', { schedules: {} }],
    ['a schedule item that is not an object', { schedules: [3] }],
    ['a package number that is not a number', { packages: [{ price: '10' }] }],
    ['a start time shorter than five characters', { schedules: [{ start_time: '9:00' }] }],
    ['sub-specialties that are not a list', { credential: { sub_specialties: 'x' } }],
  ])('refuses %s', (_name, reply) => {
    expect(() => loadedDoctorFrom(reply, defaultFormValues())).toThrow();
  });
});
