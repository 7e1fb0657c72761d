/*
 * Checks that `KDBaseModel.fromJson` copies a page envelope field by field, leaves absent or null
 * fields undefined, and answers undefined for a malformed one. The cases start from one valid
 * envelope and drop or replace a single key, so a failure points at that key.
 */
import { KDBaseModel } from '@/baseModel/base_model';

const PAGE = {
  total: 23,
  list: [{ id: 1 }, { id: 2 }],
  pageNum: 3,
  pageSize: 10,
  size: 2,
  startRow: 21,
  endRow: 22,
  pages: 3,
  prePage: 2,
  nextPage: 0,
  isFirstPage: false,
  isLastPage: true,
  hasPreviousPage: true,
  hasNextPage: false,
};

describe('KDBaseModel.fromJson', () => {
  it('reads every field and keeps the raw list under data', () => {
    const model = KDBaseModel.fromJson(PAGE);
    expect(model).toMatchObject({ ...PAGE, data: { list: PAGE.list } });
    // `list` is a fresh array, while `data.list` keeps the received one, so changing the model's
    // rows leaves the raw reply alone.
    expect(model?.list).not.toBe(PAGE.list);
  });

  it('leaves list and data empty when the envelope has no "list"', () => {
    const { list: _list, ...withoutList } = PAGE;
    const model = KDBaseModel.fromJson(withoutList);
    expect(model).toBeDefined();
    expect(model?.list).toBeUndefined();
    expect(model?.data).toBeUndefined();
    expect(model?.total).toBe(23);
  });

  it('leaves missing and null keys empty', () => {
    const model = KDBaseModel.fromJson({ total: null });
    expect(model).toBeDefined();
    expect(model?.total).toBeUndefined();
    expect(model?.hasNextPage).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['not a map', 'oops'],
    ['a list', [PAGE]],
    ['a list that is a map', { ...PAGE, list: { id: 1 } }],
    ['a text flag', { ...PAGE, isLastPage: 'true' }],
    ['a fractional count', { ...PAGE, total: 2.5 }],
    ['a map for a count', { ...PAGE, pageNum: {} }],
  ])('fails on %s instead of throwing', (_label, json) => {
    expect(KDBaseModel.fromJson(json)).toBeUndefined();
  });
});
