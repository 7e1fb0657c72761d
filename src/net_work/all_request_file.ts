/*
 * Turns named operations into calls on the single HttpManager, pairing a path constant with the
 * way the parameters travel: as a body through post, as a query through get, as path segments
 * through restfulGET or as form data through uploadFile. Operations whose segments come from the
 * caller pass through requiredSegments, which can answer locally without a request. No state is
 * kept here, and results are handed back unchanged, so callers judge the code and data themselves.
 */
import type { JsonMap } from '@/tools/json/json_read';
import { AddressUrl } from './address_url';
import { HttpManager, type QueryValue } from './http_manager';
import { ResultData, MISSING_SEGMENT_CODE } from './result_data';

/** A value sent as one path segment. */
export type SegmentValue = string | number;
/** The "ids" of a removal: one id, a comma-joined text, or a list. */
export type IdsValue = string | number | ReadonlyArray<string | number>;

/**
 * Fetches the instance on each call instead of holding it, so loading this module does not create
 * the client.
 */
function http(): HttpManager {
  return HttpManager.getInstance();
}

/**
 * Zero is not missing, so an id of 0 is sent, while '', '  ', null and undefined all count as
 * absent.
 */
function isMissing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/**
 * Path-segment calls whose every segment is required. A missing id would
 * otherwise shift the remaining segments (or hit the bare path), so nothing
 * is sent and the caller gets a failed result.
 */
function requiredSegments(
  url: string,
  segments: Record<string, SegmentValue | null | undefined>,
  showLoading = true,
): Promise<ResultData> {
  // One blank value is enough to stop the call. With userId 12, a null worksheetId and status '1',
  // restfulGET would skip the null and request '/12/1', putting the status where the worksheet id
  // belongs.
  if (Object.values(segments).some(isMissing)) {
    // The failure comes as a resolved promise, so callers handle it like any other result code.
    // The overlay is not touched, because restfulGET is never reached.
    return Promise.resolve(new ResultData(undefined, MISSING_SEGMENT_CODE));
  }
  return http().restfulGET(url, segments, { showLoading });
}

/**
 * The request catalogue: one operation per back-end call. Screens call only
 * these; each resolves to a ResultData and never throws.
 */
export const KDBaseRequest = {
  // Account
  login(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.LOGIN_URL, params);
  },
  forgetPassword(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.MODIFY_PASSWORD_URL, params);
  },
  /** Success is body code 200 here, with permissions and roles at the top level. */
  getUserPermissions(): Promise<ResultData> {
    // HttpManager shows no overlay for this path, although other plain GETs show one by default. A
    // caller that tests for code 0 would treat a good reply as a failure.
    return http().get(AddressUrl.USER_PERMISSIONS_URL);
  },
  thirdPartyLogin(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.THIRD_PARTY_LOGIN, params);
  },
  register(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.REGINSTER_URL, params);
  },
  sendSmsCheckPhone(phoneNumber: string): Promise<ResultData> {
    // The number travels in the query string, not as a path segment, so requiredSegments does not
    // apply and a blank value is not stopped here.
    return http().get(AddressUrl.LOGIN_SEND_SMS_URL, { params: { phoneNumber } });
  },
  sendSMS(phoneNumber: string): Promise<ResultData> {
    return http().get(AddressUrl.SEND_SMS_URL, { params: { phoneNumber } });
  },
  checkSMS(params: Record<string, QueryValue>): Promise<ResultData> {
    return http().get(AddressUrl.CHECK_SMS_URL, { params });
  },
  aboutData(): Promise<ResultData> {
    return http().get(AddressUrl.ABOUT_URL, { params: { systemType: '6' } });
  },
  changeUserInfo(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.CHANGE_USER_INFO_URL, params);
  },
  updateImage(formData: FormData): Promise<ResultData> {
    // Uploads neither show nor hide the loading overlay, so a screen that wants progress feedback
    // has to provide its own.
    return http().uploadFile(AddressUrl.UPDATE_AVATAR_URL, formData);
  },
  logout(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.LOGOUT_URL, params);
  },

  // Announcements and notices
  /** Sent without the session token even while signed in. */
  loadBulletinListData(params: JsonMap): Promise<ResultData> {
    // HttpManager withholds the token by comparing the path with this constant, so sending the
    // same request through a different path string would change its headers.
    return http().post(AddressUrl.BULLETIN_LIST_URL, params);
  },
  getBulletinDetailData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.GET_BULLETIN_DETAIL_URL, params);
  },
  addBulletinData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.ADD_BULLETIN_URL, params);
  },
  removeBulletinRequest(ids: IdsValue): Promise<ResultData> {
    // The ids go into the body in whatever form the caller chose, as nothing here joins or splits
    // them. The other two fields are fixed and cannot be set by the caller.
    return http().post(AddressUrl.REMOVE_BULLETIN_URL, { ids, systemType: '6', type: '2' });
  },
  getRepairNoticeList(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.GET_REPAIR_NOTICE_URL, params);
  },
  removeRepairNotice(ids: IdsValue): Promise<ResultData> {
    return http().post(AddressUrl.REMOVE_REPAIR_NOTICE_URL, { ids });
  },
  readAll(): Promise<ResultData> {
    // The value becomes a path segment, so the request ends in '/6'. Being a constant, it needs no
    // check for a missing segment.
    return http().restfulGET(AddressUrl.READ_ALL_URL, { systemType: 6 });
  },

  // Banners
  loadBannerListData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.BANNER_LIST_URL, params);
  },
  addBannerData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.ADD_BANNER_URL, params);
  },
  removeBannerRequest(ids: IdsValue): Promise<ResultData> {
    return http().post(AddressUrl.REMOVE_BANNER_URL, { ids });
  },
  uploadBannerImage(formData: FormData): Promise<ResultData> {
    return http().uploadFile(AddressUrl.UPLOAD_BANNER_IMAGE_URL, formData);
  },

  // Snapshot posts, comments and likes
  loadListMomentsData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.MOMENTS_LIST_URL, params);
  },
  loadMyListMomentsData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.MY_MOMENTS_LIST_URL, params);
  },
  addMomentData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.ADD_MOMENTS_URL, params);
  },
  addMomentResourceData(formData: FormData): Promise<ResultData> {
    return http().uploadFile(AddressUrl.ADD_MOMENTS_RESOURCE_URL, formData);
  },
  removeMomentsData(momentsId: string | null | undefined): Promise<ResultData> {
    // The property name is only a label, as restfulGET appends just the value. A blank id resolves
    // to MISSING_SEGMENT_CODE without a request.
    return requiredSegments(AddressUrl.REMOVE_MOMENTS_URL, { momentsId });
  },
  reviewMomentsData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.MOMENTS_REVIEW_URL, params);
  },
  addCommentsRequest(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.ADD_COMMENTS_URL, params);
  },
  reviewCommentsData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.REVIEW_COMMENTS_URL, params);
  },
  addLikesRequest(momentsId: string | null | undefined): Promise<ResultData> {
    return requiredSegments(AddressUrl.ADD_LIKES_URL, { momentsId });
  },
  removeLikesRequest(likeId: string | null | undefined): Promise<ResultData> {
    return requiredSegments(AddressUrl.REMOVE_LIKES_URL, { likeId });
  },

  // Repair types
  repairTypeApiList({ openFlag = '' }: { openFlag?: string } = {}): Promise<ResultData> {
    return http().post(AddressUrl.REPAIR_TYPE_URL, { treeLevel: '', openFlag });
  },
  addRepairTypeApi(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.ADD_REPAIR_TYPE_URL, params);
  },
  editRepairTypeApi(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.EDIT_REPAIR_TYPE_URL, params);
  },
  removeRepairTypeApi(ids: IdsValue): Promise<ResultData> {
    return http().post(AddressUrl.REMOVE_REPAIR_TYPE_URL, { ids });
  },

  // Staff, roles and repairmen
  getRoleListData(): Promise<ResultData> {
    return http().get(AddressUrl.GET_ROLE_LIST_URL);
  },
  getAllRepairUserList(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.GET_ALL_REPAIR_USER_URL, params);
  },
  getDetailUserInfoData(userId: string | null | undefined): Promise<ResultData> {
    return requiredSegments(AddressUrl.GET_USER_DETAIL_INFO_URL, { userId });
  },
  updateUserInfoData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.UPDATE_USER_INFO_URL, params);
  },
  /** The repairmen of one top-level repair category; no overlay. */
  repairmanDropData(params: { typeId: SegmentValue | null | undefined }): Promise<ResultData> {
    // Only typeId is copied out, because each property of the segments object becomes part of the
    // path and an extra one on params would lengthen it.
    return requiredSegments(AddressUrl.REPAIRMAN_LIST_URL, { typeId: params.typeId }, false);
  },
  /** Segments always go userId, worksheetId, status, whatever order the caller built. */
  pointRepairmanData(params: {
    userId: SegmentValue | null | undefined;
    worksheetId: SegmentValue | null | undefined;
    status: SegmentValue | null | undefined;
  }): Promise<ResultData> {
    const { userId, worksheetId, status } = params;
    // The new literal fixes the order that restfulGET follows. A caller passing {status: '1',
    // worksheetId: 3404, userId: 12} still requests '/12/3404/1'. Reordering these names would
    // change the meaning of the path without a type error.
    return requiredSegments(AddressUrl.POINT_REPAIRMAN_URL, { userId, worksheetId, status });
  },

  // Work orders
  addRepairWork(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.ADD_REPAIR_WORK_URL, params);
  },
  uploadFiles(formData: FormData): Promise<ResultData> {
    return http().uploadFile(AddressUrl.UPDATE_IMAGE_URL, formData);
  },
  loadWorkOrderAllListData(params: JsonMap): Promise<ResultData> {
    // With the overlay off, this request neither shows nor dismisses it, so it cannot hide the
    // overlay of another request that is still running.
    return http().post(AddressUrl.WORK_ORDER_ALL_LIST_URL, params, { showLoading: false });
  },
  loadWorkOrderPersonListData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.WORK_ORDER_PERSON_LIST_URL, params, { showLoading: false });
  },
  getWorkOrderDetailData(worksheetId: SegmentValue | null | undefined): Promise<ResultData> {
    return requiredSegments(AddressUrl.GET_WORK_ORDER_DETAIL_URL, { worksheetId });
  },
  patrolPassData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.PATROL_PASS_URL, params);
  },
  patrolRejectData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.PATROL_REJECT_URL, params);
  },
  updateRepairTypeData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.UPDATE_REPAOR_TYPE_URL, params);
  },
  dispatchRecallData(worksheetId: SegmentValue): Promise<ResultData> {
    // The id travels in the body here, so requiredSegments is not involved; only the parameter
    // type excludes null and undefined. The reason text is sent to the back-end as data, so it is
    // not merely a label for display.
    return http().post(AddressUrl.DISPATCH_RECALL_URL, { worksheetId, reason: '撤销派单' });
  },
  rejectOrderData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.REPAIRMAN_REJECT_ORDER_URL, params);
  },
  finishRepairData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.FINISH_REPAIR_URL, params);
  },
  cancelWorkOrderData(worksheetId: SegmentValue | null | undefined): Promise<ResultData> {
    // Cancelling is sent as a GET with the id in the path, so a blank id must be stopped before it
    // reaches the bare path.
    return requiredSegments(AddressUrl.PERSON_CANCEL_URL, { worksheetId });
  },

  // Statistics
  getCountByStatusData(): Promise<ResultData> {
    return http().get(AddressUrl.GET_COUNT_BY_STATUS_URL);
  },
  getCountByTimeData(): Promise<ResultData> {
    // The constant goes into the path as '/1', unlike the two neighbouring counts, which use a
    // plain GET without parameters.
    return http().restfulGET(AddressUrl.GET_COUNT_BY_TIME_URL, { type: 1 });
  },
  getCountByTypeData(): Promise<ResultData> {
    return http().get(AddressUrl.GET_COUNT_BY_TYPE_URL);
  },
  loadWorkDetailByTypeData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.GET_COUNT_DETAIL_BY_TYPE_URL, params);
  },
  loadLeaderboardData(params: JsonMap): Promise<ResultData> {
    return http().post(AddressUrl.GET_WORK_LERDERBOARD_URL, params);
  },
};
