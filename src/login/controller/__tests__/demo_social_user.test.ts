import demoSocialUser from '../../../../scripts/demo_social_user.json';
import { useTestServer } from '../../../../jest/test_server';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { thirdLoginParams } from '../third_login_params';
import { isJsonMap } from '@/tools/json/json_read';
import { AppSettings } from '@/tools/settings/app_settings';
import { KDShareSDKTool, ShareSDKPlatform } from '@/tools/share_sdk/share_sdk_tool';

// `npm start` builds the web app with this answer, so "微信快捷登录" signs in out of the box:
// it must stay an identity that the local back-end's demo data has bound to an account.
const backend = useTestServer();

it("npm start's WeChat answer signs in as the demo citizen bound to it", async () => {
  AppSettings.override({ devSocialUser: JSON.stringify(demoSocialUser) });
  const answer = await new Promise((resolve) => KDShareSDKTool.login(ShareSDKPlatform.wechatSession, resolve));
  const params = thirdLoginParams('wechat', answer, 'web');
  expect(params?.type).toBe('6');
  const result = await KDBaseRequest.thirdPartyLogin(params ?? {});
  expect(result.code).toBe(0);
  const reply = isJsonMap(result.data) && isJsonMap(result.data.data) ? result.data.data : {};
  expect(reply.phone).toBe('13800000001');
  expect(backend.current.state.requests.to('plus/appLoginApi/login')).toHaveLength(1);
});
