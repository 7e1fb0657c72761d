/**
 * Ends the app at the user's request. A browser tab cannot end the app (a
 * script may not close a tab it did not open, and leaving the page would only
 * show a blank one), so, as on iOS, the call does nothing and the dialog that
 * asked stays up.
 */
export function exitApp(): void {}
