import { createStandIn } from './app';
import { controlPath, parseFault, parseFaults } from './faults';
import { portInUse, portInUseLine } from './port';
import { createServer } from 'node:net';

const origin = 'http://localhost:8787';

describe('fault switches written by hand', () => {
  it.each([
    ['slow:3000', { kind: 'slow', delayMs: 3000 }],
    ['status:500', { kind: 'status', status: 500 }],
    [' status:403 ', { kind: 'status', status: 403 }],
    ['drop', { kind: 'drop' }],
    ['malformed', { kind: 'malformed' }],
  ])('%j', (text, fault) => {
    expect(parseFault(text)).toEqual(fault);
  });

  // A kind needs exactly its own argument: "slow" lacks one, "drop:1" has one too many, and 418 is
  // not in the list of statuses.
  it.each(['slow', 'slow:-1', 'slow:fast', 'status:418', 'status', 'drop:1', 'boom', ''])(
    '%j is refused with the forms it takes',
    (text) => {
      expect(() => parseFault(text)).toThrow(/use slow:<ms>, status:<.*>, drop or malformed/);
    },
  );

  it('reads a list of path=fault pairs separated by ";"', () => {
    // The space after the first ";" is trimmed, and the empty part after the last one is dropped.
    expect(parseFaults('/api/festival/events/v/3*=slow:2500; /jsons/*=status:503;')).toEqual([
      ['/api/festival/events/v/3*', { kind: 'slow', delayMs: 2500 }],
      ['/jsons/*', { kind: 'status', status: 503 }],
    ]);
    expect(parseFaults('')).toEqual([]);
    // This one has a "=", but its path lacks the leading "/".
    expect(() => parseFaults('api/x=drop')).toThrow('is not <path>=<fault>');
    // Without a "=" the position is -1 and the cut path is "/api/", which does start with "/", so
    // the check on the position is what refuses it.
    expect(() => parseFaults('/api/x')).toThrow('is not <path>=<fault>');
  });
});

describe('the development fault control routes', () => {
  const call = (app: ReturnType<typeof createStandIn>['app'], method: string, query = '') =>
    app.fetch(new Request(`${origin}${controlPath}${query}`, { method }));

  it('set, list and clear faults while the stand-in runs; a fault never blocks them', async () => {
    const { app } = createStandIn({ faultControl: true });
    expect((await app.fetch(new Request(`${origin}/api/health`))).status).toBe(200);

    let r = await call(app, 'POST', '?path=/*&fault=status:500');
    expect(await r.json()).toEqual({ faults: { '/*': 'status:500' } });
    expect((await app.fetch(new Request(`${origin}/api/health`))).status).toBe(500);
    expect(await (await call(app, 'GET')).json()).toEqual({ faults: { '/*': 'status:500' } });

    // The text is parsed before anything is stored, so a refused fault leaves the table as it was.
    r = await call(app, 'POST', '?path=/api/x&fault=teapot');
    expect(r.status).toBe(400);
    expect((await r.json()).error).toContain('unknown fault "teapot"');

    await call(app, 'POST', '?path=/jsons/*&fault=malformed');
    // With a path, DELETE clears that one entry and the malformed fault stays; the last DELETE,
    // without a path, empties the table.
    r = await call(app, 'DELETE', '?path=/*');
    expect(await r.json()).toEqual({ faults: { '/jsons/*': 'malformed' } });
    expect((await app.fetch(new Request(`${origin}/api/health`))).status).toBe(200);
    expect(await (await call(app, 'DELETE')).json()).toEqual({ faults: {} });
  });

  it('are absent unless asked for', async () => {
    const { app } = createStandIn();
    expect((await call(app, 'POST', '?path=/*&fault=drop')).status).toBe(404);
  });
});

describe('a port in use', () => {
  it('is told apart from a free one, and named in one line with the setting to change', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port, so the test does not depend on what else is
    // running.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const address = holder.address();
    // `address()` may also be a string or null by its type, hence the narrowing before the port is
    // read.
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      expect(await portInUse(port)).toBe(true);
    } finally {
      // Waits until the socket is really closed; otherwise the next probe could still find the
      // port taken.
      await new Promise<void>((resolve) => holder.close(() => resolve()));
    }
    expect(await portInUse(port)).toBe(false);
    const line = portInUseLine(port, 'TAVREL_STANDIN_PORT', 'the stand-in');
    expect(line).toContain(`Port ${port} is already in use`);
    expect(line).toContain('TAVREL_STANDIN_PORT=<port>');
    expect(line).not.toContain('\n');
  });
});

describe('the development routes answer the app’s own origin only', () => {
  const own = 'http://localhost:8787';
  // Each row holds a label, the address the request is sent to, its headers and whether it is let
  // in. Several rows isolate one check: the cross-site picture has no Origin, so Sec-Fetch-Site
  // alone refuses it, while in the last row Origin matches the address and the host name alone
  // refuses it.
  const cases: [string, string, Record<string, string>, boolean][] = [
    ['curl', own, {}, true],
    ['the app’s own page', own, { Origin: own, 'Sec-Fetch-Site': 'same-origin' }, true],
    ['the address bar', own, { 'Sec-Fetch-Site': 'none' }, true],
    ['127.0.0.1', 'http://127.0.0.1:8787', {}, true],
    ['another site', own, { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }, false],
    ['another site, no Sec-Fetch-Site', own, { Origin: 'https://evil.example' }, false],
    [
      'another port of localhost',
      own,
      { Origin: 'http://localhost:9999', 'Sec-Fetch-Site': 'same-site' },
      false,
    ],
    ['a sandboxed frame', own, { Origin: 'null' }, false],
    ['a cross-site picture or script', own, { 'Sec-Fetch-Site': 'cross-site' }, false],
    [
      'a name that only points here',
      'http://evil.example:8787',
      { Origin: 'http://evil.example:8787' },
      false,
    ],
  ];

  it.each(cases)('%s', async (_what, base, headers, allowed) => {
    const { app, state } = createStandIn({ faultControl: true, devMailbox: true });
    const set = await app.fetch(
      new Request(`${base}${controlPath}?path=/api/x&fault=drop`, { method: 'POST', headers }),
    );
    const read = await app.fetch(new Request(`${base}/__dev/mailbox?to=fan@example.com`, { headers }));
    const list = await app.fetch(new Request(`${base}${controlPath}`, { headers }));
    expect([set.status, read.status, list.status]).toEqual(allowed ? [200, 200, 200] : [403, 403, 403]);
    // A 403 alone would not show that the handler was skipped; the empty table does.
    expect(state.faults.size).toBe(allowed ? 1 : 0);
  });
});
