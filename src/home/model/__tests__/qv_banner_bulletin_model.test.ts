/*
 * Runs one set of checks over two pairs of models, banner and announcement, so both must follow
 * the same rules. Each case feeds a plain object to `fromJson` and looks at the result or at what
 * `toJson` writes back. The two sample records supply the expected key names and their order, so a
 * key added to a model must be added to its sample as well.
 */
import { QVBannerClassModel, QVBannerModel } from '../qv_banner_model';
import { QVBulletinClassModel, QVBulletinModel } from '../qv_bulletin_model';

const banner = { id: 1, name: '城市更美好', orderNum: '1', status: '0', imageUrl: 'http://h/b.jpg', deptId: '100', createTime: '2024-01-01' };
const bulletin = {
  id: 12, title: '停水通知', summary: 's', content: 'c', status: '0', readStatus: '0', type: '2', systemType: '6',
  startTime: null, endTime: null, createTime: '2024-05-01 08:00:00', createBy: 'admin',
};

describe.each([
  ['banner', QVBannerClassModel, QVBannerModel, banner],
  ['announcement', QVBulletinClassModel, QVBulletinModel, bulletin],
] as const)('%s records', (_name, PageModel, ItemModel, item) => {
  it('round-trips every key in order, nulls included', () => {
    const json = ItemModel.fromJson(item)?.toJson();
    // Key order is compared separately because `toEqual` ignores it.
    expect(Object.keys(json ?? {})).toEqual(Object.keys(item));
    expect(json).toEqual(item);
  });

  it('writes absent values as null', () => {
    const json = ItemModel.fromJson({ id: 3 })?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(Object.keys(item));
    expect(json.id).toBe(3);
    // Only the id is given, so the banner with its 7 keys must write 6 nulls and the announcement
    // with its 12 keys 11.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(Object.keys(item).length - 1);
  });

  it('keeps "list" absent when missing or null, and then writes an empty map', () => {
    for (const source of [{}, { list: null }]) {
      const page = PageModel.fromJson(source);
      expect(page?.list).toBeUndefined();
      expect(page?.toJson()).toEqual({});
    }
  });

  it('an empty list stays a present, empty list', () => {
    expect(PageModel.fromJson({ list: [] })?.toJson()).toEqual({ list: [] });
  });

  it.each([['text'], [7], [[1]], [null], [undefined]])('a payload %p that is not a map is a failure', (value) => {
    expect(PageModel.fromJson(value)).toBeUndefined();
  });

  // The computed keys pick a text field by position: the second key is `name` or `title`, the last
  // `createTime` or `createBy`.
  it.each([
    ['an id sent as text', { id: '1' }],
    ['an id that is not whole', { id: 1.5 }],
    ['a text value sent as a number', { [Object.keys(item)[1]]: 7 }],
    ['a text value sent as a boolean', { [Object.keys(item).at(-1) ?? '']: true }],
  ])('takes values only at their JSON type: %s makes the record, and its page, unreadable', (_case, wrong) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const record = { ...item, ...wrong };
    expect(ItemModel.fromJson(record)).toBeUndefined();
    expect(PageModel.fromJson({ list: [item, record] })).toBeUndefined();
    // The good record twice gives a list of two, which shows that the failure above comes from the
    // altered record and not from the list.
    expect(PageModel.fromJson({ list: [item, item] })?.list).toHaveLength(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('数据格式错误'));
    log.mockRestore();
  });
});
