/** The names of the app's routes: push taps, launch links and in-app links open pages by these. */
export const RouteNames = {
  home: '/home',
  crisisAlert: '/crisis-alert',
  safety: '/safety',
  safetyContacts: '/safety/contacts',
  safetyGrounding: '/safety/grounding',
  notifications: '/notifications',
  clinicalProfile: '/profile/clinical',
  professionalProfile: '/profile/professional',
  chat: '/chat',
  medication: '/medication',
  assessmentResult: '/assessment/result',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
