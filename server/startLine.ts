import type { ServiceSettings } from './settings';

export interface StartFacts {
  /** Where the service answers, as the framework reports it after listening. */
  readonly address: string;
  readonly engine: 'sqlite' | 'postgres';
  readonly settings: Pick<ServiceSettings, 'databaseUrl' | 'ai'>;
  readonly hasClassicArtwork: boolean;
}

/** The database as an operator would name it; a URL's user and password stay out of it. */
function databaseName(engine: StartFacts['engine'], databaseUrl: string): string {
  if (engine === 'sqlite') return `SQLite（${databaseUrl.slice('sqlite:'.length)}）`;
  try {
    const url = new URL(databaseUrl);
    return `PostgreSQL（${url.host}${url.pathname}）`;
  } catch {
    return 'PostgreSQL';
  }
}

function interpreterName(ai: ServiceSettings['ai']): string {
  if (!ai) return '离线解读器';
  try {
    return `AI 服务 ${ai.model}（${new URL(ai.baseUrl).host}）`;
  } catch {
    return `AI 服务 ${ai.model}`;
  }
}

/** The one line a person reads when the service starts; the JSON logs follow it. */
export function startLine(facts: StartFacts): string {
  const artwork = facts.hasClassicArtwork
    ? '经典牌组已生成'
    : '经典牌组未生成，卡面以牌名占位（npm run artwork -- --download）';
  return [
    `澄屿已在 ${facts.address} 提供`,
    `数据库 ${databaseName(facts.engine, facts.settings.databaseUrl)}`,
    `解读 ${interpreterName(facts.settings.ai)}`,
    artwork,
  ].join(' · ');
}
