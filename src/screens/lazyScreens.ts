import { lazyRetrying } from '@/widgets/lazyRetrying';

// Screens load lazily, one chunk per area, so that start-up parses only the root.

export const LoginScreen = lazyRetrying(() =>
  import('@/screens/auth/LoginScreen').then((module) => ({ default: module.LoginScreen })),
);

export const ProfessionalDashboardScreen = lazyRetrying(() =>
  import('@/screens/portal/dashboard/ProfessionalDashboardScreen').then((module) => ({
    default: module.ProfessionalDashboardScreen,
  })),
);

export const PatientHomeScreen = lazyRetrying(() =>
  import('@/screens/home/PatientHomeScreen').then((module) => ({ default: module.PatientHomeScreen })),
);

export const EmergencyContactsScreen = lazyRetrying(() =>
  import('@/screens/safety/safetyScreens').then((module) => ({ default: module.EmergencyContactsScreen })),
);

export const EmergencyDashboardScreen = lazyRetrying(() =>
  import('@/screens/safety/safetyScreens').then((module) => ({ default: module.EmergencyDashboardScreen })),
);

export const GuidedGroundingScreen = lazyRetrying(() =>
  import('@/screens/safety/safetyScreens').then((module) => ({ default: module.GuidedGroundingScreen })),
);

/** Fetched while the patient's home is idle, so the search opens without waiting for its code. */
export const preloadDoctorDiscovery = () => import('@/screens/booking/DoctorDiscoveryScreen');

export const DoctorDiscoveryScreen = lazyRetrying(() =>
  preloadDoctorDiscovery().then((module) => ({ default: module.DoctorDiscoveryScreen })),
);

export const DoctorProfileScreen = lazyRetrying(() =>
  import('@/screens/booking/doctorProfile/DoctorProfileScreen').then((module) => ({
    default: module.DoctorProfileScreen,
  })),
);

export const PaymentReturnScreen = lazyRetrying(() =>
  import('@/screens/booking/PaymentScreen').then((module) => ({ default: module.PaymentReturnScreen })),
);

export const InitialScreeningConsentScreen = lazyRetrying(() =>
  import('@/screens/assessment/InitialScreeningConsentScreen').then((module) => ({
    default: module.InitialScreeningConsentScreen,
  })),
);

export const InitialSymptomsScreen = lazyRetrying(() =>
  import('@/screens/assessment/InitialSymptomsScreen').then((module) => ({
    default: module.InitialSymptomsScreen,
  })),
);

export const ChatScreen = lazyRetrying(() =>
  import('@/screens/chat/ChatScreen').then((module) => ({ default: module.ChatScreen })),
);

export const ProPatientDetailScreen = lazyRetrying(() =>
  import('@/screens/portal/patientDetail/ProPatientDetailScreen').then((module) => ({
    default: module.ProPatientDetailScreen,
  })),
);
