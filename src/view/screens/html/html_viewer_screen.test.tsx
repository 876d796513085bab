/*
 * Checks the page for server-sent HTML in two groups. The first calls the sanitiser directly and
 * parses its result again, so the assertions look at elements and attributes instead of comparing
 * strings. The second renders the whole screen over a configured splash and a fake launcher that
 * records the addresses it is told to open. Configuration and launcher have to be in place before
 * a render or a tap, so they are set before each test and the launcher is taken out afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigation';
import { hideSnackbars } from '../../../platform/snackbar';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { renderView, resetView } from '../../../test/render_view';
import { HtmlViewerScreen, sanitizeHtml } from './html_viewer_screen';

/** The sanitised markup, parsed, to look at what survived. */
function survivor(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('server HTML', () => {
  // Each selector matches only if the unwanted part survived, and it names that part rather than
  // the element around it: '[href]' lets the anchor and its text stay, 'img[src]' lets a picture
  // stay without its source. A list such as 'form, input' gives null only when neither is left.
  it.each([
    ['a script', '<p>hi</p><script>window.hit = 1</script>', 'script'],
    ['an event handler', '<img src="https://cdn.example/a.png" onerror="window.hit = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hit = 1">tap</a>', '[href]'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:window.hit = 1">tap</a>', '[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', '[href]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an inline style that covers the page', '<div style="position:fixed;inset:0">cover</div>', '[style]'],
    ['a style sheet', '<style>body { display: none }</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="password"></form>', 'form, input'],
    ['a picture that is not from the web', '<img src="data:image/png;base64,AAAA">', 'img[src]'],
    ['an SVG with a handler', '<svg onload="window.hit = 1"><circle r="1"/></svg>', 'svg, [onload]'],
  ])('drops %s', (_case, html, selector) => {
    expect(survivor(html).querySelector(selector)).toBeNull();
  });

  // The counterpart of the table above: a sanitiser that returned nothing at all would pass each
  // case there and fail here.
  it('keeps headings, lists, pictures and web, mail and phone links', () => {
    const box = survivor(
      '<h2>Terms</h2><ol><li>One</li></ol><img src="https://cdn.example/a.png" alt="sign">' +
        '<a href="https://tarvelo.example/guide">guide</a><a href="mailto:help@tarvelo.example">mail</a>' +
        '<a href="tel:+96890000000">call</a>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('Terms');
    expect(box.querySelectorAll('ol > li')).toHaveLength(1);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    // getAttribute reads the text as written in the markup, while the href property would give the
    // browser's resolved address.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://tarvelo.example/guide',
      'mailto:help@tarvelo.example',
      'tel:+96890000000',
    ]);
  });
});

describe('terms and privacy pages', () => {
  let launcher: FakeUrlLauncher;

  // A fresh launcher for each test starts with an empty launched list and drops an openable rule
  // that an earlier test replaced.
  beforeEach(async () => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await putConfiguredSplash({
      termsAndConditions:
        '<h2>Our terms</h2><p>Read the <a href="https://tarvelo.example/guide">guide</a>.</p>',
      privacyPolicy: null,
    });
  });

  afterEach(async () => {
    // Hide first, then wait until no alert is left in the DOM, and only then reset the view, so
    // the bar from one test cannot be found by the next.
    act(() => hideSnackbars());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    setUrlLauncher(null);
    resetView();
  });

  it('shows the terms under their title', () => {
    renderView(<HtmlViewerScreen showsPrivacyPolicy={false} />);
    // Without a texts option tr yields the key itself, so this heading is the app bar's; the next
    // one comes out of the server's markup.
    expect(screen.getByRole('heading', { name: 'terms_condition' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Our terms' })).toBeVisible();
  });

  it('a configuration without a privacy policy shows its title over an empty page', () => {
    renderView(<HtmlViewerScreen showsPrivacyPolicy />);
    expect(screen.getByRole('heading', { name: 'privacy_policy' })).toBeVisible();
    expect(screen.getByTestId('html-text')).toBeEmptyDOMElement();
  });

  it('a tapped link opens outside the app and the terms stay open', async () => {
    renderView(<HtmlViewerScreen showsPrivacyPolicy={false} />);
    await userEvent.click(within(screen.getByTestId('html-text')).getByRole('link', { name: 'guide' }));
    // openLink awaits canLaunchUrl before it launches, so the address may arrive only after the
    // click has resolved.
    await waitFor(() => expect(launcher.launched).toEqual(['https://tarvelo.example/guide']));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Our terms' })).toBeVisible();
  });

  it('a link nothing can open is reported', async () => {
    // Refusing the address sends openLink into its snackbar branch.
    launcher.openable = () => false;
    renderView(<HtmlViewerScreen showsPrivacyPolicy={false} />, { texts: { can_not_launch: 'Cannot open' } });
    await userEvent.click(screen.getByRole('link', { name: 'guide' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Cannot open https://tarvelo.example/guide');
    expect(launcher.launched).toEqual([]);
  });
});
