import { TermsSections } from './content/termsSections';
import { LegalPage } from './LegalPage';

export function TermsScreen() {
  return (
    <LegalPage
      title="服务条款"
      lead="在使用抽牌、AI 解读与记录同步之前，请先读一读这些条款，了解服务的边界，以及你在使用中需要承担的责任。"
      sections={TermsSections}
      otherPage={{ label: '查看隐私政策 ›', to: '/privacy' }}
    />
  );
}
