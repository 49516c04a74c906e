/*
 * Plays gestures on a one-row list under a fake clock: pointer, click and context-menu events are
 * dispatched at an element deep inside the row, and the host records which outputs and taps came
 * through. The table cases replay short scripts of steps against a fresh fixture, while the
 * context menu and the removal of a row in mid-press have tests of their own.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LONG_PRESS_MS, LongPressDirective } from './long-press-directive';

/**
 * The tap handler sits on a button inside the pressed row, so a swallowed click shows as a missing
 * 'tap': the capturing listener on the list item must stop the event before it gets down to the
 * button.
 */
@Component({
  template: `<ul>
    <li appLongPress (longPress)="events.push('long press')">
      <button type="button" (click)="events.push('tap')"><span>row</span></button>
    </li>
  </ul>`,
  imports: [LongPressDirective],
})
class HostListComponent {
  readonly events: string[] = [];
}

function setUp() {
  const fixture = TestBed.createComponent(HostListComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const target = element.querySelector('span')!;
  // Events start at the innermost span and reach the row's pointer listeners by bubbling. The
  // defaults, point (10, 10) and button 0, make a plain primary press.
  const pointer = (type: string, x = 10, y = 10, button = 0) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button }));
  return { fixture, host: fixture.componentInstance, target, pointer };
}

type Step =
  ['down', number?] | ['move', number] | ['wait', number] | ['up'] | ['cancel'] | ['click'];

describe('LongPressDirective', () => {
  // The fake clock has to be in place before a press starts, or advanceTimersByTime could not run
  // the press timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], string[]]>([
    ['a quick tap taps', [['down'], ['wait', 100], ['up'], ['click']], ['tap']],
    [
      'a press held long enough is a long press, and the click that ends it is no tap',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['click']],
      ['long press'],
    ],
    [
      'lifting the pointer before the time is up is a tap',
      [['down'], ['wait', LONG_PRESS_MS - 1], ['up'], ['click'], ['wait', 1000]],
      ['tap'],
    ],
    [
      'moving away (a scroll) is no long press',
      [['down'], ['move', 30], ['wait', LONG_PRESS_MS]],
      [],
    ],
    [
      'a small tremble still makes a long press',
      [['down'], ['move', 4], ['wait', LONG_PRESS_MS]],
      ['long press'],
    ],
    [
      'a cancelled pointer (the browser scrolls) is no long press',
      [['down'], ['cancel'], ['wait', LONG_PRESS_MS]],
      [],
    ],
    [
      'the secondary button is no long press',
      [
        ['down', 2],
        ['wait', LONG_PRESS_MS],
      ],
      [],
    ],
    [
      'the next tap after a long press taps again',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['click'], ['down'], ['up'], ['click']],
      ['long press', 'tap'],
    ],
    [
      'a long press whose click never came does not swallow the next tap',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['down'], ['up'], ['click']],
      ['long press', 'tap'],
    ],
    ['a click without a press (the keyboard) taps', [['click']], ['tap']],
  ])('%s', (_case, steps, expected) => {
    const bed = setUp();
    for (const step of steps) {
      switch (step[0]) {
        case 'down':
          bed.pointer('pointerdown', 10, 10, step[1] ?? 0);
          break;
        case 'move':
          // The step's number is a distance from the press point: 30 passes the directive's
          // 10-pixel limit and ends the press, 4 stays inside it.
          bed.pointer('pointermove', 10 + step[1], 10);
          break;
        case 'wait':
          vi.advanceTimersByTime(step[1]);
          break;
        case 'up':
          bed.pointer('pointerup');
          break;
        case 'cancel':
          bed.pointer('pointercancel');
          break;
        case 'click':
          bed.target.click();
          break;
      }
    }
    expect(bed.host.events).toEqual(expected);
  });

  it('keeps the phone’s context menu away from a long press, not from a plain right click', () => {
    const bed = setUp();
    const menu = () => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      bed.target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The menu is asked for on an untouched row, then with the press timer running, then after the
    // press has fired; only the first is let through.
    expect(menu()).toBe(false);
    bed.pointer('pointerdown');
    expect(menu()).toBe(true);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(menu()).toBe(true);
  });

  it('forgets a press under way once the row is gone', () => {
    const bed = setUp();
    bed.pointer('pointerdown');
    bed.fixture.destroy();
    // Destroying the row clears its pending timer; were it left running, this wait would fire the
    // long press.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(bed.host.events).toEqual([]);
  });
});
