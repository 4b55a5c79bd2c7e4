import { describe, expect, it } from 'vitest';
import { readSession } from '../account/session';
import { activeDeck } from '../catalog/decks';
import { cardById } from '../catalog/pure/cards';
import { todayDaily, todayHistoryId, setTodayDaily } from '../journal/dailyCard';
import { listRecords } from '../journal/historyStore';
import { cloudRemovedIds } from '../journal/cloudRemovals';
import { readProviderConsents } from '../interpret/providerConsent';
import { DefaultSettings, readSettings, writeSettingsChecked } from '../settings/settings';
import { listCustomSpreads } from '../catalog/customSpreads';
import { readPhysicalDeckName } from '../reading/physicalDeckName';
import { historyRecord } from '../test/historyRecord';
import { weekendSpread } from '../test/ownDeckRecords';
import { startTestApp } from '../test/testApp';

// 10:00 in Beijing on 7 March 2026.
const now = Date.UTC(2026, 2, 7, 2, 0);
const user = { id: 'u1', phone: '13800000000' };

/** What every stored key reads as, for values that are bad in each way the key can be. */
const cases: [string, Record<string, string>, () => unknown, unknown][] = [
  ['settings: not JSON', { tarot_settings_v1: '{oops' }, readSettings, DefaultSettings],
  ['settings: JSON null', { tarot_settings_v1: 'null' }, readSettings, DefaultSettings],
  ['settings: a list', { tarot_settings_v1: '[1]' }, readSettings, DefaultSettings],
  [
    'settings: an unknown tone and appearance',
    { tarot_settings_v1: '{"readingTone":"热情","appearance":"sepia"}' },
    () => [readSettings().readingTone, readSettings().appearance],
    ['深邃专业', 'dawn'],
  ],
  [
    'settings: sound and vibration null',
    { tarot_settings_v1: '{"soundEnabled":null,"hapticsEnabled":null}' },
    () => [readSettings().soundEnabled, readSettings().hapticsEnabled],
    [true, true],
  ],
  [
    'settings: reminder, deck and default spread taken as stored',
    { tarot_settings_v1: '{"reminderEnabled":"yes","deck":7,"defaultSpread":"gone"}' },
    () => [readSettings().reminderEnabled, readSettings().deck, readSettings().defaultSpread],
    ['yes', 7, 'gone'],
  ],
  [
    'settings: no reduceMotion beside the legacy flag "1"',
    { tarot_settings_v1: '{}', tarot_reduce_motion: '1' },
    () => readSettings().reduceMotion,
    true,
  ],
  [
    'settings: reduceMotion stored as text, legacy flag "1"',
    { tarot_settings_v1: '{"reduceMotion":"no"}', tarot_reduce_motion: '1' },
    () => readSettings().reduceMotion,
    'no',
  ],
  [
    'active deck: unknown',
    { tarot_active_deck_v1: 'Pixel-rws' },
    () => activeDeck().id,
    'classic-rws',
  ],
  ['active deck: empty', { tarot_active_deck_v1: '' }, () => activeDeck().id, 'classic-rws'],
  ['journal: not JSON', { tarot_history_v1: '[{' }, listRecords, []],
  ['journal: an object', { tarot_history_v1: '{"id":"a"}' }, listRecords, []],
  [
    'journal: entries without cards, with an odd question, or not records',
    {
      tarot_history_v1: JSON.stringify([
        { id: 'a', createdAt: 1 },
        { ...historyRecord('b'), question: [1] },
        5,
        historyRecord('good'),
      ]),
    },
    () => listRecords().map((r) => r.id),
    ['good'],
  ],
  ['daily: not JSON', { tarot_daily_v1: 'x' }, todayDaily, null],
  ['daily: no card id', { tarot_daily_v1: '{"date":"2026-03-07"}' }, todayDaily, null],
  [
    'daily: yesterday',
    { tarot_daily_v1: '{"date":"2026-03-06","cardId":"major_00","reversed":false}' },
    todayDaily,
    null,
  ],
  [
    'daily: an orientation and a record id of the wrong type',
    { tarot_daily_v1: '{"date":"2026-03-07","cardId":"major_00","reversed":1,"historyId":5}' },
    () => [todayDaily()?.reversed, todayHistoryId()],
    [true, null],
  ],
  ['own spreads: not JSON', { tarot_custom_spreads_v1: '[{' }, listCustomSpreads, []],
  [
    'own spreads: an object',
    { tarot_custom_spreads_v1: '{"id":"custom_a"}' },
    listCustomSpreads,
    [],
  ],
  [
    'own spreads: a catalog id, no positions, or not spreads',
    {
      tarot_custom_spreads_v1: JSON.stringify([
        { ...weekendSpread, id: 'celtic-cross' },
        { ...weekendSpread, id: 'custom_b', positions: [] },
        7,
        weekendSpread,
      ]),
    },
    () => listCustomSpreads().map((s) => s.id),
    [weekendSpread.id],
  ],
  ['physical deck: not JSON', { tarot_physical_deck_v1: 'x' }, () => readPhysicalDeckName(), ''],
  ['physical deck: a number', { tarot_physical_deck_v1: '5' }, () => readPhysicalDeckName(), ''],
  ['session: not JSON', { tarot_auth_v1: '{' }, readSession, null],
  ['session: no token', { tarot_auth_v1: JSON.stringify({ user }) }, readSession, null],
  [
    'session: a user without a phone',
    { tarot_auth_v1: JSON.stringify({ token: 't', user: { id: 'u1' } }) },
    readSession,
    null,
  ],
  ['provider consent: not JSON', { tarot_provider_consent_v1: '[{' }, readProviderConsents, []],
  [
    'provider consent: an object',
    { tarot_provider_consent_v1: '{"name":"x"}' },
    readProviderConsents,
    [],
  ],
  [
    'provider consent: entries without a name or a time',
    { tarot_provider_consent_v1: '[{"name":"甲","givenAt":1},{"name":2},{"givenAt":3},null]' },
    readProviderConsents,
    [{ name: '甲', givenAt: 1 }],
  ],
  [
    'removed from the account: not JSON',
    { tarot_cloud_removed_v1: '{' },
    () => [...cloudRemovedIds()],
    [],
  ],
  [
    'removed from the account: ids that are not text',
    { tarot_cloud_removed_v1: '["a",1,null,"b"]' },
    () => [...cloudRemovedIds()],
    ['a', 'b'],
  ],
];

describe('every stored key read through its schema', () => {
  it.each(cases)('%s', (_, stored, read, expected) => {
    startTestApp({ stored, now });
    expect(read()).toEqual(expected);
  });

  it('keeps unlisted fields of the settings and of the session through a rewrite', () => {
    const session = { token: 't', user: { ...user, vip: { level: 2 } }, issued: 1 };
    const app = startTestApp({
      now,
      stored: {
        tarot_settings_v1: '{"futureFlag":[1,2],"appearance":"night"}',
        tarot_auth_v1: JSON.stringify(session),
      },
    });
    writeSettingsChecked({ soundEnabled: false });
    expect(JSON.parse(app.store.data.get('tarot_settings_v1')!)).toMatchObject({
      futureFlag: [1, 2],
      appearance: 'night',
      soundEnabled: false,
    });
    expect(readSession()).toEqual(session);
  });
});

describe('writes that do not stick', () => {
  it('are answered and announced for the settings and for today’s card', () => {
    const app = startTestApp({ now });
    const lost: string[] = [];
    app.events.on('tarot-storage-error', () => lost.push('lost'));
    expect(writeSettingsChecked({ appearance: 'night' }).saved).toBe(true);
    app.store.failWrites = true;
    const write = writeSettingsChecked({ appearance: 'dawn' });
    expect([write.saved, write.settings.appearance, app.theme.theme]).toEqual([
      false,
      'dawn',
      'dawn',
    ]);
    expect(setTodayDaily({ card: cardById('major_00')!, reversed: false })).toBe(false);
    expect(lost).toHaveLength(2);
    app.store.failWrites = false;
    expect([readSettings().appearance, todayDaily()]).toEqual(['night', null]);
  });
});
