/*
 * Turns one archive entry into a card with an icon, a title, status pills and a description. The
 * row carries its own colour and callbacks, so the card needs no knowledge of whether it shows a
 * document, an assessment or a therapy entry.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline, warningOutline } from 'ionicons/icons';

import { RECORD_RED, type _RecordEntry } from '@/screens/record/recordEntries';
import { rovakColors, withOpacity } from '@/theme';
import { ClinicalIconTile, clinicalTone } from '@/widgets/clinical/ClinicalProfileViews';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/** Red and purple texts that keep 4.5:1 on white and on their own pale tints. */
function _textTone(color: string): string {
  // An exact string comparison: the same red written in another form would pass through unchanged.
  return color === RECORD_RED ? clinicalTone.red : color;
}

/** One document, assessment or therapy entry of the archive. */
export function RecordEntryCard({ row, testId }: { row: _RecordEntry; testId: string }) {
  // Used for the tag pills only. The icon tile and the crisis border keep `row.color`, as they
  // aren't text.
  const tone = _textTone(row.color);
  // A crisis row gets a border in its own colour at 25% opacity and a CRISIS pill ahead of its
  // tags, even when it has no tags. A null `onDelete` marks a row that can't be deleted here and
  // leaves out the button.
  return (
    <SoftCard
      color={rovakColors.white}
      radius={18}
      padding={14}
      borderSide={{ color: row.crisis ? withOpacity(row.color, 0.25) : '#ECECEC' }}
      onTap={row.onOpen}
      data-testid={testId}
    >
      <div className="record-entry__row">
        <ClinicalIconTile icon={row.icon} color={row.color} />
        <div className="record-entry__body">
          <div data-testid={`${testId}.title`} className="record-entry__title">
            {row.title}
          </div>
          {(row.crisis || row.tags.length > 0) && (
            <div className="record-entry__tags">
              {row.crisis && <StatusPill label="CRISIS" color={clinicalTone.red} icon={warningOutline} />}
              {row.tags.map((tag, index) => (
                <StatusPill key={index} label={tag} color={tone} />
              ))}
            </div>
          )}
          <div
            data-testid={`${testId}.description`}
            className="record-screen__muted record-entry__description"
          >
            {row.description}
          </div>
        </div>
        {row.onDelete !== null && (
          <IonButton
            fill="clear"
            aria-label="Hapus berkas"
            title="Hapus berkas"
            data-testid={`${testId}.delete`}
            onClick={row.onDelete}
            className="record-entry__delete"
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    </SoftCard>
  );
}
