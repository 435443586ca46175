/*
 * Shows a modal form that collects a name and a type for a new record and displays the file picked
 * for it. The name and type live here until saving, while the picked file's name belongs to the
 * parent and comes back as a prop after `onPick`. Cancelling and an accepted save both dismiss the
 * modal, and the parent hears of it through the dismiss event.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { attachOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';

import { RecordChip } from '@/screens/record/RecordChip';
import { DOCUMENT_KINDS } from '@/screens/record/recordEntries';

import '@/widgets/dialog.css';

/** "Tambah Record": a document's name, its type and the picked file. */
export function AddRecordDialog({
  pickedFileName,
  onPick,
  onSave,
  onClosed,
}: {
  /**
   * Null means nothing is picked yet, and the button then shows its "Pilih File" prompt.
   */
  pickedFileName: string | null;
  onPick: () => void;
  /** False keeps the dialog open. */
  onSave: (name: string, type: string) => boolean;
  /**
   * Tied to the modal's did-dismiss event, so it runs after the closing animation, whichever way
   * the modal was closed.
   */
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [name, setName] = useState('');
  // Compared with the entries of `DOCUMENT_KINDS` to mark a chip as selected; a default outside
  // that list would leave no chip pressed.
  const [type, setType] = useState<string>('PDF');
  const fieldId = useId();
  return (
    <IonModal ref={modal} isOpen className="rovak-dialog" aria-label="Tambah Record" onDidDismiss={onClosed}>
      <div className="rovak-dialog__content record-add-dialog" data-testid="record.addDialog">
        <h2 className="rovak-dialog__title record-add-dialog__title">Tambah Record</h2>
        <label htmlFor={fieldId} className="record-add-dialog__label">
          Nama file
        </label>
        <input
          id={fieldId}
          data-testid="record.addDialog.name"
          value={name}
          placeholder="contoh: Hasil_Tes_MMPI"
          onChange={(event) => setName(event.target.value)}
          className="record-add-dialog__field"
        />
        <div className="record-add-dialog__type-label">Tipe file:</div>
        <div role="group" aria-label="Tipe file" className="record-add-dialog__types">
          {DOCUMENT_KINDS.map((kind) => (
            <RecordChip
              key={kind}
              label={kind}
              selected={type === kind}
              onTap={() => setType(kind)}
              testId={`record.addDialog.type.${kind}`}
            />
          ))}
        </div>
        <IonButton
          fill="outline"
          data-testid="record.addDialog.pick"
          onClick={onPick}
          className="record-add-dialog__pick"
        >
          <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
          {pickedFileName ?? 'Pilih File'}
        </IonButton>
        <div className="record-add-dialog__actions">
          <IonButton
            fill="clear"
            data-testid="record.addDialog.cancel"
            onClick={() => void modal.current?.dismiss()}
            className="record-add-dialog__cancel"
          >
            Batal
          </IonButton>
          <IonButton
            data-testid="record.addDialog.save"
            onClick={() => {
              // A refused save keeps the typed name and type, since the component stays mounted.
              // An accepted one dismisses the modal instead of calling `onClosed` directly, which
              // would unmount it before it has animated out.
              if (onSave(name, type)) void modal.current?.dismiss();
            }}
            className="record-add-dialog__save"
          >
            Simpan
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
