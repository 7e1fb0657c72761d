/*
 * Reads the source files under src as text and checks their imports without loading them.
 * importsOf turns a file into references, which feed two checks: brokenRule judges each reference
 * by its top folders, and importCycles builds a graph of load-time edges and looks for circles.
 * The first tests try the helpers on small samples, the last two run them over the real tree.
 */
import fs from 'fs';
import path from 'path';

/**
 * Which file may import which: a feature opens another feature's pages only
 * through the route table, so no file outside src/main imports another
 * feature's controller/; and the shared layers know no feature at all.
 */

const SRC = path.resolve(__dirname, '../..');
/**
 * A new feature folder has to be added here by hand; until then imports into it break no rule.
 */
const FEATURES = ['login', 'home', 'repair', 'workorder', 'drawer'];
const SHARED_LAYERS = ['tools', 'base_widgets', 'net_work', 'baseModel'];
/**
 * Test files match too, so they are held to the same rules.
 */
const SOURCE = /\.(ts|tsx|js)$/;
/**
 * Tried in this order, so a plain .ts file wins over a .web.ts file of the same name.
 */
const EXTENSIONS = ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

interface ImportRef {
  /** The written module name. */
  specifier: string;
  /** Path of the target under src/, without extension, or undefined for a package. */
  target: string | undefined;
  /** Erased at build time (`import type`): no runtime edge. */
  typeOnly: boolean;
  /** Loaded on first use (`import()`): not part of the module's load. */
  dynamic: boolean;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/**
 * Expects fromFile relative to src. From drawer/view/cell.tsx, '../controller/page' becomes
 * drawer/controller/page, and '@/home/model/c' becomes home/model/c. Separators are turned into
 * slashes so that the result can be compared on every platform.
 */
function targetOf(fromFile: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return specifier.slice(2);
  if (specifier.startsWith('.')) return path.relative(SRC, path.resolve(SRC, path.dirname(fromFile), specifier)).split(path.sep).join('/');
  return undefined;
}

// Static imports and re-exports (`import x from`, `import type`, `export … from`, bare `import '…'`),
// dynamic imports, and require / jest.requireActual. A jest.mock names a module without loading it.
const PATTERNS: { pattern: RegExp; dynamic: boolean }[] = [
  { pattern: /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm, dynamic: false },
  { pattern: /(?<![\w.])import\(\s*['"]([^'"]+)['"]\s*\)/g, dynamic: true },
  { pattern: /(?<![\w.])(?:require|jest\.requireActual)\(\s*['"]([^'"]+)['"]\s*\)/g, dynamic: false },
];

/**
 * References come out grouped by pattern, not in the order of the text.
 */
function importsOf(file: string, text: string): ImportRef[] {
  const refs: ImportRef[] = [];
  for (const { pattern, dynamic } of PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      // In each pattern the last group captures the module name, however many groups come before
      // it.
      const specifier = match[match.length - 1];
      // Only the static pattern has three groups, giving a match of length 4 with the type keyword
      // in the second. An import such as { a, type B } has that keyword inside the braces, so it
      // counts as a runtime import.
      const typeOnly = !dynamic && match.length === 4 && match[2] !== undefined;
      refs.push({ specifier, target: targetOf(file, specifier), typeOnly, dynamic });
    }
  }
  return refs;
}

/** The rule a file breaks by importing `ref`, if any. */
function brokenRule(file: string, ref: ImportRef): string | undefined {
  // Neither typeOnly nor dynamic is looked at here: a type import across a boundary breaks the
  // rule just as a runtime one does.
  if (ref.target === undefined) return undefined;
  const [fromTop] = file.split('/');
  const [toTop, toSecond] = ref.target.split('/');
  // Files in main may import anything, and a target outside the features is open to everyone.
  if (fromTop === 'main' || !FEATURES.includes(toTop)) return undefined;
  // Tested before the controller rule because a shared layer may not reach any folder of a
  // feature, its model/ included.
  if (SHARED_LAYERS.includes(fromTop)) return `the shared layer ${fromTop}/ imports the feature ${toTop}/`;
  // Another feature's view/ or model/ stays allowed; only its controller/ is closed.
  if (toTop !== fromTop && toSecond === 'controller') return `${fromTop}/ imports ${toTop}/controller/ (open its pages through the route table)`;
  return undefined;
}

function findViolations(files: Map<string, string>): string[] {
  const found: string[] = [];
  for (const [file, text] of files) {
    for (const ref of importsOf(file, text)) {
      const rule = brokenRule(file, ref);
      if (rule) found.push(`${file}: '${ref.specifier}': ${rule}`);
    }
  }
  return found;
}

/**
 * Gives undefined for a target that is not among the scanned sources, such as an image;
 * importCycles then drops the edge.
 */
function resolveFile(target: string, known: Set<string>): string | undefined {
  if (known.has(target)) return target;
  return EXTENSIONS.map((ext) => target + ext).find((candidate) => known.has(candidate));
}

/** Groups of files that load each other in a circle (strongly connected, Tarjan), largest first. */
function importCycles(files: Map<string, string>): string[][] {
  const known = new Set(files.keys());
  const edges = new Map<string, string[]>();
  for (const [file, text] of files) {
    // Type imports vanish at build time and dynamic ones load later, so neither can make files
    // wait for each other while loading.
    const targets = importsOf(file, text)
      .filter((ref) => ref.target !== undefined && !ref.typeOnly && !ref.dynamic)
      .map((ref) => resolveFile(ref.target as string, known))
      .filter((target): target is string => target !== undefined);
    edges.set(file, targets);
  }
  // index numbers the files in the order they are first visited; low is the smallest number a file
  // is known to reach among those still on the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  // Example with a and b importing each other: a gets 0 and b gets 1. b finds a on the stack, so
  // its low drops to 0 and it stays there. Back in a, low equals index, and popping down to a
  // yields the group of both.
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        // A visited file that has left the stack belongs to a finished group and cannot lead back
        // here, so it is ignored.
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    // Equal numbers mean that node is the first visited file of its group, and everything above it
    // on the stack belongs to the same group.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one is not a circle between files, so it is dropped, even if that file imports
      // itself.
      if (group.length > 1) groups.push(group.sort());
    }
  };
  // One start does not reach every file, so each file still without a number begins a new search.
  for (const file of known) if (!index.has(file)) visit(file);
  return groups.sort((a, b) => b.length - a.length);
}

function readSources(): Map<string, string> {
  const files = new Map<string, string>();
  // Keys look like login/view/register_form.tsx; the rules depend on the first part being the top
  // folder.
  for (const full of sourceFiles(SRC)) files.set(path.relative(SRC, full).split(path.sep).join('/'), fs.readFileSync(full, 'utf8'));
  return files;
}

describe('import rules', () => {
  // Eight lines give seven references, because the jest.mock line must yield none. This file is
  // scanned by the later tests as well, and its sample import of a repair controller is accepted
  // because it lies under main/.
  it('reads the written module names of every import form', () => {
    const text = [
      "import React from 'react';",
      "import { a, type B } from '../controller/page';",
      "import type { C } from '@/home/model/c';",
      "export { d } from './d';",
      "import './side_effect';",
      "const E = lazyPage(() => import('@/repair/controller/e'));",
      "const f = require('../../f');",
      "jest.mock('@/home/controller/mocked', () => ({}));",
    ].join('\n');
    const refs = importsOf('drawer/view/cell.tsx', text);
    expect(refs.map((ref) => [ref.specifier, ref.target, ref.typeOnly, ref.dynamic])).toEqual([
      ['react', undefined, false, false],
      ['../controller/page', 'drawer/controller/page', false, false],
      ['@/home/model/c', 'home/model/c', true, false],
      ['./d', 'drawer/view/d', false, false],
      ['./side_effect', 'drawer/view/side_effect', false, false],
      ['@/repair/controller/e', 'repair/controller/e', false, true],
      ['../../f', 'f', false, false],
    ]);
  });

  // The third value says whether a rule is broken. The paths are only parsed as text, so the files
  // need not exist.
  it.each([
    ['home/view/qv_function_bar.tsx', '@/repair/controller/facilities_repair_page', true],
    ['drawer/view/qv_bulletin_cell.tsx', '../../home/controller/qv_bulletin_detail_page', true],
    ['workorder/controller/__tests__/x.test.tsx', '@/drawer/controller/paged_list_store', true],
    ['tools/router/custom_router.tsx', '@/home/model/qv_pat_model', true],
    ['net_work/__tests__/x.test.ts', '@/login/view/input', true],
    ['drawer/controller/qv_my_pat_page.tsx', '@/home/view/qv_pat_cell', false],
    ['drawer/controller/x.tsx', '@/workorder/model/qv_workorder_model', false],
    ['drawer/controller/__tests__/x.test.tsx', '../qv_about_page', false],
    ['workorder/controller/__tests__/x.test.tsx', '@/drawer/testing/paged_list_driver', false],
    ['main/route_table.ts', '@/home/controller/qv_home_page', false],
    ['tools/dialog/dialog.tsx', '@/tools/router/router_util', false],
  ])('%s importing %s breaks a rule: %s', (file, specifier, broken) => {
    const [ref] = importsOf(file, `import { x } from '${specifier}';`);
    expect(brokenRule(file, ref) !== undefined).toBe(broken);
  });

  // Comparing with an empty list makes a failure print every offending file with its import and
  // rule.
  it('no file outside src/main imports another feature’s controller, and no shared layer imports a feature', () => {
    expect(findViolations(readSources())).toEqual([]);
  });

  it('no import circle joins two features', () => {
    // Each circle is reduced to the set of features in it. One through login and tools counts a
    // single feature and passes; one through login and home fails.
    const crossing = importCycles(readSources()).filter((group) => new Set(group.map((file) => file.split('/')[0]).filter((top) => FEATURES.includes(top))).size > 1);
    expect(crossing).toEqual([]);
  });
});
