/*
 * Reads the sources of the browser tests as text and fails if `findShortcuts` reports a forbidden
 * way of acting on the page. No browser is started. The sample lines further down test the rules
 * themselves, in both directions: forbidden code must be reported under the right rule, and
 * permitted code must give no finding. Without them, rules that had stopped matching would let the
 * scan pass unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { findShortcuts } from './support/hands_only_rules';

// The browser tests act with a person's hands only: the driver (e2e/support/person.ts) is the
// one place that speaks to the browser's input layer, and this file and its rules name the
// shortcuts they forbid.
const E2E = __dirname;
/**
 * Paths relative to this folder, written with forward slashes; an entry in another form would not
 * match.
 */
const EXEMPT = new Set(['support/person.ts', 'support/hands_only_rules.ts', 'hands_only.e2e.ts']);

function testFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Recurses into subfolders and skips a folder called "artifacts" at whatever depth it appears.
    if (entry.isDirectory()) return entry.name === 'artifacts' ? [] : testFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

test('no browser test fills, sets, scrolls, fires events or calls handlers from script', () => {
  // Separators are turned into "/" before the lookup, so `support\person.ts` on Windows is still
  // recognised as exempt.
  const files = testFiles(E2E).filter((file) => !EXEMPT.has(path.relative(E2E, file).split(path.sep).join('/')));
  // A wrong folder or a broken walk would find few files or none, and the empty findings would
  // then look like a pass.
  expect(files.length).toBeGreaterThan(15);
  // Each finding becomes one text with file, line, rule and source, so the failure output points
  // to the place.
  const findings = files.flatMap((file) =>
    findShortcuts(fs.readFileSync(file, 'utf8')).map((f) => `${path.relative(E2E, file)}:${f.line} ${f.rule}: ${f.text}`),
  );
  expect(findings).toEqual([]);
});

describe('the rules', () => {
  test.each([
    ["await page.getByLabel('手机号').fill('138');", 'fill()'],
    ['await box.press(\'Enter\');', 'locator.press()'],
    ["await field.type('abc');", 'locator.type()'],
    ["await field.pressSequentially('abc');", 'locator.type()'],
    ["await node.dispatchEvent('click');", 'dispatchEvent'],
    ["await page.evaluate(() => document.querySelector('input')!.focus());", 'focus()'],
    ['await list.evaluate((node) => { node.scrollTop = 900; });', 'scroll position'],
    ['await list.evaluate((node) => node.scrollTo(0, 900));', 'scroll position'],
    ["await field.evaluate((node) => { (node as HTMLInputElement).value = 'x'; });", 'value set'],
    ['await button.evaluate((node) => (node as HTMLElement).click());', 'click from script'],
    ["await page.evaluate(() => window.dispatchEvent(new Event('resize')));", 'dispatchEvent'],
    ['await page.evaluate(() => { const el = document.body; el.setAttribute("aria-hidden", "true"); });', 'attribute set'],
    ['const props = (node as any).__reactProps$abc; props.onPress();', 'handler'],
    ["await page.$eval('input', (node) => node.click());", 'click from script'],
  ])('%s is found', (source, rule) => {
    const findings = findShortcuts(source);
    // Looks for the rule's name within the joined names, so a sample may break further rules as
    // well.
    expect(findings.map((f) => f.rule).join(' | ')).toContain(rule);
  });

  test.each([
    "await tap(page.getByLabel('登录'));",
    "await type(page.getByLabel('手机号'), '138');",
    "await page.keyboard.press('Enter');",
    "await page.keyboard.type('abc');",
    "await page.getByRole('button').click();",
    "const value = await field.inputValue();",
    "await page.evaluate(() => localStorage.getItem('config'));",
    "await rows.evaluateAll((nodes) => nodes.map((node) => node.textContent));",
    "await (await chooser).setFiles(files);",
    "// a comment may say fill( or scrollTop = 5",
    "await page.getByText('请 fill( 这里');",
    "context.fillStyle = colour; context.fillRect(0, 0, 16, 16);",
    "expect(a.value === b.value).toBe(true);",
  ])('%s passes', (source) => {
    // No finding at all is allowed, even where a comment or a string merely mentions a forbidden
    // call.
    expect(findShortcuts(source)).toEqual([]);
  });
});
