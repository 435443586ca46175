/** In place of a page whose account changed under it. */
export function EPrescriptionAccountChanged() {
  return (
    <div className="e-prescription-page__account-changed">
      <p data-testid="rx-account-changed" className="e-prescription-page__account-changed-text">
        Sesi akun berubah. Buka kembali halaman resep.
      </p>
    </div>
  );
}
