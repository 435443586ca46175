import './assessmentHistoryViews.css';

const FILTER_CHIPS: readonly { label: string; keys: readonly string[]; id: string }[] = [
  { label: 'WHO-5', keys: ['who5'], id: 'who5' },
  { label: 'PHQ-9 + GAD-7', keys: ['phq9', 'gad7'], id: 'phq9_gad7' },
  { label: 'DASS-21', keys: ['dass21'], id: 'dass21' },
];

export function AssessmentHistoryFilters({
  keys,
  oldestFirst,
  onChanged,
}: {
  keys: ReadonlySet<string>;
  oldestFirst: boolean;
  onChanged: (keys: ReadonlySet<string>, oldestFirst: boolean) => void;
}) {
  return (
    <div className="assessment-history-filters">
      <label className="assessment-history-filters__order">
        Urutan
        <select
          data-testid="history.order"
          value={oldestFirst ? 'oldest' : 'newest'}
          onChange={(event) => onChanged(keys, event.target.value === 'oldest')}
          className="assessment-history-filters__select"
        >
          <option value="newest">Terbaru</option>
          <option value="oldest">Terlama</option>
        </select>
      </label>
      {FILTER_CHIPS.map((chip) => {
        const selected = chip.keys.some((key) => keys.has(key));
        return (
          <button
            key={chip.id}
            type="button"
            aria-pressed={selected}
            data-testid={`history.filter.${chip.id}`}
            onClick={() => {
              const next = new Set(keys);
              for (const key of chip.keys) {
                if (selected) next.delete(key);
                else next.add(key);
              }
              onChanged(next, oldestFirst);
            }}
            className={
              selected
                ? 'assessment-history-filters__chip assessment-history-filters__chip--selected'
                : 'assessment-history-filters__chip'
            }
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
