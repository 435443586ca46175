/*
 * Supplies the building blocks shared by the record views: card, pill, heading, accent colours and
 * a generic field list. The field list is recursive: SharedRecordFields passes values to
 * FieldValueView, which calls itself for list items and returns to SharedRecordFields for nested
 * fields, until plain text ends the descent.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { withOpacity } from '@/theme';
import type { FieldEntry, FieldValue } from '@/widgets/sharedRecord/sharedRecordModel';

export const SHARED_PURPLE = '#963DD0';
export const SHARED_BLUE = '#1565C0';
export const SHARED_GREEN = '#2E7D32';
export const SHARED_GREY = '#5F5964';

/** A card of the detail; `accent` draws a coloured left edge, `scoreAccent` a coloured bottom edge. */
export function SharedRecordCard({
  children,
  modifier,
  accent,
  scoreAccent,
}: {
  children: ReactNode;
  modifier?: 'tile' | 'level' | 'level-crisis' | 'adherence' | 'diary';
  accent?: string;
  scoreAccent?: string;
}) {
  // Stays unused when neither accent is given, so the stylesheet's own borders apply.
  const style: CSSProperties = {};
  if (accent) style.borderLeft = `5px solid ${accent}`;
  if (scoreAccent) style.borderBottom = `4px solid ${scoreAccent}`;
  return (
    <div
      className={`shared-record-detail__card${modifier ? ` shared-record-detail__card--${modifier}` : ''}`}
      style={accent || scoreAccent ? style : undefined}
    >
      {children}
    </div>
  );
}

/**
 * One colour serves both parts: full strength for text and icon, 9% opacity for the background.
 */
export function SharedRecordPill({ text, color, icon }: { text: string; color: string; icon?: string }) {
  return (
    <span className="shared-record-detail__pill" style={{ background: withOpacity(color, 0.09), color }}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {text}
    </span>
  );
}

/**
 * The text itself is upper-cased, not styled so; tests and screen readers meet "DAFTAR OBAT AKTIF
 * & RESEP".
 */
export function SharedRecordHeading({ text, icon }: { text: string; icon: string }) {
  return (
    <div className="shared-record-detail__heading">
      <IonIcon icon={icon} aria-hidden="true" className="shared-record-detail__heading-icon" />
      <span className="shared-record-detail__heading-text">{text.toUpperCase()}</span>
    </div>
  );
}

/**
 * fieldKey grows with depth to keep list keys distinct: the second item under "answers" is
 * "answers-1", and its first child "answers-1-0".
 */
function FieldValueView({ value, fieldKey }: { value: FieldValue; fieldKey: string }): ReactNode {
  switch (value.type) {
    case 'text':
      return <div className="shared-record-detail__field-text">{value.text}</div>;
    case 'fields':
      return <SharedRecordFields entries={value.entries} />;
    case 'list':
      return (
        <div className="shared-record-detail__field-list">
          {value.items.map((item, index) => (
            <div key={`${fieldKey}-${index}`}>
              <FieldValueView value={item} fieldKey={`${fieldKey}-${index}`} />
            </div>
          ))}
        </div>
      );
  }
}

/** The fields of a record that has no view of its own, nested as they were sent. */
export function SharedRecordFields({ entries }: { entries: readonly FieldEntry[] }) {
  // entry.key doubles as React key and data-field, so keys must be unique among siblings.
  return (
    <div className="shared-record-detail__fields">
      {entries.map((entry) => (
        <div key={entry.key} data-field={entry.key}>
          <div className="shared-record-detail__field-label">{entry.label}</div>
          <div className="shared-record-detail__field-value">
            <FieldValueView value={entry.value} fieldKey={entry.key} />
          </div>
        </div>
      ))}
    </div>
  );
}
