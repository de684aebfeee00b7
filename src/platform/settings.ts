// Platform settings: set by the small script static/platform.js, which each
// page document loads before the bundle (`window.tallyxPlatform`). A missing
// script or key falls back to the real client's values below.

export interface PlatformSettings {
  /** A host whose name contains this text runs in demo mode. */
  demoHost: string;
  /** A host whose name contains this text is a configuration gateway. */
  configGatewayHostEnding: string;
  /** What the client's own addresses ("//self/...") start with. */
  selfBase: string;
  /** Where the Bluetooth app's link to the main page points (before its "?"). */
  qvnBase: string;
  /** The Bluetooth device page's local address in the Bluetooth app. */
  bleLocalAddress: string;
  /** The maker's web site and the label of its link button. */
  makerLink: string;
  makerLabel: string;
}

export const DEFAULT_SETTINGS: PlatformSettings = {
  demoHost: 'demo.tallyx',
  configGatewayHostEnding: '.qvgw',
  selfBase: '//self/',
  qvnBase: 'qvn://qvn/',
  bleLocalAddress: 'http://127.0.0.1:8085/index_ble.html',
  makerLink: 'https://www.quorvane.com',
  makerLabel: 'www.quorvane.com',
};

/** The settings in force: the page's own over the defaults (texts only). */
export function platformSettings(): PlatformSettings {
  const given =
    typeof window === 'undefined'
      ? undefined
      : (window as unknown as { tallyxPlatform?: Partial<Record<keyof PlatformSettings, unknown>> })
          .tallyxPlatform;
  const settings = { ...DEFAULT_SETTINGS };
  if (given && typeof given === 'object') {
    for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof PlatformSettings)[]) {
      const value = given[key];
      if (typeof value === 'string') settings[key] = value;
    }
  }
  return settings;
}
