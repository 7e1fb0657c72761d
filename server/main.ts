/*
 * Starts the local service. Stale folders are removed and the settings read before the app is
 * created; once it listens, its address, the demo accounts and the SMS code mode are printed and
 * the stop signals are hooked up.
 */
import { createApp, keepServing } from './app';
import { DEMO_PASSWORD, demoUsers } from './store/demo_data';
import { removeStaleFolders } from './store/file_store';
import { settingsFromEnv } from './settings';

keepServing();
removeStaleFolders();
const settings = settingsFromEnv();
const app = createApp(settings);
app
  .listen()
  .then((running) => {
    const sms = !settings.randomSmsCodes ? `短信验证码 ${settings.smsCode}` : '短信验证码每次随机生成，只打印在本控制台';
    console.log(`枫岚本地服务已启动: ${running.url} · 演示账号 (密码 ${DEMO_PASSWORD}): ${demoUsers().map((u) => `${u.phone} ${u.nickName}`).join('，')} · ${sms}`);
    // Both signals share this flag, so repeated ones start only one shutdown.
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      console.log('正在停止本地服务…');
      void running.shutdown().then(() => process.exit(0));
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  })
  .catch((error: unknown) => {
    console.error(`本地服务启动失败: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
