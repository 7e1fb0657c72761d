const STYLE_ID = 'fenglan-document-style';

/**
 * Rules the components cannot set themselves: text fields show their focus
 * by the caret, as on a phone, instead of the browser's focus ring; and the
 * document never scrolls past its edges, so a swipe beyond a first or last
 * page neither drags the app aside nor makes the browser go back.
 */
const RULES = ['input:focus, textarea:focus { outline: none; }', 'html, body, #root { overscroll-behavior: none; }'].join('\n');

export function installDocumentStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
