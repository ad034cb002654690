/** A thread for the pool's tests: it echoes, exits, throws or never answers, as asked. */
import { parentPort } from 'node:worker_threads';

export type StandInAsk = { do: 'echo'; value: number } | { do: 'exit' } | { do: 'throw' } | { do: 'hang' };

parentPort?.on('message', (ask: StandInAsk) => {
  if (ask.do === 'echo') parentPort?.postMessage(ask.value);
  else if (ask.do === 'exit') process.exit(3);
  else if (ask.do === 'throw') throw new Error('the stand-in failed');
});
