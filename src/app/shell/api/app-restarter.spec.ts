/*
 * Checks that repeated restart requests end in a single page load, using a stub document so that
 * the test page itself never navigates.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppRestarter } from './app-restarter';

describe('AppRestarter', () => {
  it("loads the app's start page once, however often it is asked", () => {
    const assign = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOCUMENT,
          useValue: {
            baseURI: 'https://app.test.example/start/',
            defaultView: { location: { assign } },
          },
        },
      ],
    });
    // The stub must be provided first, because the restarter injects its document during
    // construction.
    const restarter = TestBed.inject(AppRestarter);

    restarter.restart();
    restarter.restart();
    restarter.restart();

    expect(assign).toHaveBeenCalledTimes(1);
    expect(assign).toHaveBeenCalledWith('https://app.test.example/start/');
  });
});
