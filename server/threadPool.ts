import { readConfig } from './config';
import { threadPoolSize } from './lib/concurrency';

// Imported first by the entry point, before anything uses the thread pool (it is created on
// first use): hashing and picture work are bounded, and the pool is sized so that file reads
// and the rest still have threads while they run.
process.env.UV_THREADPOOL_SIZE ||= String(threadPoolSize(readConfig()));
