/*
 * Passes plain environment objects through `readSettings` to `legalPartyWarning` and checks which
 * variable names the warning lists, or that there is none. A second group checks that the service
 * and the legal pages arrive at the same retention period from one raw value.
 */
import { describe, expect, it } from 'vitest';
import { legalPartyWarning } from './legalPartyWarning';
import { readSettings } from './settings';

const Named = {
  NODE_ENV: 'production',
  VITE_OPERATOR_NAME: '某某科技有限公司',
  VITE_CONTACT_EMAIL: 'privacy@example.cn',
};
const Provider = { AI_BASE_URL: 'https://ai.example.cn/v1', AI_API_KEY: 'k', AI_MODEL: 'm' };

describe('the production start warning', () => {
  // The operator set to a single space counts as unset, because `readSettings` trims it to
  // nothing.
  it.each([
    ['every party named', Named, undefined],
    ['a development start', { ...Named, NODE_ENV: undefined, VITE_OPERATOR_NAME: '' }, undefined],
    ['the operator unset', { ...Named, VITE_OPERATOR_NAME: ' ' }, ['VITE_OPERATOR_NAME']],
    [
      'operator and contact unset',
      { NODE_ENV: 'production' },
      ['VITE_OPERATOR_NAME', 'VITE_CONTACT_EMAIL'],
    ],
    ['a provider without a name', { ...Named, ...Provider }, ['VITE_AI_PROVIDER_NAME']],
    ['a named provider', { ...Named, ...Provider, VITE_AI_PROVIDER_NAME: '示例智能' }, undefined],
  ])('with %s', (_name, env, unset) => {
    const warning = legalPartyWarning(readSettings(env as NodeJS.ProcessEnv));
    if (!unset) {
      expect(warning).toBeUndefined();
      return;
    }
    // The joined text also fixes the order of the names: operator, contact, then provider.
    expect(warning).toContain(unset.join(', '));
    expect(warning).not.toContain('\n');
  });
});

describe('the periods the pages state and the service keeps', () => {
  it.each([undefined, '6', '12', '120'])('agree for a request log setting of %s', async (given) => {
    const { legalParties } = await import('../src/legal/pure/legalParties');
    // For undefined the variable is left out, so each side must reach the same default by itself;
    // the service's is 6.
    const env = given === undefined ? {} : { VITE_REQUEST_LOG_MONTHS: given };
    expect(readSettings(env).requestLogMonths).toBe(
      legalParties('甲', '乙', 'a@example.test', { requestLogMonths: given }).requestLogMonths,
    );
  });
});
