/*
 * Runs each operation of `KDBaseRequest` through the real HTTP client against a loopback server
 * and compares what arrived with a table of expected requests. A `CATALOGUE` row holds the
 * operation's name, a function that calls it and an `Expect`, mostly built by the small `post`,
 * `get` and `upload` helpers. The same table drives the completeness check, the request check and
 * the unreachable back-end check. All tests share one server, so its records are emptied, a user
 * with a known token is set and the overlay spies are renewed before each test.
 */
import { startFixtureServer, type FixtureServer } from '../__fixtures__/fixture_server';
import { AddressUrl } from '@/net_work/address_url';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { HttpManager } from '@/net_work/http_manager';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';
import { LoadingUtils } from '@/net_work/loading_utils';
import { MISSING_SEGMENT_CODE, type ResultData } from '@/net_work/result_data';
import { KDUserModel } from '@/tools/global_states/user_model';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { AppSettings } from '@/tools/settings/app_settings';

const P = '/api/app/api/';
/** A caller's map: it must travel unchanged, in its key order and JSON types. */
const MAP = { b: 1, a: 'x', n: null, list: [1, '2'], nested: { z: true } };
/**
 * Bodies are compared as text, not parsed. `b` stands before `a`, `n` is null and the list mixes 1
 * with "2", so a client that sorted keys, dropped nulls or turned numbers into strings would fail.
 */
const MAP_TEXT = JSON.stringify(MAP);

/**
 * Builds a new form for each call; the part name, file name and bytes used here are the ones the
 * multipart branch of the catalogue test looks for.
 */
function form(): FormData {
  const data = new FormData();
  data.append('file', new Blob(['jpg-bytes'], { type: 'image/jpg' }), 'maplewick_app.jpg');
  return data;
}

/**
 * What one operation must put on the wire, together with its effect on the loading overlay.
 */
type Expect = {
  method: 'GET' | 'POST';
  /** Path and query as they must arrive. */
  url: string;
  /** Exact JSON body text; undefined for no body; 'multipart' for form data. */
  body?: string;
  /**
   * 'token' means exactly `Bearer tok-9`; 'empty' accepts a blank header as well as an absent one.
   */
  auth: 'token' | 'empty';
  /**
   * True when `show` and `dismiss` must each be called once, false when neither may be called.
   */
  overlay: boolean;
};

/**
 * A row that passes only a path expects the caller's map as the body:
 * `post('city/loginApi/login')` stands for a POST to `/api/app/api/city/loginApi/login` carrying
 * `MAP_TEXT`. The arguments are positional, so a row without an overlay has to spell out the body
 * first.
 */
const post = (path: string, body = MAP_TEXT, overlay = true): Expect => ({ method: 'POST', url: P + path, body, auth: 'token', overlay });
/**
 * Leaves `body` undefined, which makes the test insist on an empty request body. The query belongs
 * to `url`, so parameter order is checked too.
 */
const get = (url: string, overlay = true): Expect => ({ method: 'GET', url: P + url, auth: 'token', overlay });
/**
 * Uploads are expected to run without the overlay, unlike the other two helpers' default.
 */
const upload = (path: string): Expect => ({ method: 'POST', url: P + path, body: 'multipart', auth: 'token', overlay: false });

/**
 * The first item must equal the key in `KDBaseRequest`, since the names are compared with its
 * keys. The calls are wrapped in functions so that nothing is sent while the table is built and
 * several tests can run them afresh. Rows with a literal body pin what the operation itself adds
 * and the JSON type of the argument: `removeBannerRequest(9)` must send the number 9,
 * `removeRepairTypeApi('21')` the string "21". `loadBulletinListData` alone overrides `auth`: it
 * must send no token although a user is signed in.
 */
const CATALOGUE: Array<[string, () => Promise<ResultData>, Expect]> = [
  ['login', () => KDBaseRequest.login(MAP), post('city/loginApi/login')],
  ['forgetPassword', () => KDBaseRequest.forgetPassword(MAP), post('city/loginApi/modify')],
  ['getUserPermissions', () => KDBaseRequest.getUserPermissions(), get('city/userApi/getUserInfo', false)],
  ['thirdPartyLogin', () => KDBaseRequest.thirdPartyLogin(MAP), post('plus/appLoginApi/login')],
  ['register', () => KDBaseRequest.register(MAP), post('plus/appLoginApi/register')],
  ['sendSmsCheckPhone', () => KDBaseRequest.sendSmsCheckPhone('13800000001'), get('plus/SmsApi/sendSmsCheckPhone?phoneNumber=13800000001')],
  ['sendSMS', () => KDBaseRequest.sendSMS('13800000001'), get('plus/SmsApi/sendSms?phoneNumber=13800000001')],
  [
    'checkSMS',
    () => KDBaseRequest.checkSMS({ phoneNumber: '13800000001', code: '123456' }),
    get('plus/SmsApi/checkSms?phoneNumber=13800000001&code=123456'),
  ],
  ['aboutData', () => KDBaseRequest.aboutData(), get('plus/sysAboutApi/get?systemType=6')],
  ['changeUserInfo', () => KDBaseRequest.changeUserInfo(MAP), post('system/sysUserApi/changeUserInfo')],
  ['updateImage', () => KDBaseRequest.updateImage(form()), upload('system/sysUserApi/updateAvatar')],
  ['logout', () => KDBaseRequest.logout(MAP), post('system/sysUserApi/logoffUser')],
  ['loadBulletinListData', () => KDBaseRequest.loadBulletinListData(MAP), { ...post('system/sysNoticePlusApi/list'), auth: 'empty' }],
  ['getBulletinDetailData', () => KDBaseRequest.getBulletinDetailData(MAP), post('system/sysNoticePlusApi/get')],
  ['addBulletinData', () => KDBaseRequest.addBulletinData(MAP), post('system/sysNoticePlusApi/add')],
  [
    'removeBulletinRequest',
    () => KDBaseRequest.removeBulletinRequest('4,5'),
    post('system/sysNoticePlusApi/remove', '{"ids":"4,5","systemType":"6","type":"2"}'),
  ],
  ['getRepairNoticeList', () => KDBaseRequest.getRepairNoticeList(MAP), post('system/sysNoticePlusApi/repairList')],
  ['removeRepairNotice', () => KDBaseRequest.removeRepairNotice([4, 5]), post('system/sysNoticePlusApi/removeRepair', '{"ids":[4,5]}')],
  ['readAll', () => KDBaseRequest.readAll(), get('system/sysNoticePlusApi/readAll/6')],
  ['loadBannerListData', () => KDBaseRequest.loadBannerListData(MAP), post('cms/cmsCarouselMapApi/list')],
  ['addBannerData', () => KDBaseRequest.addBannerData(MAP), post('cms/cmsCarouselMapApi/add')],
  ['removeBannerRequest', () => KDBaseRequest.removeBannerRequest(9), post('cms/cmsCarouselMapApi/remove', '{"ids":9}')],
  ['uploadBannerImage', () => KDBaseRequest.uploadBannerImage(form()), upload('cms/cmsCarouselMapApi/upload')],
  ['loadListMomentsData', () => KDBaseRequest.loadListMomentsData(MAP), post('moments/moMomentsApi/listMoments')],
  ['loadMyListMomentsData', () => KDBaseRequest.loadMyListMomentsData(MAP), post('moments/moMomentsApi/listMyMoments')],
  ['addMomentData', () => KDBaseRequest.addMomentData(MAP), post('moments/moMomentsApi/addMoments')],
  ['addMomentResourceData', () => KDBaseRequest.addMomentResourceData(form()), upload('moments/moMomentsApi/uploadResource')],
  ['removeMomentsData', () => KDBaseRequest.removeMomentsData('15'), get('moments/moMomentsApi/removeMoments/15')],
  ['reviewMomentsData', () => KDBaseRequest.reviewMomentsData(MAP), post('moments/moMomentsApi/auditMoments')],
  ['addCommentsRequest', () => KDBaseRequest.addCommentsRequest(MAP), post('moments/moCommentsApi/addComments')],
  ['reviewCommentsData', () => KDBaseRequest.reviewCommentsData(MAP), post('moments/moCommentsApi/auditComments')],
  ['addLikesRequest', () => KDBaseRequest.addLikesRequest('15'), get('moments/moLikesApi/addLikes/15')],
  ['removeLikesRequest', () => KDBaseRequest.removeLikesRequest('301'), get('moments/moLikesApi/removeLikes/301')],
  ['repairTypeApiList', () => KDBaseRequest.repairTypeApiList(), post('repair/repairTypeApi/list', '{"treeLevel":"","openFlag":""}')],
  ['addRepairTypeApi', () => KDBaseRequest.addRepairTypeApi(MAP), post('repair/repairTypeApi/add')],
  ['editRepairTypeApi', () => KDBaseRequest.editRepairTypeApi(MAP), post('repair/repairTypeApi/edit')],
  ['removeRepairTypeApi', () => KDBaseRequest.removeRepairTypeApi('21'), post('repair/repairTypeApi/remove', '{"ids":"21"}')],
  ['getRoleListData', () => KDBaseRequest.getRoleListData(), get('repair/loginApi/roleList')],
  ['getAllRepairUserList', () => KDBaseRequest.getAllRepairUserList(MAP), post('repair/repairUserTypeApi/userAll')],
  ['getDetailUserInfoData', () => KDBaseRequest.getDetailUserInfoData('42'), get('repair/repairUserTypeApi/userInfo/42')],
  ['updateUserInfoData', () => KDBaseRequest.updateUserInfoData(MAP), post('repair/repairUserTypeApi/updateUser')],
  ['repairmanDropData', () => KDBaseRequest.repairmanDropData({ typeId: 2 }), get('repair/repairUserTypeApi/repairmanDrop/2', false)],
  [
    'pointRepairmanData',
    () => KDBaseRequest.pointRepairmanData({ userId: 12, worksheetId: 3404, status: '1' }),
    get('repair/repairUserTypeApi/pointRepairman/12/3404/1'),
  ],
  ['addRepairWork', () => KDBaseRequest.addRepairWork(MAP), post('repair/worksheetApi/add')],
  ['uploadFiles', () => KDBaseRequest.uploadFiles(form()), upload('repair/worksheetApi/uploadImage')],
  ['loadWorkOrderAllListData', () => KDBaseRequest.loadWorkOrderAllListData(MAP), post('repair/worksheetApi/allList', MAP_TEXT, false)],
  [
    'loadWorkOrderPersonListData',
    () => KDBaseRequest.loadWorkOrderPersonListData(MAP),
    post('repair/worksheetApi/personList', MAP_TEXT, false),
  ],
  ['getWorkOrderDetailData', () => KDBaseRequest.getWorkOrderDetailData(3404), get('repair/worksheetApi/get/3404')],
  ['patrolPassData', () => KDBaseRequest.patrolPassData(MAP), post('repair/worksheetApi/patrolPass')],
  ['patrolRejectData', () => KDBaseRequest.patrolRejectData(MAP), post('repair/worksheetApi/patrolReject')],
  ['updateRepairTypeData', () => KDBaseRequest.updateRepairTypeData(MAP), post('repair/worksheetApi/updateRepairType')],
  [
    'dispatchRecallData',
    () => KDBaseRequest.dispatchRecallData(88),
    post('repair/worksheetApi/dispatchRecall', '{"worksheetId":88,"reason":"撤销派单"}'),
  ],
  ['rejectOrderData', () => KDBaseRequest.rejectOrderData(MAP), post('repair/worksheetApi/rejectOrder')],
  ['finishRepairData', () => KDBaseRequest.finishRepairData(MAP), post('repair/worksheetApi/finishRepair')],
  ['cancelWorkOrderData', () => KDBaseRequest.cancelWorkOrderData('3404'), get('repair/worksheetApi/personCancel/3404')],
  ['getCountByStatusData', () => KDBaseRequest.getCountByStatusData(), get('repair/worksheetApi/countByStatus')],
  ['getCountByTimeData', () => KDBaseRequest.getCountByTimeData(), get('repair/worksheetApi/countByTime/1')],
  ['getCountByTypeData', () => KDBaseRequest.getCountByTypeData(), get('repair/worksheetApi/countByType')],
  ['loadWorkDetailByTypeData', () => KDBaseRequest.loadWorkDetailByTypeData(MAP), post('repair/worksheetApi/countDetailByType')],
  ['loadLeaderboardData', () => KDBaseRequest.loadLeaderboardData(MAP), post('repair/worksheetApi/countWorkload')],
];

let fixture: FixtureServer;
let show: jest.SpyInstance;
let dismiss: jest.SpyInstance;

// The server's port is known only once it listens, so the base address is set after the start. The
// log printer is replaced to keep the request blocks out of the test output.
beforeAll(async () => {
  fixture = await startFixtureServer();
  AppSettings.override({ baseUrl: fixture.url });
  HttpLogInterceptor.printer = () => undefined;
});
afterAll(async () => {
  // `close` also ends open sockets, which the client may have kept alive and which could otherwise
  // delay the shutdown.
  await fixture.close();
});
beforeEach(() => {
  fixture.reset();
  const user = new KDUserModel();
  user.token = 'tok-9';
  GlobalTool.configModel.user = user;
  // Clears any overlay left by an earlier test. It has to come before the spies, or this call
  // would be counted in the `dismiss` expectations.
  LoadingUtils.dismiss();
  // The spies call through to the real methods, so the overlay behaves as usual while its calls
  // are counted.
  show = jest.spyOn(LoadingUtils, 'show');
  dismiss = jest.spyOn(LoadingUtils, 'dismiss');
});
// Spying on a method that is already spied on returns the same spy with its old calls, so without
// this the counts would add up from one test to the next.
afterEach(() => {
  show.mockRestore();
  dismiss.mockRestore();
});

describe('AddressUrl', () => {
  it('holds 61 distinct paths in the six groups', () => {
    // The base address is left out because it is a host, not a path, and would fail the pattern
    // below.
    const paths = Object.entries(AddressUrl)
      .filter(([name]) => name !== 'BASE_URL')
      .map(([, value]) => value);
    expect(paths).toHaveLength(61);
    // A set drops duplicates, so two names sharing one path would make its size smaller than 61.
    expect(new Set(paths).size).toBe(61);
    // The pattern ends after two words behind the group, so ids and fixed trailing segments can't
    // be part of a constant: the `/6` in `readAll/6` has to be added when the request is built.
    for (const path of paths) expect(path).toMatch(/^\/api\/app\/api\/(city|plus|system|cms|moments|repair)\/\w+\/\w+$/);
  });

  // The module was loaded before `beforeAll` chose the address, so this passes only if `BASE_URL`
  // follows the setting when it is read, not a copy taken at import.
  it('takes the base address from the build setting', () => {
    expect(AddressUrl.BASE_URL).toBe(fixture.url);
  });
});

describe('KDBaseRequest', () => {
  it('has exactly the sixty operations', () => {
    // Both lists are sorted, so order doesn't matter. A new operation needs a row in the
    // catalogue, and a row whose operation is gone fails as well.
    expect(Object.keys(KDBaseRequest).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
  });

  // The server answers any path without a route with a success envelope, so a code of 0 says
  // nothing about the address. That is why the recorded request is compared field by field.
  it.each(CATALOGUE)('%s sends what the catalogue fixes', async (_name, call, expected) => {
    const result = await call();
    expect(result.code).toBe(0);
    // Exactly one request: a retry or an additional call would fail here.
    expect(fixture.requests).toHaveLength(1);
    const request = fixture.requests[0];
    expect(request.method).toBe(expected.method);
    expect(request.url).toBe(expected.url);
    // Node gives header names in lower case, hence `authorization`.
    expect(request.headers.authorization ?? '').toBe(expected.auth === 'token' ? 'Bearer tok-9' : '');
    if (expected.body === undefined) {
      expect(request.body).toBe('');
    } else if (expected.body === 'multipart') {
      // The boundary text is left open and the body is searched for its parts, so only the content
      // that matters is fixed.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.body).toContain('name="file"; filename="maplewick_app.jpg"');
      expect(request.body).toContain('jpg-bytes');
    } else {
      // An exact match, so adding a charset to the content type would fail.
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toBe(expected.body);
    }
    // `dismiss` is counted as well as `show`, so an overlay that stays open after the reply, or is
    // closed twice, is caught.
    expect(show).toHaveBeenCalledTimes(expected.overlay ? 1 : 0);
    expect(dismiss).toHaveBeenCalledTimes(expected.overlay ? 1 : 0);
  });

  // Shows that the argument replaces only `openFlag`: `treeLevel` stays the empty string that the
  // catalogue row for the call without arguments expects.
  it('sends openFlag "1" when the report form asks for it', async () => {
    await KDBaseRequest.repairTypeApiList({ openFlag: '1' });
    expect(fixture.requests[0].body).toBe('{"treeLevel":"","openFlag":"1"}');
  });

  it('orders the dispatch segments userId, worksheetId, status whatever order the map was built in', async () => {
    // The keys are given in the reverse of the required order. Joining the values as they come
    // would end in `/2/7/3`; picking them by name gives `/3/7/2`.
    await KDBaseRequest.pointRepairmanData({ status: '2', worksheetId: 7, userId: 3 });
    expect(fixture.requests[0].path).toBe(`${AddressUrl.POINT_REPAIRMAN_URL}/3/7/2`);
  });

  // A path segment counts as missing when it is undefined, null, empty or only a blank, and one
  // missing segment is enough even if the others are present, as in the last row.
  it.each<[string, () => Promise<ResultData>]>([
    ['removeMomentsData("")', () => KDBaseRequest.removeMomentsData('')],
    ['removeMomentsData(undefined)', () => KDBaseRequest.removeMomentsData(undefined)],
    ['addLikesRequest(" ")', () => KDBaseRequest.addLikesRequest(' ')],
    ['removeLikesRequest(null)', () => KDBaseRequest.removeLikesRequest(null)],
    ['getDetailUserInfoData("")', () => KDBaseRequest.getDetailUserInfoData('')],
    ['getWorkOrderDetailData(undefined)', () => KDBaseRequest.getWorkOrderDetailData(undefined)],
    ['cancelWorkOrderData("")', () => KDBaseRequest.cancelWorkOrderData('')],
    ['repairmanDropData without typeId', () => KDBaseRequest.repairmanDropData({ typeId: undefined })],
    ['pointRepairmanData without worksheetId', () => KDBaseRequest.pointRepairmanData({ userId: 3, worksheetId: null, status: '1' })],
  ])('%s sends nothing and fails', async (_label, call) => {
    const result = await call();
    expect(result.code).toBe(MISSING_SEGMENT_CODE);
    // Zero is the success code, so this guards the constant itself: the line above would still
    // pass if it were changed to 0.
    expect(result.code).not.toBe(0);
    expect(fixture.requests).toHaveLength(0);
    // The refusal has to come before the overlay opens, so the user sees no flash of it for a
    // request that is not sent.
    expect(show).not.toHaveBeenCalled();
  });

  it('never rejects when the back-end cannot be reached', async () => {
    AppSettings.override({ baseUrl: 'http://127.0.0.1:1' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // `Promise.all` rejects as soon as one call does, so a single operation that throws fails
      // the test. The catalogue's arguments are complete, so each call gets past the segment check
      // and ends with the transport failure code 666 instead of `MISSING_SEGMENT_CODE`.
      const results = await Promise.all(CATALOGUE.map(([, call]) => call()));
      expect(results.map((result) => result.code)).toEqual(CATALOGUE.map(() => 666));
    } finally {
      log.mockRestore();
      // The base address is set once for the whole file, not before each test, so it must be put
      // back even when an expectation above fails.
      AppSettings.override({ baseUrl: fixture.url });
      HttpManager.getInstance();
    }
  });
});
