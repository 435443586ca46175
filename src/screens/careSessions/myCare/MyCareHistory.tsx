/*
 * Draws the history tab from a snapshot: filter chips, a count and a windowed list of finished
 * sessions. The selected filter lives in the snapshot, so a chip only reports its key through
 * `onFilter`, and the list changes when a new snapshot comes in. The card itself is drawn by the
 * caller's `content`.
 */
import { memo, type ReactNode } from 'react';

import { CareIllustratedCard } from '@/screens/careSessions/careViews';
import { MyCareCountLabel, MyCareFilterChip, MyCareFilters } from '@/screens/careSessions/myCare/MyCareFilters';
import { _matchesSessionFilter, _past, historyChips, type SessionFilter } from '@/screens/careSessions/myCare/myCareLogic';
import type { MyCareSnapshot } from '@/screens/careSessions/myCare/myCareState';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { WindowedList } from '@/widgets/WindowedList';

/** A finished session's card with the space under it, before it was measured (px). */
const HISTORY_ENTRY_ESTIMATE_PX = 254;
/**
 * Kept at module level so the list receives the same function on each render.
 */
const _sessionKey = (s: BackendCareSession) => s.id;

/** A history card; drawn again only when the screen is (not as the list scrolls past it). */
const _HistoryEntry = memo(function _HistoryEntry({
  session,
  content,
}: {
  session: BackendCareSession;
  /**
   * Must keep its identity between renders for the memo to help; a new function each time redraws
   * every mounted row. History passes false for `schedule`.
   */
  content: (s: BackendCareSession, schedule: boolean) => ReactNode;
}) {
  return (
    <div className="my-care__entry" data-testid={`myCare.session.${session.id}`}>
      {content(session, false)}
    </div>
  );
});

/** The "Riwayat" tab: finished sessions, filtered by the chips, as a windowed list. */
export function MyCareHistory({
  snapshot,
  content,
  onFilter,
}: {
  snapshot: MyCareSnapshot;
  content: (s: BackendCareSession, schedule: boolean) => ReactNode;
  onFilter: (filter: SessionFilter) => void;
}) {
  // The chips are built from all finished sessions, before the filter, so choosing one chip does
  // not remove the others.
  const past = _past(snapshot.sessions);
  // The count and the empty card both follow this filtered list. With 5 finished sessions of which
  // 2 match, the label reads "2 sesi"; with no match the empty card appears under the chips, which
  // stay usable.
  const shown = past.filter((s) => _matchesSessionFilter(s, snapshot.sessionFilter));
  return (
    <div data-testid="myCare.history">
      <MyCareFilters scroll>
        {historyChips(past).map(({ key, label }) => (
          <MyCareFilterChip
            key={`myCare.history.chip.${key}`}
            label={label}
            onSelected={() => onFilter(key)}
            selected={key === snapshot.sessionFilter}
            testId={`myCare.history.chip.${key}`}
          />
        ))}
      </MyCareFilters>
      <MyCareCountLabel
        title="Riwayat konsultasi"
        count={shown.length}
        unit="sesi"
        testId="myCare.history.count"
      />
      {shown.length === 0 ? (
        <CareIllustratedCard
          image="care-history"
          title="Belum ada riwayat sesi"
          data-testid="myCare.history.empty"
        />
      ) : (
        <WindowedList
          items={shown}
          keyOf={_sessionKey}
          estimate={HISTORY_ENTRY_ESTIMATE_PX}
          label="Riwayat konsultasi"
          testId="myCare.history.list"
          renderRow={(s) => <_HistoryEntry session={s} content={content} />}
        />
      )}
    </div>
  );
}
