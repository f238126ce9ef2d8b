// Reads large request bodies off the service's HTTP thread: the form is decoded, the field
// "params" checked and deciphered, and the envelope and its procedure list read here, so that
// a body of many megabytes never holds the thread that answers everyone else.
import { parentPort, workerData } from 'node:worker_threads';
import { TextCipher } from '../cipher.js';
import { openRequest } from './open-request.js';
import type { OpenerAnswer, OpenerJob } from './request-opener.js';

const cipher = new TextCipher((workerData as { key: string }).key, (workerData as { iv: string }).iv);
const port = parentPort!;

port.on('message', (job: OpenerJob) => {
  let answer: OpenerAnswer;
  try {
    answer = { id: job.id, opened: openRequest(cipher, job.contentType, new Uint8Array(job.body)) };
  } catch (e) {
    answer = { id: job.id, failed: (e as Error).message };
  }
  port.postMessage(answer);
});
