// The worker that runs the SQLite engine and keeps the database files' images in IndexedDB.
import { IndexedDbImageStore } from './image_store';
import { sqlEngine } from './sql_engine';
import { SqlFiles } from './sql_files';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql_protocol';
import { warmUpInSteps } from './sql_warm_up';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const store = new IndexedDbImageStore();
store.connect();
const files = new SqlFiles(sqlEngine, () => store);
// Until the first request comes: the engine is idle while the page's own script runs.
const warmUp = warmUpInSteps(sqlEngine, (step) => setTimeout(step, 0));

// Each request's synchronous part runs as its message arrives, so requests are answered in the order they came.
scope.onmessage = ({ data: { id, request } }) => {
  warmUp.stop();
  files.handle(request).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) => scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
