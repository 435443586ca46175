import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';

import { TEXT_LIMITS } from '@/models/textLimits';
import { SvgIcon } from '@/widgets/SvgIcon';

/** The search row over the list, with its clear button once there is text. */
export function DiaryHubSearch({ text, onText }: { text: string; onText: (text: string) => void }) {
  return (
    <label className="diary-search">
      <SvgIcon icon={searchOutline} className="diary-search__icon" />
      <input
        data-testid="diary.search"
        className="diary-field"
        type="search"
        maxLength={TEXT_LIMITS.searchQuery}
        aria-label="Cari judul atau isi jurnal"
        placeholder="Cari judul atau isi jurnal"
        value={text}
        onChange={(event) => onText(event.target.value)}
      />
      {text.trim() !== '' && (
        <IonButton
          fill="clear"
          data-testid="diary.search.clear"
          title="Bersihkan pencarian"
          aria-label="Bersihkan pencarian"
          onClick={() => onText('')}
          className="diary-hub__search-clear"
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
    </label>
  );
}
