// A thread that checks push bodies: each message is one body's bytes, each answer either the
// records to store, their bodies handed over without a copy, or the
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
    // A body with a buffer of its own is handed over as it is; the small ones, which share
    // buffers, are packed into one.
    const owned = records.map(({ body }) =>
      body.byteOffset === 0 && body.byteLength === body.buffer.byteLength
        ? (body.buffer as ArrayBuffer)
        : null,
    );
    const total = records.reduce((sum, { body }, i) => sum + (owned[i] ? 0 : body.length), 0);
    const packed = new Uint8Array(total);
    let offset = 0;
    records.forEach(({ body }, i) => {
      if (owned[i]) return;
      packed.set(body, offset);
      offset += body.length;
    });
    answer = {
      id,
      ok: true,
      recordIds: records.map((record) => record.recordId),
      createdAts: records.map((record) => record.createdAt),
      lengths: records.map((record) => record.body.length),
      owned,
      packed: packed.buffer,
    };
    transfer = [packed.buffer, ...owned.filter((buffer) => buffer !== null)];
  } catch (error) {
    answer =
      error instanceof ApiError
        ? { id, ok: false, status: error.statusCode, message: error.userMessage }
        : { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer, transfer);
});
parentPort?.postMessage({ ready: true });
