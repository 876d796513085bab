// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRODUCTION_BASE_URL } from '../src/util/production_server.ts';
import {
  contentSecurityPolicy,
  withContentSecurityPolicy,
  type BuildSettings,
} from './content_security_policy.ts';

/** The policy's directives by name, each with its sources. */
function directives(settings: BuildSettings): Record<string, string[]> {
  // Undoes the joining in contentSecurityPolicy: "img-src 'self' data:" becomes the key img-src
  // with the sources 'self' and data:. Both separators must match that function's exactly.
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
}

describe('the page policy of a build', () => {
  it('lets a production build without settings reach only itself and the production server', () => {
    // With no server configured the policy falls back to PRODUCTION_BASE_URL. toEqual compares
    // whole lists in order, so an additional source fails here too.
    const policy = directives({ MODE: 'production' });
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", PRODUCTION_BASE_URL]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', PRODUCTION_BASE_URL]);
    expect(policy['media-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('adds the configured server, picture hosts and push service by origin', () => {
    // Addresses are cut down to their origin: the /platform/ path goes, while port 8443 stays.
    // Both cdn.example.com entries become the same origin and are listed once, and the mixed
    // commas and spaces test the list splitting.
    const policy = directives({
      MODE: 'production',
      VITE_API_BASE_URL: 'https://api.example.com/platform/',
      VITE_PICTURE_HOSTS:
        'https://cdn.example.com/images/, https://img.example.org:8443  https://cdn.example.com',
      VITE_FIREBASE_API_KEY: 'key',
    });
    // The push host is there because the Firebase key is set, and it belongs to requests only, not
    // to pictures.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'https://*.googleapis.com']);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://cdn.example.com',
      'https://img.example.org:8443',
    ]);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it.each(['e2e', 'development'])('a %s build also reaches stand-ins on loopback', (mode) => {
    // The configured server keeps its exact port 9; the wildcard entry comes on top because the
    // mode is not production.
    const policy = directives({ MODE: mode, VITE_API_BASE_URL: 'http://127.0.0.1:9' });
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:9', 'http://127.0.0.1:*']);
    expect(policy['img-src']).toContain('http://127.0.0.1:*');
  });

  // The javascript:, ftp: and data: entries parse as URLs and fail on their protocol, while
  // 'unsafe-inline' does not parse at all. In the second row one bad entry rejects the list
  // although the first entry is fine.
  it.each([
    ['VITE_PICTURE_HOSTS', 'javascript:alert(1)'],
    ['VITE_PICTURE_HOSTS', 'https://cdn.example.com ftp://files.example.com'],
    ['VITE_PICTURE_HOSTS', "'unsafe-inline'"],
    ['VITE_API_BASE_URL', 'data:text/html,hi'],
  ])('refuses %s=%s instead of writing it into the policy', (name, value) => {
    expect(() => contentSecurityPolicy({ MODE: 'production', [name]: value })).toThrow();
  });
});

describe('the policy in the built page', () => {
  const page =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>T</title>\n' +
    '    <script type="module" src="/assets/index.js"></script>\n  </head>\n</html>';

  it('follows the character set, ahead of every script, with its quotes kept as text', () => {
    // This made-up policy mixes both kinds of quotes: a raw double quote would end the content
    // attribute early, whereas single quotes can stay as they are.
    const built = withContentSecurityPolicy(page, `script-src 'self'; img-src "x" <y>`);
    const meta =
      '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'; img-src &quot;x&quot; &lt;y&gt;" />';
    expect(built.indexOf(meta)).toBeGreaterThan(built.indexOf('<meta charset="UTF-8" />'));
    expect(built.indexOf(meta)).toBeLessThan(built.indexOf('<title>'));
    // Taking the inserted line out again must give back the input exactly, which proves that
    // nothing else in the page was touched.
    expect(built.replace(`\n    ${meta}`, '')).toBe(page);
  });

  it('refuses a page without a character set', () => {
    expect(() => withContentSecurityPolicy('<html><head></head></html>', "script-src 'self'")).toThrow(
      /meta charset/,
    );
  });
});
