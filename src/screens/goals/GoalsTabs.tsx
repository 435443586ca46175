/**
 * Draws the two goal tabs from a fixed list and keeps no selection of its own: the parent passes
 * the current choice in and gets the tapped tab's flag back through onShow.
 */
const TABS = [
  { history: false, label: 'Hari ini' },
  { history: true, label: 'Riwayat' },
] as const;

/** "Hari ini" and "Riwayat". */
export function GoalsTabs({
  showHistory,
  onShow,
}: {
  showHistory: boolean;
  onShow: (history: boolean) => void;
}) {
  return (
    <div role="tablist" aria-label="Tampilan target" className="goals-tabs">
      {TABS.map((tab) => {
        // With showHistory true, 'Riwayat' matches and 'Hari ini' doesn't, so exactly one tab is
        // selected.
        const selected = showHistory === tab.history;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`goals.tab.${tab.history ? 'history' : 'today'}`}
            onClick={() => onShow(tab.history)}
            className={`goals-tabs__tab${selected ? ' goals-tabs__tab--selected' : ''}`}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
