/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string;
  readonly VITE_API_BASE_URL_RELEASE?: string;
  readonly VITE_API_BASE_URL_DEV?: string;
  readonly VITE_API_SIGNATURE_KEY?: string;
  readonly VITE_RSA_PUBLIC_KEY?: string;
  readonly VITE_RSA_PUBLIC_KEY_2?: string;
  readonly VITE_SMRISK_ORGANIZATION?: string;
  readonly VITE_SMRISK_PUBLICKEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
/** True in a release build: no development value may reach its bundle. */
declare const __RELEASE_BUILD__: boolean;
