// npm start: install what is missing, export the web build when stale, serve app and API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, ensureWebExport, root } from './lib.mjs';

ensureDependencies();
ensureWebExport();
const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: path.join(root, 'dist') },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
