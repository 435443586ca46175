/*
 * Picks one body for a shared message and frames it under the common header. A supplied
 * submissionView takes the whole body; otherwise sharedRecordBody decides from the message's kind
 * and metadata which view draws it. The two static variants first convert a backend session or a
 * local bundle into a message, then render this same component, so the three entry points share
 * one layout.
 */
import './sharedRecordDetail.css';

import type { ReactNode } from 'react';

import type { ChatMessage } from '@/models/chatMessage';
import type { ScreeningBundle } from '@/models/screeningBundle';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { SharedRecordAssessment } from '@/widgets/sharedRecord/SharedRecordAssessment';
import { SharedRecordDiary } from '@/widgets/sharedRecord/SharedRecordDiary';
import { SharedRecordGoals } from '@/widgets/sharedRecord/SharedRecordGoals';
import { SharedRecordHeader } from '@/widgets/sharedRecord/SharedRecordHeader';
import { SharedRecordMedications } from '@/widgets/sharedRecord/SharedRecordMedications';
import {
  fieldEntries,
  sharedRecordBody,
  sharedRecordFromBundle,
  sharedRecordFromScreening,
} from '@/widgets/sharedRecord/sharedRecordModel';
import { SharedRecordFields } from '@/widgets/sharedRecord/SharedRecordParts';
import { SharedRecordSummary } from '@/widgets/sharedRecord/SharedRecordSummary';

export interface SharedRecordDetailProps {
  message: ChatMessage;
  /** When given, the whole body. */
  submissionView?: ReactNode;
  title?: string | null;
  /**
   * When false, the header ignores message.timestamp and prints placeholders, so a record without
   * a real time does not show a made-up one.
   */
  timeKnown?: boolean;
}

/** The read-only detail of a shared record (a screening, an assessment or any other record). */
export function SharedRecordDetail({
  message,
  submissionView,
  title = null,
  timeKnown = true,
}: SharedRecordDetailProps) {
  // A new body kind needs its own case below. ReactNode admits undefined, so a forgotten one
  // passes the assignment check and leaves the body empty.
  let body: ReactNode;
  // The loose comparison treats null like undefined, so a caller may pass null to get the derived
  // body.
  if (submissionView != null) body = submissionView;
  else {
    switch (sharedRecordBody(message.kind, message.metadata)) {
      case 'assessment':
        body = <SharedRecordAssessment metadata={message.metadata} />;
        break;
      case 'summary':
        body = <SharedRecordSummary message={message} />;
        break;
      case 'diary':
        body = <SharedRecordDiary message={message} />;
        break;
      case 'goals':
        body = <SharedRecordGoals message={message} />;
        break;
      case 'medications':
        body = <SharedRecordMedications message={message} />;
        break;
      // Generic fallback: the message text comes first if there is any, then the metadata fields,
      // with null metadata read as an empty object.
      case 'fields':
        body = (
          <>
            {message.text !== '' && <div className="shared-record-detail__text">{message.text}</div>}
            <SharedRecordFields entries={fieldEntries(message.metadata ?? {})} />
          </>
        );
    }
  }
  return (
    <div
      data-testid="sharedRecord.detail"
      data-body={submissionView != null ? 'submission' : sharedRecordBody(message.kind, message.metadata)}
      className="shared-record-detail"
    >
      <SharedRecordHeader message={message} title={title} timeKnown={timeKnown} />
      <div className="shared-record-detail__body">{body}</div>
    </div>
  );
}

/** One backend screening session. */
SharedRecordDetail.screening = function SharedRecordDetailScreening({
  session,
}: {
  session: BackendScreeningSession;
}) {
  // The converter supplies the title and timeKnown along with the message, since a message alone
  // cannot say that its time is missing.
  const record = sharedRecordFromScreening(session);
  return <SharedRecordDetail message={record.message} title={record.title} timeKnown={record.timeKnown} />;
};

/** One screening bundle of the local store. */
SharedRecordDetail.bundle = function SharedRecordDetailBundle({ bundle }: { bundle: ScreeningBundle }) {
  const record = sharedRecordFromBundle(bundle);
  return <SharedRecordDetail message={record.message} title={record.title} timeKnown={record.timeKnown} />;
};
