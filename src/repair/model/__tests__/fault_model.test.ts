/*
 * Checks how the repair-type tree is read from a reply body and written back. Reading is all or
 * nothing: one malformed value at any tested depth makes `QVFaultClassModel.fromJson` return
 * undefined. Reading and writing are not mirror images, since `faultTag` arrives as JSON text but
 * is written as an array, so a written tree needs converting before it can be read again.
 */
import { QVFaultClassModel, QVFaultDataModel, QVFaultTreeEntityModel } from '../fault_model';

/**
 * The order matters: the key lists written by `toJson` are compared with this array position by
 * position.
 */
const ENTITY_KEYS = [
  'searchValue', 'createBy', 'createTime', 'createId', 'updateId', 'updateBy', 'updateTime', 'remark', 'delFlag',
  'tenantId', 'parentName', 'parentId', 'orderNum', 'ancestors', 'children', 'id', 'name', 'treeLevel', 'openFlag',
  'faultDesc', 'faultTag',
];

/**
 * `faultTag` is passed as JSON text, such as '["a"]', because that is the form the reader accepts.
 */
function typeRecord(id: number, parentId: number, name: string, faultTag: string | null) {
  return {
    searchValue: null, createBy: 'admin', createTime: '2021-03-04 05:06:07', createId: 1, updateId: 2, updateBy: 'admin',
    updateTime: '2021-03-05 05:06:07', remark: '', delFlag: '0', tenantId: 6, parentName: '照明', parentId, orderNum: 1,
    ancestors: `0,${parentId}`, children: null, id, name, treeLevel: 2, openFlag: '1', faultDesc: '', faultTag,
  };
}

/**
 * Type 11 occurs twice under category 1, as a child node and inside the category's
 * `treeEntity.children`, so both paths can be checked. Category 2 has a null `treeEntity` and no
 * `children` key, which covers the missing values.
 */
const envelope = {
  code: 0,
  msg: '操作成功',
  data: [
    {
      id: 1,
      label: '照明',
      treeEntity: { ...typeRecord(1, 0, '照明', null), treeLevel: 1, children: [typeRecord(11, 1, '路灯不亮', '["灯不亮","闪烁"]')] },
      children: [{ id: 11, label: '路灯不亮', treeEntity: typeRecord(11, 1, '路灯不亮', '["灯不亮","闪烁"]'), children: null }],
    },
    { id: 2, label: '道路', treeEntity: null },
  ],
};

describe('repair-type tree records', () => {
  it('reads the whole reply body into categories, types and their tags', () => {
    const tree = QVFaultClassModel.fromJson(envelope);
    expect(tree?.data.map((node) => node.label)).toEqual(['照明', '道路']);
    const [lighting, road] = tree!.data;
    expect(lighting.selected).toBe(false);
    expect(lighting.children?.[0].treeEntity?.faultTag).toEqual(['灯不亮', '闪烁']);
    expect(lighting.treeEntity?.children?.[0].name).toBe('路灯不亮');
    // A missing or null child list is an empty list, never a missing one.
    expect(road.children).toEqual([]);
    expect(lighting.children?.[0].children).toEqual([]);
    expect(road.treeEntity).toBeUndefined();
  });

  it('gives an empty category list for an empty payload and for a body without data', () => {
    expect(QVFaultClassModel.fromJson({ code: 0, msg: '', data: [] })?.data).toEqual([]);
    expect(QVFaultClassModel.fromJson({ code: 0, msg: '' })?.data).toEqual([]);
  });

  // An absent or null value reads as undefined, while '[]' stays an empty list, so "no tags given"
  // and "no tags" remain distinguishable.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an empty array', '[]', []],
    ['two tags', '["a","b"]', ['a', 'b']],
  ])('reads faultTag %s', (_name, faultTag, expected) => {
    const entity = QVFaultTreeEntityModel.fromJson({ id: 3, name: 'x', faultTag });
    expect(entity).toBeDefined();
    expect(entity!.faultTag).toEqual(expected);
  });

  // The faults sit at different depths, from the body itself down to a child's `faultTag`. Numbers
  // and texts are not converted into each other: id '1' is refused just as label 7 is.
  it.each([
    ['an integer key holding text', { data: [{ id: '1', label: '照明' }] }],
    ['a text key holding a number', { data: [{ id: 1, label: 7 }] }],
    ['a fractional id', { data: [{ id: 1.5, label: '照明' }] }],
    ['a faultTag that is not JSON', { data: [{ id: 1, label: 'a', children: [{ id: 2, treeEntity: { faultTag: '灯不亮' } }] }] }],
    ['a faultTag that is not an array', { data: [{ id: 1, treeEntity: { faultTag: '{"a":1}' } }] }],
    ['a faultTag holding numbers', { data: [{ id: 1, treeEntity: { faultTag: '[1,2]' } }] }],
    ['a faultTag sent as an array', { data: [{ id: 1, treeEntity: { faultTag: ['a'] } }] }],
    ['children that are not an array', { data: [{ id: 1, children: {} }] }],
    ['a node that is not an object', { data: [1] }],
    ['data that is not an array', { data: {} }],
    ['a body that is not an object', 'oops'],
  ])('drops the whole tree for %s, without throwing', (_name, body) => {
    expect(QVFaultClassModel.fromJson(body)).toBeUndefined();
  });

  it('writes the 21 keys in order, faultTag as an array, and children only when present', () => {
    const entity = QVFaultTreeEntityModel.fromJson(typeRecord(11, 1, '路灯不亮', '["灯不亮"]'))!;
    const json = entity.toJson();
    // `typeRecord` sets `children` to null, so that key is left out and 20 of the 21 remain.
    expect(Object.keys(json)).toEqual(ENTITY_KEYS.filter((key) => key !== 'children'));
    expect(json.faultTag).toEqual(['灯不亮']);
    expect(json.parentId).toBe(1);

    const category = QVFaultTreeEntityModel.fromJson({ ...typeRecord(1, 0, '照明', null), children: [typeRecord(11, 1, 'a', null)] })!;
    expect(Object.keys(category.toJson())).toEqual(ENTITY_KEYS);
    // Unlike `children`, an undefined `faultTag` keeps its key and is written as null.
    expect(category.toJson().faultTag).toBeNull();
  });

  it('round-trips a tree once faultTag is turned back into its text form', () => {
    const tree = QVFaultClassModel.fromJson(envelope)!;
    // The reviver turns tag arrays back into text, ['a'] into '["a"]', because a `faultTag` sent
    // as an array would drop the whole tree.
    const written = JSON.parse(JSON.stringify(tree.toJson()), (key, value) =>
      key === 'faultTag' && Array.isArray(value) ? JSON.stringify(value) : value,
    );
    expect(QVFaultClassModel.fromJson(written)?.toJson()).toEqual(tree.toJson());
    // A node never writes its selection, and writes treeEntity only when it has one.
    tree.data[1].selected = true;
    expect(tree.data[1].toJson()).toEqual({ id: 2, label: '道路', children: [] });
  });

  it('makes a node without JSON that has no child list', () => {
    // The constructor leaves `children` undefined where `fromJson` would supply an empty list.
    // `toJson` then omits that key, yet still writes the missing id as null.
    const node = new QVFaultDataModel({ label: '一级分类' });
    expect(node.children).toBeUndefined();
    expect(node.toJson()).toEqual({ id: null, label: '一级分类' });
  });
});
