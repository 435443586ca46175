import { lazy } from 'react';

// Screens load lazily, one chunk per area, so that start-up parses only the root.

/** A screen module loaded once; `loaded` holds it once it is in, so a view can render it without waiting. */
export type PreloadableModule<M> = { load(): Promise<M>; readonly loaded: M | null };

function preloadable<M>(load: () => Promise<M>): PreloadableModule<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

export const professionalHomeModule = preloadable(
  () => import('@/screens/portal/ProfessionalDashboardScreen'),
);

export const patientHomeModule = preloadable(() => import('@/screens/home/PatientHomeScreen'));

export const LoginScreen = lazy(() =>
  import('@/screens/auth/LoginScreen').then((module) => ({ default: module.LoginScreen })),
);

export const ProfessionalDashboardScreen = lazy(() =>
  professionalHomeModule.load().then((module) => ({ default: module.ProfessionalDashboardScreen })),
);

export const PatientHomeScreen = lazy(() =>
  patientHomeModule.load().then((module) => ({ default: module.PatientHomeScreen })),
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
