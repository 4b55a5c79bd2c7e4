import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import {
  TestEngines,
  call,
  createTestDatabase,
  registerAccount,
  startTestServiceOn,
  type TestDatabase,
  type TestService,
} from '../testing/testService';

/** Texts whose JSON escapes or whose UTF-8 takes several bytes: what a decoding step could spoil. */
const record = (id: string, createdAt: number) => ({
  id,
  question: '他会回来吗？\\ "引号" 🌙 \u2028 行',
  spreadId: 'single',
  spreadName: '每日一牌',
  cardCount: 1,
  category: '感情',
  cards: [{ id: 'major_17', nameCn: '星星', reversed: true, posLabel: '今日指引' }],
  reading: '## 整体\n\t希望 ✨',
  note: '',
  createdAt,
  favorite: true,
  tags: ['夜'],
  extra: { kept: [1, 2.5, null] },
});

describe.each(TestEngines)('record bodies kept as bytes (%s)', (engine) => {
  let database: TestDatabase | undefined;
  let service: TestService | undefined;
  afterEach(async () => {
    await service?.close();
    await database?.dispose();
    service = undefined;
    database = undefined;
  });

  it('pulls what was pushed as the JSON it was, byte for byte', async () => {
    database = await createTestDatabase(engine);
    service = await startTestServiceOn(database.url);
    const { token } = await registerAccount(service.url);
    const records = [record('a', 2), record('b', 1)];
    await call(service.url, '/api/sync/push', { token, json: { records } });
    const response = await fetch(`${service.url}/api/sync/pull`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe(
      `{"records":[${records.map((r) => JSON.stringify(r)).join(',')}]}`,
    );
  });

  it('reads the text bodies of a database written before, once migrated', async () => {
    database = await createTestDatabase(engine);
    service = await startTestServiceOn(database.url);
    const { token } = await registerAccount(service.url);
    const records = [record('old_2', 20), record('old_1', 10)];
    await call(service.url, '/api/sync/push', { token, json: { records } });
    await service.close();
    // The database as an earlier build left it: bodies as text, the last migration not run.
    const earlier = await openDatabase(database.url, 1);
    if (engine === 'postgres') {
      await sql`alter table history_records alter column body type text using convert_from(body, 'UTF8')`.execute(
        earlier.db,
      );
    } else {
      await sql`update history_records set body = cast(body as text)`.execute(earlier.db);
    }
    expect(await bodyKinds(earlier.db)).toEqual(['text', 'text']);
    await sql`delete from kysely_migration where name = ${'0004_record_bodies_as_bytes'}`.execute(
      earlier.db,
    );
    await earlier.close();

    service = await startTestServiceOn(database.url);
    const pull = await fetch(`${service.url}/api/sync/pull?deviceId=d`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await pull.text()).toBe(
      `{"records":[${records.map((r) => JSON.stringify(r)).join(',')}]}`,
    );
    expect(await bodyKinds(service.database.db)).toEqual(
      engine === 'postgres' ? ['bytea', 'bytea'] : ['blob', 'blob'],
    );
  });

  async function bodyKinds(db: Kysely<Database>) {
    const kind = sql.raw(engine === 'postgres' ? 'pg_typeof(body)::text' : 'typeof(body)');
    const rows = await sql<{ kind: string }>`select ${kind} as kind from history_records`.execute(
      db,
    );
    return rows.rows.map((row) => row.kind);
  }
});
