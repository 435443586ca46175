function _setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Build-time settings of the Google account card; the defaults are placeholders, plainly not real. */
export const googleAccountSettings = {
  /** Where a user revokes the app's Google access (opened outside the app, https only). */
  permissionsUrl: _setting(
    import.meta.env.VITE_ROVAK_GOOGLE_PERMISSIONS_URL,
    'https://google-permissions.example.invalid/',
  ),
  /** The app's Google Cloud project, named in the Meet help texts. */
  cloudProjectId: _setting(import.meta.env.VITE_ROVAK_GOOGLE_CLOUD_PROJECT_ID, 'rovak-contoh-project'),
} as const;
