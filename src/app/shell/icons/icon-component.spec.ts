/*
 * Checks how an icon's name becomes a CSS mask and how the icon presents itself to screen readers.
 * The address rules are tested on the plain function; the rest goes through a host component whose
 * signals feed the icon's inputs, so a test changes a signal, waits for the fixture to settle and
 * reads the element's styles and attributes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IconComponent, iconMaskImage } from './icon-component';

@Component({
  template: `<app-icon [image]="image()" [size]="size()" [label]="label()" />`,
  imports: [IconComponent],
})
class HostComponent {
  readonly image = signal('Plus');
  readonly size = signal(24);
  readonly label = signal('');
}

/**
 * setUp runs before the first rendering, so the icon starts with the values the test wants. There
 * is no detectChanges call: the tests rely on whenStable to bring the bindings up to date.
 */
async function render(setUp: (host: HostComponent) => void = () => {}) {
  const fixture = TestBed.createComponent(HostComponent);
  setUp(fixture.componentInstance);
  await fixture.whenStable();
  const icon = (fixture.nativeElement as HTMLElement).querySelector('app-icon') as HTMLElement;
  return { fixture, icon };
}

describe('IconComponent', () => {
  it.each([
    ['a bare name is the app SVG of that name', 'Plus', 'url("assets/images/Plus.svg")'],
    [
      'a path from the options tables stays as it is',
      'assets/images/Copy.svg',
      'url("assets/images/Copy.svg")',
    ],
    ['a name with an extension stays as it is', 'Logo.png', 'url("Logo.png")'],
    ['quotes and backslashes stay inside the one value', 'a"b\\c/d.svg', 'url("a\\"b\\\\c/d.svg")'],
  ])('%s', (_case, image, mask) => {
    // In the last case the slash and the dot keep the address as it stands; the quote and the
    // backslash then each gain a backslash, so the quote cannot end the url text early.
    expect(iconMaskImage(image)).toBe(mask);
  });

  it('draws the shape of its SVG at the size asked, and follows a change of image', async () => {
    const { fixture, icon } = await render((host) => host.size.set(16));
    expect(icon.style.getPropertyValue('--icon-image')).toBe('url("assets/images/Plus.svg")');
    expect([icon.style.width, icon.style.height]).toEqual(['16px', '16px']);
    fixture.componentInstance.image.set('Search');
    await fixture.whenStable();
    // A mask worked out once from the first image would still name Plus.svg here.
    expect(icon.style.getPropertyValue('--icon-image')).toBe('url("assets/images/Search.svg")');
  });

  it('is hidden from screen readers unless it has a label, then it is a named image', async () => {
    const { fixture, icon } = await render();
    // The three attributes swap together. The tests ask whether an attribute exists, since an
    // empty role or aria-label would not be the same as none.
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.hasAttribute('role')).toBe(false);
    expect(icon.hasAttribute('aria-label')).toBe(false);
    fixture.componentInstance.label.set('Paid');
    await fixture.whenStable();
    expect(icon.hasAttribute('aria-hidden')).toBe(false);
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-label')).toBe('Paid');
  });
});
