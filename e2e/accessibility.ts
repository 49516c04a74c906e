import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The impacts that fail a test; moderate and minor findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Checks the screen on show with axe-core and fails on any critical or serious violation,
 * naming the rule, its help text and the elements it found. Call it on every screen a flow
 * reaches, once the screen has settled (its title visible, overlays open or closed).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  let failing = await failingViolations(page);
  // A transition that starts while the scan runs (a toast timing out and fading) is measured
  // half way; a finding that is real is there again once the screen has settled once more.
  if (failing.length > 0) failing = await failingViolations(page);
  let faintIcons = await iconContrastFindings(page);
  if (faintIcons.length > 0) faintIcons = await iconContrastFindings(page);
  const report = [
    ...failing.map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
    ),
    ...faintIcons.map(
      (icon) =>
        `serious icon-contrast: an icon of a control stands out ${icon.ratio.toFixed(2)}:1 ` +
        `from its background (at least ${ICON_CONTRAST_MINIMUM}:1)\n    ${icon.selector}`,
    ),
  ];
  expect(report, `accessibility of ${screen}`).toEqual([]);
}

async function failingViolations(page: Page) {
  await finishTransitions(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
}

/**
 * Waits until no finite animation runs: an overlay fading out or a page sliding in is half
 * transparent, and its colours would be measured against whatever shows through. Endless
 * ones (spinners, placeholder shimmer) are part of the screen and are left running. The
 * animations inside shadow roots (a toast's wrapper) count too: the document's own list
 * leaves them out.
 */
async function finishTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let index = 0; index < roots.length; index++) {
      for (const element of roots[index].querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  });
}

/** The least contrast an icon of a control needs against what is behind it (non-text contrast). */
export const ICON_CONTRAST_MINIMUM = 3;

/** An icon of a control that does not stand out enough from its background. */
export interface IconContrastFinding {
  /** Where the icon stands, readably: its page, its control and the icon itself. */
  readonly selector: string;
  /** The contrast of the icon's most distinct pixel against its background, as x in x:1. */
  readonly ratio: number;
}

/** An icon's box on screen, in CSS pixels of the viewport. */
interface IconBox {
  readonly selector: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Measures every visible icon (an image, `app-icon`, `ion-icon` or inline SVG) that stands in a
 * button, an option, a menu item or a toolbar against what is behind it, from one screenshot of
 * the viewport: the background is the commonest colour of the icon box's rim, the icon's colour
 * the pixel farthest from it in luminance. axe cannot see an image's pixels, so this is how an
 * icon drawn white on white is found. Icons of disabled controls, hidden ones and those under
 * an overlay are left out, as the rule exempts what cannot be used or seen.
 */
export async function iconContrastFindings(page: Page): Promise<IconContrastFinding[]> {
  await finishTransitions(page);
  const boxes = await page.evaluate(visibleControlIcons);
  if (boxes.length === 0) return [];
  const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  const findings: IconContrastFinding[] = [];
  for (const box of boxes) {
    const ratio = iconContrast(shot, box);
    if (ratio !== null && ratio < ICON_CONTRAST_MINIMUM) {
      findings.push({ selector: box.selector, ratio: Math.floor(ratio * 100) / 100 });
    }
  }
  return findings;
}

/** The contrast of an icon's box in the screenshot, or null for a box off the picture. */
function iconContrast(shot: PNG, box: IconBox): number | null {
  const left = Math.max(0, Math.floor(box.left));
  const top = Math.max(0, Math.floor(box.top));
  const right = Math.min(shot.width, Math.ceil(box.right));
  const bottom = Math.min(shot.height, Math.ceil(box.bottom));
  if (right - left < 2 || bottom - top < 2) return null;
  const luminanceAt = (x: number, y: number) => {
    const at = (y * shot.width + x) * 4;
    return relativeLuminance(shot.data[at], shot.data[at + 1], shot.data[at + 2]);
  };
  // The background: the commonest colour on the rim of the box.
  const rim = new Map<number, number>();
  for (let x = left; x < right; x++) {
    for (let y = top; y < bottom; y++) {
      if (x !== left && x !== right - 1 && y !== top && y !== bottom - 1) continue;
      const at = (y * shot.width + x) * 4;
      const colour = (shot.data[at] << 16) | (shot.data[at + 1] << 8) | shot.data[at + 2];
      rim.set(colour, (rim.get(colour) ?? 0) + 1);
    }
  }
  const [background] = [...rim].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  const backgroundLuminance = relativeLuminance(
    (background >> 16) & 255,
    (background >> 8) & 255,
    background & 255,
  );
  let farthest = backgroundLuminance;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const luminance = luminanceAt(x, y);
      if (Math.abs(luminance - backgroundLuminance) > Math.abs(farthest - backgroundLuminance)) {
        farthest = luminance;
      }
    }
  }
  const [lighter, darker] = [
    Math.max(farthest, backgroundLuminance),
    Math.min(farthest, backgroundLuminance),
  ];
  return (lighter + 0.05) / (darker + 0.05);
}

/** The relative luminance of an sRGB colour of 8-bit channels. */
function relativeLuminance(red: number, green: number, blue: number): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * Runs in the page: the boxes of the icons that stand in a control and can be seen and used,
 * shadow roots included (the framework's own buttons draw their icons there).
 */
function visibleControlIcons(): IconBox[] {
  const ICONS = 'img, app-icon, ion-icon, svg';
  const CONTROLS =
    'button, [role="button"], ion-button, [role="option"], [role="menuitem"], ' +
    '[role="menuitemradio"], [role="tab"], ion-item[button], ion-toolbar, ion-tab-button, ' +
    'ion-segment-button';
  /** The parent in the flat tree: a shadow root's host, or the slot's element. */
  const parentOf = (node: Element): Element | null =>
    node.parentElement ??
    ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
    null;
  const ancestors = function* (element: Element) {
    for (let node = parentOf(element); node; node = parentOf(node)) yield node;
  };
  const contains = (outer: Element, inner: Element) => {
    for (let node: Element | null = inner; node; node = parentOf(node)) {
      if (node === outer) return true;
    }
    return false;
  };
  const disabled = (element: Element) =>
    (element.hasAttribute('disabled') && element.getAttribute('disabled') !== 'false') ||
    element.getAttribute('aria-disabled') === 'true' ||
    element.classList.contains('button-disabled') ||
    element.classList.contains('item-disabled');
  /** An element as a reader finds it: its name, its own classes and what it shows or does. */
  const describe = (element: Element) => {
    const classes = [...element.classList].filter(
      (name) => !/^(md|ios|hydrated|in-|ion-|sc-|button|can-go-back)/.test(name),
    );
    const image =
      element.localName === 'app-icon' &&
      (element as HTMLElement).style.getPropertyValue('--icon-image');
    const named = ['src', 'name', 'data-option', 'aria-label']
      .filter((attribute) => element.hasAttribute(attribute))
      .map((attribute) => `[${attribute}="${element.getAttribute(attribute)}"]`);
    return (
      element.localName +
      classes.map((name) => `.${name}`).join('') +
      named.join('') +
      (image ? `[image=${image}]` : '')
    );
  };

  const roots: (Document | ShadowRoot)[] = [document];
  for (let index = 0; index < roots.length; index++) {
    for (const element of roots[index].querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  const boxes: IconBox[] = [];
  for (const root of roots) {
    for (const icon of root.querySelectorAll(ICONS)) {
      const outer = [...ancestors(icon)];
      // The drawing inside an icon (an ion-icon's SVG) or a spinner is not an icon of its own.
      if (outer.some((element) => element.matches(`${ICONS}, ion-spinner`))) continue;
      const control = outer.find((element) => element.matches(CONTROLS));
      if (!control || [icon, ...outer].some(disabled)) continue;
      const rect = icon.getBoundingClientRect();
      if (rect.width < 2 || rect.height < 2) continue;
      if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // Under an overlay the point hits something that is neither the control nor around it.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(contains(control, hit) || contains(hit, icon))) continue;
      const page = outer.find((element) =>
        /^(page-|ion-menu$|ion-popover$|ion-modal$|ion-alert$|ion-action-sheet$)/.test(
          element.localName,
        ),
      );
      boxes.push({
        selector: [page, control, icon]
          .filter((element): element is Element => !!element)
          .map(describe)
          .join(' … '),
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      });
    }
  }
  return boxes;
}

/**
 * How a text is seen: its colour drawn with the opacity of every box it lies in (through
 * shadow roots), and the contrast of that against the white page.
 */
export async function seenContrast(text: Locator): Promise<{ opacity: number; contrast: number }> {
  return text.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node;) {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    const [r, g, b, a = 1] = getComputedStyle(element)
      .color.match(/[\d.]+/g)!
      .map(Number);
    const alpha = a * opacity;
    const channel = (value: number) => {
      const c = (value * alpha + 255 * (1 - alpha)) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    return { opacity, contrast: 1.05 / (luminance + 0.05) };
  });
}
