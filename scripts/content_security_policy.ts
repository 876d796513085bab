import type { Plugin } from 'vite';
import { PRODUCTION_BASE_URL } from '../src/util/production_server.ts';

/** Where the browser push client registers and fetches its messages. */
const PUSH_HOSTS = ['https://*.googleapis.com'];
/** Test builds are pointed at stand-in servers on free loopback ports when they start. */
const LOOPBACK = 'http://127.0.0.1:*';

export type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

function origins(list: string | undefined): string[] {
  const found: string[] = [];
  for (const entry of (list ?? '').split(/[\s,]+/)) {
    if (!entry) continue;
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new Error(`${entry}: not an address`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`${entry}: pictures and servers are reached over http(s) only`);
    }
    found.push(url.origin);
  }
  return found;
}

const text = (value: string | boolean | undefined) => (typeof value === 'string' ? value : undefined);

/**
 * The policy the web build ships: scripts only from the app itself, requests only to the configured
 * server (and the push service when it is configured), pictures only from there and the configured
 * picture hosts. Styles may be inline: the component library writes its own style elements.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const api = origins(text(settings['VITE_API_BASE_URL']) || PRODUCTION_BASE_URL);
  const pictures = origins(text(settings['VITE_PICTURE_HOSTS']));
  const push = text(settings['VITE_FIREBASE_API_KEY']) ? PUSH_HOSTS : [];
  const loopback = settings['MODE'] === 'production' ? [] : [LOOPBACK];
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...api, ...pictures, ...loopback])],
    ['connect-src', unique(["'self'", ...api, ...push, ...loopback])],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The built page with the policy in a meta element right after its character set, ahead of every
 * script: the set must stay within the page's first bytes, and the policy covers only what follows it.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html needs a <meta charset> for the page policy to follow');
  const end = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/** Writes the policy into the built page; the development server goes without. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ ...config.env, MODE: config.mode });
    },
    transformIndexHtml: { order: 'post', handler: (html) => withContentSecurityPolicy(html, policy) },
  };
}
