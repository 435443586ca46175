import { lazy } from 'react';

// Screens load lazily, one chunk per area, so that start-up parses only the root.

export const LoginScreen = lazy(() =>
  import('@/screens/auth/LoginScreen').then((module) => ({ default: module.LoginScreen })),
);

export const ProfessionalDashboardScreen = lazy(() =>
  import('@/screens/portal/ProfessionalDashboardScreen').then((module) => ({
    default: module.ProfessionalDashboardScreen,
  })),
);

export const PatientHomeScreen = lazy(() =>
  import('@/screens/home/PatientHomeScreen').then((module) => ({ default: module.PatientHomeScreen })),
);

export const EmergencyContactsScreen = lazy(() =>
  import('@/screens/safety/safetyScreens').then((module) => ({ default: module.EmergencyContactsScreen })),
);

export const EmergencyDashboardScreen = lazy(() =>
  import('@/screens/safety/safetyScreens').then((module) => ({ default: module.EmergencyDashboardScreen })),
);

export const GuidedGroundingScreen = lazy(() =>
  import('@/screens/safety/safetyScreens').then((module) => ({ default: module.GuidedGroundingScreen })),
);

/** Fetched while the patient's home is idle, so the search opens without waiting for its code. */
export const preloadDoctorDiscovery = () => import('@/screens/booking/DoctorDiscoveryScreen');

export const DoctorDiscoveryScreen = lazy(() =>
  preloadDoctorDiscovery().then((module) => ({ default: module.DoctorDiscoveryScreen })),
);

export const DoctorProfileScreen = lazy(() =>
  import('@/screens/booking/DoctorProfileScreen').then((module) => ({ default: module.DoctorProfileScreen })),
);

export const PaymentReturnScreen = lazy(() =>
  import('@/screens/booking/PaymentScreen').then((module) => ({ default: module.PaymentReturnScreen })),
);

export const InitialScreeningConsentScreen = lazy(() =>
  import('@/screens/assessment/InitialScreeningConsentScreen').then((module) => ({
    default: module.InitialScreeningConsentScreen,
  })),
);

export const InitialSymptomsScreen = lazy(() =>
  import('@/screens/assessment/InitialSymptomsScreen').then((module) => ({
    default: module.InitialSymptomsScreen,
  })),
);

export const ChatScreen = lazy(() =>
  import('@/screens/chat/ChatScreen').then((module) => ({ default: module.ChatScreen })),
);

export const ProPatientDetailScreen = lazy(() =>
  import('@/screens/portal/ProPatientDetailScreen').then((module) => ({
    default: module.ProPatientDetailScreen,
  })),
);
