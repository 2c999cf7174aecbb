import type {
  DownloadCallbacks,
  DownloaderConfig,
  DownloaderPort,
  DownloadTask,
  FileSystemPort,
  TaskStatusUpdate,
} from './ports';

type Job = { task: DownloadTask; done: (update: TaskStatusUpdate) => void };

/** Only a success status is a file: an error page must never land under a media name. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The background downloader: a queue that runs a few downloads at a time. */
export function createDownloader(deps: {
  files: () => FileSystemPort;
  fetch: () => typeof fetch;
}): DownloaderPort {
  let config: DownloaderConfig | null = null;
  const waiting: Job[] = [];
  const active = new Map<string, Job>();
  const queued = new Map<string, DownloadTask>();
  const callbacks = new Map<string, DownloadCallbacks>();
  let partCounter = 0;

  const keyOf = (task: DownloadTask) => `${task.group}\u0000${task.taskId}`;
  const limit = () => Math.max(1, config?.holdingQueueMax ?? 3);

  const tell = (update: TaskStatusUpdate) => {
    try {
      callbacks.get(update.task.group)?.onStatus?.(update);
    } catch {
      // a screen's callback must not stop the queue
    }
  };
  const progress = (task: DownloadTask, value: number) => {
    try {
      callbacks.get(task.group)?.onProgress?.(task, value);
    } catch {
      // as above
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

  async function run(task: DownloadTask): Promise<TaskStatusUpdate> {
    const files = deps.files();
    const path = await targetPath(task);
    if (config?.skipExistingFiles === 'always' && (await files.exists(path))) {
      return { task, status: 'complete' };
    }
    tell({ task, status: 'running' });
    progress(task, 0);
    const response = await deps.fetch()(task.url);
    if (!isSuccessStatus(response.status)) return { task, status: 'failed', httpStatus: response.status };
    const bytes = new Uint8Array(await response.arrayBuffer());
    partCounter++;
    const part = `${path}.part${partCounter}`;
    await files.writeBytes(part, bytes);
    await files.move(part, path);
    progress(task, 1);
    return { task, status: 'complete', httpStatus: response.status };
  }

  function pump(): void {
    while (active.size < limit() && waiting.length > 0) {
      const job = waiting.shift() as Job;
      const key = keyOf(job.task);
      active.set(key, job);
      void run(job.task)
        .catch((): TaskStatusUpdate => ({ task: job.task, status: 'failed' }))
        .then((update) => {
          active.delete(key);
          queued.delete(key);
          tell(update);
          job.done(update);
          pump();
        });
    }
  }

  function add(task: DownloadTask): Promise<TaskStatusUpdate> {
    return new Promise((resolve) => {
      queued.set(keyOf(task), task);
      waiting.push({ task, done: resolve });
      tell({ task, status: 'enqueued' });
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
