/** Secure-storage keys of the central store. Per-user keys end in the store's patient id. */
export const StoreKeys = {
  activeSession: 'rovak_active_session',
  continuousSupportConsent: 'rovak_continuous_support_consent',
  initialScreening: (patientId: string): string => `rovak_initial_screening_${patientId}`,
  medicationLogs: (patientId: string): string => `rovak_medication_logs_${patientId}`,
} as const;
