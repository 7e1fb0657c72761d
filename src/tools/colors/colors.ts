/**
 * Colours are written "#RRGGBB"; anything else falls back to the grey "#999999".
 * "transparent" is the one named colour the screens pass (the borders of buttons
 * that have none), and it stays see-through instead of turning grey.
 */
export const ColorsUtil = {
  hexToColor(text: string): string {
    if (text === 'transparent') return '#00000000';
    const valid = typeof text === 'string' && text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.slice(1));
    const hex = valid ? text.slice(1) : '999999';
    return `#${hex.toUpperCase()}FF`;
  },
};
