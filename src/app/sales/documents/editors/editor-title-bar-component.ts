import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderStartComponent } from '../../../shell/navigation/header-start-component';

/**
 * The title bar of a document editor: the back button and the title (the menu button shows
 * only while the editor is a root page, which the style sheet decides).
 */
@Component({
  selector: 'app-editor-title-bar',
  template: `<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <app-header-start />
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
    </ion-toolbar>
  </ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, HeaderStartComponent, IonTitle],
})
export class EditorTitleBarComponent {
  readonly title = input.required<string>();
}
