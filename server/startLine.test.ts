import { describe, expect, it } from 'vitest';
import { startLine } from './startLine';

describe('the line the service prints as it starts', () => {
  it('names the address, the SQLite file, the offline interpreter and the missing classic deck', () => {
    const line = startLine({
      address: 'http://127.0.0.1:8787',
      engine: 'sqlite',
      settings: { databaseUrl: 'sqlite:/srv/data/chengyu.sqlite' },
      hasClassicArtwork: false,
    });
    expect(line).toBe(
      '澄屿已在 http://127.0.0.1:8787 提供 · 数据库 SQLite（/srv/data/chengyu.sqlite） · ' +
        '解读 离线解读器 · 经典牌组未生成，卡面以牌名占位（npm run artwork -- --download）',
    );
  });

  it('leaves the database user, its password and the provider key out', () => {
    const line = startLine({
      address: 'https://0.0.0.0:443',
      engine: 'postgres',
      settings: {
        databaseUrl: 'postgres://tarot:db-secret@db.internal:5432/tarot',
        ai: { baseUrl: 'https://llm.example.test/v1', apiKey: 'sk-secret', model: 'reader-1' },
      },
      hasClassicArtwork: true,
    });
    expect(line).toContain('数据库 PostgreSQL（db.internal:5432/tarot）');
    expect(line).toContain('解读 AI 服务 reader-1（llm.example.test）');
    expect(line).toContain('经典牌组已生成');
    for (const secret of ['db-secret', 'tarot:', 'sk-secret']) expect(line).not.toContain(secret);
  });
});
