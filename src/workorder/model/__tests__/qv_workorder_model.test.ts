/*
 * Checks how work-order summaries and pages of them are read from parsed JSON and written back.
 * Most cases spread one valid record and replace a single key, so a failing row points at that
 * key's rule. The page cases send their entries through the same record reader, so its type checks
 * also decide whether a page is readable.
 */
import { QVWorkOrderClassModel, QVWorkOrderModel } from '../qv_workorder_model';

const summary = {
  id: 12,
  worksheetId: 0,
  repairNum: 'R001',
  typeId: 21,
  typeParentId: 2,
  typeParentName: '环境卫生',
  typeName: '垃圾满溢',
  address: '滨江路1号',
  lng: '120.15',
  lat: '30.27',
  status: '5',
  createTime: '2021-03-04 05:06:07',
  updateTime: '2021-03-05 05:06:07',
  faultDesc: '满了',
  contacts: '张三',
  phone: '13800138000',
  readStatus: '0',
  content: '你有新的工单',
};

describe('QVWorkOrderModel', () => {
  // The number 5 gets no label although '5' does, because the lookup accepts only strings.
  it.each([
    ['1', '待审核'],
    ['4', '派单退回'],
    ['5', '已完成'],
    ['8', '已退回'],
    ['9', undefined],
    [5, undefined],
    [null, undefined],
  ])('status %p keeps the label %p', (status, label) => {
    expect(QVWorkOrderModel.fromJson({ ...summary, status })?.status).toBe(label);
  });

  it.each([
    ['市政设施', '#F19637'],
    ['环境卫生', '#4EAC50'],
    ['园林绿化', '#378AF7'],
    ['公共区域', '#304270'],
    ['道路桥梁', '#304270'],
    [null, '#304270'],
  ])('category %p gets the colour %p', (typeParentName, color) => {
    expect(QVWorkOrderModel.fromJson({ ...summary, typeParentName })?.color).toBe(color);
  });

  // 20210304001 exceeds 32 bits but stays below 2^53, so its text form keeps each digit.
  it('holds a numeric order number as its digits', () => {
    expect(QVWorkOrderModel.fromJson({ ...summary, repairNum: 20210304001 })?.repairNum).toBe('20210304001');
  });

  it.each([
    ['a text id', { id: '12' }],
    ['a fractional type id', { typeId: 2.5 }],
    ['numeric coordinates', { lat: 30.27 }],
    ['a numeric name', { contacts: 7 }],
  ])('refuses %s instead of throwing', (_name, patch) => {
    expect(QVWorkOrderModel.fromJson({ ...summary, ...patch })).toBeUndefined();
  });

  it('writes all eighteen keys back, the status as its label and without the colour', () => {
    const json = QVWorkOrderModel.fromJson(summary)!.toJson();
    // toEqual on arrays compares order too, so toJson has to write its keys in the order `summary`
    // lists them.
    expect(Object.keys(json)).toEqual(Object.keys(summary));
    // Code '5' goes in and its label comes out, so feeding this output back to fromJson would
    // leave status undefined.
    expect(json.status).toBe('已完成');
    expect(json).not.toHaveProperty('color');
  });
});

describe('QVWorkOrderClassModel', () => {
  it('a page map without "list" has no list; an empty array an empty one', () => {
    expect(QVWorkOrderClassModel.fromJson({})?.list).toBeUndefined();
    expect(QVWorkOrderClassModel.fromJson({ list: null })?.list).toBeUndefined();
    expect(QVWorkOrderClassModel.fromJson({ list: [] })?.list).toEqual([]);
    expect(QVWorkOrderClassModel.fromJson({})!.toJson()).toEqual({});
  });

  // One unreadable entry makes the whole page undefined; the readable record before it is not
  // returned as a shorter list.
  it('keeps reply order and fails as a whole on one malformed record', () => {
    const page = QVWorkOrderClassModel.fromJson({ list: [summary, { ...summary, id: 13 }] });
    expect(page?.list?.map((r) => r.id)).toEqual([12, 13]);
    expect(QVWorkOrderClassModel.fromJson({ list: [summary, { ...summary, id: 'x' }] })).toBeUndefined();
    expect(QVWorkOrderClassModel.fromJson({ list: [summary, 'x'] })).toBeUndefined();
    expect(QVWorkOrderClassModel.fromJson('not a map')).toBeUndefined();
  });
});
