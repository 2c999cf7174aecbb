/*
 * Runs the search model against a local HTTP server, so that the query, the reply parsing and the
 * error texts are checked together. Each test may set a raw reply text or a fault on the server's
 * shared state, then searches through a fresh model and looks at its sections or message. Both
 * settings are taken back after each test, since the server lives for the whole suite.
 */
import { createStandIn } from '../../../backend/src/app';
import { setSearchReplyText } from '../../../backend/src/routes/search';
import { bootForTest } from '../../testing/app_harness';
import { createMemoryPlatform } from '../../testing/memory_platform';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { TextEditingController } from '../common/search_field';
import { noDataConnectionText, SearchResultModel } from './search_result_model';

// Search over real HTTP on loopback, from the stand-in into the screen's sections.
const standIn = createStandIn();
serveStandInForSuite(standIn);
const searchPath = '/api/festival/search/v/2/';

beforeEach(async () => {
  const p = createMemoryPlatform();
  p.clock.set(Date.now());
  // Only the fetch goes over a real connection; the rest of the platform stays in memory.
  p.fetch = (input, init) => nodeFetch(input, init);
  await bootForTest({ platform: p });
});
afterEach(() => {
  // Null returns the server to its normal replies; a reply left set would answer the next test's
  // search too.
  setSearchReplyText(standIn.state, null);
  standIn.state.setFault(`${searchPath}*`, null);
});

/**
 * Resolves once the search has ended, so callers can read the results or the message at once.
 */
async function search(text: string, eventId = ''): Promise<SearchResultModel> {
  const controller = new TextEditingController();
  controller.text = text;
  const vm = new SearchResultModel();
  await vm.initialise(eventId, controller);
  return vm;
}

it('sends the event id and the trimmed, encoded text, fresh each time', async () => {
  await search(' a & b ', '42');
  await search(' a & b ', '42');
  const sent = standIn.state.requests.filter((r) => r.path === searchPath);
  expect(sent).toHaveLength(2);
  // The outer spaces of ' a & b ' are gone, and the inner ones and the ampersand are encoded; a
  // bare "&" would end the key parameter early.
  expect(sent[0]?.query).toMatch(/^\?id=42&key=a%20%26%20b&/);
  expect(
    standIn.state.requests.filter((r) => r.path.startsWith('/jsons/') && r.path.includes('search')),
  ).toEqual([]);
});

// A plain object would list "7" and "2024" before "Artists", because JavaScript puts integer-like
// keys first in ascending order. The empty section is left out.
it('keeps the reply’s own key order, also for keys that look like numbers', async () => {
  setSearchReplyText(
    standIn.state,
    '{"code":0,"message":"","data":{"Artists":[{"name":"Nightjar","event_id":101,"settime_id":1}],"2024":[{"name":"Tacos"}],"Empty":[],"7":[{"name":"Lockers"}]}}',
  );
  const vm = await search('x');
  expect([...vm.searchResults.keys()]).toEqual(['Artists', '2024', '7']);
});

it('the sample festival’s hits in the server’s sections', async () => {
  const vm = await search('radio');
  expect([...vm.searchResults.keys()]).toEqual(['Functions']);
  expect(vm.searchResults.get('Functions')).toHaveLength(2);
});

// The first two rows arrange nothing, as the search text itself brings the error reply. Status 500
// keeps its own message, while 503, a cut connection and malformed data end in the offline text.
it.each([
  ['a reply code', () => undefined, 'paused', 'Search is taking a short break. Please try again later.'],
  ['HTTP 403', () => undefined, 'forbidden', 'Not allowed'],
  [
    'HTTP 500',
    () => standIn.state.setFault(`${searchPath}*`, { kind: 'status', status: 500 }),
    'x',
    'System error',
  ],
  [
    'HTTP 503',
    () => standIn.state.setFault(`${searchPath}*`, { kind: 'status', status: 503 }),
    'x',
    noDataConnectionText,
  ],
  [
    'a cut connection',
    () => standIn.state.setFault(`${searchPath}*`, { kind: 'drop' }),
    'x',
    noDataConnectionText,
  ],
  [
    '"data" not an object',
    () => setSearchReplyText(standIn.state, '{"code":0,"message":"","data":"none"}'),
    'x',
    noDataConnectionText,
  ],
])('%s', async (_name, arrange, text, message) => {
  arrange();
  expect((await search(text)).message).toBe(message);
});

// Absent data counts as no hits, unlike data of a wrong type, which is an error.
it('a reply without "data" is an empty page', async () => {
  setSearchReplyText(standIn.state, '{"code":0,"message":""}');
  const vm = await search('x');
  expect([vm.searchResults.size, vm.message]).toEqual([0, '']);
});
