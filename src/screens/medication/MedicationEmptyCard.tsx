/*
 * Shows the card that takes the place of an empty medication list, with an add button just when a
 * callback is passed.
 */
import { SoftCard } from '@/widgets/SoftCard';

/**
 * Resolved against this module's own URL, so the bundler can find the asset and the picture loads
 * whatever route is open.
 */
const emptyPicture = new URL('../../../assets/reference/medication-empty.png', import.meta.url).href;

/** "Belum ada obat", with the first entry when the user may add one. */
export function MedicationEmptyCard({ onAdd }: { onAdd: (() => void) | null }) {
  return (
    <SoftCard radius={22} data-testid="medication.empty">
      <div className="medication-empty">
        <img src={emptyPicture} alt="" className="medication-empty__picture" />
        <strong className="medication-empty__title">Belum ada obat</strong>
        <span className="medication-empty__text">
          Anda atau profesional yang terhubung dapat menambahkan obat.
        </span>
        {onAdd !== null && (
          <button
            type="button"
            data-testid="medication.addFirst"
            onClick={onAdd}
            className="medication-add-button"
          >
            Tambah Obat Pertama
          </button>
        )}
      </div>
    </SoftCard>
  );
}
