/*
 * Exports the app's web build when its sources or settings changed, or regardless with --force.
 */
import { appBuildEnv, ensureInstalled, ensureWebBuild } from './lib.mjs';

await ensureInstalled();
await ensureWebBuild({ env: appBuildEnv(), force: process.argv.includes('--force') });
