// The safety area's screens, loaded as one chunk.
export { EmergencyContactsScreen } from '@/screens/safety/EmergencyContactsScreen';
export { EmergencyDashboardScreen } from '@/screens/safety/EmergencyDashboardScreen';
export { GuidedGroundingScreen } from '@/screens/safety/GuidedGroundingScreen';
