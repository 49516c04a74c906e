/*
 * Shows the login form and reports how an attempt ended. Submitting runs `logIn()`, which puts up
 * the wait indicator, posts the form values and then shows either a toast or an alert. The
 * `failed` signal carries the outcome back to the template, where it switches the note above the
 * button.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonNote,
  IonTitle,
  IonToolbar,
  LoadingController,
  ToastController,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

/** A login form: user name and password, sent to the service with a wait indicator. */
@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Login</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="logIn()">
        <ion-list>
          <ion-item>
            <ion-input
              formControlName="userName"
              label="Username"
              labelPlacement="stacked"
              autocomplete="username"
              errorText="Enter your user name"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              formControlName="password"
              type="password"
              label="Password"
              labelPlacement="stacked"
              autocomplete="current-password"
              errorText="Enter your password"
            ></ion-input>
          </ion-item>
        </ion-list>
        @if (failed()) {
          <ion-note color="danger">The user name or password is not right.</ion-note>
        }
        <ion-button type="submit" expand="block" [disabled]="form.invalid">Log In</ion-button>
      </form>
    </ion-content>
  `,
})
export class LoginPage {
  private readonly http = inject(HttpClient);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  /**
   * Set by a failed attempt and cleared only by a successful one, so the note stays while the user
   * retypes.
   */
  protected readonly failed = signal(false);
  /**
   * `nonNullable` keeps both values strings, even after a reset. `required` rejects an empty
   * string but accepts a single space.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    userName: ['', Validators.required],
    password: ['', Validators.required],
  });

  async logIn(): Promise<void> {
    // The button is disabled for an invalid form, but this guard also covers calls that do not
    // come from it.
    if (this.form.invalid) return;
    const loading = await this.loadingCtrl.create({ message: 'Logging in…' });
    await loading.present();
    try {
      // The post is sent only when `firstValueFrom` subscribes; an error status such as 401
      // rejects and continues in the catch.
      await firstValueFrom(this.http.post('/v2/authenticate', this.form.getRawValue()));
      this.failed.set(false);
      const toast = await this.toastCtrl.create({ message: 'Logged in', duration: 2000 });
      await toast.present();
    } catch (error) {
      this.failed.set(true);
      // Angular reports status 0 when no response came, and other errors are mapped to 0 too: 401
      // gives "The service answered 401.", 0 gives the unreachable text.
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      const alert = await this.alertCtrl.create({
        header: 'Login failed',
        message: status ? `The service answered ${status}.` : 'The service cannot be reached.',
        buttons: ['OK'],
      });
      await alert.present();
    } finally {
      // Runs after success and failure alike. `present()` does not wait for the alert to be
      // closed, so the indicator goes while the alert is still open.
      await loading.dismiss();
    }
  }
}
