import { AppLauncher } from '@capacitor/app-launcher';
import { isNativeShell } from './device';

/** Hands links to outside applications: the browser, the mail app, the dialler. */
export interface UrlLauncher {
  /** Whether `url` is a link we open and something on the device can open it. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when it is refused or nothing opened it. */
  launchUrl(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The scheme of a link we are willing to open, or none for anything else (javascript:, file:, intent:...). */
function allowedScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed.protocol : null;
}

export function isAllowedLink(url: string): boolean {
  return allowedScheme(url) !== null;
}

class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    const scheme = allowedScheme(url);
    if (scheme === null) return false;
    // Every phone has a browser; asking the system about web links needs each host declared up front.
    if (scheme === 'http:' || scheme === 'https:') return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

class BrowserUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isAllowedLink(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    // A new tab that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records what would have been opened; `openable` decides what counts as openable. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  openable: (url: string) => boolean = isAllowedLink;

  async canLaunchUrl(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    this.launched.push(url);
    return true;
  }
}

let service: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  service ??= isNativeShell() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
  return service;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  service = next;
}
