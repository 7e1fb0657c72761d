/** Cell size, rows and box of the picker grid for `count` items (add tile included). */
export function photoGridLayout(screenWidth: number, margin: number, heightAdjust: number, count: number) {
  const cell = (screenWidth - 30 - margin) / 3;
  const rows = count < 4 ? 1 : count < 7 ? 2 : 3;
  return {
    cell,
    rows,
    width: screenWidth - margin,
    height: rows * cell + 10 + (rows - 1) * 10 - heightAdjust * rows,
  };
}

/** Grid cells show pictures by their address; other addresses are videos. */
export function isNetworkPicture(address: string): boolean {
  return address.startsWith('http') && (address.endsWith('.png') || address.endsWith('.jpg'));
}

export function isLocalPicture(address: string): boolean {
  return ['.JPG', '.PNG', '.png', '.jpg', '.HEIC'].some((ending) => address.endsWith(ending));
}
