/** Windows up to this width are phones or small tablets: the app fills them. */
const FULL_WIDTH_MAX = 600;
/** A wider window (a desktop browser) shows the phone layout in a centred column this wide. */
const COLUMN_WIDTH = 430;

export function appColumnWidth(windowWidth: number): number {
  return windowWidth > FULL_WIDTH_MAX ? COLUMN_WIDTH : windowWidth;
}
