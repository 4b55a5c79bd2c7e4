/*
 * Compares the answers of `PushCheckPool` with those of `checkPushBody` called directly, on one
 * pool of a single thread. The order of calls matters: the first `check` starts the thread but is
 * answered on the event loop, and the later ones cross to the thread once it reports ready.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../http/apiError';
import { checkPushBody } from './pushCheck';
import { PushCheckPool } from './pushCheckPool';

const record = (id: string) => ({
  id,
  question: '下一步？',
  spreadId: 'single',
  spreadName: '每日一牌',
  cardCount: 1,
  category: '日常',
  cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '今日指引' }],
  reading: '## 牌面\n新的开始 🌱',
  note: '',
  createdAt: 5,
  favorite: false,
  tags: [' 工作 '],
});

const body = (value: unknown) => Buffer.from(JSON.stringify(value));

/**
 * Turns an outcome into a value `toEqual` can compare: a refusal becomes its status and message,
 * which are what crosses the thread boundary.
 */
const refusal = async (work: () => unknown) => {
  try {
    await work();
  } catch (error) {
    return error instanceof ApiError ? [error.statusCode, error.userMessage] : error;
  }
  return 'accepted';
};

describe('the push check threads', () => {
  const pool = new PushCheckPool(1);
  afterAll(() => pool.close());

  it('answer as the check on the event loop does, records and refusals alike', async () => {
    const accepted = body({ records: [record('a'), record('b'), record('a')] });
    // The first push starts the thread and is checked here meanwhile.
    expect(await pool.check(accepted)).toEqual(checkPushBody(accepted));
    // Without this wait the next `check` could still run on the event loop and say nothing about
    // the thread.
    await vi.waitFor(() => expect(pool.readyThreads).toBe(1), { timeout: 10_000 });
    const onThread = await pool.check(accepted);
    expect(onThread).toEqual(checkPushBody(accepted));
    // The repeated `a` is stored once, and the padded tag comes back trimmed.
    expect(onThread.map((stored) => stored.body.toString('utf8'))).toEqual([
      JSON.stringify({ ...record('a'), tags: ['工作'] }),
      JSON.stringify({ ...record('b'), tags: ['工作'] }),
    ]);
    for (const refused of [
      Buffer.from('{"records":['),
      body({ records: [{ ...record('c'), cards: 'none' }] }),
      Buffer.from(`{"records":[${'['.repeat(100_001)}`),
      undefined,
    ]) {
      // First here: a body with a buffer of its own is handed to the thread, not copied.
      const expected = await refusal(() => checkPushBody(refused));
      expect(await refusal(() => pool.check(refused))).toEqual(expected);
    }
  });
});
