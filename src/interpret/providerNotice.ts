import { keyValueStore } from '../platform/keyValueStore';
import type { Writer } from '../schemas/writer';

/** Set once the user has been told that readings go to the service's AI provider. */
export const ProviderNoticeKey = 'tarot_ai_notice_v1';

export const ProviderNoticeText = '你的问题与牌面会发送给本服务接入的 AI 服务商生成解读，';
export const OfflineNoticeText = '解读由澄屿服务上的离线解读程序撰写，不会发送给 AI 服务商，';
export const ProviderNoticeLink = '隐私政策';

/** The line under the composer: who receives the question, as the service named it. */
export function providerNoticeText(writer: Writer | undefined): string {
  if (writer?.kind === 'offline') return OfflineNoticeText;
  if (writer?.kind === 'provider')
    return `你的问题与牌面会经澄屿的服务发送给「${writer.name}」生成解读，`;
  return ProviderNoticeText;
}

export function hasSeenProviderNotice(): boolean {
  try {
    return keyValueStore().getItem(ProviderNoticeKey) === '1';
  } catch {
    return false;
  }
}

export function markProviderNoticeSeen(): void {
  try {
    keyValueStore().setItem(ProviderNoticeKey, '1');
  } catch {
    // Not kept: the notice shows in full again next time, which is the safe side.
    return;
  }
}
