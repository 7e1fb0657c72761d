// npm test: type check, unit and screen tests, then the browser tests.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const steps = [
  ['类型检查', 'npx', ['tsc', '--noEmit']],
  ['单元与界面测试', 'npx', ['jest', '--ci']],
  ['浏览器测试', 'node', ['scripts/e2e.mjs']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`${name}失败。`);
    process.exit(status);
  }
}
