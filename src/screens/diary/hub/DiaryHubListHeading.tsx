/** The list's title with its count, and the hint under it. */
export function DiaryHubListHeading({ vaultMode, count }: { vaultMode: boolean; count: number }) {
  return (
    <>
      <div className="diary-hub__heading">
        <h2 data-testid="diary.list.title" className="diary-hub__title">
          {vaultMode ? 'Kenangan di Ruang Positif' : 'Daftar Cerita Jurnal'}
        </h2>
        <span data-testid="diary.list.count" className="diary-hub__count">
          {count} Cerita
        </span>
      </div>
      <p className="diary-hub__hint">Ketuk salah satu kartu untuk membaca halaman isi jurnal.</p>
    </>
  );
}
