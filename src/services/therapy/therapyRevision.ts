import { atom } from 'jotai';

/**
 * Raised after a worksheet is saved or shared from the form, shared from the detail sheet, or deleted;
 * the saved-submissions page and the catalogue's preview reload on every change.
 */
export const therapyHistoryRevisionProvider = atom(0);
