/**
 * The id of the signed-in shell's bottom tab bar (the patient's or the portal's; one shows at a time).
 * Snack bars shown inside a shell take it as `positionAnchor`, so they sit above the tab bar.
 */
export const TAB_BAR_ID = 'rovak-tab-bar';
