import type { JsonMap } from '@/tools/json/json_read';
import { StrictJson, readStrict } from '@/tools/json/strict_json';

/** Title and person label of each circulation step code; other codes give empty texts. */
const STEP_TITLES: Readonly<Record<string, { title: string; personLabel: string }>> = {
  '1': { title: '问题上报', personLabel: '上报人' },
  '2': { title: '审核通过', personLabel: '审核员' },
  '3': { title: '已派单', personLabel: '派单人' },
  '4': { title: '已退单', personLabel: '退单人' },
  '5': { title: '修好了', personLabel: '维修员' },
  '6': { title: '已驳回', personLabel: '驳回人' },
  '7': { title: '已取消', personLabel: '处理人' },
  '8': { title: '已撤单', personLabel: '撤单人' },
};

/** The timeline title and person label of a step code ("1" 问题上报 / 上报人 …). */
export function stepTitles(code: string | undefined): { title: string; personLabel: string } {
  return code !== undefined && Object.hasOwn(STEP_TITLES, code) ? STEP_TITLES[code] : { title: '', personLabel: '' };
}

/** One assigned repairman of a dispatch. */
export class QVRepairManVos {
  phonenumber?: string;
  repairman?: string;

  static fromJson(json: unknown): QVRepairManVos | undefined {
    return readStrict(json, readRepairManVos);
  }

  toJson(): JsonMap {
    return { phonenumber: this.phonenumber ?? null, repairman: this.repairman ?? null };
  }
}

function readRepairManVos(map: JsonMap): QVRepairManVos {
  const record = new QVRepairManVos();
  record.phonenumber = StrictJson.text(map, 'phonenumber');
  record.repairman = StrictJson.text(map, 'repairman');
  return record;
}

/** The dispatch of an order: who dispatched it, when, and to whom. */
export class QVDispatchInfoModel {
  dispatch?: string;
  dispatchTime?: string;
  phonenumber?: string;
  repairManVos?: QVRepairManVos[];

  static fromJson(json: unknown): QVDispatchInfoModel | undefined {
    return readStrict(json, readDispatchInfo);
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      dispatch: this.dispatch ?? null,
      dispatchTime: this.dispatchTime ?? null,
      phonenumber: this.phonenumber ?? null,
    };
    if (this.repairManVos) json.repairManVos = this.repairManVos.map((item) => item.toJson());
    return json;
  }
}

function readDispatchInfo(map: JsonMap): QVDispatchInfoModel {
  const record = new QVDispatchInfoModel();
  record.dispatch = StrictJson.text(map, 'dispatch');
  record.dispatchTime = StrictJson.text(map, 'dispatchTime');
  record.phonenumber = StrictJson.text(map, 'phonenumber');
  record.repairManVos = StrictJson.objectList(map, 'repairManVos')?.map(readRepairManVos);
  return record;
}

/** One step of the circulation timeline. */
export class QVRepairHistoriesModel {
  avatar?: string;
  createTime?: string;
  handle?: string;
  handleId?: number;
  imageSource?: string[];
  phonenumber?: string;
  /** The step code ("1" 问题上报 …), not an order status. */
  status?: string;
  worksheetId?: number;

  static fromJson(json: unknown): QVRepairHistoriesModel | undefined {
    return readStrict(json, readHistory);
  }

  get title(): string {
    return stepTitles(this.status).title;
  }

  get personLabel(): string {
    return stepTitles(this.status).personLabel;
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar ?? null,
      createTime: this.createTime ?? null,
      handle: this.handle ?? null,
      handleId: this.handleId ?? null,
      imageSource: this.imageSource ? [...this.imageSource] : null,
      phonenumber: this.phonenumber ?? null,
      status: this.status ?? null,
      worksheetId: this.worksheetId ?? null,
    };
  }
}

function readHistory(map: JsonMap): QVRepairHistoriesModel {
  const record = new QVRepairHistoriesModel();
  record.avatar = StrictJson.text(map, 'avatar');
  record.createTime = StrictJson.text(map, 'createTime');
  record.handle = StrictJson.text(map, 'handle');
  record.handleId = StrictJson.int(map, 'handleId');
  record.imageSource = StrictJson.textListInText(map, 'imageSource');
  record.phonenumber = StrictJson.text(map, 'phonenumber');
  record.status = StrictJson.text(map, 'status');
  record.worksheetId = StrictJson.int(map, 'worksheetId');
  return record;
}

/**
 * A handling step as the detail carries it: `repairInfo` (the repair) and
 * `explain` (the latest step, whose code picks the detail's handling card)
 * share these 19 keys. Most are carried only.
 */
export class QVRepairInfoModel {
  allFlag?: string;
  avatar?: string;
  dealType?: string;
  handle?: string;
  handleId?: number;
  hasRepair?: string;
  id?: number;
  imageSource?: string[];
  orderNum?: number;
  phonenumber?: string;
  queryStatus?: string;
  reason?: string;
  repairName?: string;
  repairPhone?: string;
  repairmanId?: number;
  searchName?: string;
  /** The step code of the record (same codes as a circulation step). */
  status?: string;
  typeParentId?: number;
  worksheetId?: number;

  static fromJson(json: unknown): QVRepairInfoModel | undefined {
    return readStrict(json, (map) => readHandling(new QVRepairInfoModel(), map));
  }

  toJson(): JsonMap {
    return {
      allFlag: this.allFlag ?? null,
      avatar: this.avatar ?? null,
      dealType: this.dealType ?? null,
      handle: this.handle ?? null,
      handleId: this.handleId ?? null,
      hasRepair: this.hasRepair ?? null,
      id: this.id ?? null,
      imageSource: this.imageSource ? [...this.imageSource] : null,
      orderNum: this.orderNum ?? null,
      phonenumber: this.phonenumber ?? null,
      queryStatus: this.queryStatus ?? null,
      reason: this.reason ?? null,
      repairName: this.repairName ?? null,
      repairPhone: this.repairPhone ?? null,
      repairmanId: this.repairmanId ?? null,
      searchName: this.searchName ?? null,
      status: this.status ?? null,
      typeParentId: this.typeParentId ?? null,
      worksheetId: this.worksheetId ?? null,
    };
  }
}

/** The latest handling step; unlike the repair record its photo list is never absent. */
export class QVExplainModel extends QVRepairInfoModel {
  static fromJson(json: unknown): QVExplainModel | undefined {
    return readStrict(json, readExplain);
  }
}

function readExplain(map: JsonMap): QVExplainModel {
  const record = readHandling(new QVExplainModel(), map);
  record.imageSource ??= [];
  return record;
}

function readHandling<T extends QVRepairInfoModel>(record: T, map: JsonMap): T {
  record.allFlag = StrictJson.text(map, 'allFlag');
  record.avatar = StrictJson.text(map, 'avatar');
  record.dealType = StrictJson.text(map, 'dealType');
  record.handle = StrictJson.text(map, 'handle');
  record.handleId = StrictJson.int(map, 'handleId');
  record.hasRepair = StrictJson.text(map, 'hasRepair');
  record.id = StrictJson.int(map, 'id');
  record.imageSource = StrictJson.textListInText(map, 'imageSource');
  record.orderNum = StrictJson.int(map, 'orderNum');
  record.phonenumber = StrictJson.text(map, 'phonenumber');
  record.queryStatus = StrictJson.text(map, 'queryStatus');
  record.reason = StrictJson.text(map, 'reason');
  record.repairName = StrictJson.text(map, 'repairName');
  record.repairPhone = StrictJson.text(map, 'repairPhone');
  record.repairmanId = StrictJson.int(map, 'repairmanId');
  record.searchName = StrictJson.text(map, 'searchName');
  record.status = StrictJson.text(map, 'status');
  record.typeParentId = StrictJson.int(map, 'typeParentId');
  record.worksheetId = StrictJson.int(map, 'worksheetId');
  return record;
}

/**
 * The full work order that the detail screen loads (`getWorkOrderDetailData`).
 * The actions send its `id` as "worksheetId"; the report edit form
 * (`QVFaultRepairEditPage`) is prefilled from contacts, phone, address,
 * faultDesc, imageSource, lat, lng, typeId, typeName, typeParentId and id. Build it only through
 * `fromJson`, which gives undefined for a malformed payload.
 */
export class QVWorkOrderDetailModel {
  address?: string;
  contacts?: string;
  /** Report time; screens show its first 16 characters. */
  createTime?: string;
  dispatchInfoVo?: QVDispatchInfoModel;
  explain?: QVExplainModel;
  faultDesc?: string;
  id?: number;
  /** The report's photo addresses (decoded from the JSON text on the wire); empty when none. */
  imageSource: string[] = [];
  /** Latitude as decimal text. */
  lat?: string;
  /** Longitude as decimal text. */
  lng?: string;
  phone?: string;
  /** Circulation steps in reply order; undefined when the reply had none. */
  repairHistories?: QVRepairHistoriesModel[];
  repairInfo?: QVRepairInfoModel;
  repairNum?: string;
  /** The order's status code "1" to "8". */
  status?: string;
  typeId?: number;
  typeName?: string;
  /** The first-level category; the repairmen are listed for it. */
  typeParentId?: number;

  static fromJson(json: unknown): QVWorkOrderDetailModel | undefined {
    return readStrict(json, readDetail);
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      address: this.address ?? null,
      contacts: this.contacts ?? null,
      createTime: this.createTime ?? null,
    };
    if (this.dispatchInfoVo) json.dispatchInfoVo = this.dispatchInfoVo.toJson();
    if (this.explain) json.explain = this.explain.toJson();
    json.faultDesc = this.faultDesc ?? null;
    json.id = this.id ?? null;
    json.imageSource = [...this.imageSource];
    json.lat = this.lat ?? null;
    json.lng = this.lng ?? null;
    json.phone = this.phone ?? null;
    if (this.repairHistories) json.repairHistories = this.repairHistories.map((item) => item.toJson());
    if (this.repairInfo) json.repairInfo = this.repairInfo.toJson();
    json.repairNum = this.repairNum ?? null;
    json.status = this.status ?? null;
    json.typeId = this.typeId ?? null;
    json.typeName = this.typeName ?? null;
    json.typeParentId = this.typeParentId ?? null;
    return json;
  }
}

function readDetail(map: JsonMap): QVWorkOrderDetailModel {
  const record = new QVWorkOrderDetailModel();
  record.address = StrictJson.text(map, 'address');
  record.contacts = StrictJson.text(map, 'contacts');
  record.createTime = StrictJson.text(map, 'createTime');
  const dispatch = StrictJson.object(map, 'dispatchInfoVo');
  record.dispatchInfoVo = dispatch && readDispatchInfo(dispatch);
  const explain = StrictJson.object(map, 'explain');
  record.explain = explain && readExplain(explain);
  record.faultDesc = StrictJson.text(map, 'faultDesc');
  record.id = StrictJson.int(map, 'id');
  record.imageSource = StrictJson.textListInText(map, 'imageSource') ?? [];
  record.lat = StrictJson.text(map, 'lat');
  record.lng = StrictJson.text(map, 'lng');
  record.phone = StrictJson.text(map, 'phone');
  record.repairHistories = StrictJson.objectList(map, 'repairHistories')?.map(readHistory);
  const repairInfo = StrictJson.object(map, 'repairInfo');
  record.repairInfo = repairInfo && readHandling(new QVRepairInfoModel(), repairInfo);
  record.repairNum = StrictJson.text(map, 'repairNum');
  record.status = StrictJson.text(map, 'status');
  record.typeId = StrictJson.int(map, 'typeId');
  record.typeName = StrictJson.text(map, 'typeName');
  record.typeParentId = StrictJson.int(map, 'typeParentId');
  return record;
}
