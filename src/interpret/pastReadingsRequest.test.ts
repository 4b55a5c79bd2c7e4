/*
 * Checks when an interpretation request carries past readings, by merging the result of
 * `pastReadingsFor` into the input of `buildInterpretBody` and looking at the finished body. Three
 * things decide it: the writer, the user's `citePastReadings` setting, and whether the journal
 * holds a related record. Before each test the journal gets one record that shares the drawn card,
 * so the settings tests differ only in writer and choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import { spreadById } from '../catalog/pure/spreads';
import { historyRecord, installJournal } from '../test/historyRecord';
import type { Writer } from '../schemas/writer';
import { writeSettings } from '../settings/settings';
import { buildInterpretBody } from './interpretClient';
import { pastReadingsFor } from './pastReadingsRequest';

const tower = cardById('major_16')!;
/**
 * The same card as in the journal record, but upright here and reversed there: the readings count
 * as related all the same.
 */
const drawn = [{ card: tower, reversed: false }];
const offline: Writer = { kind: 'offline' };
const provider: Writer = { kind: 'provider', name: '星河模型', abroad: false };

function bodyFor(writer: Writer | undefined) {
  return buildInterpretBody({
    readingId: 'now',
    spread: spreadById('single')!,
    drawn,
    question: '今天的指引',
    tone: '深邃专业',
    history: [],
    ...pastReadingsFor({ recordId: 'now', question: '今天的指引', drawn }, writer),
  });
}

beforeEach(() => {
  installJournal([
    historyRecord('past', {
      createdAt: new Date(2026, 11, 3, 9).getTime(),
      question: '工作会顺利吗？',
      spreadName: '每日一牌',
      cards: [{ id: 'major_16', nameCn: '高塔', reversed: true, posLabel: '' }],
    }),
  ]);
});

describe('The past readings of an interpretation request', () => {
  it('go to the offline reader by default, after the conversation', () => {
    const body = bodyFor(offline);
    expect(Object.keys(body).slice(-2)).toEqual(['history', 'pastReadings']);
    // Card id and position label stay behind; only name and orientation are sent.
    expect(body.pastReadings).toEqual([
      {
        date: '2026-12-03',
        spread: '每日一牌',
        cards: [{ nameCn: '高塔', reversed: true }],
        question: '工作会顺利吗？',
      },
    ]);
  });

  // An `undefined` choice means no setting is written, so that row tests the default. The last row
  // shows that turning citing on isn't enough while the writer is unknown.
  it.each([
    ['a provider, before the user turns them on', provider, undefined],
    ['the offline reader, once the user turns them off', offline, false],
    ['a provider, once the user turns them off', provider, false],
    ['a writer the service has not named', undefined, true],
  ] as const)('stay on the device for %s', (_, writer, chosen) => {
    // Compared with `undefined` because `false` is a choice that has to be written.
    if (chosen !== undefined) writeSettings({ citePastReadings: chosen });
    expect('pastReadings' in bodyFor(writer)).toBe(false);
  });

  it('go to a provider once the user turns them on', () => {
    writeSettings({ citePastReadings: true });
    expect(bodyFor(provider).pastReadings).toHaveLength(1);
  });

  it('are left out when no past reading is related', () => {
    // Takes the place of the journal set up before each test; its only card isn't the drawn one.
    installJournal([
      historyRecord('other', {
        cards: [{ id: 'cups_02', nameCn: '圣杯二', reversed: false, posLabel: '' }],
      }),
    ]);
    expect('pastReadings' in bodyFor(offline)).toBe(false);
  });
});
