import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/services/api/errors';
import {
  BackendEarningsFull,
  BackendPracticeLocation,
  BackendProfessionalCredential,
} from '@/services/api/records/practice';

describe('BackendProfessionalCredential', () => {
  it('reads a full credential', () => {
    const credential = BackendProfessionalCredential.fromJson({
      id: 'cr-1',
      user_id: 'dr-1',
      specialization: 'Sp.KJ',
      verification_status: 'VERIFIED',
      str_number: 'STR-123',
      sip_number: 'SIP-456',
      sipp_number: '',
      hospital_name: 'RSJ Soeharto Heerdjan',
      bio: 'Psikiater dewasa',
      is_bpjs_supported: true,
      practice_locations: [
        { name: 'Klinik Sehat Jiwa', address: 'Jl. Sudirman 1', accepts_bpjs: true },
        'skipped',
        { name: 'Praktik pribadi', address: 'Jl. Melati 2' },
      ],
      years_experience: 12,
      address_details: 'Jl. Prof. Dr. Latumeten 1',
      video_intro_url: 'https://cdn.rovak.id/v/1.mp4',
      photo_intro_url: '/uploads/p1.jpg',
      hospital_lat: -6.17,
      hospital_lng: 106.8,
      sub_specialties: ['a', 3],
      education: [{ title: 'Sp.KJ Universitas Indonesia', year: 2012 }, 'x'],
      price_from: 150000,
    });
    expect(credential).toMatchObject({
      userId: 'dr-1',
      verificationStatus: 'VERIFIED',
      isBpjsSupported: true,
      yearsExperience: 12,
      photoIntroUrl: '/uploads/p1.jpg',
      hospitalLat: -6.17,
    });
    expect(credential.practiceLocations?.map((l) => [l.name, l.address, l.acceptsBpjs])).toEqual([
      ['Klinik Sehat Jiwa', 'Jl. Sudirman 1', true],
      ['Praktik pribadi', 'Jl. Melati 2', false],
    ]);
    expect(credential.subSpecialties).toEqual(['a', '3']);
    expect(credential.education).toEqual([{ title: 'Sp.KJ Universitas Indonesia', year: 2012 }]);
  });

  it('reads a bare credential with its own defaults', () => {
    const credential = BackendProfessionalCredential.fromJson({});
    expect(credential).toMatchObject({
      specialization: 'M.Psi',
      verificationStatus: 'PENDING',
      practiceLocations: null,
      hospitalLat: null,
      subSpecialties: [],
      education: [],
    });
  });

  it.each([
    ['an empty list even with a hospital', { practice_locations: [], hospital_name: 'RS A' }, []],
    [
      'the hospital and address without a list',
      { hospital_name: 'RS A', address_details: ' Jl. B ', is_bpjs_supported: true },
      [['RS A', ' Jl. B ', true]],
    ],
    ['only an address', { address_details: 'Jl. B' }, [['', 'Jl. B', false]]],
    ['nothing with blank texts', { hospital_name: '  ', address_details: ' ' }, []],
  ])('effectivePracticeLocations gives %s', (_, json, expected) => {
    const locations = BackendProfessionalCredential.fromJson(json).effectivePracticeLocations;
    expect(locations.map((l) => [l.name, l.address, l.acceptsBpjs])).toEqual(expected);
  });

  it.each([
    ['a location name that is a number', { practice_locations: [{ name: 5 }] }],
    ['a location address that is a flag', { practice_locations: [{ address: true }] }],
    ['practice_locations that is an object', { practice_locations: { name: 'a' } }],
    ['sub_specialties that is a text', { sub_specialties: 'a' }],
    ['education that is an object', { education: { title: 'a' } }],
    ['price_from that is a text', { price_from: '150000' }],
    ['years_experience that is a text', { years_experience: '12' }],
  ])('fails %s', (_, json) => {
    expect(() => BackendProfessionalCredential.fromJson(json)).toThrow(RovakDataFormatException);
  });
});

describe('BackendPracticeLocation', () => {
  it('writes its JSON form in key order', () => {
    const json = new BackendPracticeLocation('Klinik', 'Jl. A', true).toJson();
    expect(JSON.stringify(json)).toBe('{"name":"Klinik","address":"Jl. A","accepts_bpjs":true}');
  });
});

describe('BackendEarningsFull', () => {
  it('reads a summary and transactions', () => {
    const earnings = BackendEarningsFull.fromJson({
      summary: { pending_net: 1275000, total_sessions: 9, gross_amount: 1500000, payout_account: 'BCA' },
      transactions: [
        { id: 1, reference: 'PAY-1', payment_method: 'qris', gross: 150000, net: 127500, paid_at: 'x' },
      ],
    });
    expect(earnings.summary.pendingNet).toBe(1275000);
    expect(earnings.transactions.map((t) => [t.reference, t.paymentMethod, t.net])).toEqual([
      ['PAY-1', 'qris', 127500],
    ]);
  });

  it.each([
    ['a summary that is a list', { summary: [] }],
    ['a summary number that is a text', { summary: { gross_amount: '1' } }],
    ['a transaction that is not an object', { transactions: [{ net: 1 }, 2] }],
    ['transactions that are an object', { transactions: {} }],
    ['a transaction fee that is a text', { transactions: [{ platform_fee: '1' }] }],
  ])('fails %s', (_, json) => {
    expect(() => BackendEarningsFull.fromJson(json)).toThrow(RovakDataFormatException);
  });
});
