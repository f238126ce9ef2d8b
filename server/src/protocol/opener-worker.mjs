// Entry of a thread that reads large request bodies: loads the TypeScript module through tsx,
// which worker threads do not inherit from the service's own loader.
import { tsImport } from 'tsx/esm/api';

await tsImport('./opener-worker.ts', import.meta.url);
