// A thread that checks push bodies: each message is one body's bytes, each answer either the
// records to store, their bodies packed in one buffer handed over without a copy, or the
// refusal to answer the push with.
import { parentPort } from 'node:worker_threads';
import { ApiError } from '../http/apiError';
import { checkPushBody } from './pushCheck';
import type { CheckRequest, CheckAnswer } from './pushCheckPool';

parentPort?.on('message', ({ id, bytes }: CheckRequest) => {
  let answer: CheckAnswer;
  let transfer: ArrayBuffer[] = [];
  try {
    const records = checkPushBody(bytes);
    const total = records.reduce((sum, record) => sum + record.body.length, 0);
    const packed = new Uint8Array(total);
    let offset = 0;
    for (const record of records) {
      packed.set(record.body, offset);
      offset += record.body.length;
    }
    answer = {
      id,
      ok: true,
      recordIds: records.map((record) => record.recordId),
      createdAts: records.map((record) => record.createdAt),
      lengths: records.map((record) => record.body.length),
      packed: packed.buffer,
    };
    transfer = [packed.buffer];
  } catch (error) {
    answer =
      error instanceof ApiError
        ? { id, ok: false, status: error.statusCode, message: error.userMessage }
        : { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer, transfer);
});
parentPort?.postMessage({ ready: true });
