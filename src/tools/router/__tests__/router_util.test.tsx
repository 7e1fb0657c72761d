/*
 * Drives navigation through small pages whose buttons run routing calls, then checks the route
 * count, the current route, returned values and page opacity. Presses go through a page's own
 * context, so a call acts for the page that made it. Time is faked and advanced by hand, which
 * lets the tests tell an immediate change from one on a later turn or after a delay.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import { RouterUtil, navigationRef, usePageContext } from '../router_util';
import { CustomRoute, FadeRoute } from '../custom_router';

// Jest hoists these mocks above the imports, so each factory requires its page itself instead of
// using an imported name.
jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);
jest.mock('@/login/controller/qv_third_login_page', () => require('../../../../jest/page_stand_ins').entryPage);
jest.mock('@/login/controller/qv_bind_phone_page', () => require('../../../../jest/page_stand_ins').bindPhonePage);

type Action = (context: ReturnType<typeof usePageContext>) => void;

/** A page with one button per action, named by their labels. */
function Page({ title, actions = {} }: { title: string; actions?: Record<string, Action> }) {
  // Read inside the page and handed to its actions, so a delayed pop is tied to the page whose
  // button was pressed, even if another page covers it later.
  const context = usePageContext();
  return (
    <>
      <Text accessibilityRole="header">{title}</Text>
      {Object.entries(actions).map(([label, action]) => (
        <Text key={label} accessibilityRole="button" onPress={() => action(context)}>
          {label}
        </Text>
      ))}
    </>
  );
}

function stackTitles(): string[] {
  return screen.getAllByRole('header').map((node) => String(node.props.children));
}

function routeCount(): number {
  // The root state can be undefined before navigation is ready; that counts as 0 routes.
  return navigationRef.getRootState()?.routes.length ?? 0;
}

function opacityOf(testID: string): number {
  // A style without opacity counts as fully opaque, hence the fallback to 1.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity?: number };
  return style.opacity ?? 1;
}

async function press(label: string): Promise<void> {
  // Advancing by 0 runs the turn on which a push takes place. Tests that check the state straight
  // after a press call fireEvent.press themselves.
  fireEvent.press(screen.getByText(label));
  await advance(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RouterUtil.push and pop', () => {
  // Builds the opening page; values handed back by the second page are collected in `results`, in
  // order of return.
  function firstPage(results: unknown[], second: React.ReactElement, callBack = true) {
    return (
      <Page
        title="第一页"
        actions={{ 打开: (context) => RouterUtil.push(context, second, { callBack, callBackData: (value) => results.push(value) }) }}
      />
    );
  }

  it('pushes on the next turn of the event loop, not at once', async () => {
    await renderPage(firstPage([], <Page title="第二页" />));
    fireEvent.press(screen.getByText('打开'));
    expect(routeCount()).toBe(1);
    await advance(0);
    expect(routeCount()).toBe(2);
    expect(screen.getByText('第二页')).toBeTruthy();
  });

  it('closes the page one second after pop and hands its arguments to the pusher', async () => {
    const results: unknown[] = [];
    await renderPage(firstPage(results, <Page title="第二页" actions={{ 保存: (context) => RouterUtil.pop(context, { arguments: true, seconds: 1 }) }} />));
    await press('打开');
    await press('保存');
    // 990 ms is just short of the one-second delay and the next 10 ms complete it, so page and
    // result are seen to change together.
    await advance(990);
    expect(routeCount()).toBe(2);
    expect(results).toStrictEqual([]);
    await advance(10);
    expect(routeCount()).toBe(1);
    expect(results).toStrictEqual([true]);
  });

  it('reports every return, the back arrow with undefined', async () => {
    const results: unknown[] = [];
    await renderPage(firstPage(results, <Page title="第二页" actions={{ 完成: (context) => RouterUtil.pop(context, { arguments: 'saved' }) }} />));
    await press('打开');
    // Goes back through the navigator rather than RouterUtil.pop, so there are no arguments to
    // hand over.
    act(() => navigationRef.goBack());
    await advance(0);
    expect(results).toStrictEqual([undefined]);
    await press('打开');
    await press('完成');
    expect(routeCount()).toBe(1);
    expect(results).toStrictEqual([undefined, 'saved']);
  });

  it('does not call callBackData when pushed with callBack false', async () => {
    const results: unknown[] = [];
    await renderPage(firstPage(results, <Page title="第二页" actions={{ 完成: (context) => RouterUtil.pop(context, { arguments: true }) }} />, false));
    await press('打开');
    await press('完成');
    expect(routeCount()).toBe(1);
    expect(results).toStrictEqual([]);
  });

  it('a delayed pop leaves a page alone that was opened above the scheduling page meanwhile', async () => {
    const third = <Page title="第三页" />;
    const second = (
      <Page
        title="第二页"
        actions={{ 保存: (context) => RouterUtil.pop(context, { seconds: 1 }), 下一页: (context) => RouterUtil.push(context, third) }}
      />
    );
    await renderPage(firstPage([], second));
    await press('打开');
    // The order matters: the pop is scheduled first, then the third page opens within its
    // one-second delay.
    await press('保存');
    await press('下一页');
    await advance(1000);
    expect(routeCount()).toBe(3);
    // Index 2 is the top of three routes, so the third page is still the current one.
    expect(navigationRef.getCurrentRoute()?.key).toBe(navigationRef.getRootState()?.routes[2]?.key);
  });

  it('a delayed pop pops nothing more once the user has left the scheduling page', async () => {
    const third = <Page title="第三页" actions={{ 保存: (context) => RouterUtil.pop(context, { seconds: 1 }) }} />;
    const second = <Page title="第二页" actions={{ 下一页: (context) => RouterUtil.push(context, third) }} />;
    await renderPage(firstPage([], second));
    await press('打开');
    await press('下一页');
    await press('保存');
    // Leaves two routes while the third page's pop is still pending; if that timer popped whatever
    // is on top, one route would remain.
    act(() => navigationRef.goBack());
    await advance(1000);
    expect(routeCount()).toBe(2);
  });
});

describe('RouterUtil.pushAndRemoveUntil and pushReplacementNamed', () => {
  it('leaves the new page as the only one, three pages deep, and wakes no removed pusher', async () => {
    const results: unknown[] = [];
    const third = <Page title="第三页" actions={{ 退出: (context) => RouterUtil.pushAndRemoveUntil(context, <Page title="入口" />) }} />;
    const second = <Page title="第二页" actions={{ 下一页: (context) => RouterUtil.push(context, third) }} />;
    await renderPage(
      <Page title="第一页" actions={{ 打开: (context) => RouterUtil.push(context, second, { callBack: true, callBackData: (v) => results.push(v) }) }} />,
    );
    await press('打开');
    await press('下一页');
    fireEvent.press(screen.getByText('退出'));
    // At once, not on a later turn.
    expect(routeCount()).toBe(1);
    await advance(0);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(stackTitles()).toEqual(['入口']);
    // The first page asked for a callback, but it was removed rather than returned to, so nothing
    // is reported.
    expect(results).toStrictEqual([]);
  });

  it('replaces the current page by "/bind_phone", which receives the arguments', async () => {
    const args = { openId: 'wx-1', nickName: '微信用户', type: 'wechat' };
    const second = <Page title="第二页" actions={{ 绑定: (context) => RouterUtil.pushReplacementNamed(context, args) }} />;
    await renderPage(<Page title="第一页" actions={{ 打开: (context) => RouterUtil.push(context, second) }} />);
    await press('打开');
    fireEvent.press(screen.getByText('绑定'));
    // Still two routes: the second was exchanged, where a push would have made three.
    expect(routeCount()).toBe(2);
    await advance(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/bind_phone');
    // The page prints its arguments as JSON, so this compares all three fields at once.
    expect(screen.getByText(`绑定手机号 ${JSON.stringify(args)}`)).toBeTruthy();
    expect(screen.queryByText('第二页')).toBeNull();
  });
});

describe('CustomRoute and FadeRoute', () => {
  it('makes the home page the only page, fading in over 500 ms along fast-out-slow-in', async () => {
    const third = <Page title="第三页" actions={{ 登录: (context) => CustomRoute.pushHome(context) }} />;
    await renderPage(<Page title="第一页" actions={{ 打开: (context) => RouterUtil.push(context, third) }} />);
    await press('打开');
    fireEvent.press(screen.getByText('登录'));
    expect(routeCount()).toBe(1);
    await advance(0);
    expect(stackTitles()).toEqual(['首页']);
    // Just after the start the page must be nearly transparent; a page drawn without the fade
    // would read 1.
    expect(opacityOf('page-fade500')).toBeLessThan(0.1);
    await advance(250);
    // Halfway through time, the curve is well past halfway.
    expect(opacityOf('page-fade500')).toBeGreaterThan(0.7);
    expect(opacityOf('page-fade500')).toBeLessThan(1);
    await advance(260);
    expect(opacityOf('page-fade500')).toBe(1);
  });

  it('fades a page in over 300 ms, linearly, and out again on back before it closes', async () => {
    // The close action uses `c`, the context of the picture page, not that of the page underneath.
    await renderPage(
      <Page title="第一页" actions={{ 查看: (context) => FadeRoute.push(context, <Page title="大图" actions={{ 关闭: (c) => RouterUtil.pop(c) }} />) }} />,
    );
    await press('查看');
    expect(opacityOf('page-fade300')).toBeLessThan(0.1);
    await advance(150);
    // 150 of 300 ms gives 0.5 on a linear fade; one digit of precision allows a deviation below
    // 0.05. The next 160 ms bring the total to 310, past the end.
    expect(opacityOf('page-fade300')).toBeCloseTo(0.5, 1);
    await advance(160);
    expect(opacityOf('page-fade300')).toBe(1);
    await press('关闭');
    await advance(150);
    // Halfway through the fade-out the route is still on the stack; it goes once the total of 350
    // ms has passed the 300 ms fade.
    expect(routeCount()).toBe(2);
    expect(opacityOf('page-fade300')).toBeCloseTo(0.5, 1);
    await advance(200);
    expect(routeCount()).toBe(1);
  });
});
