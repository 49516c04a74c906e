import { InjectionToken } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** What a chooser asked for while another popover was open: nothing opened. */
export class PopoverAlreadyOpenError extends Error {
  constructor() {
    super('Another popover is open');
    this.name = 'PopoverAlreadyOpenError';
  }
}

/** Whether a failure to open a popover was only that another one is open (nothing to report). */
export function isPopoverAlreadyOpen(error: unknown): boolean {
  return error instanceof PopoverAlreadyOpenError;
}

type PopoverOptions = Parameters<PopoverController['create']>[0];
type PopoverElement = Awaited<ReturnType<PopoverController['create']>>;
type Controller = Pick<PopoverController, 'create' | 'dismiss' | 'getTop'>;

/**
 * The popover controller with one chooser at a time: from the moment one popover is asked for
 * until it has closed (or could not be shown), a second `create` is refused with a
 * `PopoverAlreadyOpenError` and nothing opens, so two quick taps on a button never stack two
 * choosers.
 */
export class OneAtATimePopovers {
  /** The popover asked for or on show; undefined while none is. */
  private open?: object;

  constructor(private readonly controller: Controller) {}

  /** Whether a popover is asked for or on show. */
  get isOpen(): boolean {
    return this.open !== undefined;
  }

  async create(options: PopoverOptions): Promise<PopoverElement> {
    if (this.open) throw new PopoverAlreadyOpenError();
    const asked = {};
    this.open = asked;
    const release = () => {
      if (this.open === asked) this.open = undefined;
    };
    try {
      const popover = await this.controller.create(options);
      void popover.onDidDismiss().then(release, release);
      const present = popover.present.bind(popover);
      popover.present = () =>
        present().catch((error: unknown) => (release(), Promise.reject(error)));
      return popover;
    } catch (error) {
      release();
      throw error;
    }
  }

  dismiss(...args: Parameters<Controller['dismiss']>): ReturnType<Controller['dismiss']> {
    return this.controller.dismiss(...args);
  }

  getTop(): ReturnType<Controller['getTop']> {
    return this.controller.getTop();
  }
}

/**
 * The screen framework's popover controller, one popover at a time. It is made where it is
 * first asked for (a list's sort chooser, a document's line-type chooser, the tax-year filter),
 * so that the popover component travels with the pages that open one instead of with the first
 * screen.
 */
export const IPopovers = new InjectionToken<OneAtATimePopovers>('IPopovers', {
  providedIn: 'root',
  factory: () => new OneAtATimePopovers(new PopoverController()),
});
