import type { ReactNode } from 'react';

/** A list's title with its count in a pill beside it. */
export function MyCareCountLabel({
  title,
  count,
  unit,
  testId,
}: {
  title: string;
  count: number;
  unit: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} className="my-care__count-label">
      <h2 className="my-care__count-title">{title}</h2>
      <span className="my-care__count">{`${count} ${unit}`}</span>
    </div>
  );
}

export function MyCareFilterChip({
  label,
  onSelected,
  selected,
  testId,
}: {
  label: string;
  onSelected: () => void;
  selected: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onSelected}
      className={selected ? 'my-care__chip my-care__chip--selected' : 'my-care__chip'}
    >
      {label}
    </button>
  );
}

/** The chips of a list; `scroll` keeps them on one line that scrolls sideways. */
export function MyCareFilters({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  return (
    <div
      className={scroll ? 'my-care__filters my-care__filters--scroll' : 'my-care__filters'}
      role="group"
      aria-label="Filter"
    >
      {children}
    </div>
  );
}
