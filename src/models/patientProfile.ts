/** The header of the patient's local data in the store. */
export class PatientProfile {
  static readonly localId = 'patient_local';
  static readonly defaultName = 'Pasien';

  readonly id: string;
  readonly name: string;
  readonly diagnosis: string;

  constructor(id: string, name: string, diagnosis = '') {
    this.id = id;
    this.name = name;
    this.diagnosis = diagnosis;
  }

  /** The profile of the store's initial and reset state. */
  static initial(): PatientProfile {
    return new PatientProfile(PatientProfile.localId, PatientProfile.defaultName, '');
  }

  /** The profile of a session: its backend user id (or the local id) and its trimmed name (or "Pasien"). */
  static forAccount(backendUserId: string | null | undefined, displayName: string): PatientProfile {
    const name = displayName.trim();
    return new PatientProfile(
      backendUserId ?? PatientProfile.localId,
      name === '' ? PatientProfile.defaultName : name,
      '',
    );
  }
}
