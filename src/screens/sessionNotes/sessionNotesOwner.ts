/** What a non-owner sees instead of a session's note. */
export const ONLY_PROFESSIONALS = 'Catatan ini hanya tersedia untuk profesional.';
