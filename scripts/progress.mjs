// Child processes of the project scripts: their output goes to a log file (shown in full when they
// fail), a status line on a terminal says how far they are, and SIGINT / SIGTERM reach them.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';

const ANSI = /\x1b\[[0-9;?]*[ -/]*[@-~]|\x1b[()][0-9A-Za-z]|\x1b[=>78]/g;

export const stripAnsi = (text) => text.replace(ANSI, '');

export const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/** Terminal columns of `text`: CJK and full-width characters take two. */
function columns(char) {
  const code = char.codePointAt(0) ?? 0;
  const wide =
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6);
  return wide ? 2 : 1;
}

function fit(text, width) {
  let used = 0;
  let out = '';
  for (const char of text) {
    used += columns(char);
    if (used > width) return `${out}…`;
    out += char;
  }
  return out;
}

/**
 * One line that says how far a step is, rewritten in place on a terminal. Elsewhere (CI logs,
 * pipes) it prints nothing, so a log holds only the start and the result of each step.
 */
export class StatusLine {
  #shown = false;
  #last = '';

  static get live() {
    return Boolean(process.stdout.isTTY);
  }

  show(text) {
    if (!StatusLine.live || text === this.#last) return;
    this.#last = text;
    // One column short of the width: a line that fills it would wrap and leave a copy behind.
    process.stdout.write(`\r\x1b[2K${fit(text, (process.stdout.columns || 80) - 2)}`);
    this.#shown = true;
  }

  clear() {
    if (this.#shown) process.stdout.write('\r\x1b[2K');
    this.#shown = false;
    this.#last = '';
  }
}

const children = new Set();
let stopSignal;

/** Passes SIGINT and SIGTERM on to the running children; the script ends once they have. */
function forwardSignals() {
  if (forwardSignals.installed) return;
  forwardSignals.installed = true;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopSignal = signal;
      if (children.size === 0) process.exit(128 + constants.signals[signal]);
      for (const child of children) child.kill(signal);
    });
  }
}

/** The exit status a script ends with when a forwarded signal stopped its children. */
export function stoppedStatus() {
  return stopSignal ? 128 + constants.signals[stopSignal] : undefined;
}

/**
 * Starts a child that signals reach: SIGINT and SIGTERM sent to this script are passed on,
 * and this script stays until the child has ended.
 */
export function startChild(command, args, options = {}) {
  forwardSignals();
  const child = spawn(command, args, options);
  children.add(child);
  child.on('exit', () => children.delete(child));
  child.on('error', () => children.delete(child));
  return child;
}

let scriptAvailable;
function hasScript() {
  if (scriptAvailable === undefined) {
    scriptAvailable = process.platform === 'linux' && spawnSync('sh', ['-c', 'command -v script'], { stdio: 'ignore' }).status === 0;
  }
  return scriptAvailable;
}

const shellQuote = (word) => (/^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`);

/**
 * Runs `command` with its output captured into `log` (ANSI codes removed) and handed to `onLine`
 * line by line. With `terminal`, and when this script itself writes to a terminal, the child runs
 * on a pseudo-terminal through util-linux `script`: tools such as the bundler only report their
 * progress there. Resolves with the exit status and the captured text.
 */
export function runLogged(command, args, { cwd, env = process.env, log, onLine = () => undefined, terminal = false } = {}) {
  let file = command;
  let argv = args;
  let childEnv = env;
  if (terminal && StatusLine.live && hasScript()) {
    file = 'script';
    argv = ['-qfec', [command, ...args].map(shellQuote).join(' '), '/dev/null'];
    // CI=1 tells the bundler there is no terminal, which hides its progress.
    childEnv = { ...env };
    delete childEnv.CI;
  }
  mkdirSync(path.dirname(log), { recursive: true });
  const sink = createWriteStream(log);
  let output = '';
  let pending = '';
  const take = (chunk) => {
    const text = stripAnsi(chunk.toString());
    output += text;
    sink.write(text);
    const lines = (pending + text).split(/\r\n|\r|\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) if (line.trim() !== '') onLine(line.trim());
  };
  return new Promise((resolve) => {
    const child = startChild(file, argv, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => {
      output += `${error.message}\n`;
      sink.end(() => resolve({ status: 1, output }));
    });
    child.on('close', (code, signal) => {
      if (pending.trim() !== '') onLine(pending.trim());
      sink.end(() => resolve({ status: code ?? (signal ? 128 + constants.signals[signal] : 1), output }));
    });
  });
}

/** Prints a failed step's captured output, so the cause is in the log without looking elsewhere. */
export function printFailure(title, { status, output }, log) {
  const text = output.replace(/\s+$/, '');
  console.error(`✗ ${title}（退出码 ${status}）。输出${log ? `（也在 ${path.relative(process.cwd(), log)}）` : ''}：`);
  if (text !== '') console.error(text);
}
