/** Colours are written "#RRGGBB"; anything else falls back to the grey "#999999". */
export const ColorsUtil = {
  hexToColor(text: string): string {
    const valid = typeof text === 'string' && text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.slice(1));
    const hex = valid ? text.slice(1) : '999999';
    return `#${hex.toUpperCase()}FF`;
  },
};
