/*
 * Renders the privacy policy page with its real content and checks its frame: a side-menu button
 * as the way out, no footer or button, and no links in the text.
 */
import { TestBed } from '@angular/core/testing';

import { LEGAL_CLOSING_LINE, PRIVACY_POLICY } from './legal-content';
import { PrivacyPolicyPage } from './privacy-policy-page';

describe('PrivacyPolicyPage', () => {
  function open(): HTMLElement {
    const fixture = TestBed.createComponent(PrivacyPolicyPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('offers the side-menu button and no button of its own', () => {
    const element = open();
    expect(element.querySelector('ion-header ion-menu-button')).not.toBeNull();
    expect(element.querySelector('ion-footer')).toBeNull();
    expect(element.querySelector('ion-button')).toBeNull();
  });

  it('shows the title, every section of the policy and the closing line', () => {
    const element = open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Privacy Policy');
    // The expected count comes from the content itself, so adding a section to the policy needs no
    // change here, while one lost in rendering fails.
    expect(element.querySelectorAll('ion-content ol.legal-sections > li')).toHaveLength(
      PRIVACY_POLICY.sections.length,
    );
    expect(element.querySelector('.legal-closing')?.textContent?.trim()).toBe(LEGAL_CLOSING_LINE);
    expect(element.querySelector('a')).toBeNull();
  });
});
