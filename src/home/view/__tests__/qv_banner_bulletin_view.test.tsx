/*
 * Renders the home banner and the announcement ticker and checks what they show without data, how
 * they turn and what a tap opens. The turning tests run on fake timers, move the clock in small
 * steps and read positions, from scroll calls for the banner and from the vertical shift for the
 * ticker. Both must wrap forward from the last item to the first. The detail test instead signs
 * in, talks to the test server over HTTP and inspects the request it received, so it needs real
 * timers.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { QVBannerClassModel } from '../../model/qv_banner_model';
import { QVBulletinClassModel } from '../../model/qv_bulletin_model';
import { Paths, rawBodiesTo, signInAs, signOut } from '../../testing/home_test_support';
import { QVHomeBannerView } from '../qv_banner_view';
import { QVBulletinView } from '../qv_bulletin_view';

const server = useTestServer();

describe('QVHomeBannerView', () => {
  // No model and an empty list are different cases: the first renders nothing, the second still
  // renders the container.
  it('takes no space without a page record, and is an empty box with an empty list', () => {
    const view = render(<QVHomeBannerView model={undefined} />);
    expect(screen.queryByTestId('home-banner')).toBeNull();
    view.rerender(<QVHomeBannerView model={QVBannerClassModel.fromJson({ list: [] })} />);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  it('a banner without a picture shows its caption over a grey box', () => {
    render(<QVHomeBannerView model={QVBannerClassModel.fromJson({ list: [{ id: 1, name: '城市更美好', imageUrl: '' }] })} />);
    expect(screen.getByText('城市更美好')).toBeTruthy();
  });

  it('advances every 3 s only with two or more banners', () => {
    jest.useFakeTimers();
    try {
      const intervals = jest.spyOn(globalThis, 'setInterval');
      const view = render(<QVHomeBannerView model={QVBannerClassModel.fromJson({ list: [{ id: 1, name: 'A' }] })} />);
      // Intervals are picked out by their 3000 ms period, so timers set by anything else do not
      // disturb the count.
      expect(intervals.mock.calls.filter(([, ms]) => ms === 3000)).toHaveLength(0);
      view.rerender(<QVHomeBannerView model={QVBannerClassModel.fromJson({ list: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] })} />);
      // The spy is not cleared in between, so this total also covers the first render: the single
      // interval comes from the second banner.
      expect(intervals.mock.calls.filter(([, ms]) => ms === 3000)).toHaveLength(1);
      view.unmount();
      act(() => jest.advanceTimersByTime(3000));
    } finally {
      // The spy wraps the fake setInterval: restore it before the real timers return.
      jest.restoreAllMocks();
      // Placed in `finally` so that a failed check does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('turns one page every 3 s in 300 ms, and from the last banner forward onto the first', () => {
    jest.useFakeTimers();
    // `jest.mocked` only changes the type, so `scrollTo` must already be a mock function when this
    // line runs.
    const scrolls = jest.mocked(ScrollView.prototype.scrollTo);
    try {
      render(<QVHomeBannerView model={QVBannerClassModel.fromJson({ list: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] })} />);
      const width = StyleSheet.flatten(screen.getByTestId('home-banner').props.style).width as number;
      // `scrollTo` takes either an object with `x` or a plain number. Dividing by the banner's
      // width turns pixels into page positions, so the checks hold for any screen width.
      const offsets = () => scrolls.mock.calls.map(([to]) => Number(typeof to === 'object' ? to?.x : to) / width);
      const turn = () => {
        // Clearing first makes `path` hold the scrolls of this turn alone.
        scrolls.mockClear();
        act(() => jest.advanceTimersByTime(3000));
        // For the first turn, the 3000 ms reach the timer, 150 ms more are half of the 300 ms
        // movement, and the next 160 ms end 10 ms after it is over.
        act(() => jest.advanceTimersByTime(150));
        const midway = offsets().at(-1);
        act(() => jest.advanceTimersByTime(160));
        return { midway, path: offsets() };
      };
      // Page 1 sits at 1 (a copy of the last banner comes first); the first turn goes to 2.
      const first = turn();
      expect(first.midway).toBeGreaterThan(1);
      expect(first.midway).toBeLessThan(2);
      expect(first.path.at(-1)).toBe(2);
      // From the last banner the carousel goes on to the copy of the first, then rests on the real first.
      const wrap = turn();
      // The last entry is the jump back to 1 and is cut off; all positions before it must be 2 or
      // more, so a scroll backwards through the pages would fail.
      expect(Math.min(...wrap.path.slice(0, -1))).toBeGreaterThanOrEqual(2);
      // With two banners the positions are 0 for the copy of B, 1 for A, 2 for B and 3 for the
      // copy of A, so 3 followed by 1 shows the same banner twice.
      expect(wrap.path.slice(-2)).toEqual([3, 1]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('QVBulletinView', () => {
  // The detail test stores a signed-in user globally; this removes it so that it does not carry
  // over.
  afterEach(signOut);

  it.each([['missing', {}], ['empty', { list: [] }]])('a %s list shows the loudspeaker next to a black box', async (_name, json) => {
    await renderPage(<QVBulletinView model={QVBulletinClassModel.fromJson(json)} />);
    expect(screen.getByTestId('home-bulletin')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('turns every 3 s and goes forward from the last title to the first, never back through the others', () => {
    jest.useFakeTimers();
    try {
      render(<QVBulletinView model={QVBulletinClassModel.fromJson({ list: [{ id: 1, title: '一' }, { id: 2, title: '二' }, { id: 3, title: '三' }] })} />);
      // Reads the first transform of the ticker; a missing one counts as 0, the position of the
      // first title.
      const offset = () => Number(StyleSheet.flatten(screen.getByTestId('bulletin-ticker').props.style).transform?.[0]?.translateY ?? 0);
      const rows: number[] = [];
      const seen: number[] = [];
      let now = 0;
      // Takes an absolute time and advances by the difference, so the samples stay aligned with
      // the 3 s turns and do not drift.
      const advanceTo = (time: number) => {
        act(() => jest.advanceTimersByTime(time - now));
        now = time;
      };
      // Sample each turn from just before it starts (every 3 s) until its 300 ms are over.
      for (let turn = 1; turn <= 4; turn += 1) {
        advanceTo(turn * 3000 - 100);
        // Twelve steps of 40 ms cover 480 ms, from 100 ms before the turn to 380 ms after its
        // start, so the row is read when the movement has ended.
        for (let step = 1; step <= 12; step += 1) {
          advanceTo(turn * 3000 - 100 + step * 40);
          seen.push(offset());
        }
        // One title is 30 high, so a shift of -60 is row 2. `Math.abs` also turns -0 into 0, which
        // `toEqual` would treat as different.
        rows.push(Math.abs(offset() / 30));
      }
      // Three titles start at row 0, so four turns give 1, 2, back to 0, then 1.
      expect(rows).toEqual([1, 2, 0, 1]);
      // The third turn moves up from the last title onto the first again; it never runs back down.
      const wrap = seen.slice(24, 36);
      // The last title rests at -60. Moving on goes below that and then resets to 0, which the
      // filter leaves out; running back would pass values such as -30 and fail.
      expect(wrap.filter((y) => y !== 0).every((y) => y <= -60)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tapped title opens its detail, which asks for the id as text', async () => {
    await signInAs('13800000001');
    const notice = server.current.state.notices.find((item) => item.type === '2');
    // The list record has only an id and a title, so the content found below must come from the
    // detail request.
    await renderPage(<QVBulletinView model={QVBulletinClassModel.fromJson({ list: [{ id: notice?.id, title: notice?.title }] })} />);
    fireEvent.press(screen.getByText(notice?.title ?? ''));
    expect(await screen.findByText(notice?.content ?? '')).toBeTruthy();
    expect(screen.getByText('通知详情')).toBeTruthy();
    // The raw body is compared because the quotes matter: the id is a number in the model but must
    // be sent as text.
    expect(rawBodiesTo(server.current, Paths.bulletinDetail)).toEqual([`{"noticeId":"${notice?.id}"}`]);
    // The loading overlay fades out after the reply.
    await act(async () => {
      await settle(300);
    });
  });
});
