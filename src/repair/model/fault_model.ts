import type { JsonMap } from '@/tools/json/json_read';
import { StrictJson, readStrict } from '@/tools/json/strict_json';

/**
 * The two-level repair-type tree: categories, and under each the repair types
 * a report names. Wire types are strict; a record with a value of the wrong
 * JSON type is malformed, and the whole tree built from it is dropped
 * (`fromJson` gives undefined), since the screens want a whole tree or none.
 */

/** The full record of one category or repair type (21 keys). */
export class QVFaultTreeEntityModel {
  searchValue?: string;
  createBy?: string;
  createTime?: string;
  createId?: number;
  updateId?: number;
  updateBy?: string;
  updateTime?: string;
  remark?: string;
  delFlag?: string;
  tenantId?: number;
  parentName?: string;
  /** For a repair type: its first-level category. */
  parentId?: number;
  orderNum?: number;
  ancestors?: string;
  /** For a category: its repair types as full records. */
  children?: QVFaultTreeEntityModel[];
  id?: number;
  name?: string;
  treeLevel?: number;
  /** "1": offered by the report form; "0": closed. */
  openFlag?: string;
  faultDesc?: string;
  /** Absent when the type has no tag list at all (treated as no tags). */
  faultTag?: string[];

  /** The record, or undefined when the object is malformed. */
  static fromJson(json: unknown): QVFaultTreeEntityModel | undefined {
    return readStrict(json, readEntity);
  }

  /** All 21 keys in wire order ("children" only when present); "faultTag" as an array. */
  toJson(): JsonMap {
    const json: JsonMap = {
      searchValue: this.searchValue ?? null,
      createBy: this.createBy ?? null,
      createTime: this.createTime ?? null,
      createId: this.createId ?? null,
      updateId: this.updateId ?? null,
      updateBy: this.updateBy ?? null,
      updateTime: this.updateTime ?? null,
      remark: this.remark ?? null,
      delFlag: this.delFlag ?? null,
      tenantId: this.tenantId ?? null,
      parentName: this.parentName ?? null,
      parentId: this.parentId ?? null,
      orderNum: this.orderNum ?? null,
      ancestors: this.ancestors ?? null,
    };
    if (this.children) json.children = this.children.map((child) => child.toJson());
    json.id = this.id ?? null;
    json.name = this.name ?? null;
    json.treeLevel = this.treeLevel ?? null;
    json.openFlag = this.openFlag ?? null;
    json.faultDesc = this.faultDesc ?? null;
    json.faultTag = this.faultTag ? [...this.faultTag] : null;
    return json;
  }
}

/** One node of the tree: a category at the first level, a repair type at the second. */
export class QVFaultDataModel {
  id?: number;
  label?: string;
  treeEntity?: QVFaultTreeEntityModel;
  /** A node read from JSON always has a list; a node made in code may have none. */
  children?: QVFaultDataModel[];
  /** The highlighted category of the type sheet, or a chosen type-right chip; never on the wire. */
  selected = false;

  constructor(fields: { id?: number; label?: string } = {}) {
    this.id = fields.id;
    this.label = fields.label;
  }

  /** The node, or undefined when it or anything below it is malformed. */
  static fromJson(json: unknown): QVFaultDataModel | undefined {
    return readStrict(json, readNode);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, label: this.label ?? null };
    if (this.treeEntity) json.treeEntity = this.treeEntity.toJson();
    if (this.children) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}

/** The root of the tree, built from the whole reply body of the repair-type list. */
export class QVFaultClassModel {
  /** The first-level categories in reply order. */
  data: QVFaultDataModel[] = [];

  /** The tree, or undefined when the body is malformed anywhere. */
  static fromJson(json: unknown): QVFaultClassModel | undefined {
    return readStrict(json, (body) => {
      const root = new QVFaultClassModel();
      root.data = StrictJson.objectList(body, 'data')?.map(readNode) ?? [];
      return root;
    });
  }

  toJson(): JsonMap {
    return { data: this.data.map((node) => node.toJson()) };
  }
}

// The readers below throw on a malformed value; only the guarded `fromJson`s call them.

function readEntity(json: JsonMap): QVFaultTreeEntityModel {
  const entity = new QVFaultTreeEntityModel();
  entity.searchValue = StrictJson.text(json, 'searchValue');
  entity.createBy = StrictJson.text(json, 'createBy');
  entity.createTime = StrictJson.text(json, 'createTime');
  entity.createId = StrictJson.int(json, 'createId');
  entity.updateId = StrictJson.int(json, 'updateId');
  entity.updateBy = StrictJson.text(json, 'updateBy');
  entity.updateTime = StrictJson.text(json, 'updateTime');
  entity.remark = StrictJson.text(json, 'remark');
  entity.delFlag = StrictJson.text(json, 'delFlag');
  entity.tenantId = StrictJson.int(json, 'tenantId');
  entity.parentName = StrictJson.text(json, 'parentName');
  entity.parentId = StrictJson.int(json, 'parentId');
  entity.orderNum = StrictJson.int(json, 'orderNum');
  entity.ancestors = StrictJson.text(json, 'ancestors');
  entity.children = StrictJson.objectList(json, 'children')?.map(readEntity);
  entity.id = StrictJson.int(json, 'id');
  entity.name = StrictJson.text(json, 'name');
  entity.treeLevel = StrictJson.int(json, 'treeLevel');
  entity.openFlag = StrictJson.text(json, 'openFlag');
  entity.faultDesc = StrictJson.text(json, 'faultDesc');
  entity.faultTag = StrictJson.textListInText(json, 'faultTag');
  return entity;
}

function readNode(json: JsonMap): QVFaultDataModel {
  const node = new QVFaultDataModel();
  node.id = StrictJson.int(json, 'id');
  node.label = StrictJson.text(json, 'label');
  const entity = StrictJson.object(json, 'treeEntity');
  if (entity) node.treeEntity = readEntity(entity);
  node.children = StrictJson.objectList(json, 'children')?.map(readNode) ?? [];
  return node;
}
