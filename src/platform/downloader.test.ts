/*
 * Exercises the downloader against an in-memory file system and a fetch whose answers each test
 * gives by hand. Holding an answer back keeps a download under way, so the tests can count open
 * requests, join a running download or remove callbacks in the middle. The usual order is to ask,
 * settle, look at `pending`, answer, and settle or await the batch.
 */
import { MemoryFileSystem } from '../testing/memory_media';
import { createDownloader } from './downloader';
import type { DownloadTask, TaskStatusUpdate } from './ports';

function task(n: number, group = 'g'): DownloadTask {
  return {
    url: `https://cdn.example.com/${n}.mp4`,
    taskId: String(n),
    filename: `${n}.mp4`,
    directory: 'videos',
    baseDirectory: 'temporary',
    group,
  };
}

/**
 * One open request; nothing moves on for it until `answer` is called with a status.
 */
type Pending = { url: string; answer: (status: number, body?: string) => void };

function setUp() {
  const files = new MemoryFileSystem();
  const pending: Pending[] = [];
  const fetcher = ((url: string) =>
    new Promise<Response>((resolve) => {
      // Requests are listed in the order they were made, so `pending[0]` is the oldest, and
      // answered ones stay in the list.
      pending.push({ url, answer: (status, body = 'video') => resolve(new Response(body, { status })) });
    })) as typeof fetch;
  const downloader = createDownloader({ files: () => files, fetch: () => fetcher });
  return { files, pending, downloader };
}

/**
 * A zero timer runs only after the promise callbacks already queued, which gives the downloader
 * time to reach its next request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const skipExisting = (downloader: ReturnType<typeof createDownloader>) =>
  downloader.configure({
    holdingQueueMax: 3,
    perGroupMax: null,
    perHostMax: null,
    skipExistingFiles: 'always',
  });

describe('the background downloader', () => {
  it('runs at most three at a time and moves each file into place when whole', async () => {
    const { files, pending, downloader } = setUp();
    await skipExisting(downloader);
    const done = downloader.downloadBatch([1, 2, 3, 4].map((n) => task(n)));
    await settle();
    // Four tasks against a limit of 3: the fourth has made no request until the first answer frees
    // a place.
    expect(pending).toHaveLength(3);
    pending[0]?.answer(200);
    await settle();
    expect(pending).toHaveLength(4);
    for (const p of pending.slice(1)) p.answer(200);
    const updates = await done;
    expect(updates.map((u) => u.status)).toEqual(['complete', 'complete', 'complete', 'complete']);
    expect([...files.files.keys()].sort()).toEqual([1, 2, 3, 4].map((n) => `/tmp/videos/${n}.mp4`));
  });

  it('saves nothing for an answer that is not a success', async () => {
    const { files, pending, downloader } = setUp();
    const done = downloader.downloadBatch([task(1), task(2)]);
    await settle();
    pending[0]?.answer(404, '<html>Not found</html>');
    pending[1]?.answer(500, 'error');
    const updates = await done;
    expect(updates.map((u) => [u.status, u.httpStatus])).toEqual([
      ['failed', 404],
      ['failed', 500],
    ]);
    // Both answers had a body, which must not end up under the video's name.
    expect(files.files.size).toBe(0);
  });

  it('reports to the group callbacks until they are removed, and skips existing files', async () => {
    const { files, pending, downloader } = setUp();
    await skipExisting(downloader);
    const seen: TaskStatusUpdate[] = [];
    downloader.registerCallbacks('g', { onStatus: (u) => seen.push(u) });
    // Put in place before the ask, so task 9 completes without a request and without a "running"
    // status.
    files.put('/tmp/videos/9.mp4');
    expect(await downloader.enqueue(task(9))).toBe(true);
    expect(await downloader.enqueue(task(1))).toBe(true);
    // The same id in the same group is still under way, so the second ask is refused.
    expect(await downloader.enqueue(task(1))).toBe(false);
    expect(downloader.taskForId('1', 'g')).not.toBeNull();
    await settle();
    expect(pending.map((p) => p.url)).toEqual(['https://cdn.example.com/1.mp4']);
    // Removed before the answer comes, which is why "1 complete" is absent from the list below.
    downloader.unregisterCallbacks('g');
    pending[0]?.answer(200);
    await settle();
    expect(seen.map((u) => `${u.task.taskId} ${u.status}`).sort()).toEqual([
      '1 enqueued',
      '1 running',
      '9 complete',
      '9 enqueued',
    ]);
    expect(downloader.taskForId('1', 'g')).toBeNull();
  });

  it('makes one request for a file that three groups ask for, and tells each group it is complete', async () => {
    const { files, pending, downloader } = setUp();
    await skipExisting(downloader);
    const heard: string[] = [];
    for (const group of ['media', 'page', 'map']) {
      downloader.registerCallbacks(group, {
        onStatus: (u) => u.status === 'complete' && heard.push(`${u.task.group} ${u.task.taskId}`),
      });
    }
    // the pre-download asks by a batch, the pages one task each, under ids of their own
    const batch = downloader.downloadBatch([{ ...task(1, 'media'), taskId: 'md5-of-1' }]);
    // The batch's request must be open before the other groups ask, so that they join a running
    // download.
    await settle();
    expect(await downloader.enqueue(task(1, 'page'))).toBe(true);
    expect(await downloader.enqueue(task(1, 'map'))).toBe(true);
    expect(downloader.taskForId('1', 'map')).not.toBeNull();
    await settle();
    // Three asks with two different ids share one request, as address and target file are the
    // same.
    expect(pending).toHaveLength(1);
    pending[0]?.answer(200);
    expect((await batch).map((u) => [u.task.group, u.status])).toEqual([['media', 'complete']]);
    await settle();
    expect(heard.sort()).toEqual(['map 1', 'media md5-of-1', 'page 1']);
    expect([...files.files.keys()]).toEqual(['/tmp/videos/1.mp4']);
    expect(downloader.taskForId('1', 'map')).toBeNull();

    // once the file is there, a later ask writes nothing, so an address given out stays good
    const writes = jest.spyOn(files, 'writeBytes');
    expect(await downloader.enqueue(task(1, 'page'))).toBe(true);
    await settle();
    expect(pending).toHaveLength(1);
    expect(writes).not.toHaveBeenCalled();
    expect(heard).toContain('page 1');
  });

  it('a failed download fails every group that joined it; the next ask tries again', async () => {
    const { pending, downloader } = setUp();
    const first = downloader.downloadBatch([task(1, 'a'), task(1, 'b')]);
    await settle();
    // Both tasks carry the id "1" but differ in group, so neither is refused and one request
    // serves them.
    expect(pending).toHaveLength(1);
    pending[0]?.answer(503);
    expect((await first).map((u) => `${u.task.group} ${u.status} ${u.httpStatus}`)).toEqual([
      'a failed 503',
      'b failed 503',
    ]);
    // The failure must not be remembered: this ask opens a second request, found at `pending[1]`.
    const again = downloader.downloadBatch([task(1, 'a')]);
    await settle();
    pending[1]?.answer(200);
    expect((await again).map((u) => u.status)).toEqual(['complete']);
  });
});
