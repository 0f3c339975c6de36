import { Platform } from 'react-native';

export type EnvSettings = {
  /** Base URL of the marketplace REST API, ending in "/api/v1". */
  apiBaseUrl: string;
  /** Origin of the image CDN that serves product uploads in production. */
  imageCdnOrigin: string;
  /** Registrable domain of the production back end. */
  productionDomain: string;
  /** Origin of the seller dashboard web app. */
  dashboardOrigin: string;
};

export type EnvValues = EnvSettings & {
  readonly assetBaseUrl: string;
  productImage(path: string): string;
};

const SANDBOX_ORIGIN = 'http://localhost:4000';

export function createEnv(settings: EnvSettings): EnvValues {
  const assetBaseUrl = settings.apiBaseUrl.replace(/\/api\/v1\/?$/, '');
  const isProdApi = settings.apiBaseUrl.includes(settings.productionDomain);
  const cdnOrigin = settings.imageCdnOrigin.replace(/\/$/, '');
  return {
    ...settings,
    assetBaseUrl,
    productImage(path: string): string {
      const rooted = path.startsWith('/') ? path : `/${path}`;
      if (isProdApi && rooted.startsWith('/uploads/products/')) return cdnOrigin + rooted;
      return assetBaseUrl + rooted;
    },
  };
}

/** Where the sandbox lives when no build setting names it: the page's own origin on the web
 * (the sandbox serves the web build), the sandbox's default port elsewhere. */
function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return SANDBOX_ORIGIN;
}

function setting(value: string | undefined, fallback: () => string): string {
  return value && value.trim() !== '' ? value.trim() : fallback();
}

// EXPO_PUBLIC_* are inlined at build time, so each must be read by its literal name.
const settings: EnvSettings = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, () => `${localOrigin()}/api/v1`),
  imageCdnOrigin: setting(process.env.EXPO_PUBLIC_IMAGE_CDN_ORIGIN, localOrigin),
  productionDomain: setting(process.env.EXPO_PUBLIC_PRODUCTION_DOMAIN, () => 'corvana.in'),
  dashboardOrigin: setting(process.env.EXPO_PUBLIC_DASHBOARD_ORIGIN, localOrigin),
};

export const Env: EnvValues = createEnv(settings);
