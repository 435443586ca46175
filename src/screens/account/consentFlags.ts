import {
  barbellOutline,
  documentTextOutline,
  happyOutline,
  libraryOutline,
  medkitOutline,
  pulseOutline,
  timeOutline,
} from 'ionicons/icons';

import type { BackendPatientDataConsent } from '@/services/api/records/account';

export type ConsentFlagKey =
  | 'shareScreenings'
  | 'shareMoodDiary'
  | 'shareMedications'
  | 'shareTimeline'
  | 'shareHealthRecord'
  | 'shareGoals'
  | 'shareTherapyRecords';

export type ConsentFlags = Readonly<Record<ConsentFlagKey, boolean>>;

/** The switches of the consent screen, in their order. */
export const CONSENT_SWITCHES: readonly {
  key: ConsentFlagKey;
  icon: string;
  title: string;
  subtitle: string;
}[] = [
  {
    key: 'shareScreenings',
    icon: pulseOutline,
    title: 'Skrining Results',
    subtitle: 'Hasil PHQ-9 dan GAD-7',
  },
  {
    key: 'shareMoodDiary',
    icon: happyOutline,
    title: 'Mood & Jurnal',
    subtitle: 'Data mood check-in dan jurnal entries',
  },
  {
    key: 'shareMedications',
    icon: medkitOutline,
    title: 'Medications',
    subtitle: 'Daftar obat dan log konsumsi',
  },
  { key: 'shareTimeline', icon: timeOutline, title: 'Timeline', subtitle: 'Riwayat aktivitas dan perubahan' },
  {
    key: 'shareHealthRecord',
    icon: documentTextOutline,
    title: 'Rekam Medis',
    subtitle: 'Diagnosis & catatan klinis',
  },
  {
    key: 'shareGoals',
    icon: barbellOutline,
    title: 'Target & Kebiasaan',
    subtitle: 'Target harian & runtutan',
  },
  {
    key: 'shareTherapyRecords',
    icon: libraryOutline,
    title: 'Riwayat Terapi (Psikologis)',
    subtitle: 'Lembar Kerja dan catatan latihan terapi',
  },
];

export const NO_CONSENT: ConsentFlags = {
  shareScreenings: false,
  shareMoodDiary: false,
  shareMedications: false,
  shareTimeline: false,
  shareHealthRecord: false,
  shareGoals: false,
  shareTherapyRecords: false,
};

export function consentFlagsOf(record: BackendPatientDataConsent): ConsentFlags {
  return {
    shareScreenings: record.shareScreenings,
    shareMoodDiary: record.shareMoodDiary,
    shareMedications: record.shareMedications,
    shareTimeline: record.shareTimeline,
    shareHealthRecord: record.shareHealthRecord,
    shareGoals: record.shareGoals,
    shareTherapyRecords: record.shareTherapyRecords,
  };
}
