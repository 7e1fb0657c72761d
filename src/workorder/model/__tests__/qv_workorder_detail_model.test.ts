/*
 * Pins how the detail and repairman models read server JSON: which gaps are tolerated, which
 * malformed values reject the whole record, and what is written back. The detail cases patch one
 * shared fixture by spreading changes over it, so each case differs from a valid reply just in the
 * named fields. The remaining cases cover the step titles and the entry the repairman list adds by
 * itself.
 */
import { QVWorkOrderDetailModel, stepTitles } from '../qv_workorder_detail_model';
import { QVRepairManClassModel } from '../qv_repairman_model';

/**
 * A complete valid reply. Photos come as JSON text inside a string, at the top level and in
 * explain, and repairInfo is null to cover an absent nested record.
 */
const detail = {
  id: 3404,
  repairNum: 'R001',
  status: '3',
  typeId: 21,
  typeParentId: 2,
  typeName: '路灯不亮',
  address: '滨江路1号',
  lat: '30.27',
  lng: '120.15',
  contacts: '张三',
  phone: '13800138000',
  createTime: '2021-03-04 05:06:07',
  faultDesc: '不亮',
  imageSource: '["https://h/a.jpg","https://h/b.jpg"]',
  explain: { status: '3', reason: '', imageSource: '[]', handle: '李四', phonenumber: '139' },
  dispatchInfoVo: {
    dispatch: '李四',
    dispatchTime: '2021-03-04 09:00:00',
    phonenumber: '139',
    repairManVos: [{ repairman: '王五', phonenumber: '137' }],
  },
  repairInfo: null,
  repairHistories: [{ status: '1', handle: '张三', handleId: 7, avatar: '', createTime: '2021-03-04 05:06:07', phonenumber: '138', worksheetId: 3404 }],
};

describe('QVWorkOrderDetailModel', () => {
  it('reads the nested records and decodes the photo texts', () => {
    const model = QVWorkOrderDetailModel.fromJson(detail)!;
    expect(model.imageSource).toEqual(['https://h/a.jpg', 'https://h/b.jpg']);
    expect(model.explain?.imageSource).toEqual([]);
    expect(model.dispatchInfoVo?.repairManVos?.[0].repairman).toBe('王五');
    // The fixture's step has no title; the model derives it from status '1'.
    expect(model.repairHistories?.[0].title).toBe('问题上报');
    // A null record reads as undefined, the same as a missing one.
    expect(model.repairInfo).toBeUndefined();
  });

  it.each([
    ['no imageSource', { imageSource: undefined }, []],
    ['an empty array text', { imageSource: '[]' }, []],
  ])('%s gives an empty photo list', (_name, patch, photos) => {
    // The patch is spread last, so an explicit undefined overrides the fixture's photo text.
    expect(QVWorkOrderDetailModel.fromJson({ ...detail, ...patch })?.imageSource).toEqual(photos);
  });

  // The difference must survive parsing: undefined means the reply had no list, [] that it had one
  // without steps.
  it('keeps a missing history list absent, an empty one empty', () => {
    expect(QVWorkOrderDetailModel.fromJson({ ...detail, repairHistories: undefined })?.repairHistories).toBeUndefined();
    expect(QVWorkOrderDetailModel.fromJson({ ...detail, repairHistories: [] })?.repairHistories).toEqual([]);
  });

  // The two nested records treat missing photos differently, so their defaults cannot be merged.
  it('an explanation without photos has an empty list, a repair record none', () => {
    const model = QVWorkOrderDetailModel.fromJson({ ...detail, explain: { status: '5' }, repairInfo: { reason: '换了灯泡' } })!;
    expect(model.explain?.imageSource).toEqual([]);
    expect(model.repairInfo?.imageSource).toBeUndefined();
    expect(model.repairInfo?.reason).toBe('换了灯泡');
  });

  // Values are not coerced: the text '3404' is no valid id, and one bad nested field or list entry
  // rejects the whole detail instead of being skipped.
  it.each([
    ['a numeric repairNum', { repairNum: 1 }],
    ['a text id', { id: '3404' }],
    ['photos that are no JSON array', { imageSource: 'https://h/a.jpg' }],
    ['a photo list of numbers', { imageSource: '[1,2]' }],
    ['a malformed nested record', { explain: { handleId: 'x' } }],
    ['a history that is not an object', { repairHistories: ['x'] }],
  ])('fails as a whole on %s', (_name, patch) => {
    expect(QVWorkOrderDetailModel.fromJson({ ...detail, ...patch })).toBeUndefined();
  });

  it('writes the photos back as a list and leaves absent nested records out', () => {
    const json = QVWorkOrderDetailModel.fromJson(detail)!.toJson();
    // Reading takes a JSON text but writing gives an array, so the output does not have the shape
    // of the input.
    expect(json.imageSource).toEqual(['https://h/a.jpg', 'https://h/b.jpg']);
    expect(json).not.toHaveProperty('repairInfo');
    // Key order is checked as well: dispatchInfoVo has to be the fourth key written.
    expect(Object.keys(json)[3]).toBe('dispatchInfoVo');
    // The fixture's explain fills five fields, yet 19 keys are written, so absent fields keep
    // their keys here, unlike absent nested records above.
    expect(Object.keys(QVWorkOrderDetailModel.fromJson(detail)!.explain!.toJson())).toHaveLength(19);
  });
});

describe('step titles', () => {
  it.each([
    ['1', '问题上报', '上报人'],
    ['5', '修好了', '维修员'],
    ['8', '已撤单', '撤单人'],
    ['9', '', ''],
    [undefined, '', ''],
  ])('step %p is %p by the %p', (code, title, personLabel) => {
    // An unknown or missing code gives empty texts, not undefined.
    expect(stepTitles(code)).toEqual({ title, personLabel });
  });
});

describe('QVRepairManClassModel', () => {
  it('puts the synthetic 全部 first, then the reply order', () => {
    const model = QVRepairManClassModel.fromJson({
      code: 0,
      data: [
        { userId: 4, nickName: '维修员赵', avatar: '', status: '1' },
        { userId: 9, nickName: '维修员钱', avatar: '', status: '1' },
      ],
    })!;
    expect(model.data?.map((e) => e.nickName)).toEqual(['全部', '维修员赵', '维修员钱']);
    const all = model.data![0];
    // The added entry has no userId; pointRepairmanParams checks isAll and sends the dispatcher's
    // own id with status '2' instead.
    expect([all.status, all.userId, all.isAll]).toEqual(['2', undefined, true]);
  });

  it('an empty list gives only 全部; no "data" gives no list at all', () => {
    expect(QVRepairManClassModel.fromJson({ data: [] })?.data?.map((e) => e.nickName)).toEqual(['全部']);
    // Without "data" the model itself still exists, but its list is undefined, so not even 全部 is
    // offered.
    expect(QVRepairManClassModel.fromJson({ code: 0 })?.data).toBeUndefined();
    // One entry with a text userId rejects the whole reply.
    expect(QVRepairManClassModel.fromJson({ data: [{ userId: '4' }] })).toBeUndefined();
  });
});
