import type { Writer } from '../schemas/writer';

/** The provider the sheet asks about; an older service that names none is asked about as one. */
export interface ConsentTarget {
  /** The name consent is stored under; empty for a provider the service does not name. */
  readonly name: string;
  /** How the sheet names it. */
  readonly shownName: string;
  /** Whether the sheet asks about a transfer abroad, and how surely it says so. */
  readonly abroad: 'yes' | 'maybe' | 'no';
}

export const UnnamedProviderText = '本服务接入的 AI 服务商';

/** Who must agree before a reading is sent; none when the offline reader answers. */
export function consentTarget(writer: Writer | undefined): ConsentTarget | undefined {
  if (writer?.kind === 'offline') return undefined;
  if (!writer) return { name: '', shownName: UnnamedProviderText, abroad: 'maybe' };
  return {
    name: writer.name,
    shownName: `「${writer.name}」`,
    abroad: writer.abroad ? 'yes' : 'no',
  };
}

/** The separate statements the user ticks, each on its own. */
export function consentStatements(target: ConsentTarget): string[] {
  const statements = [
    `我同意把这次占卜的问题、牌阵与牌面，以及之后的追问，经澄屿的服务发送给${target.shownName}生成解读。`,
  ];
  if (target.abroad !== 'no') {
    statements.push(
      target.abroad === 'yes'
        ? `我知悉${target.shownName}位于中国境外，我的解读请求会被传输到境外处理。`
        : `我知悉${target.shownName}可能位于中国境外，我的解读请求可能会被传输到境外处理。`,
    );
  }
  statements.push(
    '我知悉问题中可能写到健康、用药、怀孕、心理状况等敏感个人信息，并同意在我写下时一并发送。',
  );
  return statements;
}

export const ConsentTitle = '使用 AI 解读前，请确认';
export const ConsentAgree = '同意并继续';
export const ConsentDecline = '暂不使用';
export const ConsentUnticked = '请逐项勾选后再继续。';
