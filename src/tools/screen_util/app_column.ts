/** On a phone the app fills the window's width. */
export function appColumnWidth(windowWidth: number): number {
  return windowWidth;
}
