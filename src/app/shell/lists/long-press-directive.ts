import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/** How long a finger or button must stay down, in milliseconds, to make a long press. */
export const LONG_PRESS_MS = 500;
/** How far, in pixels, the pointer may wander while pressing (a scroll starts further). */
const SLOP_PX = 10;

/**
 * A long press on a list row: the pointer held down for `LONG_PRESS_MS` without moving away
 * or being lifted. The click that ends a long press is swallowed (in the capture phase, so
 * neither the row nor anything inside it sees it), so a long press never also taps the row.
 * Keyboard users reach what a long press does some other way (a toolbar button); a click
 * without a press before it (Enter, Space) is left alone.
 *
 *     <li appLongPress (longPress)="select(row)"><button (click)="open(row)">…</button></li>
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective {
  /** How long the press must last; `LONG_PRESS_MS` unless told. */
  readonly longPressMs = input(LONG_PRESS_MS);
  readonly longPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;
  /** The press fired: the click that ends it is not a tap. */
  private fired = false;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const listeners: [string, (event: Event) => void, boolean][] = [
      ['pointerdown', (event) => this.pressed(event as PointerEvent), false],
      ['pointermove', (event) => this.moved(event as PointerEvent), false],
      ['pointerup', () => this.cancel(), false],
      ['pointercancel', () => this.cancel(), false],
      ['pointerleave', () => this.cancel(), false],
      ['contextmenu', (event) => this.menuAsked(event), false],
      ['click', (event) => this.clicked(event), true],
      ['keydown', () => (this.fired = false), false],
    ];
    for (const [name, listener, capture] of listeners) {
      element.addEventListener(name, listener, capture);
    }
    inject(DestroyRef).onDestroy(() => {
      this.cancel();
      for (const [name, listener, capture] of listeners) {
        element.removeEventListener(name, listener, capture);
      }
    });
  }

  private pressed(event: PointerEvent): void {
    this.cancel();
    this.fired = false;
    if (event.button !== undefined && event.button > 0) return;
    this.start = { x: event.clientX ?? 0, y: event.clientY ?? 0 };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      this.fired = true;
      this.longPress.emit();
    }, this.longPressMs());
  }

  private moved(event: PointerEvent): void {
    if (!this.start) return;
    const dx = (event.clientX ?? 0) - this.start.x;
    const dy = (event.clientY ?? 0) - this.start.y;
    if (Math.hypot(dx, dy) > SLOP_PX) this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }

  /** A phone opens its context menu on a long touch: not while a press is on or has fired. */
  private menuAsked(event: Event): void {
    if (this.timer !== undefined || this.fired) event.preventDefault();
  }

  private clicked(event: Event): void {
    if (!this.fired) return;
    this.fired = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}
