import { ContactEmail } from '../../shell/pure/buildSettings';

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
  /** Where the provider processes data: abroad, at home, or not stated by the build. */
  aiProviderLocation: 'abroad' | 'home' | 'unstated';
  /** Months the service keeps a day's request log; the operator's setting. */
  requestLogMonths: number;
};

/** The date the privacy policy and the terms were last revised. */
export const LegalLastUpdated = '2027-01-04';

/** The request log's retention when the operator sets none. */
export const DefaultRequestLogMonths = 6;

/** Settings of the build beyond the names; the service reads the same variables. */
export interface LegalSettings {
  readonly aiProviderAbroad?: string;
  readonly requestLogMonths?: string;
}

function providerLocation(value: string | undefined): LegalParties['aiProviderLocation'] {
  const given = value?.trim();
  if (given === 'true' || given === '1') return 'abroad';
  if (given === 'false' || given === '0') return 'home';
  return 'unstated';
}

function logMonths(value: string | undefined): number {
  const months = Number(value?.trim() || DefaultRequestLogMonths);
  return Number.isInteger(months) && months >= 1 && months <= 120
    ? months
    : DefaultRequestLogMonths;
}

/** The parties from the build's settings, with plain descriptions where a name is not set. */
export function legalParties(
  operatorName: string | undefined,
  aiProviderName: string | undefined,
  contactEmail: string,
  settings: LegalSettings = {},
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
    aiProviderLocation: providerLocation(settings.aiProviderAbroad),
    requestLogMonths: logMonths(settings.requestLogMonths),
  };
}

export const LegalPartiesOfBuild: LegalParties = legalParties(
  import.meta.env?.VITE_OPERATOR_NAME,
  import.meta.env?.VITE_AI_PROVIDER_NAME,
  ContactEmail,
  {
    aiProviderAbroad: import.meta.env?.VITE_AI_PROVIDER_ABROAD,
    requestLogMonths: import.meta.env?.VITE_REQUEST_LOG_MONTHS,
  },
);
