import type { AssessmentResult } from '@/models/assessmentResult';
import type { DiaryEntry } from '@/models/diary';
import type { GoalItem } from '@/models/goalItem';
import type { HealthRecord } from '@/models/healthRecord';
import { isSameLocalDay } from '@/models/localDay';
import type { Medication } from '@/models/medication';
import type { MedicationLog } from '@/models/medicationLog';
import type { MoodEntry } from '@/models/mood';
import { PatientProfile } from '@/models/patientProfile';
import { InitialScreeningStatus, type ScreeningBundle } from '@/models/screeningBundle';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { dayDoseCounts, hasDayDose, medicationDay } from '@/services/medication/medicationDoseSchedule';
import { medicationIdentityForAdherence } from '@/store/medicationMirror';
import type { WibDateTime } from '@/time/wib';

export type RovakStoreStateInit = {
  patient: PatientProfile;
  medications: readonly Medication[];
  medicationLogs: readonly MedicationLog[];
  moodEntries: readonly MoodEntry[];
  diaryEntries: readonly DiaryEntry[];
  goals: readonly GoalItem[];
  records: readonly HealthRecord[];
  assessments: readonly AssessmentResult[];
  screeningBundles: readonly ScreeningBundle[];
  initialScreeningStatus: InitialScreeningStatus;
};

export type MedicationAdherenceToday = {
  readonly percent: number;
  readonly taken: number;
  readonly total: number;
};

const EMPTY: readonly never[] = Object.freeze([]);

/** The signed-in user's local data; every change builds a new state. */
export class RovakStoreState {
  readonly patient: PatientProfile;
  readonly medications: readonly Medication[];
  /** Newest first after every merge. */
  readonly medicationLogs: readonly MedicationLog[];
  readonly moodEntries: readonly MoodEntry[];
  readonly diaryEntries: readonly DiaryEntry[];
  readonly goals: readonly GoalItem[];
  readonly records: readonly HealthRecord[];
  readonly assessments: readonly AssessmentResult[];
  /** Screenings of this session on this device, oldest first. */
  readonly screeningBundles: readonly ScreeningBundle[];
  readonly initialScreeningStatus: InitialScreeningStatus;

  constructor(init: RovakStoreStateInit) {
    this.patient = init.patient;
    this.medications = init.medications;
    this.medicationLogs = init.medicationLogs;
    this.moodEntries = init.moodEntries;
    this.diaryEntries = init.diaryEntries;
    this.goals = init.goals;
    this.records = init.records;
    this.assessments = init.assessments;
    this.screeningBundles = init.screeningBundles;
    this.initialScreeningStatus = init.initialScreeningStatus;
  }

  /** Patient "patient_local" named "Pasien", empty lists, status `pending`. */
  static initial(): RovakStoreState {
    return RovakStoreState.forPatient(PatientProfile.initial(), InitialScreeningStatus.pending);
  }

  static forPatient(patient: PatientProfile, status: InitialScreeningStatus): RovakStoreState {
    return new RovakStoreState({
      patient,
      medications: EMPTY,
      medicationLogs: EMPTY,
      moodEntries: EMPTY,
      diaryEntries: EMPTY,
      goals: EMPTY,
      records: EMPTY,
      assessments: EMPTY,
      screeningBundles: EMPTY,
      initialScreeningStatus: status,
    });
  }

  copyWith(changes: Partial<RovakStoreStateInit>): RovakStoreState {
    return new RovakStoreState({ ...this._fields(), ...changes });
  }

  get latestScreeningBundle(): ScreeningBundle | null {
    return this.screeningBundles[this.screeningBundles.length - 1] ?? null;
  }

  /**
   * Today's target: of the medications with a dose today that counts or a log today, how many have a
   * taken or partial log today, not after now. A routine with clock times has its doses counted as the
   * adherence counts them (`doseCounts`: none due before the medication was entered); a medication of
   * one dose a day, without times, has it on every listed day (`dayDoseCounts`).
   */
  medicationAdherenceToday(now: WibDateTime): MedicationAdherenceToday {
    const dueIds = new Set<string>();
    const timed: Medication[] = [];
    for (const medication of this.medications) {
      if (!hasDayDose(medication)) timed.push(medication);
      else if (dayDoseCounts(medication, now)) dueIds.add(medication.id);
    }
    const day = MedicationAdherence.calculate(now, this.medicationLogs, timed, medicationDay(now));
    for (const id of day.dueMedicationIds) dueIds.add(id);
    const takenIds = new Set<string>();
    for (const log of this.medicationLogs) {
      if (log.takenAt.isAfter(now) || !isSameLocalDay(log.takenAt, now)) continue;
      const identity = medicationIdentityForAdherence(log, this.medications);
      if (identity == null) continue;
      dueIds.add(identity);
      const status = log.status.trim().toLowerCase();
      if (status === 'taken' || status === 'partial') takenIds.add(identity);
    }
    const total = dueIds.size;
    const taken = takenIds.size;
    return { percent: total === 0 ? 0 : Math.round((taken * 100) / total), taken, total };
  }

  private _fields(): RovakStoreStateInit {
    return {
      patient: this.patient,
      medications: this.medications,
      medicationLogs: this.medicationLogs,
      moodEntries: this.moodEntries,
      diaryEntries: this.diaryEntries,
      goals: this.goals,
      records: this.records,
      assessments: this.assessments,
      screeningBundles: this.screeningBundles,
      initialScreeningStatus: this.initialScreeningStatus,
    };
  }
}
