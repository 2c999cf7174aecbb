import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createStandIn } from './app';
import { expectedSign } from './routes/http_features';

/** Every "api/…" path the app's endpoint families name, up to its query or first template part. */
function appPaths(): string[] {
  const dir = join(__dirname, '../../src/services/endpoints');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(dir, f));
  const paths = new Set<string>();
  for (const file of files) {
    // The match stops at the first character outside the class, so a template such as
    // `api/x/${id}` is kept as "/api/x/" and a query is cut at its "?". The set folds paths that
    // several files name.
    for (const m of readFileSync(file, 'utf8').matchAll(/['`](api\/[A-Za-z0-9_/.-]*)/g))
      paths.add(`/${m[1]}`);
  }
  return [...paths].sort();
}

describe('the stand-in answers every endpoint the app calls', () => {
  const { app, options } = createStandIn();
  // Read while the suite is being collected, because `it.each` needs its list before any test
  // runs.
  const paths = appPaths();

  it('finds the catalogue', () => {
    // Guards the scrape itself: if the folder or quoting style changed and nothing matched, the
    // table below would have no cases to fail.
    expect(paths.length).toBeGreaterThan(40);
    expect(paths).toContain('/api/nft/locations/');
  });

  it.each(paths)('%s', async (path) => {
    const body = { app: options.appKey, time: '1' };
    const [get, post] = await Promise.all([
      app.fetch(new Request(`http://localhost${path}`)),
      app.fetch(
        new Request(`http://localhost${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) }),
        }),
      ),
    ]);
    // One method answering is enough, as the scrape does not tell which one the app uses. Other
    // statuses, such as a refusal for lack of a session, still show that a route exists.
    expect([get.status, post.status]).not.toEqual([404, 404]);
  });

  it('the triggers read as the app reads them', async () => {
    const reply = (await (await app.fetch(new Request('http://localhost/api/nft/locations/'))).json()) as {
      code: number;
      data: Record<string, unknown>[];
    };
    expect(reply.code).toBe(0);
    expect(reply.data.length).toBeGreaterThan(0);
    for (const t of reply.data) {
      expect(t).toMatchObject({
        id: expect.any(Number),
        event_name: expect.any(String),
        nft_is_welcome: false,
        start_time: expect.any(Number),
        end_time: expect.any(Number),
        deep_link: { deep_link_name: 'Featured detail screen' },
      });
    }
  });
});

it('a version file it has none of is missing, also under a folder, before any catch-all page', async () => {
  const { app } = createStandIn();
  app.get('*', (c) => c.html('<html></html>'));
  for (const path of ['/jsons/none.json', '/jsons/101/2_favorite_list_data_user_7_101.json']) {
    expect((await app.fetch(new Request(`http://localhost${path}`))).status).toBe(404);
  }
});
