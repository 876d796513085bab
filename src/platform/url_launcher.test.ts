/*
 * Puts each link through both the check and the launch of the browser launcher, which must agree,
 * with `window.open` stubbed so no tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, urlLauncher } from './url_launcher';

describe('url launcher in a browser', () => {
  // Clears the shared launcher, so the next `urlLauncher()` call builds a new one.
  afterEach(() => setUrlLauncher(null));

  // Matching ignores case because `URL` lower-cases the scheme; a bare path has no base to resolve
  // against, so parsing throws and the link is refused.
  it.each([
    { url: 'https://partner-api.tarvelo.com/restaurant/apply', opens: true },
    { url: 'http://127.0.0.1:4010/restaurant/apply', opens: true },
    { url: 'mailto:help@tarvelo.example', opens: true },
    { url: 'tel:+96891234567', opens: true },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'JavaScript:alert(1)', opens: false },
    { url: 'data:text/html,<b>x</b>', opens: false },
    { url: 'file:///etc/passwd', opens: false },
    { url: 'intent://scan#Intent;end', opens: false },
    { url: '/restaurant/apply', opens: false },
    { url: '', opens: false },
  ])('$url: can open $opens', async ({ url, opens }) => {
    // Returning null does not turn a launch into false: the launcher ignores what `window.open`
    // gives back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await urlLauncher().canLaunchUrl(url)).toBe(opens);
    expect(await urlLauncher().launchUrl(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
