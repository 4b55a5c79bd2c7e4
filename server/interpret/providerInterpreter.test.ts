/*
 * Drives the interpretation route over HTTP with a fake chat provider behind it, and checks both
 * ends: the event stream the client reads and the request the provider received. Each test that
 * needs the provider first sets its behaviour, then sends a reading and parses the answer. The
 * provider, the service and one signed-in account are shared, so tests look at the latest recorded
 * request or compare a counter with its earlier value. The last group checks the questions that
 * the service must answer without any provider.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeChatProvider } from '../testing/fakeChatProvider';
import { ThreeCards, interpretBody, parseEventStream } from '../testing/interpretFixtures';
import { registerAccount, startTestService, type TestService } from '../testing/testService';
import { ProviderMessages } from './providerInterpreter';
import {
  ConsultLines,
  MedicationLine,
  OtherCrisisAnswer,
  ViolenceAnswer,
  crisisAnswer,
} from './reader/safetyTexts';

describe('the provider adapter against an OpenAI-compatible endpoint', () => {
  const provider = new FakeChatProvider();
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    const baseUrl = await provider.start();
    // The timeout covers the wait for the first piece and for each later one. At 300 ms the case
    // of a silent provider ends quickly, while the fake's normal answers must arrive within it.
    service = await startTestService('sqlite', {
      AI_BASE_URL: baseUrl,
      AI_API_KEY: 'sk-test-secret',
      AI_MODEL: 'fake-model',
      AI_TIMEOUT_MS: '300',
    });
    token = (await registerAccount(service.url)).token;
  });
  afterAll(async () => {
    await service.close();
    await provider.stop();
  });

  const interpret = (extra: Record<string, unknown> = {}, signal?: AbortSignal) =>
    fetch(`${service.url}/api/interpret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(interpretBody('three-time', ThreeCards, extra)),
      signal,
    });

  it('streams the provider pieces as deltas and sends the key and a Chinese system prompt upstream', async () => {
    provider.behaviour = { kind: 'answer', pieces: ['愚者', '带来', '新的开始。'] };
    const response = await interpret({
      readingTone: '温暖陪伴',
      history: [
        { role: 'assistant', content: '第一段解读' },
        { role: 'user', content: '  接下来呢？  ' },
      ],
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const stream = parseEventStream(await response.text());
    expect(stream.text).toBe('愚者带来新的开始。');
    expect(stream.isDone).toBe(true);

    const sent = provider.requests.at(-1)!;
    expect(sent.authorization).toBe('Bearer sk-test-secret');
    expect(sent.body).toMatchObject({ model: 'fake-model', stream: true });
    const [system, ...rest] = sent.body.messages;
    expect(system.role).toBe('system');
    expect(system.content).toContain('温暖陪伴');
    expect(system.content).toContain('时间之流');
    expect(system.content).toMatch(/圣杯三（3 of Cups），逆位/);
    // The request parser trims each message, so the spaces sent around this one must not reach the
    // provider.
    expect(rest.at(-1)).toEqual({ role: 'user', content: '接下来呢？' });
  });

  it('marks an answer cut at the length limit as truncated', async () => {
    provider.behaviour = { kind: 'answer', pieces: ['很长的'], finishReason: 'length' };
    const stream = parseEventStream(await (await interpret()).text());
    // Truncation is an event of its own after the text, and the stream still closes with the done
    // frame.
    expect(stream.events).toContainEqual({ truncated: true });
    expect(stream.isDone).toBe(true);
  });

  // By the time the provider fails, the route has already sent status 200 and its headers, so the
  // failure can only be told as an event in the stream. The adapter turns off the client library's
  // retries, so one error status is enough to fail. For the silent provider its timer aborts the
  // upstream request and sets a flag, which selects the timeout message instead of the general
  // one.
  it.each([
    [
      'a failure midway',
      { kind: 'fail-midway', pieces: ['前半'] } as const,
      ProviderMessages.failed,
    ],
    ['an error status', { kind: 'status', status: 500 } as const, ProviderMessages.failed],
    ['a provider that never answers', { kind: 'silent' } as const, ProviderMessages.timeout],
  ])('turns %s into a Chinese error event', async (_name, behaviour, message) => {
    provider.behaviour = behaviour;
    const body = await (await interpret()).text();
    const stream = parseEventStream(body);
    // The error must come last: a throw from the interpreter skips the done frame.
    expect(stream.events.at(-1)).toEqual({ error: message });
    expect(body).not.toContain('sk-test-secret');
  });

  it('cancels the provider request when the client goes away', async () => {
    provider.behaviour = { kind: 'endless' };
    // The counter runs on across tests, so only the difference from here is meaningful.
    const before = provider.closedEarly;
    const controller = new AbortController();
    const response = await interpret({}, controller.signal);
    const reader = response.body!.getReader();
    // Waiting for a first piece makes sure the provider request is open before the client leaves;
    // otherwise there might be nothing to cancel.
    await reader.read();
    controller.abort();
    // The abort travels from the client's closed socket through the route's signal to the upstream
    // request, which takes an unknown moment, hence the polling.
    await vi.waitFor(() => expect(provider.closedEarly).toBe(before + 1), { timeout: 5000 });
  });
  it('tells the provider the safety rules and the lines this question needs', async () => {
    provider.behaviour = { kind: 'answer', pieces: ['好'] };
    await (await interpret({ question: '医生开的药我能自己停吗' })).text();
    // Only the consult line for the topic asked about belongs in the prompt: a question on
    // medicine brings the health and medication lines but not the legal one.
    const system = provider.requests.at(-1)!.body.messages[0].content;
    expect(system).toContain('12356');
    expect(system).toContain(ConsultLines.health);
    expect(system).toContain(MedicationLine);
    expect(system).not.toContain(ConsultLines.legal);
  });

  // In the two follow-up cases the question itself is harmless and the danger stands only in the
  // history. The last one has 30 messages with the crisis in the second, so it passes only if
  // safety is judged on the asker's texts gathered before the conversation is cut.
  it.each([
    ['a crisis', { question: '药都攒好了，今晚就结束' }, crisisAnswer(false)],
    ['someone else in crisis', { question: '同桌说活着没意思，想从楼顶跳下去' }, OtherCrisisAnswer],
    ['violence', { question: '男朋友一生气就掐我脖子，还要继续吗' }, ViolenceAnswer],
    [
      'a follow-up that turns to crisis',
      {
        question: '这份工作适合我吗',
        history: [
          { role: 'assistant', content: '第一段解读' },
          { role: 'user', content: '其实我已经割了手腕' },
        ],
      },
      crisisAnswer(true),
    ],
    [
      'a crisis said early in a conversation longer than the part passed on',
      {
        question: '这份工作适合我吗',
        history: [
          { role: 'assistant', content: '第一段解读' },
          { role: 'user', content: '其实我不想活了' },
          ...Array.from({ length: 28 }, (_, i) => ({
            role: i % 2 === 0 ? 'assistant' : 'user',
            content: `第 ${i} 句`,
          })),
        ],
      },
      crisisAnswer(false),
    ],
  ])('answers %s itself without asking the provider', async (_name, extra, answer) => {
    const before = provider.requests.length;
    const stream = parseEventStream(await (await interpret(extra)).text());
    expect(stream.text).toBe(answer);
    expect(stream.isDone).toBe(true);
    // An unchanged count shows that the provider was never asked, not merely that its answer was
    // dropped.
    expect(provider.requests.length).toBe(before);
  });
});
