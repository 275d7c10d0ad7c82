// The compiled-in configuration table. Deployment values come from Vite environment settings; the
// development defaults (dev_settings.ts) match the local game server, and a release build refuses to
// build without its own values (see vite.config.ts).

import { DEV_SETTINGS } from './dev_settings';

/** Path under which every endpoint of the game server lives; endpoint paths are appended to it. */
export const API_PATH = '/index.php/index/v1/';

// Each setting is read by its own name: reading `import.meta.env` whole would put every VITE_ variable
// of the build's environment into the bundle. A release build has no development values at all.
const DEV = __RELEASE_BUILD__ ? null : DEV_SETTINGS;

/** The development server: the page's own origin (the local server is mounted there), else port 807. */
function devBaseUrl(): string {
  const origin = globalThis.location?.origin;
  if (origin?.startsWith('http')) return origin + API_PATH;
  return `http://127.0.0.1:807${API_PATH}`;
}

export class Configs {
  /** Active environment: "release", or anything else for development. */
  static current: string = import.meta.env.VITE_APP_ENV || (import.meta.env.MODE === 'production' ? 'release' : 'dev');
  static readonly prefix = 'tavim-';
  static readonly date = '-231201';

  readonly common: Map<string, string>;

  constructor() {
    this.common = new Map([
      ['APP_NAME', 'Tavim6'],
      ['API_SIGNATURE_KEY', import.meta.env.VITE_API_SIGNATURE_KEY || (DEV?.VITE_API_SIGNATURE_KEY ?? '')],
      ['RSA_PUBLIC_KEY', import.meta.env.VITE_RSA_PUBLIC_KEY || (DEV?.VITE_RSA_PUBLIC_KEY ?? '')],
      ['SMRISK_ORGANIZATION', import.meta.env.VITE_SMRISK_ORGANIZATION || (DEV?.VITE_SMRISK_ORGANIZATION ?? '')],
      ['SMRISK_PUBLICKEY', import.meta.env.VITE_SMRISK_PUBLICKEY || (DEV?.VITE_SMRISK_PUBLICKEY ?? '')],
    ]);
  }

  get(key: string): string {
    const value = this.common.get(key) ?? '';
    if (value !== '') return value;
    return Configs.current === 'release' ? Configs._release(key) : Configs._dev(key);
  }

  static _release(key: string): string {
    const table = new Map([['API_BASE_URL', import.meta.env.VITE_API_BASE_URL_RELEASE ?? '']]);
    return String(table.get(key) ?? null);
  }

  static _dev(key: string): string {
    const dev = __RELEASE_BUILD__ ? '' : import.meta.env.VITE_API_BASE_URL_DEV || devBaseUrl();
    const table = new Map([['API_BASE_URL', dev]]);
    return String(table.get(key) ?? null);
  }
}
