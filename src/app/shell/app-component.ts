import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';

import { HomePage } from '../home/home/home-page';
import { NavController } from './navigation/nav-controller';

/** The root component: hosts the page stack. */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
})
export class AppComponent implements AfterViewInit {
  private readonly navController = inject(NavController);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  ngAfterViewInit(): void {
    this.navController.attach(this.nav().nativeElement);
    void this.navController.setRoot(HomePage);
  }
}
