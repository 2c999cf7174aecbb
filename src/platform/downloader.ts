import type {
  DownloadCallbacks,
  DownloaderConfig,
  DownloaderPort,
  DownloadTask,
  FileSystemPort,
  TaskStatusUpdate,
} from './ports';

/** One group's request for a file. */
type Ask = { task: DownloadTask; done: (update: TaskStatusUpdate) => void };
/** One download of a target file, shared by every group that asks for that file meanwhile. */
type Download = { file: string; task: DownloadTask; asks: Ask[]; running: boolean };

/** Only a success status is a file: an error page must never land under a media name. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * The background downloader: a queue that runs a few downloads at a time, one per target file; a
 * group that asks for a file already under way joins that download and hears how it ends.
 */
export function createDownloader(deps: {
  files: () => FileSystemPort;
  fetch: () => typeof fetch;
}): DownloaderPort {
  let config: DownloaderConfig | null = null;
  const waiting: Download[] = [];
  /** Every download not ended yet, by target file. */
  const byFile = new Map<string, Download>();
  /** Each group's queued or running tasks, by group and id. */
  const queued = new Map<string, DownloadTask>();
  const callbacks = new Map<string, DownloadCallbacks>();
  let active = 0;
  let partCounter = 0;

  const keyOf = (task: DownloadTask) => `${task.group}\u0000${task.taskId}`;
  const fileOf = (task: DownloadTask) => `${task.baseDirectory}/${task.directory}/${task.filename}`;
  const limit = () => Math.max(1, config?.holdingQueueMax ?? 3);

  const tell = (update: TaskStatusUpdate) => {
    try {
      callbacks.get(update.task.group)?.onStatus?.(update);
    } catch {
      // a screen's callback must not stop the queue
    }
  };
  const progress = (download: Download, value: number) => {
    for (const { task } of download.asks) {
      try {
        callbacks.get(task.group)?.onProgress?.(task, value);
      } catch {
        // as above
      }
    }
  };

  async function targetPath(task: DownloadTask): Promise<string> {
    const files = deps.files();
    const base =
      task.baseDirectory === 'documents'
        ? await files.documentsDirectory()
        : await files.temporaryDirectory();
    return `${base}/${task.directory}/${task.filename}`;
  }

  async function run(download: Download): Promise<Omit<TaskStatusUpdate, 'task'>> {
    const files = deps.files();
    const { task } = download;
    const path = await targetPath(task);
    if (config?.skipExistingFiles === 'always' && (await files.exists(path))) return { status: 'complete' };
    download.running = true;
    for (const ask of download.asks) tell({ task: ask.task, status: 'running' });
    progress(download, 0);
    const response = await deps.fetch()(task.url);
    if (!isSuccessStatus(response.status)) return { status: 'failed', httpStatus: response.status };
    const bytes = new Uint8Array(await response.arrayBuffer());
    partCounter++;
    const part = `${path}.part${partCounter}`;
    await files.writeBytes(part, bytes);
    await files.move(part, path);
    progress(download, 1);
    return { status: 'complete', httpStatus: response.status };
  }

  function pump(): void {
    while (active < limit() && waiting.length > 0) {
      const download = waiting.shift() as Download;
      active++;
      void run(download)
        .catch((): Omit<TaskStatusUpdate, 'task'> => ({ status: 'failed' }))
        .then((result) => {
          active--;
          byFile.delete(download.file);
          for (const ask of download.asks) {
            const update = { ...result, task: ask.task };
            queued.delete(keyOf(ask.task));
            tell(update);
            ask.done(update);
          }
          pump();
        });
    }
  }

  /** Joins the file's download when one is under way, else starts one. */
  function add(task: DownloadTask): Promise<TaskStatusUpdate> {
    return new Promise((resolve) => {
      queued.set(keyOf(task), task);
      const file = fileOf(task);
      let download = byFile.get(file);
      const joined = download !== undefined;
      if (download === undefined) {
        download = { file, task, asks: [], running: false };
        byFile.set(file, download);
        waiting.push(download);
      }
      download.asks.push({ task, done: resolve });
      tell({ task, status: 'enqueued' });
      if (joined && download.running) tell({ task, status: 'running' });
      pump();
    });
  }

  return {
    async configure(c) {
      config = { ...c };
    },
    get config() {
      return config;
    },
    async enqueue(task) {
      if (queued.has(keyOf(task))) return false;
      void add(task);
      return true;
    },
    taskForId(taskId, group) {
      return queued.get(`${group}\u0000${taskId}`) ?? null;
    },
    downloadBatch(tasks) {
      return Promise.all(tasks.map((t) => add(t)));
    },
    registerCallbacks(group, c) {
      callbacks.set(group, c);
    },
    unregisterCallbacks(group) {
      callbacks.delete(group);
    },
  };
}
