/*
 * Fills the five-field registration form and checks what the done button does with it. Entries
 * that fail a local check give one toast and send nothing, a refusal shows the server's message,
 * and a transport failure stays silent; in the last two cases the entries remain. The server is
 * reached over real sockets, so requests are awaited rather than assumed to be there right after a
 * press.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoadingUtils } from '@/net_work/loading_utils';
import { QVRegisterPage } from '../register_page';
import {
  TRANSPORT_FAULTS,
  freshSignedOutApp,
  injectFault,
  nextTurn,
  receivedBy,
  restoreAfterEach,
  toastText,
  scriptedBridge,
  useCountdownClock,
} from '../testing/login_test_kit';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);

const server = useTestServer();
const sent = () => receivedBy(server.current);
const RULE = '须包含字母、数字，无特殊符号，长度在6-16之间';

type Entries = { name: string; phone: string; code: string; password: string; confirm: string };
const valid: Entries = { name: '李四', phone: '13900000009', code: '123456', password: 'abc123', confirm: 'abc123' };
/**
 * Typed over the keys of Entries, so a field added there without a label here fails to compile.
 * The labels double as the way to find each input.
 */
const HINTS: Record<keyof Entries, string> = {
  name: '请输入您的姓名',
  phone: '请输入您的手机号',
  code: '请输入您的验证码',
  password: '设置密码',
  confirm: '确认密码',
};

async function fill(entries: Entries) {
  // Object.keys returns plain strings, hence the cast; the fields are filled in the order of
  // HINTS.
  for (const key of Object.keys(HINTS) as (keyof Entries)[]) {
    fireEvent.changeText(screen.getByLabelText(HINTS[key]), entries[key]);
  }
}
const pressDone = () => fireEvent.press(screen.getByRole('button', { name: '完成' }));

beforeEach(async () => {
  scriptedBridge(() => undefined);
  await freshSignedOutApp();
  await renderPage(<QVRegisterPage />);
});
// The fake clock drives the overlay's and the toast's fades inside act; replies still arrive over real sockets.
beforeEach(() => useCountdownClock());
restoreAfterEach();

// Rows with two bad fields pin the order: an empty name wins over an empty phone, and a password
// without letters is reported before the missing confirmation.
it.each<[Partial<Entries>, string]>([
  [{ name: '', phone: '' }, '名字不可为空'],
  [{ phone: '1390000000', code: '' }, '输入的手机号码有误'],
  [{ phone: '12900000009' }, '手机号码格式错误'],
  [{ code: '12345', password: '' }, '验证码有误'],
  [{ password: '123456', confirm: '' }, RULE],
  [{ password: 'abcdef', confirm: 'abcdef' }, RULE],
  [{ confirm: 'abc124' }, '两次输入密码不一致'],
])('%j gives one toast %s and sends nothing', async (change, toast) => {
  await fill({ ...valid, ...change });
  pressDone();
  expect(toastText()).toBe(toast);
  await nextTurn();
  expect(sent()).toEqual([]);
});

// A lone "x" differs from the password and still turns the button active, so this state reflects
// filled fields, not valid ones; the checks run on the press.
it('"完成" turns active only with all five fields filled', async () => {
  const done = () => screen.getByRole('button', { name: '完成' }).props.accessibilityState.selected;
  await fill({ ...valid, confirm: '' });
  expect(done()).toBe(false);
  fireEvent.changeText(screen.getByLabelText('确认密码'), 'x');
  expect(done()).toBe(true);
});

it('a refused registration shows the back-end message and keeps the entries', async () => {
  // This phone passes the local checks but already has an account, so the refusal comes from the
  // server.
  await fill({ ...valid, phone: '13800000001' });
  pressDone();
  await waitFor(() => expect(toastText()).toBe('该手机号已注册'));
  expect(screen.getByLabelText('请输入您的姓名').props.value).toBe('李四');
});

// With the phone alone filled in, the button must already work; the other fields play no part in
// asking for a code.
it('the code button asks sendSms for the phone', async () => {
  fireEvent.changeText(screen.getByLabelText('请输入您的手机号'), '13900000009');
  fireEvent.press(screen.getByTestId('sms-code-button'));
  await waitFor(() => expect(screen.getByTestId('sms-code-button').props.accessibilityLabel).toBe('59s后再次获取'));
  expect(sent().map((r) => [r.path, r.query])).toEqual([['plus/SmsApi/sendSms', { phoneNumber: '13900000009' }]]);
});

it.each(TRANSPORT_FAULTS)('with the back-end failing by %s the page stays silent with its entries', async (fault) => {
  injectFault(server.current, 'plus/appLoginApi/register', fault);
  await fill(valid);
  pressDone();
  await waitFor(() => expect(sent()).toHaveLength(1));
  // The overlay is hidden before the press too, so this wait means something only once the request
  // has been seen.
  await waitFor(() => expect(LoadingUtils.isShowing).toBe(false), { timeout: 4000 });
  expect(toastText()).toBeUndefined();
  expect(screen.getByLabelText('设置密码').props.value).toBe('abc123');
  // The button still being there shows that the page was not left.
  expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
});
