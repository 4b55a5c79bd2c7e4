/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_AI_PROVIDER_NAME?: string;
  readonly VITE_AI_PROVIDER_ABROAD?: string;
  readonly VITE_REQUEST_LOG_MONTHS?: string;
  readonly VITE_DECK_MOVES_AHEAD?: string;
}
