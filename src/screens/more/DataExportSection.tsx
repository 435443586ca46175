import { IonButton, IonIcon, IonModal, IonProgressBar } from '@ionic/react';
import {
  calendarOutline,
  checkmarkDoneOutline,
  documentTextOutline,
  downloadOutline,
  happyOutline,
  listOutline,
  medkitOutline,
} from 'ionicons/icons';
import { Fragment, useRef, useState } from 'react';

import { rovakColors } from '@/theme';
import { formatWibDate, wibDateKey, wibNow } from '@/time/wib';
import { ExportKind, offeredExportKinds } from '@/screens/more/exportKinds';
import {
  firstSelectableExportDay,
  judgePeriodChoice,
  PERIOD_HELP_TEXT,
  type ExportPeriod,
} from '@/screens/more/exportPeriod';
import { ExportTile, MoreCard, moreColors } from '@/screens/more/moreParts';
import { PeriodDateField } from '@/screens/more/PeriodDateField';
import { activateOnKey } from '@/widgets/SoftCard';
import { useExportSectionState } from '@/screens/more/useExportSectionState';
import { TrailingChevron } from '@/widgets/TrailingChevron';

const TILE_LOOK: Readonly<Record<ExportKind, { icon: string; color: string }>> = {
  mood_history: { icon: happyOutline, color: rovakColors.purple },
  screenings: { icon: listOutline, color: moreColors.amber },
  medication_log: { icon: medkitOutline, color: rovakColors.teal },
  diary: { icon: documentTextOutline, color: rovakColors.orchid },
  goals_habits: { icon: checkmarkDoneOutline, color: rovakColors.purple },
  full_export: { icon: downloadOutline, color: rovakColors.deepPurple },
};

interface PeriodPickerProps {
  isOpen: boolean;
  initial: ExportPeriod;
  onClose: (choice: { start: string; end: string } | null) => void;
  /** The sheet's heading; the export's help text unless told. */
  title?: string;
}

/** The period sheet: two date fields from 1 January 2000 to today (Jakarta); the goal history reuses it. */
export function PeriodPicker({ isOpen, initial, onClose, title = PERIOD_HELP_TEXT }: PeriodPickerProps) {
  const [draft, setDraft] = useState<{ start: string; end: string } | null>(null);
  const start = draft?.start ?? wibDateKey(initial.start);
  const end = draft?.end ?? wibDateKey(initial.end);
  const today = wibDateKey(wibNow());
  const usable = judgePeriodChoice(start, end, wibNow()).kind !== 'invalid';
  // The sheet's own buttons close it at once; the dismissal that follows must not close a sheet
  // opened again meanwhile.
  const closedByButton = useRef(false);
  const close = (choice: { start: string; end: string } | null) => {
    closedByButton.current = true;
    setDraft(null);
    onClose(choice);
  };
  const dismissed = () => {
    if (closedByButton.current) {
      closedByButton.current = false;
      return;
    }
    setDraft(null);
    onClose(null);
  };
  return (
    <IonModal
      isOpen={isOpen}
      htmlAttributes={{ 'aria-label': title }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={dismissed}
      className="data-export__picker"
    >
      <div className="data-export__picker-body" data-testid="more.export.picker">
        <h2 className="data-export__picker-title">{title}</h2>
        <PeriodDateField
          label="Tanggal mulai"
          testId="more.export.picker.start"
          min={wibDateKey(firstSelectableExportDay())}
          max={today}
          value={start}
          onChange={(value) => setDraft({ start: value, end })}
        />
        <PeriodDateField
          label="Tanggal akhir"
          testId="more.export.picker.end"
          min={start}
          max={today}
          value={end}
          onChange={(value) => setDraft({ start, end: value })}
        />
        <div className="data-export__picker-actions">
          <IonButton fill="clear" onClick={() => close(null)} data-testid="more.export.picker.cancel">
            Batal
          </IonButton>
          <IonButton
            disabled={!usable}
            onClick={() => close({ start, end })}
            data-testid="more.export.picker.confirm"
          >
            Pilih
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** The "Ekspor Data" card: period row, one tile per report, and the snack bar of its outcomes. */
export function DataExportSection() {
  const state = useExportSectionState();
  const tiles = offeredExportKinds();
  const singles = tiles.filter((tile) => tile.kind !== ExportKind.fullExport);
  const full = tiles.find((tile) => tile.kind === ExportKind.fullExport);
  const period = state._period;
  return (
    <MoreCard data-testid="more.export">
      <div
        aria-busy={state._busy}
        className={state._busy ? 'data-export__body--busy' : undefined}
        data-testid="more.export.body"
      >
        {state._busy && (
          <IonProgressBar type="indeterminate" aria-label="Membuat PDF" data-testid="more.export.busy" />
        )}
        <div
          role="button"
          tabIndex={0}
          data-testid="more.export.period"
          onClick={state._selectPeriod}
          onKeyDown={activateOnKey(state._selectPeriod)}
          className="data-export__period"
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" className="data-export__period-icon" />
          <div className="data-export__period-text">
            <div className="data-export__period-title">Periode ekspor</div>
            <div data-testid="more.export.period.label" className="data-export__period-label">
              {`${formatWibDate(period.start)} - ${formatWibDate(period.end)} (WIB)`}
            </div>
          </div>
          <TrailingChevron />
        </div>
        {singles.map((tile, index) => (
          <Fragment key={tile.kind}>
            {index > 0 && <div className="data-export__gap" />}
            <ExportTile
              {...TILE_LOOK[tile.kind]}
              title={tile.title}
              subtitle={tile.subtitle}
              onTap={() => void state._export(tile.kind)}
              data-testid={`more.export.tile.${tile.kind}`}
            />
          </Fragment>
        ))}
        {full && (
          <>
            <div className="data-export__divider" />
            <ExportTile
              {...TILE_LOOK[full.kind]}
              title={full.title}
              subtitle={full.subtitle}
              onTap={() => void state._export(full.kind)}
              data-testid={`more.export.tile.${full.kind}`}
            />
          </>
        )}
      </div>
      <PeriodPicker isOpen={state.pickerOpen} initial={period} onClose={state.choosePeriod} />
    </MoreCard>
  );
}
