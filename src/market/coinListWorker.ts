// The coin list worker: reads each answer it is sent off the page's main thread and replies with
// the columns, their buffers handed over rather than copied.

import { readCoinListMessage, transferablesOf } from './coinListWorkerTask';

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const reply = readCoinListMessage(event.data);
  self.postMessage(reply, { transfer: transferablesOf(reply) });
});
