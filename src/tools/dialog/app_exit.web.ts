/** Ends the app at the user's request: the web build closes its window and leaves a blank page behind. */
export function exitApp(): void {
  window.close();
  // Browsers refuse to close a tab they did not open; leave the app instead.
  window.location.replace('about:blank');
}
