/*
 * Checks that the endpoint methods of the separate families are gathered onto the client without
 * gaps or clashes. A hand-kept list of names is the reference: the first test compares it with the
 * keys of the family objects, then looks the names up on a fresh client. The second test hands
 * tiny made-up families to the assembling function and expects it to throw. Adding, renaming or
 * removing an endpoint method therefore needs the same change in the list.
 */
import { describe, expect, it } from 'vitest';

import { assembleEndpointFamilies, endpointFamilies, RovakApiClient } from '@/services/api';

// Every endpoint method of the client, once. A family adds its names here.
const endpointMethods: readonly string[] = [
  // token refresh
  'refreshSession',
  // professional discovery
  'searchDoctors',
  'getDoctorProfile',
  'getDoctorAvailability',
  'getDoctorAvailableSlots',
  '_doctorSlotsFromPayload',
  // safety
  'listEmergencyContacts',
  'createEmergencyContact',
  'updateEmergencyContact',
  'deleteEmergencyContact',
  'createCrisisAlertV2',
  'getBlastStatus',
  'listCrisisIncidents',
  // health record and e-prescriptions
  'getHealthRecord',
  'updateHealthRecordDiagnosis',
  'listHealthRecordAllergies',
  'createHealthRecordAllergy',
  'updateHealthRecordAllergy',
  'deleteHealthRecordAllergy',
  'getClinicalProfileAccess',
  'listEPrescriptions',
  'getEPrescription',
  'createEPrescription',
  'updateEPrescription',
  'deleteEPrescription',
  // professional practice
  'getMyCredentials',
  'uploadProfessionalCredentials',
  'getMyScheduleSettings',
  'updateMyScheduleSettings',
  'deleteMySchedule',
  'getPricing',
  'updatePricing',
  'getEarningsFull',
  'requestPayoutAll',
  // account and sign-in
  'login',
  'loginProfessional',
  'register',
  'googleLogin',
  'logout',
  'completeProfessionalProfile',
  'changePassword',
  'fetchGoogleIdentity',
  'bindGoogleIdentity',
  'unbindGoogleIdentity',
  'exchangeGoogleToken',
  'googleStatus',
  'professionalMeetStatus',
  'fetchUserProfile',
  'updateMe',
  'saveDeviceToken',
  'deleteDeviceToken',
  'fetchPatientIdentity',
  'fetchPatientAvatar',
  'savePatientAvatar',
  'getPrivacyConsent',
  'updatePrivacyConsent',
  // care sessions, links and reviews
  'listCareSessions',
  'updateCareSession',
  'scheduleSession',
  'ensureMeetLink',
  'setManualMeetLink',
  'getCareSessionNoteContext',
  'saveCareSessionWithPrescription',
  'requestCareRefund',
  'rescheduleCareSession',
  'getCareRescheduleSlots',
  'offerCareReschedule',
  'respondCareRescheduleOffer',
  'listPatientProfessionalLinks',
  'listReviewEntitlements',
  'claimReviewPrompt',
  'createDoctorReview',
  // goals and habits
  'listGoals',
  'createGoal',
  'updateGoal',
  'deleteGoal',
  'logHabit',
  'listHabitLogs',
  // mood check-ins
  'listMoodCheckins',
  'createMoodCheckin',
  'updateMoodCheckin',
  'deleteMoodCheckin',
  // medications and intake logs
  'listMedications',
  'createMedication',
  'updateMedication',
  'deleteMedication',
  'listMedicationLogs',
  'createMedicationLog',
  // screenings and therapy submissions
  'submitScreening',
  'listScreenings',
  'getScreeningDetail',
  'createTherapySubmission',
  'listTherapySubmissions',
  'getTherapySubmission',
  'updateTherapySubmission',
  'deleteTherapySubmission',
  'shareTherapySubmission',
  // diary
  'createDiaryEntry',
  'listDiaryEntries',
  'fetchDiaryEntry',
  'updateDiaryEntry',
  'deleteDiaryEntry',
  'fetchDiaryAccess',
  'updateDiaryAccess',
  'uploadDiaryImage',
  'fetchDiaryImage',
  // chat
  'sendChatMessage',
  'listMessages',
  'deleteChatMessage',
  'chatPermission',
  'uploadChatAttachment',
  'fetchChatAttachment',
  // notifications
  'listNotifications',
  'markNotificationRead',
  'markAllNotificationsRead',
  // admin
  'listAdminUsers',
  'updateAdminUser',
  'deleteAdminUser',
  'listAdminDoctors',
  'getAdminDoctor',
  'createDoctor',
  'updateDoctor',
  'listPendingCredentials',
  'verifyCredential',
  // booking, payment and care packages
  'createBooking',
  'createPackageSessionBooking',
  'listBookings',
  'createPayment',
  'getPaymentStatus',
  'markPaymentPaid',
  'getPaymentConfig',
  'listCarePackages',
  'createCarePackage',
  'cancelPendingCarePackage',
];

describe('endpoint registry', () => {
  it('lists every family method once and puts each on the client', () => {
    // A set drops repeats, so a name entered twice gives a smaller size than the list's length:
    // two times 'login' counts 1 against 2. This runs first so that the reference is sound before
    // anything is compared with it.
    expect(new Set(endpointMethods).size).toBe(endpointMethods.length);
    // Flattening keeps repeats, so a name held by two families would appear twice here and no
    // longer match the list. Object.keys sees own enumerable properties, so a method inherited by
    // a family object would be missed.
    const assembled = Object.values(endpointFamilies).flatMap((family) => Object.keys(family));
    // Sorting makes the order of families and names irrelevant; a missing name fails as much as an
    // extra one. The spreads make copies because sort works in place and the list is readonly.
    expect([...assembled].sort()).toEqual([...endpointMethods].sort());
    const client = new RovakApiClient();
    for (const name of endpointMethods) {
      // The lookup follows the prototype chain, so it passes whether the method sits on the
      // instance or on its prototype. The second argument of expect puts the method's name into
      // the failure message.
      expect(typeof (client as unknown as Record<string, unknown>)[name], name).toBe('function');
    }
  });

  it('refuses a method defined by two families or by the transport', () => {
    const noop = async () => undefined;
    // The call is wrapped in a function so that expect can catch the throw. With an empty object
    // as first argument, the clash can come only from the two families, and the message names the
    // later one first.
    expect(() => assembleEndpointFamilies({}, { a: { fetchX: noop }, b: { fetchX: noop } })).toThrow(
      'fetchX of b is already defined by a',
    );
    // Here one family is enough to clash, because the name is already found on the client's
    // prototype. toThrow matches part of the message, so the text before it is left open.
    expect(() => assembleEndpointFamilies(RovakApiClient.prototype, { a: { _sendUri: noop } })).toThrow(
      'already defined by the transport',
    );
  });
});
