// npm start: install what is missing, export the web build when stale, serve app and API on one origin.
import { constants } from 'node:os';
import path from 'node:path';
import { appBuildEnv, ensureInstalled, ensureWebBuild, root } from './lib.mjs';
import { startChild } from './progress.mjs';

await ensureInstalled();
const env = appBuildEnv();
await ensureWebBuild({ env });
// SIGINT and SIGTERM reach the server, which lets running requests finish before it exits.
const server = startChild(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: path.join(root, 'dist') },
});
server.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
