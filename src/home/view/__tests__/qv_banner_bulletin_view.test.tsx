import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { QVBannerClassModel } from '../../model/qv_banner_model';
import { QVBulletinClassModel } from '../../model/qv_bulletin_model';
import { Paths, rawBodiesTo, signInAs, signOut } from '../../testing/home_test_support';
import { QVHomeBannerView } from '../qv_banner_view';
import { QVBulletinView } from '../qv_bulletin_view';

const server = useTestServer();

describe('QVHomeBannerView', () => {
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
      expect(intervals.mock.calls.filter(([, ms]) => ms === 3000)).toHaveLength(0);
      view.rerender(<QVHomeBannerView model={QVBannerClassModel.fromJson({ list: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] })} />);
      expect(intervals.mock.calls.filter(([, ms]) => ms === 3000)).toHaveLength(1);
      view.unmount();
      act(() => jest.advanceTimersByTime(3000));
    } finally {
      // The spy wraps the fake setInterval: restore it before the real timers return.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });
});

describe('QVBulletinView', () => {
  afterEach(signOut);

  it.each([['missing', {}], ['empty', { list: [] }]])('a %s list shows the loudspeaker next to a black box', async (_name, json) => {
    await renderPage(<QVBulletinView model={QVBulletinClassModel.fromJson(json)} />);
    expect(screen.getByTestId('home-bulletin')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('a tapped title opens its detail, which asks for the id as text', async () => {
    await signInAs('13800000001');
    const notice = server.current.state.notices.find((item) => item.type === '2');
    await renderPage(<QVBulletinView model={QVBulletinClassModel.fromJson({ list: [{ id: notice?.id, title: notice?.title }] })} />);
    fireEvent.press(screen.getByText(notice?.title ?? ''));
    expect(await screen.findByText(notice?.content ?? '')).toBeTruthy();
    expect(screen.getByText('通知详情')).toBeTruthy();
    expect(rawBodiesTo(server.current, Paths.bulletinDetail)).toEqual([`{"noticeId":"${notice?.id}"}`]);
  });
});
