import { keyValueStore } from '../platform/keyValueStore';

/** Set once the user has been told that readings go to the service's AI provider. */
export const ProviderNoticeKey = 'tarot_ai_notice_v1';

export const ProviderNoticeText = '你的问题与牌面会发送给本服务接入的 AI 服务商生成解读，';
export const ProviderNoticeLink = '隐私政策';
export const AiGeneratedMark = 'AI 生成内容，仅供参考';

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
