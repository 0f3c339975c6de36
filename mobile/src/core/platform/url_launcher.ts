import { type Launcher, platformLauncher } from './platform_launcher';

export type { Launcher };

let launcher: Launcher = platformLauncher;

/** For tests and stories: records or refuses launches. Returns the previous launcher. */
export function setLauncher(next: Launcher): Launcher {
  const previous = launcher;
  launcher = next;
  return previous;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * A link that came from the server, made safe to open: absolute http(s) links as they are, a
 * path resolved against `origin`, anything else (another scheme, a host smuggled in as
 * "@evil.example" or "//evil.example", a malformed text) none.
 */
export function safeWebUrl(link: string, origin?: string): string | undefined {
  const text = link.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
      url = new URL(text);
    } else {
      if (origin === undefined) return undefined;
      const base = new URL(origin);
      // A path only: never something that could name another host or scheme.
      const path = text.startsWith('/') ? text : `/${text}`;
      if (path.startsWith('//') || path.includes('\\')) return undefined;
      url = new URL(base.origin + path);
      if (url.origin !== base.origin) return undefined;
    }
  } catch {
    return undefined;
  }
  return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
}

/** Opens a link we built ourselves (tel:, mailto:, WhatsApp, the dashboard). Failures are ignored. */
export async function openUrl(url: string): Promise<void> {
  try {
    await launcher.openURL(url);
  } catch {
    // The platform could not open it; there is nothing the buyer can do about that here.
  }
}

/**
 * Opens a server-provided link only when it is a web page. False when it is not one or the
 * platform could not open it: the caller says so, since the buyer asked for that page.
 */
export async function openServerLink(link: string, origin?: string): Promise<boolean> {
  const url = safeWebUrl(link, origin);
  if (url === undefined) return false;
  try {
    await launcher.openURL(url);
    return true;
  } catch {
    return false;
  }
}
