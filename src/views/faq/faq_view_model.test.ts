import { createStandIn } from '../../../backend/src/app';
import { setFaqReply } from '../../../backend/src/routes/content';
import { bootForTest } from '../../testing/app_harness';
import { createMemoryPlatform, MemoryKeyValue, type MemoryPlatform } from '../../testing/memory_platform';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { MemoryReplyStore } from '../../testing/memory_reply_store';
import { FaqViewModel } from './faq_view_model';

// The FAQ over real HTTP on loopback, from the stand-in into the page's states.
const standIn = createStandIn();
serveStandInForSuite(standIn);

/**
 * Names the route both for setting faults and for counting the requests that reached the server.
 */
const faqPath = '/api/festival/faq/v/2/';

/**
 * Boots the app with the given connection state. Without stores of its own a test begins with
 * nothing cached; the fetch and the online flag are set before the boot, so that the app starts
 * with them.
 */
async function start(
  online: boolean,
  stores: { kv: MemoryKeyValue; replies: MemoryReplyStore } = {
    kv: new MemoryKeyValue(),
    replies: new MemoryReplyStore(),
  },
): Promise<MemoryPlatform> {
  const p = createMemoryPlatform(stores);
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  p.online = online;
  await bootForTest({ platform: p });
  return p;
}

/**
 * The model asks for nothing but refreshCompleted, so a counter can take the real controller's
 * place and show how many loads have ended.
 */
class Controller {
  completed = 0;
  refreshCompleted(): void {
    this.completed++;
  }
}

function faqOf(eventId: number): { vm: FaqViewModel; controller: Controller } {
  const controller = new Controller();
  return { vm: new FaqViewModel(eventId, controller), controller };
}

const titles = (vm: FaqViewModel) => vm.sections.map((s) => s.title);

// Without this a changed reply or a slow route would leak into the next test, as the server
// outlives them.
afterEach(() => {
  setFaqReply(standIn.state, 101, null);
  standIn.state.setFault(faqPath, null);
});

it('loads the festival’s sections; a section without questions shows its heading alone', async () => {
  await start(true);
  const { vm, controller } = faqOf(101);
  await vm.initialise();
  expect(titles(vm)).toEqual(['Tickets & Entry', 'On Site', 'Getting There']);
  expect(vm.sections[2]?.faqs).toEqual([]);
  expect(vm.sections[0]?.faqs[0]?.question).toBe('Can I leave and come back in?');
  expect([vm.busy, vm.isNoData, vm.showNoInternetConnection]).toEqual([false, false, false]);
  // initialise goes through requestServerData to onRefresh, which reports its end once, although
  // the load was not started by a pull.
  expect(controller.completed).toBe(1);
});

it('online with an empty list: no data, no offline panel', async () => {
  await start(true);
  const { vm } = faqOf(103);
  await vm.initialise();
  expect(vm.sections).toEqual([]);
  expect([vm.isNoData, vm.showNoInternetConnection]).toEqual([true, false]);
});

// The first boot fills the stores and the second reads them offline. The unchanged request count
// proves that the sections came from the store.
it('offline with a stored reply: the stored sections, no offline panel', async () => {
  const stores = { kv: new MemoryKeyValue(), replies: new MemoryReplyStore() };
  await start(true, stores);
  await faqOf(101).vm.initialise();
  const requests = standIn.state.count(faqPath);

  await start(false, stores);
  const { vm } = faqOf(101);
  await vm.initialise();
  expect(titles(vm)).toHaveLength(3);
  // The probe did fail, but the panel also needs an empty list, and three sections are there.
  expect([vm.hasConnected, vm.isNoData, vm.showNoInternetConnection]).toEqual([false, false, false]);
  expect(standIn.state.count(faqPath)).toBe(requests);
});

it('offline with nothing stored: the offline panel, whose retry loads once the device is online', async () => {
  const p = await start(false);
  const { vm } = faqOf(101);
  await vm.initialise();
  expect([vm.isNoData, vm.showNoInternetConnection]).toEqual([true, true]);

  p.online = true;
  // Records the busy flag at each notification. The first must be true, because the retry sets it
  // before it probes the connection.
  const busy: boolean[] = [];
  vm.subscribe(() => busy.push(vm.busy));
  await vm.requestServerData();
  expect(busy[0]).toBe(true);
  expect(titles(vm)).toHaveLength(3);
  expect(vm.showNoInternetConnection).toBe(false);
});

it('the first load with nothing stored is busy over an empty list', async () => {
  await start(true);
  // The reply takes 300 ms and the check comes after about 100, in the middle of the load. The
  // list is empty then, but isNoData stays false while busy, so the empty text does not flash up.
  standIn.state.setFault(faqPath, { kind: 'slow', delayMs: 300 });
  const { vm } = faqOf(101);
  const loading = vm.initialise();
  await new Promise((r) => setTimeout(r, 100));
  expect([vm.busy, vm.sections.length, vm.isNoData]).toEqual([true, 0, false]);
  await loading;
  expect(vm.busy).toBe(false);
});

it('a load error keeps the shown sections; a reply that does not read is not stored', async () => {
  const { replies } = { replies: new MemoryReplyStore() };
  await start(true, { kv: new MemoryKeyValue(), replies });
  const { vm } = faqOf(101);
  await vm.initialise();
  // The stored texts are taken after a good load, to be compared once both bad replies have been
  // through.
  const stored = [...replies.map.values()].map((e) => e.text);

  // Two kinds of failure: here the code reports success but the data is not a list, and further
  // down the reply carries an error code. Neither may replace the sections or the stored text.
  setFaqReply(standIn.state, 101, { code: 0, message: 'success', data: { title: 'not a list' } });
  await vm.onRefresh();
  expect(titles(vm)).toHaveLength(3);
  setFaqReply(standIn.state, 101, { code: 5, message: 'closed' });
  await vm.onRefresh();
  expect(titles(vm)).toHaveLength(3);
  expect([...replies.map.values()].map((e) => e.text)).toEqual(stored);
});

it('an open answer closes when a refresh replaces the sections', async () => {
  const p = await start(true);
  const { vm, controller } = faqOf(101);
  await vm.initialise();
  vm.toggle(0, 1);
  expect(vm.sections[0]?.faqs[1]?.expanded).toBe(true);
  await vm.onRefresh();
  expect(vm.sections[0]?.faqs.map((q) => q.expanded)).toEqual([false, false, false]);
  // One completion from initialise and one from the refresh.
  expect(controller.completed).toBe(2);

  // the stored reply first, then the server's with a new text
  vm.toggle(1, 0);
  setFaqReply(standIn.state, 101, {
    code: 0,
    message: 'success',
    data: [{ title: 'Tickets & Entry', faqs: [{ question: 'New?', answer: 'Yes.' }] }],
  });
  // without a version file the reply counts as current for the second it was stored in
  await p.clock.advance(2000);
  // Records, at each notification, whether the question opened above is still open. The first
  // entry must be false, since the stored sections are closed before listeners hear of them; at
  // the end the server's single section has replaced all three.
  const shown: boolean[] = [];
  vm.subscribe(() => shown.push(vm.sections[1]?.faqs[0]?.expanded ?? false));
  await vm.onRefresh();
  expect(shown[0]).toBe(false);
  expect(titles(vm)).toEqual(['Tickets & Entry']);
});
