// The push check thread's entry: the service runs from its TypeScript sources, and a thread
// loads them the same way before it starts.
import { register } from 'tsx/esm/api';

register();
await import('./pushCheckWorker.ts');
