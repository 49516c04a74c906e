/*
 * Checks the Content-Security-Policy from two sides: what the page's meta tag declares, and what
 * the browser does when script or a request breaks it. The second test provokes three refusals
 * inside the page, collects their outcomes in one object and then compares the violations gathered
 * by the securityPolicyViolations fixture. That list is shared with the check at the end of the
 * test, so it has to be emptied last.
 */
import { expect, resetService, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe("the app's Content-Security-Policy (local build)", () => {
  // The probe script is answered by the test itself; the cache worker would fetch it past the
  // test's routes.
  test.use({ serviceWorkers: 'block' });

  test('the page carries a policy that allows the app itself and no evaluated script', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Turns "img-src 'self' data:" into the key img-src with the list 'self', data:. A missing
    // policy leaves one entry with an empty name, so the checks below fail instead of passing
    // unnoticed.
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:']);
    expect(policy).not.toContain('unsafe-eval');
  });

  test('script the app did not ship is refused, and each refusal reaches the test', async ({
    page,
    securityPolicyViolations,
  }) => {
    // A file of the app's own origin may run, but not evaluate text as code.
    await page.route('**/e2e-eval-probe.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `window.__evaluated = 'ran';
          try { new Function('return 1')(); } catch (error) { window.__evaluated = error.name; }`,
      }),
    );
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();

    const outcome = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
      const probe = document.createElement('script');
      // onload fires after the probe has run, so window.__evaluated is set by the time the result
      // is read.
      const probed = new Promise((done) => (probe.onload = done));
      probe.src = '/e2e-eval-probe.js';
      document.head.append(probe);
      await probed;
      // Both ways out resolve to a word, so a refused request does not reject the whole
      // evaluation.
      const foreign = await fetch('https://elsewhere.example/steal').then(
        () => 'sent',
        () => 'refused',
      );
      const thumbnail = new Image();
      const shown = new Promise<boolean>((done) => {
        thumbnail.onload = () => done(true);
        thumbnail.onerror = () => done(false);
      });
      thumbnail.src =
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
      return {
        inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        evaluated: (window as unknown as { __evaluated?: string }).__evaluated,
        foreign,
        thumbnailShown: await shown,
      };
    });

    expect(outcome).toEqual({
      inlineRan: false,
      evaluated: 'EvalError',
      foreign: 'refused',
      thumbnailShown: true,
    });
    // Violations are reported apart from the page's results, hence the polling. The first word is
    // the directive: fetch gives connect-src, new Function script-src and the inline element
    // script-src-elem.
    await expect
      .poll(() => securityPolicyViolations.map((violation) => violation.split(' ')[0]).sort())
      .toEqual(['connect-src', 'script-src', 'script-src-elem']);
    expect(securityPolicyViolations.join('\n')).toContain('https://elsewhere.example/steal');
    // Provoked on purpose: taken out so that the check at the end of every test passes.
    securityPolicyViolations.length = 0;
  });
});
