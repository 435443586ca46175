import { useAtomValue } from 'jotai';

import { pageOf, type PageSpec } from '@/app/navigation/pageDescriptor';
import { useState, type ReactNode } from 'react';

import { LiveRoleHome, LoginSwitchPage, PatientHome, PatientShell } from '@/app/RoleHome';
import { resolveRoute, type RouteTarget } from '@/app/routes';
import { UserRole } from '@/models/authSession';
import { authStateProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import {
  ChatScreen,
  DoctorProfileScreen,
  EmergencyContactsScreen,
  EmergencyDashboardScreen,
  GuidedGroundingScreen,
  PaymentReturnScreen,
  ProPatientDetailScreen,
} from '@/screens/lazyScreens';
import { LazyNotificationsScreen } from '@/screens/notifications/notificationsEntry';
import { Lazy } from '@/widgets/Lazy';

/** A patient page that follows the live session: signed out, it shows the login switch. */
function PatientPage({ shell }: { shell: boolean }) {
  const session = useAtomValue(authStateProvider).session;
  if (session === null) return <LoginSwitchPage />;
  if (session.role === UserRole.professional) return <LiveRoleHome asPage />;
  return shell ? <PatientShell session={session} /> : <PatientHome session={session} />;
}

/** A page for any signed-in user; signed out, it shows the login switch. */
function SignedInPage({ children }: { children: ReactNode }) {
  const session = useAtomValue(authStateProvider).session;
  if (session === null) return <LoginSwitchPage />;
  return <Lazy>{children}</Lazy>;
}

/**
 * The payment return page follows a sign-in made on it: login switch, then the portal for a
 * professional or the patient's page for the reference.
 */
function PaymentReturnPage({ reference }: { reference: string }) {
  const session = useAtomValue(authStateProvider).session;
  if (session === null) return <LoginSwitchPage />;
  if (session.role === UserRole.professional) return <LiveRoleHome asPage />;
  return (
    <Lazy>
      <PaymentReturnScreen reference={reference} session={session} />
    </Lazy>
  );
}

/** A linked patient's clinical profile, for a signed-in professional only; anybody else gets their home. */
function PatientDetailPage({ patientId, patientName }: { patientId: string; patientName: string }) {
  const session = useAtomValue(authStateProvider).session;
  if (session === null) return <LoginSwitchPage />;
  if (session.role !== UserRole.professional) return <LiveRoleHome asPage />;
  return (
    <Lazy>
      <ProPatientDetailScreen patientId={patientId} name={patientName} session={session} />
    </Lazy>
  );
}

/** The professional's public profile, for the session signed in when it opened. */
function ProfessionalProfilePage({
  professionalId,
  displayName,
}: {
  professionalId: string;
  displayName: string;
}) {
  return (
    <Lazy>
      <DoctorProfileScreen professionalId={professionalId} displayName={displayName} />
    </Lazy>
  );
}

/** The notification centre for the account signed in when it opened (it follows that account's tokens). */
function NotificationsRoutePage() {
  const current = useAtomValue(currentSessionProvider);
  const [session] = useState(current);
  return (
    <Lazy>
      <LazyNotificationsScreen session={session} />
    </Lazy>
  );
}

function _render(target: RouteTarget) {
  switch (target.kind) {
    case 'paymentReturn':
      return <PaymentReturnPage reference={target.reference} />;
    case 'loginSwitch':
      return <LoginSwitchPage />;
    case 'patientHome':
      return <PatientPage shell={false} />;
    case 'patientShell':
      return <PatientPage shell />;
    case 'professionalProfile':
      return (
        <ProfessionalProfilePage professionalId={target.professionalId} displayName={target.displayName} />
      );
    case 'emergencyContacts':
      return (
        <SignedInPage>
          <EmergencyContactsScreen />
        </SignedInPage>
      );
    case 'emergencyDashboard':
      return (
        <SignedInPage>
          <EmergencyDashboardScreen fromScreening={false} />
        </SignedInPage>
      );
    case 'guidedGrounding':
      return (
        <SignedInPage>
          <GuidedGroundingScreen />
        </SignedInPage>
      );
    case 'patientDetail':
      return <PatientDetailPage patientId={target.patientId} patientName={target.patientName} />;
    case 'chat':
      return (
        <SignedInPage>
          <ChatScreen peerId={target.peerId} peerName={target.peerName} />
        </SignedInPage>
      );
    case 'notifications':
      // With the session signed in as it opens (none: the offline notice) and the app's client.
      return <NotificationsRoutePage />;
    case 'roleHome':
      return <LiveRoleHome asPage />;
  }
}

/** The page of a route name or link for the session signed in now; null when it names no page. */
export function buildRoutePage(container: ProviderContainer, name: string, args: unknown): PageSpec | null {
  const target = resolveRoute(name, args, container.get(authStateProvider).session);
  if (target === null) return null;
  const routeName = target.kind === 'paymentReturn' ? 'payment-return' : name;
  return pageOf(() => _render(target), { name: routeName });
}
