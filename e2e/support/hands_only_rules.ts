/**
 * What a browser test must not do, because a person cannot: fill a field without typing, set a
 * value or a scroll position from script, fire synthetic events, focus from script, or call a
 * handler of the app. The file chooser is the one way in a person's hands that Playwright has
 * no keyboard or finger for, so `setFiles`/`setInputFiles` are not listed.
 */
export interface Finding {
  line: number;
  rule: string;
  text: string;
}

interface Rule {
  rule: string;
  pattern: RegExp;
}

/** Anywhere in a test file. */
const EVERYWHERE: Rule[] = [
  { rule: 'fill() bypasses the tap and the keyboard', pattern: /\.fill\s*\(/ },
  { rule: 'setValue sets a value from script', pattern: /\.setValue\s*\(/ },
  { rule: 'selectOption sets a value from script', pattern: /\.selectOption\s*\(/ },
  { rule: 'dispatchEvent fires a synthetic event', pattern: /dispatchEvent\s*\(/ },
  { rule: 'focus() from script skips the tap', pattern: /\.focus\s*\(/ },
  { rule: 'blur() from script', pattern: /\.blur\s*\(/ },
  { rule: 'locator.press() focuses the field from script', pattern: /(?<!keyboard)\.press\s*\(/ },
  { rule: 'locator.type()/pressSequentially() focus the field from script', pattern: /\.pressSequentially\s*\(|(?<![\w$])(?!keyboard)\w+\.type\s*\(/ },
  { rule: 'a scroll position set from script', pattern: /\bscroll(To|By|IntoView)\s*\(|\bscroll(Top|Left)\s*[+-]?=(?!=)/ },
  { rule: 'a value set from script', pattern: /\.(value|checked|textContent|innerText|innerHTML)\s*=(?!=)/ },
  { rule: 'a handler of the app called directly', pattern: /__react(Props|Fiber|EventHandlers)|\.props\.on[A-Z]\w*\s*\(|\bon(Press|ChangeText|SubmitEditing|Scroll|MomentumScrollEnd|Refresh|Loading)\s*\(/ },
];

/** Inside a script run in the page (evaluate and friends): reading is fine, acting is not. */
const IN_PAGE: Rule[] = [
  { rule: 'a click from script', pattern: /\.click\s*\(/ },
  { rule: 'a submit from script', pattern: /\.(submit|requestSubmit)\s*\(/ },
  { rule: 'an event made in script', pattern: /new\s+(\w*Event)\s*\(/ },
  { rule: 'an attribute set from script', pattern: /\.setAttribute\s*\(/ },
];

const PAGE_SCRIPT = /\.(evaluate|evaluateAll|evaluateHandle|\$eval|\$\$eval|addInitScript)\s*\(/g;

/** Comments and the insides of strings removed, so prose about the rules is not a finding. */
function code(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:\\])\/\/.*$/gm, (line, lead: string) => lead + ' '.repeat(line.length - lead.length))
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, (text) => `'${' '.repeat(Math.max(0, text.length - 2))}'`);
}

/** The text of each page script's argument list (up to its closing bracket). */
function pageScripts(text: string): { start: number; body: string }[] {
  const found: { start: number; body: string }[] = [];
  for (const match of text.matchAll(PAGE_SCRIPT)) {
    const open = (match.index ?? 0) + match[0].length;
    let depth = 1;
    let at = open;
    while (at < text.length && depth > 0) {
      if (text[at] === '(') depth += 1;
      else if (text[at] === ')') depth -= 1;
      at += 1;
    }
    found.push({ start: open, body: text.slice(open, at - 1) });
  }
  return found;
}

function lineAt(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

/** Every place in `source` (a test file's text) that acts in a way a person cannot. */
export function findShortcuts(source: string): Finding[] {
  const text = code(source);
  const lines = source.split('\n');
  const findings: Finding[] = [];
  const add = (index: number, rule: string) => {
    const line = lineAt(text, index);
    if (!findings.some((f) => f.line === line && f.rule === rule)) findings.push({ line, rule, text: lines[line - 1].trim() });
  };
  for (const { rule, pattern } of EVERYWHERE) {
    for (const match of text.matchAll(new RegExp(pattern.source, 'g'))) add(match.index ?? 0, rule);
  }
  for (const script of pageScripts(text)) {
    for (const { rule, pattern } of IN_PAGE) {
      for (const match of script.body.matchAll(new RegExp(pattern.source, 'g'))) add(script.start + (match.index ?? 0), rule);
    }
  }
  return findings.sort((a, b) => a.line - b.line);
}
