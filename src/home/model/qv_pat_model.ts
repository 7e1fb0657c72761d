/*
 * Turns the JSON of snapshot posts into model objects and back, and maps review states to labels.
 * A page reads its list item by item, and each post in turn reads its attachments, likes and
 * comments and derives the picture addresses and the joined like names from them. Records are read
 * leniently: a value that is not a map gives an empty record, while a page that is not a map gives
 * undefined. Writing turns absent plain values into null but leaves absent like, comment and post
 * lists out, and the derived values are not written.
 */
import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '@/tools/json/json_read';

/** One attachment of a snapshot post; "resourcesType" "1" is a picture. */
export class MomentsResources {
  id?: number;
  momentsId?: number;
  resourcesUrl?: string;
  sort?: number;
  resourcesType?: string;

  static fromJson(json: unknown): MomentsResources {
    const model = new MomentsResources();
    // A value that is not a map gives a record with all fields absent instead of an error, so
    // callers need no undefined check but can receive a record without an id.
    if (!isJsonMap(json)) return model;
    model.id = readInt(json.id);
    model.momentsId = readInt(json.momentsId);
    model.resourcesUrl = readText(json.resourcesUrl);
    model.sort = readInt(json.sort);
    model.resourcesType = readText(json.resourcesType);
    return model;
  }

  toJson(): JsonMap {
    // An absent field is written as null, so the set of keys is the same for each attachment,
    // whatever was read.
    return {
      id: this.id ?? null,
      momentsId: this.momentsId ?? null,
      resourcesUrl: this.resourcesUrl ?? null,
      sort: this.sort ?? null,
      resourcesType: this.resourcesType ?? null,
    };
  }
}

/** One comment on a post. */
export class Comments {
  id?: number;
  content?: string;
  userId?: number;
  userName?: string;
  momentsId?: number;
  status?: string;
  myComments?: number;

  static fromJson(json: unknown): Comments {
    const model = new Comments();
    // As with attachments, a malformed comment becomes an empty record rather than a failure of
    // the whole post.
    if (!isJsonMap(json)) return model;
    model.id = readInt(json.id);
    model.content = readText(json.content);
    model.userId = readInt(json.userId);
    model.userName = readText(json.userName);
    model.momentsId = readInt(json.momentsId);
    model.status = readText(json.status);
    model.myComments = readInt(json.myComments);
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      momentsId: this.momentsId ?? null,
      status: this.status ?? null,
      myComments: this.myComments ?? null,
    };
  }
}

/** One like; its "id" is what withdraws it. */
export class Likes {
  id?: number;
  userId?: number;
  userName?: string;
  momentsId?: number;

  static fromJson(json: unknown): Likes {
    const model = new Likes();
    // An empty like has no `id` and no `userName`; once in a post's list it would still count as a
    // like.
    if (!isJsonMap(json)) return model;
    model.id = readInt(json.id);
    model.userId = readInt(json.userId);
    model.userName = readText(json.userName);
    model.momentsId = readInt(json.momentsId);
    return model;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, userId: this.userId ?? null, userName: this.userName ?? null, momentsId: this.momentsId ?? null };
  }
}

/** One snapshot post. `imageList` and `likeNames` are derived once, when the post is read. */
export class QVMomentModel {
  id?: number;
  userId?: number;
  userName?: string;
  imageUrl?: string;
  content?: string;
  reason?: string;
  releaseTime?: string;
  address?: string;
  status?: string;
  /**
   * Starts as an empty list and stays so when the reply has none, so it can be looped over without
   * a check. `likes` and `comments` are undefined in that case.
   */
  momentsResources: MomentsResources[] = [];
  /**
   * A plain field filled by `fromJson`: code that later changes `momentsResources` has to change
   * this list too, and the same holds for `likes` and `likeNames`.
   */
  imageList: string[] = [];
  likes?: Likes[];
  /** Each like adds "、" + its name, so the text starts with the separator whenever there is a like. */
  likeNames = '';
  comments?: Comments[];
  myMoments?: number;
  voteFlag?: number;

  static fromJson(json: unknown): QVMomentModel {
    const model = new QVMomentModel();
    // The early return leaves the initial values in place: empty attachments and pictures, empty
    // like names, everything else absent.
    if (!isJsonMap(json)) return model;
    model.id = readInt(json.id);
    model.userId = readInt(json.userId);
    model.userName = readText(json.userName);
    model.imageUrl = readText(json.imageUrl);
    model.content = readText(json.content);
    model.reason = readText(json.reason);
    model.releaseTime = readText(json.releaseTime);
    model.address = readText(json.address);
    model.status = readText(json.status);
    const resources = readMapList(json.momentsResources);
    if (resources) {
      model.momentsResources = resources.map((item) => MomentsResources.fromJson(item));
      for (const resource of model.momentsResources) {
        // Both conditions are needed: the type keeps other attachments out, and the address check
        // keeps undefined out of a list of strings. Positions can differ from `momentsResources`:
        // with types "1", "2", "1" the third attachment is picture 1, counted from 0.
        if (resource.resourcesType === '1' && resource.resourcesUrl !== undefined) model.imageList.push(resource.resourcesUrl);
      }
    }
    const likes = readMapList(json.likes);
    if (likes) {
      model.likes = likes.map((item) => Likes.fromJson(item));
      // A like without a name still adds its separator, so A, a nameless like and B give "、A、、B".
      // An empty list leaves the text empty.
      for (const like of model.likes) model.likeNames += `、${like.userName ?? ''}`;
    }
    // The optional call keeps an absent list undefined, which `toJson` relies on to leave the key
    // out; an empty list stays empty and is written.
    model.comments = readMapList(json.comments)?.map((item) => Comments.fromJson(item));
    model.myMoments = readInt(json.myMoments);
    model.voteFlag = readInt(json.voteFlag);
    return model;
  }

  toJson(): JsonMap {
    // Keys keep the order in which they are added, so the object is built in steps to place the
    // optional lists in the middle.
    const json: JsonMap = {
      id: this.id ?? null,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      imageUrl: this.imageUrl ?? null,
      content: this.content ?? null,
      reason: this.reason ?? null,
      releaseTime: this.releaseTime ?? null,
      address: this.address ?? null,
      status: this.status ?? null,
      momentsResources: this.momentsResources.map((item) => item.toJson()),
    };
    // An empty array is truthy, so an empty list is written as [] and only an absent one is
    // skipped.
    if (this.likes) json.likes = this.likes.map((item) => item.toJson());
    if (this.comments) json.comments = this.comments.map((item) => item.toJson());
    // Added after the optional lists so that these two keys stay last; moving them into the
    // literal above would change the written order.
    json.myMoments = this.myMoments ?? null;
    json.voteFlag = this.voteFlag ?? null;
    return json;
  }
}

/** The posts of one page (or of several pages appended); `list` stays absent when the reply has none. */
export class QVMomentClassModel {
  list?: QVMomentModel[];

  /** Undefined when the payload is not a map, so a malformed reply counts as a failure. */
  static fromJson(json: unknown): QVMomentClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVMomentClassModel();
    // An absent list stays undefined while an empty one stays empty. A malformed post does not
    // fail the page, as reading a post never gives undefined.
    model.list = readMapList(json.list)?.map((item) => QVMomentModel.fromJson(item));
    return model;
  }

  toJson(): JsonMap {
    // An absent list writes {} rather than a null `list`, so reading the result again gives an
    // absent list.
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}

/** Review states of posts and comments, carried as text. */
export const ReviewState = { pending: '0', approved: '1', rejected: '2' } as const;

/** Label of a post's review state ("" for an unknown state); shown black, size 13. */
export function momentStatusLabel(status: string | undefined): string {
  // The comparison is strict and between texts, so "1" matches but the number 1 would fall through
  // to the empty label, as does undefined.
  switch (status) {
    case ReviewState.pending:
      return '审核中';
    case ReviewState.approved:
      return '已通过';
    case ReviewState.rejected:
      return '已驳回';
    default:
      return '';
  }
}

/** Label and colour of a comment's review state. */
export function commentStatusLabel(status: string | undefined): { text: string; color: string } {
  // Kept apart from the post labels because the rejected text differs: "未通过" here, "已驳回" for a
  // post.
  switch (status) {
    case ReviewState.pending:
      return { text: '审核中', color: '#000000' };
    case ReviewState.approved:
      return { text: '已通过', color: '#6884CB' };
    case ReviewState.rejected:
      return { text: '未通过', color: '#FF0000' };
    default:
      // An unknown state has no text but still carries the colour of the rejected one, so `color`
      // alone does not tell the two apart.
      return { text: '', color: '#FF0000' };
  }
}
