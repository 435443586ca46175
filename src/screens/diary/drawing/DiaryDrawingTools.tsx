/*
 * Shows the tools as toggle buttons and, beside them, a button that opens the paper sheet without
 * changing the tool.
 */
import { IonIcon } from '@ionic/react';
import {
  brushOutline,
  colorFillOutline,
  createOutline,
  pencilOutline,
  removeCircleOutline,
} from 'ionicons/icons';

import { DRAWING_TOOLS, type DrawingTool } from '@/screens/diary/diaryDrawing';

import type { DiaryDrawingState } from './useDiaryDrawing';

/**
 * The Record type makes the compiler demand an icon for every member of DrawingTool, so a new tool
 * cannot be added without one.
 */
const TOOL_ICONS: Record<DrawingTool, string> = {
  pen: createOutline,
  marker: brushOutline,
  pencil: pencilOutline,
  eraser: removeCircleOutline,
};

/** The pen, marker, pencil and eraser, and the button to the paper sheet. */
export function DiaryDrawingTools({ drawing }: { drawing: DiaryDrawingState }) {
  // Selecting a tool also resets width and opacity to that tool's defaults, even when it is
  // already the current one. The loop renames its own tool to t so that it can be compared with
  // this one.
  const { tool } = drawing;
  return (
    <div className="diary-drawing__tools">
      {DRAWING_TOOLS.map(({ tool: t, label }) => (
        <button
          key={t}
          type="button"
          aria-pressed={tool === t}
          data-testid={`diaryDrawing.tool.${t}`}
          className={`diary-drawing-tool${tool === t ? ' diary-drawing-tool--on' : ''}`}
          onClick={() => drawing.selectTool(t)}
        >
          <IonIcon icon={TOOL_ICONS[t]} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
      <button
        type="button"
        data-testid="diaryDrawing.paper"
        className="diary-drawing-tool"
        onClick={() => drawing.setPaperSheet(true)}
      >
        <IonIcon icon={colorFillOutline} aria-hidden="true" />
        <span>PAPER</span>
      </button>
    </div>
  );
}
