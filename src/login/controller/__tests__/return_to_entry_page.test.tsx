/*
 * Runs the two flows that leave the sign-in page, registration and password reset, to their end,
 * and checks that the user lands on the entry page they came from. The outer setup prepares the
 * clock, the bridge and a signed-out app; the inner one then opens the sign-in page from the entry
 * page, once per platform. Each test works through the rendered forms, then compares the requests
 * the test server received and the accounts it holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { advance } from '../../../../jest/render_app';
import { loginToken, useTestServer } from '../../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import {
  expectOriginalEntryPageAlone,
  freshSignedOutApp,
  openSignInPageFromEntry,
  receivedBy,
  restoreAfterEach,
  scriptedBridge,
  toastText,
  untilReal,
  useCountdownClock,
} from '../testing/login_test_kit';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);

const server = useTestServer();
/**
 * A function rather than a value, so each check sees the requests received up to that moment.
 */
const sent = () => receivedBy(server.current);
const typeInto = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);

beforeEach(async () => {
  useCountdownClock();
  scriptedBridge(() => undefined);
  await freshSignedOutApp();
});
restoreAfterEach();

// On iOS the sign-in page lies above the sheet, which must go with it.
describe.each(['android', 'ios'] as const)('from the entry page on %s', (os) => {
  beforeEach(async () => {
    await openSignInPageFromEntry(os);
  });

  it('a registration pops back to that entry page, signed out, with no toast', async () => {
    fireEvent.press(screen.getByText('立即注册'));
    await untilReal(() => expect(screen.getByLabelText('请输入您的姓名')).toBeOnTheScreen());
    typeInto('请输入您的姓名', '李四');
    typeInto('请输入您的手机号', '13900000009');
    typeInto('请输入您的验证码', '123456');
    typeInto('设置密码', 'abc123');
    typeInto('确认密码', 'abc123');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await untilReal(() => expect(screen.queryByLabelText('请输入您的姓名')).not.toBeOnTheScreen());
    expectOriginalEntryPageAlone();
    // The code was typed without pressing the SMS button, so the full list holds the registration
    // alone: no code request before it and no sign-in after it. The body is compared as text,
    // which fixes the key order too.
    expect(sent().map((r) => [r.path, r.body])).toEqual([
      ['plus/appLoginApi/register', '{"phone":"13900000009","password":"abc123","name":"李四","code":"123456"}'],
    ]);
    expect(toastText()).toBeUndefined();
    expect(GlobalTool.configModel.user).toBeUndefined();
    // The account exists on the server although the app holds no user: registering does not sign
    // in.
    expect(server.current.state.findByPhone('13900000009')?.nickName).toBe('李四');
  });

  it('a password reset shows "修改密码成功" and a second later pops back to that entry page', async () => {
    fireEvent.press(screen.getByText('忘记密码'));
    await untilReal(() => expect(screen.getByLabelText('请输入手机号')).toBeOnTheScreen());
    typeInto('请输入手机号', '13800000001');
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await untilReal(() => expect(toastText()).toBe('验证码已发送'));
    fireEvent.changeText(screen.getAllByLabelText('验证码').at(-1)!, '123456');
    await untilReal(() => expect(screen.getByLabelText('请输入您的密码')).toBeOnTheScreen());
    typeInto('请输入您的密码', 'new123');
    typeInto('请再次输入密码', 'new123');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await untilReal(() => expect(toastText()).toBe('修改密码成功'));
    expect(sent().at(-1)).toMatchObject({ method: 'POST', path: 'city/loginApi/modify', body: '{"password":"new123","phone":"13800000001"}' });
    // A second tap in that second sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    // The pop is due at 1000 ms. After 999 the form must still be there, and the one millisecond
    // that follows releases it.
    await advance(999);
    expect(screen.getByLabelText('请输入您的密码')).toBeOnTheScreen();
    await advance(1);
    await untilReal(() => expect(screen.queryByLabelText('请输入您的密码')).not.toBeOnTheScreen());
    expectOriginalEntryPageAlone();
    expect(sent().filter((r) => r.path === 'city/loginApi/modify')).toHaveLength(1);
    // The server is asked directly: the new password must yield a token and the old one must fail,
    // so a success toast alone cannot pass this test.
    await expect(loginToken(server.current, '13800000001', 'new123')).resolves.toMatch(/\w+/);
    const old = await fetch(`${server.current.url}/api/app/api/city/loginApi/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'abc123' }),
    });
    // The refusal is read from the code in the reply body, where 0 means success.
    expect(((await old.json()) as { code: number }).code).not.toBe(0);
  });
});
