/*
 * Draws the schedule tab: upcoming sessions grouped into sections, each with a heading and its own
 * windowed list, followed by packages that still await payment. Sessions are narrowed to the
 * upcoming ones and then grouped, both against the server's clock, and the result is kept until
 * the sessions or the snapshot's `build` change. Cards come from the caller's `entry`, and package
 * taps go back through `onPackage`.
 */
import { IonIcon } from '@ionic/react';
import { card, chatbubbleOutline, ellipse, videocamOutline } from 'ionicons/icons';
import { memo, useMemo, type ReactNode } from 'react';

import { _PackageCard } from '@/screens/careSessions/CareLinkCards';
import { CareIllustratedCard } from '@/screens/careSessions/careViews';
import {
  _upcoming,
  scheduleSections,
  type ScheduleSectionKey,
} from '@/screens/careSessions/myCare/myCareLogic';
import type { MyCareSnapshot } from '@/screens/careSessions/myCare/myCareState';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { SectionLabel } from '@/widgets/SectionLabel';
import { WindowedList } from '@/widgets/WindowedList';

/**
 * Typed as a full record, so adding a section key without an icon here fails to compile.
 */
const SECTION_ICONS: Record<ScheduleSectionKey, string> = {
  running: ellipse,
  video: videocamOutline,
  chat: chatbubbleOutline,
  payment: card,
};

/** An upcoming session's card with the space under it, before it was measured (px). */
const SCHEDULE_ENTRY_ESTIMATE_PX = 280;
/**
 * One shared function for all sections, so its identity does not change between renders.
 */
const _sessionKey = (s: BackendCareSession) => s.id;

/** A schedule card; drawn again only when the screen is (not as the list scrolls past it). */
const _ScheduleEntry = memo(function _ScheduleEntry({
  session,
  entry,
}: {
  session: BackendCareSession;
  /**
   * The memo compares this by identity, so the caller should keep one function until the cards
   * really need drawing again.
   */
  entry: (s: BackendCareSession) => ReactNode;
}) {
  return entry(session);
});

function MyCareSectionHeading({ title, sectionKey }: { title: string; sectionKey: ScheduleSectionKey }) {
  // The running section alone gets the highlighted heading and the "Sedang Berlangsung" pill; the
  // others differ just by icon and title.
  const running = sectionKey === 'running';
  return (
    <div
      className={
        running ? 'my-care__section-heading my-care__section-heading--running' : 'my-care__section-heading'
      }
    >
      <span aria-hidden="true" className="my-care__section-bar" />
      <IonIcon icon={SECTION_ICONS[sectionKey]} aria-hidden="true" className="my-care__section-icon" />
      <h2 className="my-care__section-title">{title}</h2>
      {running && <span className="my-care__live-pill">Sedang Berlangsung</span>}
    </div>
  );
}

/** The "Jadwal" tab: upcoming sessions by kind, each kind a windowed list, then the packages waiting for payment. */
export function MyCareSchedule({
  snapshot,
  entry,
  onPackage,
}: {
  snapshot: MyCareSnapshot;
  entry: (s: BackendCareSession) => ReactNode;
  onPackage: (pkg: BackendCarePackage) => void;
}) {
  // `build` is not read in the calculation below. It serves as a signal: when it changes, the
  // grouping is redone even though `sessions` is the same array.
  const { sessions, build } = snapshot;
  const sections = useMemo(
    () => {
      // One reading of the clock serves both steps, so a session cannot count as upcoming at one
      // instant and be grouped by another. Because it is read inside the memo, a plain redraw does
      // not move sessions between sections.
      const now = ServerClock.now();
      return scheduleSections(_upcoming(sessions, now), now);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new build is the clock passing a session's start or end
    [sessions, build],
  );
  // Independent of the sessions: with no upcoming session and one unpaid package, the empty card
  // and the payment section appear together. Only the exact status 'pending_payment' counts, and
  // the snapshot's order is kept.
  const pendingPackages = snapshot.packages.filter((p) => p.status === 'pending_payment');
  return (
    <div data-testid="myCare.schedule">
      {sections.length === 0 ? (
        <CareIllustratedCard
          image="care-schedule"
          title="Tidak ada sesi mendatang"
          message="Jadwalkan sesi dari paketmu."
          data-testid="myCare.schedule.empty"
        />
      ) : (
        sections.map((section) => (
          <section key={section.key} data-testid={`myCare.section.${section.key}`}>
            <MyCareSectionHeading title={section.title} sectionKey={section.key} />
            <WindowedList
              items={section.sessions}
              keyOf={_sessionKey}
              estimate={SCHEDULE_ENTRY_ESTIMATE_PX}
              label={section.title}
              renderRow={(s) => <_ScheduleEntry session={s} entry={entry} />}
            />
          </section>
        ))
      )}
      {pendingPackages.length > 0 && (
        <section data-testid="myCare.pendingPackages">
          <SectionLabel title="Menunggu pembayaran" />
          {pendingPackages.map((pkg) => (
            <div key={pkg.id} className="my-care__item">
              <_PackageCard package={pkg} onTap={() => onPackage(pkg)} />
            </div>
          ))}
        </section>
      )}
    </div>
  );
}
