/** Secure-storage keys of the central store. Per-user keys end in the store's patient id. */
export const StoreKeys = {
  activeSession: 'rovak_active_session',
  continuousSupportConsent: 'rovak_continuous_support_consent',
  initialScreening: (patientId: string): string => `rovak_initial_screening_${patientId}`,
  medicationLogs: (patientId: string): string => `rovak_medication_logs_${patientId}`,
  /** A conversation's texts the server has not confirmed yet, by owner key ("role:user id") and peer. */
  unsentChatTexts: (ownerKey: string, peerId: string): string =>
    `rovak_chat_unsent_${encodeURIComponent(ownerKey)}_${encodeURIComponent(peerId)}`,
} as const;
