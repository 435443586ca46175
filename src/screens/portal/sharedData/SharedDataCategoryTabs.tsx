/*
 * Renders one button for each entry of SHARED_DATA_TABS and reports a click as that entry's index.
 * It keeps no selection of its own: the highlight moves only when the parent passes a new index
 * back.
 */
import { SHARED_DATA_TABS } from '@/screens/portal/sharedData/sharedPatientDataTabs';

/** The categories' tab row; each tab controls the one panel `${baseId}-panel`. */
export function SharedDataCategoryTabs({
  baseId,
  selected,
  onSelect,
}: {
  /**
   * The parent must build the panel's id and aria-labelledby from this same value, or the tabs and
   * panel lose their link.
   */
  baseId: string;
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="shared-data-tabs" role="tablist" aria-label="Kategori data">
      {SHARED_DATA_TABS.map((item, i) => (
        <button
          key={item.key}
          type="button"
          role="tab"
          className={
            selected === i ? 'shared-data-tabs__tab shared-data-tabs__tab--selected' : 'shared-data-tabs__tab'
          }
          id={`${baseId}-tab-${i}`}
          aria-selected={selected === i}
          aria-controls={`${baseId}-panel`}
          data-testid={`sharedData.tabButton.${item.key}`}
          onClick={() => onSelect(i)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
