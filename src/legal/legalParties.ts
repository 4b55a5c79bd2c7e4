import { ContactEmail } from '../buildSettings';

/** Who the legal copy names: settings of the build, so each deployment states its own. */
export type LegalParties = {
  product: string;
  operator: string;
  contactEmail: string;
  aiProvider: string;
};

/** The date the privacy policy and the terms were last revised. */
export const LegalLastUpdated = '2026-08-16';

export const LegalPartiesOfBuild: LegalParties = {
  product: '澄屿',
  operator: import.meta.env?.VITE_OPERATOR_NAME?.trim() || '澄屿运营方',
  contactEmail: ContactEmail,
  aiProvider: import.meta.env?.VITE_AI_PROVIDER_NAME?.trim() || '服务端配置的 AI 服务提供方',
};
