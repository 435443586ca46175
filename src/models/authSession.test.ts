import { describe, expect, it } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { BackendGoogleIdentity } from '@/models/googleIdentity';
import { PatientProfile } from '@/models/patientProfile';
import { wibIso } from '@/time/wib';

const session = new AuthSession({
  role: UserRole.professional,
  identifier: 'dr.sari@rovak.id',
  displayName: 'dr. Sari',
  backendUserId: 'u-1',
  accessToken: 'at',
  refreshToken: 'rt',
  backendSynced: true,
});

describe('AuthSession stored form', () => {
  it('writes the seven keys in order and reads them back', () => {
    const text = JSON.stringify(session.toJson());
    expect(text).toBe(
      '{"role":"professional","identifier":"dr.sari@rovak.id","displayName":"dr. Sari","backendUserId":"u-1",' +
        '"accessToken":"at","refreshToken":"rt","backendSynced":true}',
    );
    expect(AuthSession.fromStoredText(text)).toEqual(session);
  });

  it('writes null for missing ids and tokens', () => {
    const local = new AuthSession({ role: UserRole.patient, identifier: 'a@b.c', displayName: '' });
    expect(local.toJson()).toEqual({
      role: 'patient',
      identifier: 'a@b.c',
      displayName: '',
      backendUserId: null,
      accessToken: null,
      refreshToken: null,
      backendSynced: false,
    });
  });

  it.each([
    [{}, { role: 'patient', identifier: '', displayName: '', backendUserId: null, backendSynced: false }],
    [
      { role: 'admin', backendSynced: 'true' },
      { role: 'admin', backendSynced: false },
    ],
    [{ role: 'Professional' }, { role: 'patient' }],
    [
      { role: 7, identifier: 42, accessToken: null },
      { role: 'patient', identifier: '42', accessToken: null },
    ],
    [
      { displayName: { a: 1 }, refreshToken: ['x'] },
      { displayName: '', refreshToken: null },
    ],
  ])('reads %j tolerantly', (json, expected) => {
    expect(AuthSession.fromJson(json)).toMatchObject(expected);
  });

  it.each([null, undefined, '', 'not json', '[1,2]', '"text"', 'null', '{"role":'])(
    'reads the stored text %j as no session',
    (text) => {
      expect(AuthSession.fromStoredText(text)).toBeNull();
    },
  );

  it('uses the backend user id as the account id, else the identifier', () => {
    expect(session.accountId).toBe('u-1');
    expect(new AuthSession({ role: 'patient', identifier: 'a@b.c', displayName: '' }).accountId).toBe(
      'a@b.c',
    );
    expect(
      new AuthSession({ role: 'patient', identifier: 'a@b.c', displayName: '', backendUserId: '' }).accountId,
    ).toBe('a@b.c');
  });
});

describe('BackendGoogleIdentity.fromJson', () => {
  it.each([
    [
      { linked: true, email: 'a@gmail.com', linked_at: '2026-01-05T01:30:00Z', email_is_placeholder: false },
      [true, 'a@gmail.com', '2026-01-05T08:30:00.000+07:00'],
    ],
    [{}, [false, '', null]],
    [{ linked: 'true', email: null, linked_at: 'kemarin' }, [false, '', null]],
    [{ linked: 1, linked_at: 12345 }, [false, '', null]],
  ])('reads %j', (json, [linked, email, linkedAt]) => {
    const identity = BackendGoogleIdentity.fromJson(json);
    expect([identity.linked, identity.email, identity.linkedAt && wibIso(identity.linkedAt)]).toEqual([
      linked,
      email,
      linkedAt,
    ]);
  });
});

describe('PatientProfile', () => {
  it.each([
    [null, '  Budi  ', ['patient_local', 'Budi', '']],
    ['u-9', '   ', ['u-9', 'Pasien', '']],
  ])('for account %j named %j', (id, name, expected) => {
    const p = PatientProfile.forAccount(id, name);
    expect([p.id, p.name, p.diagnosis]).toEqual(expected);
  });

  it('starts as the local patient', () => {
    expect(PatientProfile.initial()).toEqual(new PatientProfile('patient_local', 'Pasien', ''));
  });
});
