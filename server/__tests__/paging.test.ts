/*
 * Checks the page envelope that the paged list operations share. Each operation in PAGED is walked
 * from page 1 until no next page is announced; expectConsistent tests the fields of each page
 * against one another, and the collected rows are compared with the reported total. The other
 * cases pin the empty result, page sizes sent as text or number, and how filters and the caller's
 * role narrow the work order list. Expected ids, names and statuses come from the demo data, so a
 * change there has to be followed here.
 */
import { useTestServer } from '../../jest/test_server';
import { client, type Page } from '../test_client';

const holder = useTestServer();
const api = client(holder);

/**
 * Compares fields only with each other, so it fits any page, including an empty one. With a total
 * of 17 and a page size of 10, pages must be 2, nextPage is 2 on page 1 and 0 on page 2.
 */
function expectConsistent(page: Page): void {
  expect(page.size).toBe(page.list.length);
  expect(page.hasNextPage).toBe(!page.isLastPage);
  expect(page.isFirstPage).toBe(page.pageNum === 1);
  expect(page.hasPreviousPage).toBe(page.pageNum > 1);
  expect(page.pages).toBe(Math.ceil(page.total / page.pageSize));
  expect(page.nextPage).toBe(page.hasNextPage ? page.pageNum + 1 : 0);
  // Left out for an empty page, where both rows are 0 and the formula would give 1.
  if (page.size > 0) expect(page.endRow - page.startRow + 1).toBe(page.size);
  // Guards against numbers sent as text; for prePage this is the only check.
  for (const key of ['total', 'pageNum', 'pageSize', 'size', 'startRow', 'endRow', 'pages', 'prePage', 'nextPage'] as const) {
    expect(Number.isInteger(page[key])).toBe(true);
  }
}

/** Paged operations with a body for a page number. */
const PAGED: [string, string, (pageNum: number) => Record<string, unknown>, string][] = [
  ['work orders, to handle', 'repair/worksheetApi/allList', (n) => ({ allFlag: '1', dealType: '1', pageNum: n, pageSize: '10', queryStatus: '9' }), 'admin'],
  ['own reports', 'repair/worksheetApi/personList', (n) => ({ pageNum: n, pageSize: '10' }), 'citizen'],
  ['feed', 'moments/moMomentsApi/listMoments', (n) => ({ pageNum: n, status: '1', systemType: '6', userId: 1 }), 'citizen'],
  ['repair notices', 'system/sysNoticePlusApi/repairList', (n) => ({ pageNum: n, pageSize: '2', systemType: '6', type: '1', userId: 1 }), 'citizen'],
  ['announcements', 'system/sysNoticePlusApi/list', (n) => ({ systemType: '6', type: '2', pageNum: n, pageSize: 2 }), 'citizen'],
  ['workload', 'repair/worksheetApi/countWorkload', (n) => ({ pageNum: n, pageSize: '2' }), 'admin'],
];

describe('page envelope', () => {
  it.each(PAGED)('%s: every page is consistent, the pages hold every row once, and the page past the end is empty and last', async (_name, path, body, who) => {
    const token = await api.login(who);
    const seen: unknown[] = [];
    let pageNum = 1;
    let page: Page;
    do {
      page = await api.page(api.post(path, body(pageNum), token));
      expectConsistent(page);
      expect(page.pageNum).toBe(pageNum);
      seen.push(...page.list.map((row) => JSON.stringify(row)));
      // Counts on before the loop condition is tested, so afterwards pageNum is one past the last
      // page read. The limit of 20 ends the walk if hasNextPage never turns false, and the
      // isLastPage check below then fails.
      pageNum += 1;
    } while (page.hasNextPage && pageNum < 20);
    expect(page.isLastPage).toBe(true);
    // Two pages leave pageNum at 3, the smallest value that passes.
    expect(pageNum).toBeGreaterThan(2); // the demo data fills more than one page
    expect(seen.length).toBe(page.total);
    // The rows were turned into JSON text so that the set compares content, not object identity. A
    // row served on two pages makes the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    // pageNum is already one past the end, so after two pages this asks for page 6.
    const beyond = await api.page(api.post(path, body(pageNum + 3), token));
    expectConsistent(beyond);
    expect(beyond).toMatchObject({ size: 0, list: [], isLastPage: true, hasNextPage: false, startRow: 0, endRow: 0 });
  });

  it('an empty result is one last page', async () => {
    const token = await api.login('citizen2');
    const page = await api.page(api.post('repair/worksheetApi/personList', { pageNum: 1, pageSize: '10', searchName: '没有这样的工单' }, token));
    // With no rows pages is 0, yet the page still counts as both first and last, so a client that
    // loads until the last page stops at once.
    expect(page).toMatchObject({ total: 0, list: [], size: 0, pages: 0, isFirstPage: true, isLastPage: true, hasNextPage: false, hasPreviousPage: false, nextPage: 0 });
  });

  it('page size travels as text or number', async () => {
    const token = await api.login('admin');
    const asText = await api.page(api.post('repair/worksheetApi/allList', { allFlag: '2', dealType: '3', pageNum: 1, pageSize: '3', queryStatus: '9' }, token));
    const asNumber = await api.page(api.post('repair/worksheetApi/allList', { allFlag: '2', dealType: '3', pageNum: 1, pageSize: 3, queryStatus: '9' }, token));
    // Equality alone would also hold if the size were ignored in both calls, so the length is
    // checked first.
    expect(asText.list).toHaveLength(3);
    expect(asNumber).toEqual(asText);
  });

  it('list filters: status chip, category (as text) and search narrow the list', async () => {
    const token = await api.login('admin');
    // The extra fields are spread last and replace the defaults, as queryStatus '3' replaces '9'.
    const list = (extra: Record<string, unknown>) =>
      api.page(api.post('repair/worksheetApi/allList', { allFlag: '2', dealType: '3', pageNum: 1, pageSize: '50', queryStatus: '9', ...extra }, token));
    // Comparing sets demands that no other status appears and that at least one row was found, so
    // an empty list fails.
    expect(new Set((await list({ queryStatus: '3' })).list.map((o) => o.status))).toEqual(new Set(['3']));
    expect(new Set((await list({ typeParentId: '2' })).list.map((o) => o.typeParentName))).toEqual(new Set(['环境卫生']));
    expect((await list({ searchName: '天目山路' })).list.map((o) => o.id)).toEqual([1008]);
  });

  // The last column lists the statuses that must all occur, in sorted order; undefined marks a
  // role that is refused.
  it.each([
    ['check', '1', ['1']],
    ['dispatch', '1', ['2', '4']],
    ['repairman', '1', ['3']],
    ['admin', '1', ['1', '2', '3', '4']],
    ['citizen2', '3', undefined],
  ] as const)('allList of %s, dealType %s, holds the statuses waiting for the role (a citizen is refused)', async (who, dealType, statuses) => {
    const token = await api.login(who);
    const reply = await api.post('repair/worksheetApi/allList', { allFlag: '1', dealType, pageNum: 1, pageSize: '50', queryStatus: '9' }, token);
    if (!statuses) {
      expect(reply.body.code).not.toBe(0);
      return;
    }
    const page = reply.body.data as Page;
    expect([...new Set(page.list.map((o) => o.status as string))].sort()).toEqual(statuses);
    // Pins the row as well, since the status check alone would also pass if another order in
    // status '3' were listed.
    if (who === 'repairman') expect(page.list.map((o) => o.id)).toEqual([1005]);
  });
});
