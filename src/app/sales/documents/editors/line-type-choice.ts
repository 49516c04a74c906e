import { isPopoverAlreadyOpen, type OneAtATimePopovers } from '../../../shell/messages/popovers';
import { LINE_TYPE_CHOOSER_PAGE } from '../../sales.pages';

/** What the line-type chooser hands back when the user picks an entry. */
export interface LineTypeChoice {
  readonly isComment: boolean;
}

/** The chooser's popover is a dialog that a screen reader can name. */
export const LINE_TYPE_CHOOSER_ATTRIBUTES = { role: 'dialog', 'aria-label': 'Line type' } as const;

/** The choice in what a popover was dismissed with: only an entry's record counts. */
export function lineTypeChoiceOf(data: unknown): LineTypeChoice | undefined {
  const isComment =
    typeof data === 'object' && data !== null
      ? (data as { isComment?: unknown }).isComment
      : undefined;
  return typeof isComment === 'boolean' ? { isComment } : undefined;
}

/**
 * Opens the line-type chooser at the tapped add button and waits until it closes: the kind
 * of the new line the user picked, or none when the popover was closed another way (a tap
 * outside) or could not be opened, in which case no line editor opens. While a chooser is
 * already open (a second quick tap), none opens and none is handed back.
 */
export async function chooseLineType(
  popovers: Pick<OneAtATimePopovers, 'create'>,
  event?: Event,
): Promise<LineTypeChoice | undefined> {
  try {
    const popover = await popovers.create({
      component: await LINE_TYPE_CHOOSER_PAGE.load(),
      event,
      htmlAttributes: LINE_TYPE_CHOOSER_ATTRIBUTES,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    return lineTypeChoiceOf(data);
  } catch (error) {
    if (!isPopoverAlreadyOpen(error))
      console.error('The line-type chooser could not be opened', error);
    return undefined;
  }
}
