/*
 * Checks the text that the HTTP log prints, first by calling the layout functions directly and
 * then by sending real requests and reading what reached the printer. Printed lines collect in
 * `printed`, which is renewed before each test along with the printer and the signed-in user.
 * Sign-ins that need a genuine token go to the test back-end, while chosen replies such as long
 * bodies, error statuses and silence come from the fixture server.
 */
import { useTestServer } from '../../../jest/test_server';
import { hang, json, raw, useFixtureServer } from '../__fixtures__/fixture_server';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { HttpManager } from '@/net_work/http_manager';
import {
  HttpLogInterceptor,
  listToStructureString,
  mapToStructureString,
  requestBlock,
  responseBlock,
  splitForConsole,
} from '@/net_work/http_log_interceptor';
import { payloadOf } from '@/net_work/result_data';
import { KDUserModel } from '@/tools/global_states/user_model';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { isJsonMap } from '@/tools/json/json_read';

const backend = useTestServer();

let printed: string[] = [];
// The one client's bound, which the time-out test shortens; every test starts with it.
const receiveTimeoutMs = HttpManager.getInstance().receiveTimeoutMs;
beforeEach(() => {
  // The printer below looks the variable up at each call, so it writes to the array of the current
  // test.
  printed = [];
  HttpLogInterceptor.enabled = true;
  HttpLogInterceptor.printer = (line) => printed.push(line);
  // Without this, the user stored by the sign-in test would send a token in the tests that follow.
  GlobalTool.configModel.user = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Runs after the nested fixture hook, which sets 30,000 ms itself, so the value read at load is
  // the one that remains.
  HttpManager.getInstance().receiveTimeoutMs = receiveTimeoutMs;
});

describe('text layouts', () => {
  // The expected texts fix each space and line break. Scalars are printed in quotes whatever their
  // type, so 3 becomes "3" and null becomes "null", and an empty map yields only a line break and
  // the closing brace.
  it.each<[string, Record<string, unknown>, string]>([
    ['a flat map', { username: 'a', age: 3 }, '{\n  "username" : "a",\n  "age" : "3"\n}'],
    ['a nested map', { a: { b: 2 } }, '{\n  "a" : {\n    "b" : "2"\n   }\n}'],
    ['an empty map', {}, '\n}'],
    ['a map holding a list', { l: ['x'] }, '{\n  "l" :     [\n    "x"\n    ]\n}'],
    ['null and booleans', { n: null, t: true }, '{\n  "n" : "null",\n  "t" : "true"\n}'],
  ])('mapToStructureString of %s', (_label, map, expected) => {
    expect(mapToStructureString(map)).toBe(expected);
  });

  // The default indentation is two blanks; passing 4 moves the brackets and the items alike.
  it('listToStructureString lays out the texts x and y', () => {
    expect(listToStructureString(['x', 'y'])).toBe('  [\n  "x",\n  "y"\n  ]');
    expect(listToStructureString(['x', 'y'], { indentation: 4 })).toBe('    [\n    "x",\n    "y"\n    ]');
  });

  it('cuts lines into pieces of at most 800 characters and skips empty lines', () => {
    expect(splitForConsole('x'.repeat(2000)).map((piece) => piece.length)).toEqual([800, 800, 400]);
    expect(splitForConsole('a\n\nb')).toEqual(['a', 'b']);
    // A character outside the basic plane is never split in two.
    const pieces = splitForConsole('字'.repeat(799) + '😀' + 'y');
    // The emoji takes two UTF-16 units, so the first piece has a `length` of 801 and still counts
    // as 800 characters. Cutting by `length` would split the pair.
    expect(pieces).toEqual(['字'.repeat(799) + '😀', 'y']);
  });
});

describe('request and response blocks', () => {
  // Only the values are blanked; the keys stay, so the log still shows that a password and an
  // authorization header were sent.
  it('prints a sign-in body with the password blanked, in the exact layout', () => {
    const block = requestBlock({
      baseUrl: 'https://h',
      path: '/api/app/api/city/loginApi/login',
      method: 'POST',
      headers: { Authorization: 'Bearer secret', 'Content-Type': 'application/json' },
      body: { username: 'a', password: 'b' },
    });
    expect(block).toBe(
      '\n==================== Qel-Request ====================\n- URL:\nhttps://h/api/app/api/city/loginApi/login\n- METHOD: POST\n' +
        '- HEADER:\n{\n  "Authorization" : "",\n  "Content-Type" : "application/json"\n}\n' +
        '- BODY:\n{\n  "username" : "a",\n  "password" : ""\n}\n',
    );
  });

  // The query is dropped as a whole, which keeps the phone number and the code in it out of the
  // log.
  it('prints a GET without the query and without a body section', () => {
    const block = requestBlock({ baseUrl: 'https://h', path: '/p/q?phoneNumber=1&code=2', method: 'GET', headers: { Authorization: '' } });
    expect(block).toContain('- URL:\nhttps://h/p/q\n');
    expect(block).not.toContain('- BODY:');
  });

  // The file is appended first but must be printed last, and `kind` appears once with its later
  // value. The pattern accepts any non-empty text for the file, so its description is not fixed.
  it('prints multipart fields before files, a later name replacing an earlier one', () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    form.append('kind', 'one');
    form.append('kind', 'two');
    const block = requestBlock({ baseUrl: 'https://h', path: '/up', method: 'POST', headers: {}, body: form });
    expect(block).toMatch(/- BODY:\n\{\n {2}"kind" : "two",\n {2}"file" : "[^"]+"\n\}\n$/);
  });

  it('blanks "token", "password" and "Authorization" at any depth of a reply', () => {
    const block = responseBlock({
      url: 'https://h/x',
      headers: [['content-type', 'application/json']],
      status: 200,
      body: { code: 0, data: { token: 't-1', list: [{ password: 'p', Authorization: 'Bearer z', name: 'n' }] } },
    });
    // The password is looked for with its quotes, because a bare p also occurs in words such as
    // "password" that are meant to stay.
    expect(block).not.toMatch(/t-1|"p"|Bearer z/);
    expect(block).toContain('"code" : "0"');
    expect(block).toContain('"name" : "n"');
  });

  // Each header value appears in square brackets, the address keeps its query here, and a text
  // body follows a single blank instead of being laid out as a map.
  it('lays the reply headers out with a comma after each, the last included', () => {
    const block = responseBlock({
      url: 'https://h/x?a=1',
      headers: [
        ['content-type', 'application/json'],
        ['x-b', 'v'],
      ],
      status: 201,
      body: 'plain',
    });
    expect(block).toBe(
      '\n==================== RESPONSE ====================\n- URL:\nhttps://h/x?a=1\n' +
        '- HEADER:\n{\n  "content-type" : "[application/json]",\n  "x-b" : "[v]",\n}\n- STATUS: 201\n- BODY:\n plain',
    );
  });
});

describe('over real requests', () => {
  // Returns the offending lines, not a yes or no, so a failed comparison with `[]` shows where the
  // secret appeared.
  const secretsIn = (lines: string[], secrets: string[]) => lines.filter((line) => secrets.some((secret) => line.includes(secret)));

  it('never prints the token, the password or the header value of a password sign-in', async () => {
    const result = await KDBaseRequest.login({ username: '13800000005', password: 'abc123' });
    const user = payloadOf(result);
    const token = isJsonMap(user) && typeof user.token === 'string' ? user.token : '';
    // An empty string is contained in any line, so the search below means something only with a
    // real token.
    expect(token).not.toBe('');
    // Storing the user makes the next request carry the token in its header, which gives the check
    // for `Bearer` something to catch.
    GlobalTool.configModel.user = KDUserModel.fromJson(user);
    await KDBaseRequest.getUserPermissions();

    // These three checks prove that the log was written; an empty log would pass the last one.
    expect(printed.some((line) => line.includes('Qel-Request'))).toBe(true);
    expect(printed.some((line) => line.includes('"token" : ""'))).toBe(true);
    expect(printed.some((line) => line.includes('"Authorization" : ""'))).toBe(true);
    expect(secretsIn(printed, [token, 'abc123', 'Bearer'])).toEqual([]);
  });

  describe('against a fixture server', () => {
    // Passed as a function because the back-end's address is not known yet when this block is set
    // up.
    const server = useFixtureServer(() => backend.current?.url);

    it.each<[string, () => Promise<unknown>]>([
      ['SMS sign-in', () => KDBaseRequest.login({ phone: '13800000005', code: '123456' })],
      ['phone binding', () => KDBaseRequest.thirdPartyLogin({ type: '6', openId: 'o-1', phone: '13800000009', code: '123456' })],
      ['the code check query', () => KDBaseRequest.checkSMS({ phoneNumber: '13800000005', code: '123456' })],
    ])('never prints the SMS code of %s, but keeps the envelope code', async (_label, call) => {
      await call();
      const [request] = server.current.requests;
      // Confirms that the code really travelled, in the query or the body, so its absence from the
      // log is due to blanking.
      expect(request.url + request.body).toContain('123456');
      expect(secretsIn(printed, ['123456'])).toEqual([]);
      // The key `code` has two meanings: an SMS code to hide in a request, and the envelope's
      // result, which must stay readable in a reply.
      expect(printed.some((line) => line.includes('"code" : "0"'))).toBe(true);
    });

    it('prints a long reply line in pieces of at most 800 characters', async () => {
      const content = 'a'.repeat(2000);
      server.current.route('/long', raw(200, 'text/plain', content));
      await HttpManager.getInstance().get('/long');
      const pieces = printed.filter((line) => /^ ?a+$/.test(line));
      // The body line is the blank that follows "- BODY:\n" and the 2,000 characters.
      expect(pieces.map((piece) => piece.length)).toEqual([800, 800, 401]);
      // Joining the pieces shows that cutting neither loses nor adds a character.
      expect(pieces.join('')).toBe(` ${content}`);
    });

    it('prints one "╔ " line for an error status with a body', async () => {
      server.current.route('/bad', json(500, { code: 500 }));
      const result = await HttpManager.getInstance().post('/bad', {});
      expect(result.code).toBe(500);
      expect(printed.filter((line) => line.startsWith('╔ '))).toEqual(['╔ badResponse']);
    });

    it('prints nothing for a time-out, whose result stays -2', async () => {
      server.current.route('/slow', hang);
      // The route never answers, so the client's own limit ends the call; 100 ms keeps the test
      // short.
      HttpManager.getInstance().receiveTimeoutMs = 100;
      const result = await HttpManager.getInstance().post('/slow', {});
      expect(result.code).toBe(-2);
      // Only the error line is ruled out; the request block may still have been printed.
      expect(printed.filter((line) => line.startsWith('╔'))).toEqual([]);
    });
  });

  it('prints nothing outside development builds', async () => {
    // Overrides the `true` set before each test, and the next test turns it on again.
    HttpLogInterceptor.enabled = false;
    await KDBaseRequest.login({ username: '13800000005', password: 'abc123' });
    expect(printed).toEqual([]);
  });
});
