import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeSession } from '../account/session';
import { cardById } from '../catalog/pure/cards';
import { spreadById } from '../catalog/pure/spreads';
import { fakeHttpTransport, setHttpTransport, type FakeAnswer } from '../platform/http';
import { installMemoryStore } from '../test/fakeStore';
import {
  buildInterpretBody,
  streamInterpretation,
  type InterpretCallbacks,
  type InterpretRequest,
} from './interpretClient';

const request: InterpretRequest = {
  readingId: 'draw_1',
  spread: spreadById('three-time')!,
  drawn: [
    { card: cardById('major_00')!, reversed: false },
    { card: cardById('major_01')!, reversed: true },
    { card: cardById('cups_02')!, reversed: false },
  ],
  question: '要搬家吗',
  tone: '温暖陪伴',
  history: [],
};

/** Every callback in the order it came, so two runs compare as one value. */
async function run(
  answer: FakeAnswer | 'network-error' | (() => FakeAnswer | 'network-error'),
  options: { signal?: AbortSignal; onDelta?: (piece: string) => void } = {},
) {
  const transport = fakeHttpTransport(() => (typeof answer === 'function' ? answer() : answer));
  setHttpTransport(transport);
  const log: string[] = [];
  const callbacks: InterpretCallbacks = {
    onDelta: (piece) => {
      log.push(`delta:${piece}`);
      options.onDelta?.(piece);
    },
    onTruncated: () => log.push('truncated'),
    onDone: () => log.push('done'),
    onError: (message) => log.push(`error:${message}`),
  };
  await streamInterpretation(request, callbacks, options.signal ?? new AbortController().signal);
  return { log, transport };
}

const recorded = [
  ': a comment line',
  '',
  'data: {"delta":"你好，"}',
  'event: message',
  'data:{"delta":"正位的愚人🌙"}\r',
  'data: not json',
  'data: {"truncated":true,"delta":" 继续"}',
  '   ',
  'data: {"delta":""}',
  'data: {"delta":"完"}',
  'data:[DONE]',
  'data: {"delta":"after the end"}',
  '',
].join('\n');
const recordedLog = [
  'delta:你好，',
  'delta:正位的愚人🌙',
  'truncated',
  'delta: 继续',
  'delta:完',
  'done',
];

beforeEach(() => {
  installMemoryStore();
});

describe('reading the stream', () => {
  it('gives the same deltas, truncation and end for any cut of the body into pieces', async () => {
    const bytes = new TextEncoder().encode(recorded);
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.integer({ min: 1, max: bytes.length - 1 }), { maxLength: 40 }),
        async (cuts) => {
          const edges = [0, ...[...cuts].sort((a, b) => a - b), bytes.length];
          const pieces = edges.slice(1).map((end, i) => bytes.slice(edges[i], end));
          const { log } = await run({ status: 200, body: pieces });
          expect(log).toEqual(recordedLog);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('ends with done when the body stops without the end marker, leaving an unfinished line', async () => {
    const { log } = await run({
      status: 200,
      body: ['data: {"delta":"一"}\n', 'data: {"delta":"二"}'],
    });
    expect(log).toEqual(['delta:一', 'done']);
  });

  it.each<[string, FakeAnswer | 'network-error', string[]]>([
    [
      'a 503 without a JSON body',
      { status: 503, body: 'Service Unavailable' },
      ['error:请求失败 (503)'],
    ],
    [
      'a 400 with the service error',
      { status: 400, body: '{"error":"未知的牌阵。"}' },
      ['error:未知的牌阵。'],
    ],
    ['a 500 with an empty error', { status: 500, body: '{"error":""}' }, ['error:请求失败 (500)']],
    ['a success without a body', { status: 200, body: null }, ['error:无响应内容']],
    ['no answer at all', 'network-error', ['error:网络错误,请检查代理服务是否启动']],
    [
      'an error event after some text',
      {
        status: 200,
        body: 'data: {"delta":"半"}\ndata: {"error":"生成失败"}\ndata: {"delta":"x"}\n',
      },
      ['delta:半', 'error:生成失败'],
    ],
  ])('%s', async (_, answer, expected) => {
    const { log } = await run(answer);
    expect(log).toEqual(expected);
  });

  it('reports the failure text of a body that breaks while arriving', async () => {
    const broken: FakeAnswer = { status: 200, body: ['data: {"delta":"一"}\n'] };
    const transport = fakeHttpTransport(() => broken);
    setHttpTransport(async (url, req) => {
      const response = await transport(url, req);
      return {
        ...response,
        bytes: () => ({
          async *[Symbol.asyncIterator]() {
            yield new TextEncoder().encode('data: {"delta":"一"}\n');
            throw new TypeError('network error');
          },
        }),
      };
    });
    const log: string[] = [];
    await streamInterpretation(
      request,
      {
        onDelta: (p) => log.push(`delta:${p}`),
        onDone: () => log.push('done'),
        onError: (m) => log.push(`error:${m}`),
      },
      new AbortController().signal,
    );
    expect(log).toEqual(['delta:一', 'error:network error']);
  });

  it('ends with done, once, when stopped while pieces arrive', async () => {
    const stop = new AbortController();
    const { log } = await run(
      { status: 200, body: ['data: {"delta":"一"}\n', 'data: {"delta":"二"}\n', 'data: [DONE]\n'] },
      { signal: stop.signal, onDelta: () => stop.abort() },
    );
    expect(log).toEqual(['delta:一', 'done']);
  });

  it('ends with done when stopped before the service answers', async () => {
    const stop = new AbortController();
    const { log } = await run(
      () => {
        stop.abort();
        return 'network-error';
      },
      { signal: stop.signal },
    );
    expect(log).toEqual(['done']);
  });
});

describe('the request', () => {
  it('posts the reading with the session, its fields in order and the history trimmed', async () => {
    writeSession({ token: 'tok', user: { id: 'u1', phone: '13812345678' } });
    const { transport } = await run({ status: 200, body: 'data: [DONE]\n' });
    const [call] = transport.calls;
    expect(call.url).toMatch(/\/api\/interpret$/);
    expect(call.request.method).toBe('POST');
    expect(call.request.headers).toEqual({ Authorization: 'Bearer tok' });
    const body = buildInterpretBody({
      ...request,
      history: [
        { role: 'assistant', content: '  解读\n' },
        { role: 'user', content: '   ' },
        { role: 'user', content: '\t然后呢？ ' },
      ],
    });
    expect(Object.keys(body)).toEqual([
      'deviceId',
      'readingId',
      'spread',
      'positions',
      'cards',
      'question',
      'readingTone',
      'history',
    ]);
    expect(body.history).toEqual([
      { role: 'assistant', content: '解读' },
      { role: 'user', content: '然后呢？' },
    ]);
    expect(body.spread).toEqual({
      id: 'three-time',
      nameCn: request.spread.nameCn,
      nameEn: request.spread.nameEn,
      desc: request.spread.desc,
    });
    expect(body.positions).toHaveLength(3);
    expect(body.cards[1]).toEqual({
      nameCn: '魔术师',
      nameEn: cardById('major_01')!.nameEn,
      reversed: true,
      keywords: [...cardById('major_01')!.reversedKeywords],
    });
    expect(body.cards[0].keywords).toEqual([...cardById('major_00')!.uprightKeywords]);
  });

  it('ends the session on a 401 and reports the refusal', async () => {
    writeSession({ token: 'tok', user: { id: 'u1', phone: '13812345678' } });
    const { log } = await run({ status: 401, body: '{"error":"登录已过期，请重新登录"}' });
    expect(log).toEqual(['error:登录已过期，请重新登录']);
    const { readSession } = await import('../account/session');
    expect(readSession()).toBeNull();
  });
});
