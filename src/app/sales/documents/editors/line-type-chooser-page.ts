import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { IPopovers } from '../../../shell/messages/popovers';
import type { LineTypeChoice } from './line-type-choice';

/**
 * The popover in which the user says what a new line is: "Line Item" or "Comment". A tap on
 * an entry closes it with that choice; closed any other way it hands back nothing.
 */
@Component({
  selector: 'page-linetypechooser',
  template: `<ion-content>
    <ion-list lines="full">
      <ion-item button detail="false" class="line-type-item" (click)="close(false)">
        <ion-label>Line Item</ion-label>
      </ion-item>
      <ion-item button detail="false" lines="none" class="line-type-comment" (click)="close(true)">
        <ion-label>Comment</ion-label>
      </ion-item>
    </ion-list>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel],
})
export class LineTypeChooserPage {
  private readonly popovers = inject(IPopovers);

  /** Closes the popover with the choice: a comment line (true) or a line item (false). */
  close(isComment: boolean): Promise<boolean> {
    const choice: LineTypeChoice = { isComment };
    return this.popovers.dismiss(choice);
  }
}
