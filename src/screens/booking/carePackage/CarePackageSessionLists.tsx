/*
 * Splits a package's sessions by status into those still scheduled and the rest, and draws a card
 * for each under two headings. Scheduled cards get the join, chat and cancel actions; the others
 * get reschedule and refund when `_historyButtons` grants them. The page's callbacks take a
 * session, so each is bound to its row's session before it reaches a card. Nothing is sorted here:
 * both lists keep the order in which the sessions came in.
 */
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole } from '@/models/authSession';
import { _historyButtons } from '@/screens/booking/carePackage/carePackageLogic';
import { CarePackageSessionCard } from '@/screens/booking/carePackage/CarePackageSessionCard';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { SoftCard } from '@/widgets/SoftCard';

function Heading({ text, testId }: { text: string; testId: string }) {
  return (
    <h2 data-testid={testId} className="care-package__heading">
      {text}
    </h2>
  );
}

/** "SESI MENDATANG" and "Riwayat Sesi": the package's sessions to come, then the past ones. */
export function CarePackageSessionLists({
  pkg,
  sessions,
  navigator,
  accessToken,
  onChanged,
  prepareJoin,
  onCancel,
  onReschedule,
  onRefund,
}: {
  /**
   * Read only for the history buttons, through its status and its remaining sessions.
   */
  pkg: BackendCarePackage;
  sessions: readonly BackendCareSession[];
  navigator: Pick<RovakNavigator, 'pushNamed'>;
  accessToken: string;
  onChanged: () => void;
  prepareJoin: (session: BackendCareSession) => Promise<BackendCareSession | null>;
  onCancel: (session: BackendCareSession) => void;
  onReschedule: (session: BackendCareSession) => void;
  onRefund: (session: BackendCareSession) => void;
}) {
  // Status alone decides, not the clock: a scheduled session whose start has passed stays here,
  // and its countdown then gives the running or ended line.
  const upcoming = sessions.filter((candidate) => candidate.status === 'scheduled');
  // The exact opposite of the filter above, so each session lands in one list and an unknown
  // status still shows up under history.
  const past = sessions.filter((candidate) => candidate.status !== 'scheduled');
  // With nothing scheduled, the first heading stays and a hint card fills the gap; with no past
  // sessions, the second heading goes too.
  return (
    <>
      <Heading text="SESI MENDATANG" testId="carePackage.upcoming" />
      {upcoming.length === 0 ? (
        <SoftCard data-testid="carePackage.empty">
          <div className="care-package__bold">Belum ada sesi terjadwal</div>
          <div className="care-package__muted">Jadwalkan sesi dari sisa paketmu sebelum kedaluwarsa.</div>
        </SoftCard>
      ) : (
        upcoming.map((item) => (
          <CarePackageSessionCard
            key={item.id}
            session={item}
            history={false}
            onReschedule={null}
            onRefund={null}
            rescheduleEnabled={false}
            upcoming={{
              accessToken,
              onChanged,
              prepareJoin: () => prepareJoin(item),
              onChat: careSessionChatAction(navigator, item, UserRole.patient),
              onCancel: () => onCancel(item),
            }}
          />
        ))
      )}
      {past.length > 0 && <Heading text="Riwayat Sesi" testId="carePackage.history" />}
      {past.map((item) => {
        // Null turns both callbacks into null, so the card draws no buttons. A session the
        // professional cancelled in a package with 0 left gives `rescheduleEnabled: false`: refund
        // works and Reschedule is disabled.
        const buttons = _historyButtons(item, pkg);
        return (
          <CarePackageSessionCard
            key={item.id}
            session={item}
            history
            onReschedule={buttons === null ? null : () => onReschedule(item)}
            onRefund={buttons === null ? null : () => onRefund(item)}
            rescheduleEnabled={buttons?.rescheduleEnabled ?? false}
          />
        );
      })}
    </>
  );
}
