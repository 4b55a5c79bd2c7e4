import { PrivacySections } from './content/privacySections';
import { LegalPage } from './LegalPage';

export function PrivacyScreen() {
  return (
    <LegalPage
      title="隐私政策"
      lead="我们希望你清楚知道：哪些信息会被处理、为什么需要它们，以及你可以如何控制自己的数据。"
      sections={PrivacySections}
      otherPage={{ label: '查看服务条款 ›', to: '/terms' }}
    />
  );
}
