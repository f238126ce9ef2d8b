// Entry of the embedded database's worker thread: loads the TypeScript module through tsx, which
// worker threads do not inherit from the service's own loader.
import { tsImport } from 'tsx/esm/api';

await tsImport('./engine-worker.ts', import.meta.url);
