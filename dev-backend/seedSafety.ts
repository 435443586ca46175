import { SEED_IDS } from './seed';
import type { BackendState } from './state';

/** The demo patient's emergency contacts; the numbers are made up. */
export const SEED_CONTACTS = [
  {
    id: 'ec-demo-ibu',
    contactName: 'Ibu Sari',
    contactPhone: '081200000011',
    relationship: 'Ibu',
    isDefault: true,
  },
  {
    id: 'ec-demo-kakak',
    contactName: 'Andi',
    contactPhone: '081200000022',
    relationship: 'Kakak',
    isDefault: false,
  },
] as const;

export function seedSafety(state: BackendState, now: number): void {
  SEED_CONTACTS.forEach((contact, index) => {
    state.emergencyContacts.set(contact.id, {
      ...contact,
      patientId: SEED_IDS.patient,
      createdAt: now - (SEED_CONTACTS.length - index) * 60_000,
    });
  });
}
