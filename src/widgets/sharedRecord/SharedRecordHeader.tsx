/*
 * Shows what was shared next to its date and time, and stacks the two blocks when space is short.
 * The layout is measured from the rendered element: useHeaderLayout returns a ref that must sit on
 * the header's root, and its boolean sets both the class and data-layout.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';

import type { ChatMessage } from '@/models/chatMessage';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';
import { headerSideBySide } from '@/widgets/sharedRecord/sharedRecordModel';

function HeaderLine({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="shared-record-detail__header-line">
      <IonIcon icon={icon} aria-hidden="true" className="shared-record-detail__heading-icon" />
      <span>{text}</span>
    </div>
  );
}

/** "Rincian Hasil" with what was shared, and the date and time it was sent. */
export function SharedRecordHeader({
  message,
  title,
  timeKnown,
}: {
  message: ChatMessage;
  title: string | null;
  timeKnown: boolean;
}) {
  // A given title wins, even an empty one, since ?? falls through on null or undefined alone.
  const subtitle =
    title ??
    (message.kind === 'assessment' || message.kind === 'screening' ? 'Asesmen Dibagikan' : 'Dibagikan');
  const [ref, sideBySide] = useHeaderLayout();
  return (
    <div
      ref={ref}
      data-testid="sharedRecord.header"
      data-layout={sideBySide ? 'row' : 'stacked'}
      className={`shared-record-detail__header${sideBySide ? '' : ' shared-record-detail__header--stacked'}`}
    >
      <div className="shared-record-detail__header-titles">
        <div className="shared-record-detail__header-title">Rincian Hasil</div>
        <div className="shared-record-detail__header-subtitle">{subtitle}</div>
      </div>
      <div data-testid="sharedRecord.date" className="shared-record-detail__header-date">
        <HeaderLine
          icon={calendarOutline}
          text={timeKnown ? formatWibDate(message.timestamp) : 'Tanggal tidak tercatat'}
        />
        <HeaderLine icon={timeOutline} text={timeKnown ? formatWibBubbleTime(message.timestamp) : '—'} />
      </div>
    </div>
  );
}

/** The header's blocks side by side while it is wide enough and the text is not scaled up past 1.25. */
function useHeaderLayout(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [sideBySide, setSideBySide] = useState(true);
  // A layout effect runs before the browser paints, so a narrow header does not flash in the wide
  // layout that the state starts with.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // Scale is the root font size relative to 16px, so 20px gives 1.25. An unreadable or
    // non-positive size counts as 1.
    const measure = () => {
      const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      const scale = Number.isFinite(root) && root > 0 ? root / 16 : 1;
      // jsdom lays nothing out: an unmeasured header keeps the wide layout.
      const width = element.clientWidth === 0 ? Infinity : element.clientWidth;
      setSideBySide(headerSideBySide(width, scale));
    };
    // Measured once by hand before the observer check, so environments without ResizeObserver
    // still get a layout for the initial width.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Disconnecting on unmount stops the observer from calling measure for a header that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, sideBySide];
}
