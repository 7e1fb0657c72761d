/*
 * Checks which picture addresses the back-end accepts and hands out, and which origins it names in
 * CORS replies. The first group runs one table of write operations twice, once with addresses that
 * must be refused and once with an address fresh from an upload. The later groups fix where
 * returned addresses get their origin: the listen address by default, the configured public origin
 * when one is set. Tests that need their own settings start a second server and close it in a
 * finally block, so that a failed expectation does not leave it listening.
 */
import { request } from 'node:http';
import { useTestServer } from '../../jest/test_server';
import { startTestServer, type RunningServer } from '../app';
import { CHINESE, client, demoPhoto, picture } from '../test_client';

const holder = useTestServer();
const api = client(holder);

type Who = 'citizen' | 'admin' | 'repairman';
/** Every record that takes picture addresses from the client, with the address put in. */
const TAKERS: [string, Who, string, (url: string) => Record<string, unknown>][] = [
  ['a post', 'citizen', 'moments/moMomentsApi/addMoments', (url) => ({ content: '新长椅', momentsResources: [{ resourcesType: '1', resourcesUrl: url, sort: 0 }], systemType: '6', address: '' })],
  ['a report', 'citizen', 'repair/worksheetApi/add', (url) => ({ contacts: '张三', phone: '13800000001', address: '文三路', faultDesc: '灯不亮', imageSource: JSON.stringify([url]), lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1 })],
  ['an edit', 'admin', 'repair/worksheetApi/updateRepairType', (url) => ({ address: '文三路', faultDesc: '灯不亮', id: 1001, imageSource: JSON.stringify([url]), lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1 })],
  ['a repair proof', 'repairman', 'repair/worksheetApi/finishRepair', (url) => ({ worksheetId: 1005, reason: '已修好', imageSource: JSON.stringify([url]) })],
  ['a banner', 'admin', 'cms/cmsCarouselMapApi/add', (url) => ({ systemType: '6', name: '春季', imageUrl: url })],
];

describe('picture addresses must be ones this back-end issued', () => {
  const foreign = (s: RunningServer) => [
    'javascript:alert(1)',
    'https://evil.example/a.jpg',
    `${s.url}/uploads/not-a-file-here.jpg`,
    `${s.url}/uploads/../demo-photo-1.png`,
    `http://evil.example${new URL(s.url).port ? `:${new URL(s.url).port}` : ''}/uploads/demo-photo-1.png`,
    '/uploads/demo-photo-1.png',
  ];

  it.each(TAKERS)('%s refuses outside, script and unknown addresses with a Chinese message', async (_name, who, path, body) => {
    const token = await api.login(who);
    // Taken as text before the loop, so the comparison after it catches a changed field in an
    // existing record as well as an added one.
    const before = JSON.stringify([holder.current.state.orders, holder.current.state.moments, holder.current.state.banners]);
    for (const url of foreign(holder.current)) {
      const reply = await api.post(path, body(url), token);
      // The address is part of the compared object only so that a failure message tells which one
      // got through.
      expect({ url, code: reply.body.code }).toEqual({ url, code: 500 });
      expect(reply.body.msg).toMatch(CHINESE);
    }
    expect(JSON.stringify([holder.current.state.orders, holder.current.state.moments, holder.current.state.banners])).toBe(before);
  });

  it.each(TAKERS)('%s takes an address an upload returned, and a demo picture', async (_name, who, path, body) => {
    const token = await api.login(who);
    const form = new FormData();
    form.append('multipartFiles[]', ...picture());
    // The upload is made with the same token as the record that follows, and its first returned
    // address goes into the body unchanged.
    const [url] = (await api.data(api.upload('repair/worksheetApi/uploadImage', form, token))) as string[];
    await api.data(api.post(path, body(url), token));
    // The demo pictures are this server's too (the order is repaired by now, so not for the proof).
    if (!path.endsWith('finishRepair')) await api.data(api.post(path, body(demoPhoto(holder)), token));
  });
});

/** A GET with a chosen Host header (fetch does not let one set it). */
function getWithHost(server: RunningServer, path: string, host: string, token: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers: { Host: host, Authorization: `Bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The pieces are joined before decoding, since a Chinese character takes several bytes and
      // may be split between two chunks.
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('returned addresses', () => {
  // The request goes to the real listen address and only its Host header lies. An address built
  // from that header would start with evil.example and break the equality.
  it('come from the listen address whatever Host the request names', async () => {
    const token = await api.login('admin');
    const reply = await getWithHost(holder.current, '/api/app/api/repair/worksheetApi/get/1001', 'evil.example', token);
    const images = JSON.parse((reply.data as { imageSource: string }).imageSource) as string[];
    expect(images).toEqual([demoPhoto(holder)]);
  });

  // The server still listens on its own address here, while the addresses it returns begin with
  // the public origin.
  it('come from the configured public origin, which the records then take back', async () => {
    const server = await startTestServer({ publicOrigin: 'https://fenglan.example' });
    try {
      const other = client({ current: server });
      const token = await other.login('citizen');
      const form = new FormData();
      form.append('file', ...picture());
      const url = (await other.data(other.upload('moments/moMomentsApi/uploadResource', form, token))) as string;
      expect(url).toMatch(/^https:\/\/fenglan\.example\/uploads\/[0-9a-f]+\.jpg$/);
      await other.data(other.post('moments/moMomentsApi/addMoments', { content: '好', momentsResources: [{ resourcesType: '1', resourcesUrl: url, sort: 0 }], systemType: '6', address: '' }, token));
      const wrongOrigin = `${server.url}/uploads/${url.slice(url.lastIndexOf('/') + 1)}`;
      expect((await other.post('moments/moMomentsApi/addMoments', { content: '好', momentsResources: [{ resourcesType: '1', resourcesUrl: wrongOrigin, sort: 0 }], systemType: '6', address: '' }, token)).body.code).toBe(500);
    } finally {
      await server.close();
    }
  });
});

describe('CORS', () => {
  const ask = (server: RunningServer, method: string, origin: string) =>
    fetch(`${server.url}/api/app/api/plus/sysAboutApi/get?systemType=6`, { method, headers: { Origin: origin } });

  it('no CORS header is sent when no origin is allowed', async () => {
    // OPTIONS is the preflight and GET the plain call; both must leave the header out.
    for (const method of ['GET', 'OPTIONS']) {
      const reply = await ask(holder.current, method, 'https://evil.example');
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('only the allowed origin is named, to that origin only', async () => {
    const server = await startTestServer({ corsOrigin: 'http://localhost:8081' });
    try {
      const allowed = await ask(server, 'OPTIONS', 'http://localhost:8081');
      expect(allowed.status).toBe(204);
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(allowed.headers.get('access-control-allow-headers')).toContain('Authorization');
      expect((await ask(server, 'GET', 'http://localhost:8081')).headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // A foreign origin gets no header at all, not the name of the allowed one.
      expect((await ask(server, 'GET', 'https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await server.close();
    }
  });
});
