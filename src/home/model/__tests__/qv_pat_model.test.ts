/*
 * Pins how a snapshot post is read from a reply and written back, together with the labels of its
 * review states. One complete post is the base, and the cases spread it and override single keys,
 * so each of them differs from the base only in what it tests. Reading a post is tolerant: bad
 * values leave gaps or are dropped. A page whose payload is not a map, by contrast, is undefined.
 */
import { QVMomentClassModel, QVMomentModel, commentStatusLabel, momentStatusLabel } from '../qv_pat_model';

/**
 * The attachments mix types "1", "2", "1", so a filter on the type is visible in the result, and
 * `imageUrl` and `reason` are null to cover null values.
 */
const post = {
  id: 15,
  userId: 42,
  userName: '市民小张',
  imageUrl: null,
  content: '路灯坏了',
  reason: null,
  releaseTime: '2024-05-01 08:30:00',
  address: '人民路',
  status: '1',
  momentsResources: [
    { id: 1, momentsId: 15, resourcesUrl: 'http://h/a.jpg', sort: 0, resourcesType: '1' },
    { id: 2, momentsId: 15, resourcesUrl: 'http://h/b.mp4', sort: 0, resourcesType: '2' },
    { id: 3, momentsId: 15, resourcesUrl: 'http://h/c.jpg', sort: 0, resourcesType: '1' },
  ],
  likes: [
    { id: 301, userId: 1, userName: 'A', momentsId: 15 },
    { id: 302, userId: 2, userName: 'B', momentsId: 15 },
  ],
  comments: [{ id: 7, content: '同意', userId: 3, userName: 'C', momentsId: 15, status: '1', myComments: 0 }],
  myMoments: 1,
  voteFlag: 0,
};

describe('QVMomentModel', () => {
  it('derives the picture list from type-1 attachments and the like names with leading separators', () => {
    const model = QVMomentModel.fromJson(post);
    // The attachment of type "2" is left out, and the other two keep their relative order.
    expect(model.imageList).toEqual(['http://h/a.jpg', 'http://h/c.jpg']);
    // Each like puts the separator before its own name, so A and B give "、A、B" and not "A、B".
    expect(model.likeNames).toBe('、A、B');
    expect(model.imageUrl).toBeUndefined();
  });

  it('writes the keys back in their order, derived values left out', () => {
    const json = QVMomentModel.fromJson(post).toJson();
    // `toEqual` ignores key order, so the order is checked on the key list; `imageList` and
    // `likeNames` must not appear in it.
    expect(Object.keys(json)).toEqual([
      'id', 'userId', 'userName', 'imageUrl', 'content', 'reason', 'releaseTime', 'address', 'status',
      'momentsResources', 'likes', 'comments', 'myMoments', 'voteFlag',
    ]);
    expect(json).toEqual(post);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('"momentsResources" %s: empty attachments, empty pictures, [] written back', (_name, value) => {
    // Attachments differ from likes and comments here: a missing or null list becomes an empty
    // one, so the difference is lost when the post is written back.
    const model = QVMomentModel.fromJson({ ...post, momentsResources: value });
    expect(model.momentsResources).toEqual([]);
    expect(model.imageList).toEqual([]);
    expect(model.toJson().momentsResources).toEqual([]);
  });

  it('an empty likes list is present but names nobody; a missing one is absent and not written', () => {
    const empty = QVMomentModel.fromJson({ ...post, likes: [] });
    expect(empty.likes).toEqual([]);
    expect(empty.likeNames).toBe('');
    // One list is undefined and the other null, and both must end up absent.
    const missing = QVMomentModel.fromJson({ ...post, likes: undefined, comments: null });
    expect(missing.likes).toBeUndefined();
    expect(missing.comments).toBeUndefined();
    // The keys themselves are checked, since a key holding undefined would still be written by the
    // model but pass a looser comparison.
    expect(Object.keys(missing.toJson())).not.toContain('likes');
    expect(Object.keys(missing.toJson())).not.toContain('comments');
  });

  it.each([['a text'], [42], [[1, 2]], [null]])('never throws on a malformed post (%p)', (value) => {
    expect(() => QVMomentModel.fromJson(value)).not.toThrow();
  });

  it('drops list items that are not maps and keeps the rest', () => {
    // The text 'x' is dropped before the names are joined, so it leaves no extra separator: the
    // result is "、D".
    const model = QVMomentModel.fromJson({ ...post, likes: ['x', { id: 9, userName: 'D' }] });
    expect(model.likes?.map((like) => like.id)).toEqual([9]);
    expect(model.likeNames).toBe('、D');
  });
});

describe('QVMomentClassModel', () => {
  it('a map without "list" has no list and writes an empty map', () => {
    const model = QVMomentClassModel.fromJson({});
    expect(model?.list).toBeUndefined();
    expect(model?.toJson()).toEqual({});
  });

  it('a payload that is not a map is a failure, not an empty page', () => {
    // Undefined lets a caller tell a broken reply from `{}`, which gives a page without a list.
    expect(QVMomentClassModel.fromJson('oops')).toBeUndefined();
    expect(QVMomentClassModel.fromJson(null)).toBeUndefined();
  });

  it('reads the posts in order', () => {
    const model = QVMomentClassModel.fromJson({ list: [post, { ...post, id: 16 }] });
    expect(model?.list?.map((item) => item.id)).toEqual([15, 16]);
  });
});

describe('review labels', () => {
  // Post and comment labels differ only for state "2". An unknown state and a missing one both
  // give empty text, with the comment colour still set to red.
  it.each([
    ['0', '审核中', '审核中', '#000000'],
    ['1', '已通过', '已通过', '#6884CB'],
    ['2', '已驳回', '未通过', '#FF0000'],
    ['9', '', '', '#FF0000'],
    [undefined, '', '', '#FF0000'],
  ])('state %p: post %p, comment %p in %p', (state, postLabel, commentLabel, color) => {
    expect(momentStatusLabel(state)).toBe(postLabel);
    expect(commentStatusLabel(state)).toEqual({ text: commentLabel, color });
  });
});
