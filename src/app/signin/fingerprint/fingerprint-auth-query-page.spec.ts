import { TestBed } from '@angular/core/testing';

import { FingerprintAuthQueryPage } from './fingerprint-auth-query-page';

describe('FingerprintAuthQueryPage', () => {
  it('treats an absent isSignup as false', () => {
    const fixture = TestBed.createComponent(FingerprintAuthQueryPage);
    expect(fixture.componentInstance.isSignup()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('reads isSignup %j as %s', (given, read) => {
    const fixture = TestBed.createComponent(FingerprintAuthQueryPage);
    fixture.componentRef.setInput('isSignup', given);
    expect(fixture.componentInstance.isSignup()).toBe(read);
  });
});
