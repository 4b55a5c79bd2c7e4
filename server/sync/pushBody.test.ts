import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAccount, startTestService, type TestService } from '../testing/testService';
import { checkPushedRecord } from './historyRecordSchema';

const base = {
  question: '他会回来吗？🌙',
  spreadId: 'single',
  spreadName: '每日一牌',
  cardCount: 1,
  category: '感情',
  cards: [{ id: 'major_17', nameCn: '星星', reversed: true, posLabel: '今日指引' }],
  reading: '## 整体\n\t希望 ✨ "引" \\ 号',
  note: '',
  createdAt: 1,
  favorite: false,
  tags: ['工作'],
};

const json = (fields: Record<string, unknown>) => JSON.stringify({ ...base, ...fields });

/** Push bodies as raw bytes: each must be stored as the ordinary UTF-8 reading would store it. */
const cases: ReadonlyArray<[string, Buffer]> = [
  ['plain Chinese and emoji', Buffer.from(`{"records":[${json({ id: 'a' })}]}`)],
  [
    'tags the check repairs (spaces, repeats, a cut inside Chinese)',
    Buffer.from(
      `{"records":[${json({ id: 'b', tags: [' 工作  压力 ', '工作  压力', '蠢'.repeat(30), '\u00a0'] })}]}`,
    ),
  ],
  [
    'an id of 100 Chinese characters',
    Buffer.from(`{"records":[${json({ id: '蠢'.repeat(100) })}]}`),
  ],
  [
    'a field of its own in Chinese',
    Buffer.from(`{"records":[${json({ id: 'c', 备注: '留着' })}]}`),
  ],
  [
    'a device id of 100 Chinese characters',
    Buffer.from(`{"deviceId":"${'设'.repeat(100)}","records":[${json({ id: 'd' })}]}`),
  ],
  [
    'a \\u escape beside raw Chinese',
    Buffer.from(
      `{"records":[${json({ id: 'e' }).replace('"reading":"', '"reading":"\\u4e2d 中')}]}`,
    ),
  ],
  [
    'bytes that are not UTF-8',
    Buffer.concat([
      Buffer.from(`{"records":[${json({ id: 'f' }).slice(0, -1)},"extra":"`),
      Buffer.from([0xe4, 0xb8]),
      Buffer.from('"}]}'),
    ]),
  ],
];

describe('push bodies read as bytes', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService('sqlite');
    ({ token } = await registerAccount(service.url));
  });
  afterAll(() => service.close());

  it.each(cases)('stores %s as the text reading does', async (_name, bytes) => {
    const pushed = await fetch(`${service.url}/api/sync/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: new Uint8Array(bytes),
    });
    expect(pushed.status).toBe(200);
    const sent = JSON.parse(bytes.toString('utf8')) as { records: unknown[] };
    const checked = checkPushedRecord(sent.records[0]);
    if (!checked.ok) throw new Error('the case is not a record');
    const pull = await fetch(`${service.url}/api/sync/pull`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const text = await pull.text();
    expect(text).toContain(JSON.stringify(checked.record));
  });

  it('refuses an id over the cap in characters, whatever its bytes', async () => {
    const pushed = await fetch(`${service.url}/api/sync/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: `{"records":[${json({ id: '蠢'.repeat(129) })}]}`,
    });
    expect(pushed.status).toBe(400);
  });
});
