import { createApp } from './app';
import { DEMO_PASSWORD, demoUsers } from './store/demo_data';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
createApp(settings)
  .listen()
  .then((running) => {
    console.log(`枫岚本地服务已启动: ${running.url}`);
    console.log(`演示账号 (密码 ${DEMO_PASSWORD}): ${demoUsers().map((u) => `${u.phone} ${u.nickName}`).join('，')}`);
    console.log(`开发短信验证码: ${settings.smsCode}`);
  })
  .catch((error: unknown) => {
    console.error(`本地服务启动失败: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
