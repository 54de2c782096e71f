import { imageStore, type ImageStore } from './image_store';
import { sqlEngine } from './sql_engine';
import { SqlFiles } from './sql_files';
import type { SqlHost } from './sql_protocol';

/** The engine on the calling thread: Node (tests, tools), browsers without module workers, and a given store. */
export function inProcessSqlHost(store?: ImageStore): SqlHost {
  const files = new SqlFiles(sqlEngine, () => store ?? imageStore());
  return { call: (request) => files.handle(request) };
}
