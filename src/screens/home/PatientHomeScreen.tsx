import { PatientShell, type PatientShellProps } from '@/screens/home/PatientShell';

export type PatientHomeScreenProps = PatientShellProps;

/** The patient's role home: the shell with its tabs. */
export function PatientHomeScreen(props: PatientHomeScreenProps) {
  return <PatientShell {...props} />;
}
