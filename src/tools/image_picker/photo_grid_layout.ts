/**
 * Width of a grid box: nominally the screen width less `margin`, but never more
 * than the slot the owner lays the grid out in (`laidOutWidth`, once known).
 */
export function gridBoxWidth(screenWidth: number, margin: number, laidOutWidth?: number): number {
  return Math.max(0, Math.min(screenWidth - margin, laidOutWidth ?? Infinity));
}

/**
 * Cell size, rows and box of the picker grid for `count` items (add tile included).
 *
 * The nominal box is the screen width less `margin`; when the picker is laid out
 * in a narrower slot (`laidOutWidth`), the box is that slot and the cells shrink
 * to keep three columns inside it. The box height keeps the nominal cell size,
 * so `heightAdjust` takes off rows as the owners expect.
 */
export function photoGridLayout(screenWidth: number, margin: number, heightAdjust: number, count: number, laidOutWidth?: number) {
  const nominalCell = (screenWidth - 30 - margin) / 3;
  const width = gridBoxWidth(screenWidth, margin, laidOutWidth);
  const cell = Math.max(0, (width - 30) / 3);
  const rows = count < 4 ? 1 : count < 7 ? 2 : 3;
  return {
    cell,
    rows,
    width,
    height: rows * nominalCell + 10 + (rows - 1) * 10 - heightAdjust * rows,
  };
}

/** Grid cells show pictures by their address; other addresses are videos. */
export function isNetworkPicture(address: string): boolean {
  return address.startsWith('http') && (address.endsWith('.png') || address.endsWith('.jpg'));
}

export function isLocalPicture(address: string): boolean {
  return ['.JPG', '.PNG', '.png', '.jpg', '.HEIC'].some((ending) => address.endsWith(ending));
}
