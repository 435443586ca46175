// The safety area's screens, loaded as one chunk.
export { EmergencyContactsScreen } from '@/screens/safety/EmergencyContactsScreen';
