import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

describe('the page policy', () => {
  it('lets the app talk to its server and refuses scripts, requests and pictures from elsewhere', async () => {
    const page = await app.open({ signedIn: true, platform: 'android' });
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('heading', { name: 'Wallet' }).waitFor();

    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      // The listener is in place before the first attempt, so no refusal is missed.
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
      const script = document.createElement('script');
      script.src = 'https://scripts.elsewhere.example/tracker.js';
      const image = document.createElement('img');
      image.src = 'https://pictures.elsewhere.example/cat.png';
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.body.append(script, image, inline);
      // A refused fetch rejects. The rejection is swallowed because the violation event is the
      // evidence, and an error here would end the evaluation early.
      await fetch('https://api.elsewhere.example/steal').catch(() => undefined);
      const started = performance.now();
      // Violation events arrive asynchronously, so this yields a frame at a time until four are in
      // or five seconds have passed.
      while (seen.length < 4 && performance.now() - started < 5_000) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return {
        seen: seen.sort(),
        inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
      };
    });

    expect(refused).toEqual({
      seen: ['connect-src', 'img-src', 'script-src-elem', 'script-src-elem'],
      inlineRan: false,
    });
    expect(app.pageErrors).toEqual([]);
    const refusals = app.takePolicyViolations().join('\n');
    for (const address of [
      'https://scripts.elsewhere.example/tracker.js',
      'https://pictures.elsewhere.example/cat.png',
      'https://api.elsewhere.example/steal',
    ]) {
      expect(refusals).toContain(address);
    }
  });

  it('refuses a handler written into an element of the page, which then does nothing when clicked', async () => {
    const page = await app.open({ signedIn: true, platform: 'android' });
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('heading', { name: 'Wallet' }).waitFor();

    const outcome = await page.evaluate(async () => {
      const refusal = new Promise<{ directive: string; blocked: string }>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve({ directive: event.effectiveDirective, blocked: event.blockedURI }),
        );
      });
      const heading = document.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
      if (!heading) throw new Error('no heading to write a handler into');
      heading.setAttribute('onclick', 'window.__inlineRan = true');
      heading.click();
      // A handler that is let through runs during the click itself, before the refusal could arrive.
      const ranOnClick = (window as unknown as { __inlineRan?: boolean }).__inlineRan;
      return { ranOnClick, refusal: ranOnClick === undefined ? await refusal : null };
    });

    expect(outcome.ranOnClick).toBeUndefined();
    expect(outcome.refusal?.blocked).toBe('inline');
    expect(outcome.refusal?.directive).toMatch(/^script-src(-attr)?$/);
    expect(app.pageErrors).toEqual([]);
    expect(app.takePolicyViolations().join('\n')).toMatch(/inline event handler/i);
  });
});
