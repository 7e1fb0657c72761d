import { ensureDependencies, ensureWebExport } from './lib.mjs';

ensureDependencies();
ensureWebExport({ force: process.argv.includes('--force') });
