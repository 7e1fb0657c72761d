/*
 * Walks the password reset through its three steps: phone number, SMS code and new password. Each
 * step opens above the previous one, so Back returns to the earlier step. The two helpers build on
 * each other: reaching the password step first passes through the code step and waits for the code
 * to be sent. Countdown and delays run on a fake clock moved by advance, while replies come from
 * the test server and are awaited with untilReal.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { LoadingUtils } from '@/net_work/loading_utils';
import { QVVerificationPage } from '../verification_page';
import {
  TRANSPORT_FAULTS,
  freshSignedOutApp,
  injectFault,
  nextTurn,
  receivedBy,
  restoreAfterEach,
  toastText,
  scriptedBridge,
  untilReal,
  useCountdownClock,
} from '../testing/login_test_kit';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);

const server = useTestServer();
const sent = () => receivedBy(server.current);
const RULE = '须包含字母、数字，无特殊符号，长度在6-16之间';

beforeEach(async () => {
  useCountdownClock();
  scriptedBridge(() => undefined);
  await freshSignedOutApp();
  // Without a phone the page starts at step 1, from which each test moves on.
  await renderPage(<QVVerificationPage appBarTitle="账号安全" title="输入手机号" />);
});
restoreAfterEach();

async function goToCodeStep(phone: string) {
  fireEvent.changeText(screen.getByLabelText('请输入手机号'), phone);
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  // Runs the timers that are due now without letting the countdown move.
  await advance(0);
  await untilReal(() => expect(screen.getByText('验证手机号')).toBeTruthy());
}

async function typeCode(code: string) {
  // More than one element can carry this label; the last one belongs to the step on top.
  const inputs = screen.getAllByLabelText('验证码');
  fireEvent.changeText(inputs.at(-1)!, code);
}

/**
 * Finds the SMS button by its text, as its label changes between a plain wording and "59s后再次获取".
 * Buttons whose child is not a string are skipped, and the result is undefined if none matches.
 */
const countdownText = () => screen.getAllByRole('button').map((b) => b.props.children).find((t) => typeof t === 'string' && /获取|s后/.test(t));

async function goToPasswordStep(phone = '13800000001') {
  await goToCodeStep(phone);
  // The code is typed after the sending is confirmed, so the reply to the first request cannot
  // overwrite a later toast.
  await untilReal(() => expect(toastText()).toBe('验证码已发送'));
  await typeCode('123456');
  await advance(0);
  await untilReal(() => expect(screen.getByText('设置新密码')).toBeTruthy());
}

describe('step 1', () => {
  it('does nothing with an empty field', async () => {
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await advance(0);
    await nextTurn();
    expect(screen.queryByText('验证手机号')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('opens step 2 even for a short text, which asks the back-end for a code at once', async () => {
    // Seven characters pass step 1, which asks just for a field that is not empty. The format is
    // judged in step 2, after the request has gone out.
    await goToCodeStep('1380000');
    await untilReal(() => expect(toastText()).toBe('手机号码格式错误'));
    expect(sent().map((r) => [r.path, r.query])).toEqual([['plus/SmsApi/sendSms', { phoneNumber: '1380000' }]]);
    // The refused request starts no countdown, so the user can ask again at once.
    expect(countdownText()).toBe('重新获取验证码');
  });
});

describe('step 2', () => {
  it('sends a code on entry, counts down, and sends nothing more while counting', async () => {
    await goToCodeStep('13800000001');
    await untilReal(() => expect(countdownText()).toBe('59s后再次获取'));
    expect(toastText()).toBe('验证码已发送');
    expect(screen.getByText('请输入发送至13800000001的6位验证码，有效期5分钟。\n如未收到，请尝试重新获取。')).toBeTruthy();
    // The press on the counting button must be ignored: one second later the total is still one
    // request and the count has gone from 59 to 58.
    fireEvent.press(screen.getByText('59s后再次获取'));
    await advance(1000);
    await nextTurn();
    expect(sent()).toHaveLength(1);
    expect(countdownText()).toBe('58s后再次获取');
  });

  it('a wrong code shows the back-end message and stays; going back and on again asks for a new code', async () => {
    await goToCodeStep('13800000001');
    await untilReal(() => expect(toastText()).toBe('验证码已发送'));
    // No button is pressed: the sixth digit itself sends the check.
    await typeCode('654321');
    await untilReal(() => expect(toastText()).toBe('验证码错误'));
    expect(screen.queryByText('设置新密码')).toBeNull();
    expect(sent().map((r) => [r.path, r.query])).toEqual([
      ['plus/SmsApi/sendSms', { phoneNumber: '13800000001' }],
      ['plus/SmsApi/checkSms', { phoneNumber: '13800000001', code: '654321' }],
    ]);
    // Leaving step 2 and entering it again must start over: requests one and two were the sending
    // and the failed check, so the third has to be a new sending.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await advance(0);
    await untilReal(() => expect(screen.queryByText('验证手机号')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await advance(0);
    await untilReal(() => expect(sent()).toHaveLength(3));
    expect(sent()[2].path).toBe('plus/SmsApi/sendSms');
    await untilReal(() => expect(toastText()).toBe('验证码已发送'));
  });
});

describe('step 3', () => {
  const fillPasswords = (first: string, second: string) => {
    fireEvent.changeText(screen.getByLabelText('请输入您的密码'), first);
    fireEvent.changeText(screen.getByLabelText('请再次输入密码'), second);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
  };

  it('shows the rule under both fields for two equal digit-only passwords, and a toast for two different valid ones', async () => {
    await goToPasswordStep();
    // The two entries are equal but have no letter, so the rule fails under each field and the
    // comparison toast must not appear.
    fillPasswords('123456', '123456');
    await advance(0);
    expect(screen.getAllByText(RULE)).toHaveLength(2);
    expect(toastText()).not.toBe('两次密码输入不一致');
    // Both now satisfy the rule, which clears the two texts, and differ in the last character,
    // which leaves the toast as the sole message.
    fillPasswords('abc123', 'abc124');
    await advance(0);
    expect(screen.queryAllByText(RULE)).toHaveLength(0);
    expect(toastText()).toBe('两次密码输入不一致');
    expect(sent().filter((r) => r.path === 'city/loginApi/modify')).toEqual([]);
  });

  it('going back within the second after "修改密码成功" leaves the user where they went', async () => {
    await goToPasswordStep();
    fillPasswords('new123', 'new123');
    await untilReal(() => expect(toastText()).toBe('修改密码成功'));
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await advance(0);
    await untilReal(() => expect(screen.queryByText('设置新密码')).not.toBeOnTheScreen());
    // Lets the delayed pop come due after the user has already left. If it still ran, it would
    // take away step 2, the page now on top.
    await advance(1000);
    await nextTurn();
    expect(screen.getByText('验证手机号')).toBeOnTheScreen();
  });

  it.each(TRANSPORT_FAULTS)('with the back-end failing by %s the step stays silent with its entries', async (fault) => {
    await goToPasswordStep();
    injectFault(server.current, 'city/loginApi/modify', fault);
    fillPasswords('new123', 'new123');
    // Waits until the request has arrived; before that the overlay check below could pass without
    // anything having happened.
    await untilReal(() => expect(sent().at(-1)?.path).toBe('city/loginApi/modify'));
    // The delayed reply needs the fake clock moved on; the other faults end without it.
    if (fault === 'delay') await advance(200);
    await untilReal(() => expect(LoadingUtils.isShowing).toBe(false));
    // Still the toast from step 2: the failure put no message of its own in its place.
    expect(toastText()).toBe('验证码已发送');
    expect(screen.getByLabelText('请输入您的密码').props.value).toBe('new123');
    expect(screen.getByText('设置新密码')).toBeTruthy();
  });
});
