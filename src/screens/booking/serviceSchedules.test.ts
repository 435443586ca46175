import { describe, expect, it } from 'vitest';

import {
  _groupDigits,
  formatProfessionalPrice,
  parseProfessionalPrice,
  professionalServiceArtworkName,
  professionalServiceSchedules,
  rupiahWithSpace,
} from '@/screens/booking/serviceSchedules';
import { BackendProfessionalSchedule } from '@/services/api/records/discovery';

function row(id: string, category: string): BackendProfessionalSchedule {
  return new BackendProfessionalSchedule(id, 1, '09:00', '12:00', 60, true, category);
}

const rows = [row('s1', 'shared'), row('v1', 'quick_video'), row('s2', 'shared')];

describe('professionalServiceSchedules', () => {
  it.each([
    ['true takes the shared rows over own rows', 'quick_video', { quick_video: true }, ['s1', 's2']],
    ['false keeps the own rows', 'quick_video', { quick_video: false }, ['v1']],
    ['false with no own rows answers none', 'quick_chat', { quick_chat: false }, []],
    ['no choice with own rows answers them', 'quick_video', {}, ['v1']],
    ['no choice and no own rows falls back to shared', 'package', {}, ['s1', 's2']],
  ])('%s', (_label, category, map, expected) => {
    const ids = professionalServiceSchedules(rows, category, new Map(Object.entries(map))).map((r) => r.id);
    expect(ids).toEqual(expected);
  });
});

describe('price texts', () => {
  it('groups digits, formats and parses price inputs', () => {
    expect(_groupDigits('1234567')).toBe('1.234.567');
    expect(_groupDigits('999')).toBe('999');
    expect(formatProfessionalPrice(150000)).toBe('150.000');
    expect(formatProfessionalPrice(0)).toBe('');
    expect(formatProfessionalPrice(-5)).toBe('');
    expect(parseProfessionalPrice('  1.000 ')).toBe(1000);
    expect(parseProfessionalPrice('1.0.0')).toBe(100);
    expect(parseProfessionalPrice('')).toBe(0);
    expect(parseProfessionalPrice('abc')).toBe(0);
    expect(rupiahWithSpace(1000000)).toBe('Rp 1.000.000');
    expect(rupiahWithSpace(0)).toBe('Rp 0');
  });

  it('names the artwork of each category, "availability" for any other', () => {
    expect(professionalServiceArtworkName('quick_chat')).toBe('operations_chat.png');
    expect(professionalServiceArtworkName('shared')).toBe('operations_primary.png');
    expect(professionalServiceArtworkName('weekend')).toBe('operations_availability.png');
  });
});
