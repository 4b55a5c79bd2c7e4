/*
 * Checks that the two places a client learns the writer from agree: the usage answer and the
 * headers of the interpret response. Each case starts its own service with its own environment,
 * asks for usage signed out, then registers an account and requests an interpretation with its
 * token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writerFromHeaders } from '../../src/schemas/writer';
import { ThreeCards, interpretBody } from '../testing/interpretFixtures';
import { call, registerAccount, startTestService, type TestService } from '../testing/testService';
import type { Interpreter } from '../interpret/interpreter';

/**
 * The host and port of this base URL become the writer's name in the case that sets no provider
 * name.
 */
const Provider = { AI_BASE_URL: 'http://127.0.0.1:9/v1', AI_API_KEY: 'k', AI_MODEL: 'm' };
const quiet: Interpreter = async function* () {
  yield { delta: '好' };
};

describe('who writes the interpretations', () => {
  let service: TestService | undefined;
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  it.each([
    ['no provider', {}, { kind: 'offline' }],
    [
      'a named provider abroad',
      { ...Provider, VITE_AI_PROVIDER_NAME: '示例智能', VITE_AI_PROVIDER_ABROAD: 'true' },
      { kind: 'provider', name: '示例智能', abroad: true },
    ],
    [
      'a provider without a name, named by its host',
      Provider,
      { kind: 'provider', name: '127.0.0.1:9', abroad: false },
    ],
  ])(
    'with %s, the usage answer and the stream name the same writer',
    async (_name, env, writer) => {
      service = await startTestService('sqlite', env, { interpreter: quiet });
      const usage = await call(service.url, '/api/usage?deviceId=d');
      // No bearer is sent, so the list comes from the signed-out setting, where null opens every
      // spread.
      expect(usage.body).toEqual({ allowedSpreadIds: null, writer });

      const { token } = await registerAccount(service.url);
      const response = await fetch(`${service.url}/api/interpret`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(interpretBody('three-time', ThreeCards)),
      });
      // Reads the stream to its end, so the response is finished before afterEach closes the
      // service.
      await response.text();
      expect(writerFromHeaders((header) => response.headers.get(header))).toEqual(writer);
    },
  );
});
