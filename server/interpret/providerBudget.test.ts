/*
 * Runs the whole service against a fake chat provider to check how much conversation leaves it.
 * One test reads what the provider received and shows that only the latest messages are passed on;
 * the other spends the daily character limits until the service answers 429. Both share one
 * service and its counters, so characters charged in the first still count in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeChatProvider } from '../testing/fakeChatProvider';
import { ThreeCards, interpretBody } from '../testing/interpretFixtures';
import { registerAccount, startTestService, type TestService } from '../testing/testService';
import { ConversationCharLimit, ConversationMessageLimit } from './conversationWindow';
import { ProviderBudgetMessage } from './providerBudget';

describe('what a configured provider is sent', () => {
  const provider = new FakeChatProvider();
  let service: TestService;

  beforeAll(async () => {
    const baseUrl = await provider.start();
    service = await startTestService('sqlite', {
      AI_BASE_URL: baseUrl,
      AI_API_KEY: 'sk-test-secret',
      AI_MODEL: 'fake-model',
      AI_DAILY_CHARS_PER_ACCOUNT: '60000',
      AI_DAILY_CHARS_PER_ADDRESS: '100000',
    });
  });
  afterAll(async () => {
    await service.close();
    await provider.stop();
  });

  const interpret = async (token: string, history: Array<{ role: string; content: string }>) => {
    const response = await fetch(`${service.url}/api/interpret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(interpretBody('three-time', ThreeCards, { history })),
    });
    // Reading to the end matters: the route frees the account's stream slot before it ends the
    // response, so the next call cannot overlap this one.
    const text = await response.text();
    return { status: response.status, text, retryAfter: response.headers.get('retry-after') };
  };

  // Each message opens with its index, so parseInt can tell which ones arrived; an even count ends
  // on a user message.
  const conversation = (messages: number, each: number) =>
    Array.from({ length: messages }, (_, i) => ({
      role: i % 2 === 0 ? 'assistant' : 'user',
      content: `${i}`.padEnd(each, '问'),
    }));

  it('answers a long conversation from its latest part, never more than the app sends', async () => {
    const { token } = await registerAccount(service.url);
    const history = conversation(40, 1500);
    const answer = await interpret(token, history);
    expect(answer.status).toBe(200);
    // After the system prompt and the service's own opening request.
    const sent = provider.requests.at(-1)!.body.messages.slice(2);
    // Sixteen messages of 1 500 characters fill the 24 000; the older ones are left out.
    expect(sent.length).toBeLessThanOrEqual(ConversationMessageLimit);
    // 24 000 / 1 500 = 16, so indexes 24 to 39 are expected, in that order.
    expect(sent.map((m) => Number.parseInt(m.content, 10))).toEqual(
      Array.from(
        { length: ConversationCharLimit / 1500 },
        (_, i) => 40 - ConversationCharLimit / 1500 + i,
      ),
    );
    expect(sent.at(-1)).toEqual(history.at(-1));
  });

  it('refuses an account, then an address, that has spent its characters for the day', async () => {
    const first = await registerAccount(service.url);
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await interpret(first.token, conversation(16, 1400))).status);
    // About 22 000 characters each: the account's 60 000 run out on the third.
    expect(statuses).toEqual([200, 200, 429, 429]);
    // Even this small request is refused: the 44 800 accepted characters would leave room for it,
    // so the refused ones must count too.
    const refused = await interpret(first.token, conversation(2, 10));
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text).error).toBe(ProviderBudgetMessage);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // The address has now sent more than 100 000 with the first test's; a new account waits too.
    const second = await registerAccount(service.url);
    // The address was charged about 24 000 by the first test and four times 22 400 here, refused
    // requests included: some 113 600. The new account's own budget is untouched, so only the
    // address can refuse it.
    expect((await interpret(second.token, conversation(16, 1400))).status).toBe(429);
  });
});
