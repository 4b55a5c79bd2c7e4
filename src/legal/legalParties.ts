import { ContactEmail } from '../buildSettings';

/** Who the legal copy names: settings of the build, so each deployment states its own. */
export type LegalParties = {
  product: string;
  operator: string;
  contactEmail: string;
  aiProvider: string;
  /** False when the build leaves the operator's name unset and the copy says so. */
  isOperatorNamed: boolean;
  /** False when the build leaves the AI provider's name unset and the copy says so. */
  isAiProviderNamed: boolean;
};

/** The date the privacy policy and the terms were last revised. */
export const LegalLastUpdated = '2026-08-16';

/** The parties from the build's settings, with plain descriptions where a name is not set. */
export function legalParties(
  operatorName: string | undefined,
  aiProviderName: string | undefined,
  contactEmail: string,
): LegalParties {
  const operator = operatorName?.trim();
  const aiProvider = aiProviderName?.trim();
  return {
    product: '澄屿',
    operator: operator || '澄屿运营方',
    contactEmail,
    aiProvider: aiProvider || '服务端配置的 AI 服务提供方',
    isOperatorNamed: Boolean(operator),
    isAiProviderNamed: Boolean(aiProvider),
  };
}

export const LegalPartiesOfBuild: LegalParties = legalParties(
  import.meta.env?.VITE_OPERATOR_NAME,
  import.meta.env?.VITE_AI_PROVIDER_NAME,
  ContactEmail,
);
