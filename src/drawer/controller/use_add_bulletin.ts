import { useCallback, useState } from 'react';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { QVRefreshEvent, homeBus } from '@/tools/event_bus/event_bus';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';

/** The toast of the first failing check of "发布公告", or undefined when both pass. Texts are taken as typed. */
export function checkBulletinForm(title: string, content: string): string | undefined {
  if (title === '') return '标题不可为空';
  if (content === '') return '内容不可为空';
  return undefined;
}

/** "新增公告": title, content and the one publish request; success closes the screen at once with true. */
export function useAddBulletin(context: PageContext) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const runSubmit = useSingleFlight();

  const _addBulletinData = useCallback(
    () =>
      runSubmit(async () => {
        const toast = checkBulletinForm(title, content);
        if (toast !== undefined) {
          ToastContext.showToast(toast);
          return false;
        }
        const result = await KDBaseRequest.addBulletinData({ title, content, systemType: '6', status: '2', type: '2' });
        if (result.code !== 0) return false;
        homeBus.fire(new QVRefreshEvent());
        RouterUtil.pop(context, { arguments: true });
        return true;
      }),
    [runSubmit, title, content, context],
  );

  return { title, setTitle, content, setContent, _addBulletinData };
}
