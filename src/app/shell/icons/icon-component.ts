import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Where the app's icons live; an icon named without a path is the SVG of that name there. */
const ICON_FOLDER = 'assets/images/';

/**
 * The address of an icon: a bare name ("Plus") is the app's SVG of that name, anything with a
 * folder or an extension ("assets/images/Plus.svg") is taken as it stands.
 */
export function iconAddress(image: string): string {
  return /[/.]/.test(image) ? image : `${ICON_FOLDER}${image}.svg`;
}

/** The CSS image of an icon's address, quoted so that any address stays one value. */
export function iconMaskImage(image: string): string {
  return `url("${iconAddress(image).replace(/["\\]/g, '\\$&')}")`;
}

/**
 * An icon drawn in the colour of the place it stands in: the SVG's shape only (as a mask), filled
 * with the text colour of its button, toolbar or item, so that it shows wherever its label would.
 * Decorative unless it has a label: the control around it carries the name.
 */
@Component({
  selector: 'app-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--icon-image]': 'maskImage()',
    '[style.width.px]': 'size()',
    '[style.height.px]': 'size()',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
})
export class IconComponent {
  /** The icon's name ("Plus") or the address of its SVG ("assets/images/Plus.svg"). */
  readonly image = input.required<string>();
  /** Width and height in CSS pixels. */
  readonly size = input(24);
  /** What the icon says, for an icon that stands alone; none for one beside its control's name. */
  readonly label = input('');

  protected readonly maskImage = computed(() => iconMaskImage(this.image()));
}
