import { InjectionToken } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The screen framework's popover controller. It is made where it is first asked for (a list's
 * sort chooser, a document's line-type chooser, the tax-year filter), so that the popover
 * component travels with the pages that open one instead of with the first screen.
 */
export const POPOVERS = new InjectionToken<PopoverController>('POPOVERS', {
  providedIn: 'root',
  factory: () => new PopoverController(),
});
