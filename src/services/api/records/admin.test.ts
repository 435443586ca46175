import { describe, expect, it } from 'vitest';

import { AdminUser } from '@/services/api/records/admin';

describe('AdminUser', () => {
  it('reads a Google-linked professional row', () => {
    const user = AdminUser.fromJson({
      id: 42,
      email: 'dr.rina@rovak.id',
      role: 'professional',
      display_name: 'dr. Rina, Sp.KJ',
      sso_provider: 'google',
      disabled_at: null,
      phone: '0812',
    });
    expect(user.id).toBe('42');
    expect(user.email).toBe('dr.rina@rovak.id');
    expect(user.role).toBe('professional');
    expect(user.displayName).toBe('dr. Rina, Sp.KJ');
    expect(user.isGoogleLinked).toBe(true);
    expect(user.disabled).toBe(false);
  });

  it('reads a row without role as a patient who is not Google-linked', () => {
    const user = AdminUser.fromJson({ id: 'u1', sso_provider: '' });
    expect(user.role).toBe('patient');
    expect(user.ssoProvider).toBe('');
    expect(user.isGoogleLinked).toBe(false);
    expect(AdminUser.fromJson({ id: 'u2' }).isGoogleLinked).toBe(false);
  });

  it.each([
    ['a time', '2026-01-02T03:04:05+07:00', true],
    ['false', false, true],
    ['an empty text', '', true],
    ['null', null, false],
    ['absent', undefined, false],
  ])('disabled_at %s gives disabled %s', (_, disabledAt, disabled) => {
    expect(AdminUser.fromJson({ id: 'u', disabled_at: disabledAt }).disabled).toBe(disabled);
  });
});
