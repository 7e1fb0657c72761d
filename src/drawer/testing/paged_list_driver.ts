import { fireEvent, screen, within, type RenderResult } from '@testing-library/react-native';
import type { RunningServer } from '../../../server/app';

type Root = ReturnType<RenderResult['getByTestId']>;

const at = (pageY: number) => ({ nativeEvent: { pageY } });

function drag(dy: number, root?: Root): void {
  const tool = root ? within(root).getByTestId('refresh-tool') : screen.getByTestId('refresh-tool');
  fireEvent(tool, 'startShouldSetResponderCapture', at(300));
  fireEvent(tool, 'moveShouldSetResponderCapture', at(300 + dy / 2));
  fireEvent(tool, 'responderMove', at(300 + dy));
  fireEvent(tool, 'responderRelease', at(300 + dy));
}

/** A finger pulling the list's end up past the footer and letting go. */
export function pullUp(root?: Root): void {
  drag(-90, root);
}

/** A finger pulling the list's top down past the header and letting go. */
export function pullDown(root?: Root): void {
  drag(90, root);
}

/** The footer's caption now (its icon left out). */
export function footerText(): string {
  const footer = screen.getByTestId('refresh-footer');
  const texts = within(footer).queryAllByText(/.+/);
  return String(texts[texts.length - 1]?.props.children ?? '');
}

/** The JSON bodies the back-end received on one API path, oldest first. */
export function bodies(server: RunningServer, path: string): Array<Record<string, unknown>> {
  return server.state.requests.to(path).map((request) => (request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>)));
}

/** The bodies as sent, to check key order and JSON types. */
export function rawBodies(server: RunningServer, path: string): string[] {
  return server.state.requests.to(path).map((request) => request.body);
}

/** How many requests reached one API path. */
export function count(server: RunningServer, path: string): number {
  return server.state.requests.to(path).length;
}

/** Makes the next `times` requests to `path` fail with body code 500. */
export function failNext(server: RunningServer, path: string, times = 1): void {
  server.faults.add({ path, fault: 'code', code: 500, times });
}

/** Holds the next request to `path` back for `ms` before it is answered. */
export function delayNext(server: RunningServer, path: string, ms: number): void {
  server.faults.add({ path, fault: 'delay', delayMs: ms, times: 1 });
}

export const DrawerPaths = {
  repairNotices: 'system/sysNoticePlusApi/repairList',
  readAll: 'system/sysNoticePlusApi/readAll',
  removeRepairNotice: 'system/sysNoticePlusApi/removeRepair',
  markRead: 'system/sysNoticePlusApi/get',
  bulletins: 'system/sysNoticePlusApi/list',
  myMoments: 'moments/moMomentsApi/listMyMoments',
  allMoments: 'moments/moMomentsApi/listMoments',
  auditMoment: 'moments/moMomentsApi/auditMoments',
  auditComment: 'moments/moCommentsApi/auditComments',
  removeMoment: 'moments/moMomentsApi/removeMoments',
  addComment: 'moments/moCommentsApi/addComments',
  changeUserInfo: 'system/sysUserApi/changeUserInfo',
  updateAvatar: 'system/sysUserApi/updateAvatar',
  workOrderDetail: 'repair/worksheetApi/get',
} as const;
