import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';

import { IconComponent } from './shell/icons/icon-component';
import { environment } from '../environments/environment';
import { ActivationLinks, ActivationParams } from './activation-links';
import { ALL_PAGES } from './app-pages';
import { BUNDLED_LOGIN_PAGE } from './first-screen.pages';
import { HOME_PAGE } from './home/home.pages';
import {
  MenuEntry,
  PRIVACY_POLICY_ENTRY,
  ProfileSettings,
  TERMS_ENTRY,
  initialMenuEntries,
  placeholderSettings,
  withMileageEntry,
} from './menu-entries';
import { IMileageService } from './mileage/mileage-service';
import { IAppVersionService } from './shell/device/app-version-service';
import { isMissingDeviceService } from './shell/device/missing-device-service';
import { ISplashScreenService } from './shell/device/splash-screen-service';
import { IStatusBarService } from './shell/device/status-bar-service';
import { ISystemBrowserService } from './shell/device/system-browser-service';
import { Events } from './shell/events/events';
import { GlobalVars } from './shell/globals/global-vars';
import { Messages } from './shell/globals/messages';
import { ProgressLineComponent } from './shell/messages/progress-line-component';
import { NavController } from './shell/navigation/nav-controller';
import { NavigationRefusedError } from './shell/navigation/page-lifecycle';
import { PagePrefetch } from './shell/navigation/page-prefetch';
import { whenOfflineCacheControls } from './shell/offline-cache/offline-cache-registration';
import { PageLoadError, PageRef, isPage } from './shell/navigation/page-ref';
import { PlatformName } from './shell/data/platform-name';
import { AccountSettingsReader } from './shell/settings/account-settings-reader';
import { StorageKeys } from './shell/storage/storage-keys';
import { ILocalStorage } from './shell/storage/storage';
import { IFingerprintService } from './signin/fingerprint/fingerprint-service';
import { ACTIVATE_ACCOUNT_PAGE } from './signin/signin.pages';
import {
  StartupRoute,
  StartupValues,
  companyDetailsRoute,
  decideStartupRoute,
  offersFingerprintLogin,
} from './startup-routing';

export const MENU_ID = 'menu1';

/** Resolves in a later turn of the event loop, after everything the current turn started. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A device call that a browser does not have fails quietly; anything else is logged. */
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isMissingDeviceService(error)) console.error(error);
  }
}

/**
 * A move refused by a page is an answer, not a fault, and a page whose code could not be
 * fetched has been told to the user already; anything else is logged.
 */
function noteFailedMove(error: unknown): void {
  if (!(error instanceof NavigationRefusedError) && !(error instanceof PageLoadError)) {
    console.error(error);
  }
}

/**
 * The root component: the side menu over the page stack. It runs the start-up routing (at
 * start, when the menu opens and after every login; the decision itself is
 * `decideStartupRoute`), keeps the Mileage entry in step with the account, opens the
 * account-activation links, styles the status bar and offers log-out. The menu's contents
 * (and their components' code) come after the first screen: once the browser is idle, or as
 * soon as the menu starts to open. Once the first page is on show, the other pages' code is
 * fetched while the browser is idle.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
    IconComponent,
    ProgressLineComponent,
  ],
})
export class AppComponent implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly events = inject(Events);
  private readonly globalVars = inject(GlobalVars);
  private readonly fingerprintService = inject(IFingerprintService);
  private readonly mileageService = inject(IMileageService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly accountSettings = inject(AccountSettingsReader);
  private readonly appVersion = inject(IAppVersionService);
  private readonly statusBar = inject(IStatusBarService);
  private readonly splashScreen = inject(ISplashScreenService);
  private readonly systemBrowser = inject(ISystemBrowserService);
  private readonly activationLinks = inject(ActivationLinks);
  private readonly prefetch = inject(PagePrefetch);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  /**
   * The first root page, shown at once; the start-up routing may replace it. Without a stored
   * session the routing would only replace the home page by the login page, so the login page,
   * which comes with the first bundle, is shown at once instead of fetching the home page first.
   */
  readonly rootPage: PageRef = this.storedText(StorageKeys.sessionToken)
    ? HOME_PAGE
    : BUNDLED_LOGIN_PAGE;
  readonly Settings = signal<ProfileSettings>(placeholderSettings());
  readonly allPages = signal<MenuEntry[]>(initialMenuEntries());
  readonly userProfileOpened = signal(false);
  /** The menu is opening: its contents are drawn now if the browser has not been idle yet. */
  readonly menuWanted = signal(false);
  /** The menu is sliding open: a close asked now is dropped by the framework. */
  private menuOpening = false;
  /** A close was asked while the menu slid open. */
  private closeWhenOpen = false;
  /** The entries shown now: the profile list after the toggle, else the main list. */
  readonly pages = computed(() =>
    this.allPages().filter((entry) => entry.profile === this.userProfileOpened()),
  );
  /** A move to the login page is under way. */
  SettingRootToLoginPage = false;
  readonly TCPage: MenuEntry = TERMS_ENTRY;
  readonly PRPage: MenuEntry = PRIVACY_POLICY_ENTRY;
  readonly versionNumber = signal('');
  /** A page is on its way: its code is fetched, or it waits for an answer before it opens. */
  protected readonly pageOpening = this.navController.opening;

  /** The web site rows are not offered on iOS. */
  protected readonly isIos: boolean;
  protected readonly webSiteAddress = environment.webSiteAddress;
  protected readonly appsAddress = environment.appsAddress;

  private resolveFirstRoot!: () => void;
  /** Settles once the first root page has been set (or failed to be). */
  private readonly firstRootShown = new Promise<void>(
    (resolve) => (this.resolveFirstRoot = resolve),
  );

  constructor() {
    // Before any page exists, so that every page sees the platform's texts.
    Messages.initialize(this.globalVars);
    this.isIos = this.globalVars.platformName() === PlatformName.ios;
    addIcons({ close, chevronUp, chevronDown });
    void this.initializeApp();
    void this.applyStartupRouting();
    void this.setMileageButtonVisibility();
    this.events.subscribe('user:loggedin', () => {
      void this.setMileageButtonVisibility();
      this.syncSettings();
      void this.applyStartupRouting();
      void this.mileageService.getVehicleData();
    });
    this.events.subscribe('update:settings', () => this.syncSettings());
    this.events.subscribe('mileage:enabled', () => void this.setMileageButtonVisibility());
  }

  ngAfterViewInit(): void {
    this.navController.attach(this.nav().nativeElement);
    this.navController
      .setRoot(this.rootPage)
      .catch(noteFailedMove)
      .finally(() => this.resolveFirstRoot());
    void this.firstRootShown
      .then(() => whenOfflineCacheControls())
      .then(() => this.prefetch.start(ALL_PAGES));
    void this.platform.ready().then(() => {
      this.subscribeRoutes();
      void this.getVersionNumber();
    });
  }

  /** Hides the splash screen and styles the status bar once the platform is ready. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await quietly(() => this.splashScreen.hide());
    if (this.isIos) {
      await quietly(() => this.statusBar.overlaysWebView(false));
      await quietly(() => this.statusBar.backgroundColorByHexString('#1C1F22'));
      await quietly(() => this.statusBar.styleLightContent());
    } else {
      await quietly(() => this.statusBar.styleDefault());
    }
  }

  /**
   * Runs the start-up routing. Its decision is taken in a later turn, after the platform is
   * ready and the first root is shown, so that a root which the caller sets in the same turn
   * (the login page moving on to the home page) comes first and is replaced by the routing's
   * choice. A page that is already on show is not set again, so nothing typed on it is lost.
   */
  async applyStartupRouting(): Promise<void> {
    await this.platform.ready();
    await this.firstRootShown;
    await nextTurn();

    const values = this.storedStartupValues();
    if (values.sessionToken === null) this.Settings.set(placeholderSettings());
    else if (values.settings) this.Settings.set(values.settings);
    const readerPresent = offersFingerprintLogin(values) && (await this.hasFingerprintReader());
    await this.follow(decideStartupRoute(values, readerPresent));
  }

  /** Opens the company-details form while the company details were never set up. */
  async redirectToUpdateCompanyDetails(): Promise<void> {
    await this.follow(companyDetailsRoute(this.Settings(), this.isSignup()));
  }

  /**
   * Shows the Mileage entry while the account has no mileage settings or has them on, and
   * stores the answer for the home page. Presence is judged when the answer arrives, so
   * overlapping evaluations never add the entry twice. Nothing happens without a session.
   */
  async setMileageButtonVisibility(): Promise<void> {
    if (!this.storedText(StorageKeys.sessionToken)) return;
    let visible: boolean;
    try {
      visible = await this.mileageService.isMileageDashboardVisible();
    } catch {
      console.error('Failed to load one of the requests');
      return;
    }
    this.allPages.update((pages) => withMileageEntry(pages, visible));
    try {
      this.localStorage.setItem(StorageKeys.mileageButtonVisibility, String(visible));
    } catch (error) {
      console.warn('Could not store the Mileage entry state', error);
    }
  }

  /** Arms the account-activation links: each usable link sets the activation page as root. */
  subscribeRoutes(): void {
    this.activationLinks.arm((params) => void this.openActivation(params));
  }

  async openPage(entry: MenuEntry): Promise<void> {
    await this.navController.setRoot(entry.component).catch(noteFailedMove);
  }

  async pushPage(entry: MenuEntry): Promise<void> {
    await this.navController.push(entry.component).catch(noteFailedMove);
  }

  /** Moves to the login page, once however often it is asked while the move is under way. */
  async logout(): Promise<void> {
    if (this.SettingRootToLoginPage) return;
    this.SettingRootToLoginPage = true;
    try {
      await this.navController.setRoot(BUNDLED_LOGIN_PAGE);
    } catch (error) {
      noteFailedMove(error);
    } finally {
      this.SettingRootToLoginPage = false;
    }
  }

  /** Opens the address in the system browser, outside the app. */
  async openURL(address: string): Promise<void> {
    await this.platform.ready();
    try {
      await this.systemBrowser.open(address);
    } catch (error) {
      console.warn('The address could not be opened', error);
    }
  }

  toggleUserProfile(): void {
    this.userProfileOpened.update((opened) => !opened);
  }

  menuClosed(): void {
    this.userProfileOpened.set(false);
  }

  /** The profile row shows the stored settings (the placeholder while none can be read). */
  syncSettings(): void {
    this.Settings.set(this.storedSettings() ?? placeholderSettings());
  }

  async getVersionNumber(): Promise<void> {
    try {
      const version = await this.appVersion.getVersionNumber();
      if (typeof version === 'string' && version !== '') this.versionNumber.set(`v${version}`);
    } catch (error) {
      if (!isMissingDeviceService(error)) console.warn('The app version is not known', error);
    }
  }

  protected closeMenu(): void {
    void this.closeMenuOrWhenOpen();
  }

  /**
   * The screen framework drops a close asked while its menu is still sliding open (an entry
   * tapped during the slide), which would leave the menu over the page the entry opened; such a
   * close is carried out as soon as the menu is open.
   */
  private async closeMenuOrWhenOpen(): Promise<void> {
    const closed = await this.menuController.close(MENU_ID);
    if (!closed && this.menuOpening) this.closeWhenOpen = true;
  }

  /** The menu starts to open: its contents are wanted now. */
  protected menuWillOpen(): void {
    this.menuOpening = true;
    this.menuWanted.set(true);
  }

  protected menuDidOpen(): void {
    this.menuOpening = false;
    if (this.closeWhenOpen) {
      this.closeWhenOpen = false;
      void this.menuController.close(MENU_ID);
    }
    void this.applyStartupRouting();
  }

  /** A menu row: the menu closes and the entry's page becomes the root. */
  protected chooseEntry(entry: MenuEntry): void {
    this.closeMenu();
    void this.openPage(entry);
  }

  protected chooseTerms(): void {
    this.closeMenu();
    void this.pushPage(this.TCPage);
  }

  protected choosePrivacyPolicy(): void {
    this.closeMenu();
    void this.openPage(this.PRPage);
  }

  protected chooseAddress(address: string): void {
    this.closeMenu();
    void this.openURL(address);
  }

  protected chooseLogout(): void {
    this.closeMenu();
    void this.logout();
  }

  /** Carries out the routing's decision; a page already on show is left as it is. */
  private async follow(route: StartupRoute): Promise<void> {
    switch (route.kind) {
      case 'login':
        if (!(await this.isShown(BUNDLED_LOGIN_PAGE))) await this.logout();
        return;
      case 'root':
        if (await this.isShown(route.page, route.params)) return;
        await this.navController.setRoot(route.page, route.params).catch(noteFailedMove);
        return;
      case 'stay':
        return;
    }
  }

  private async openActivation(params: ActivationParams): Promise<void> {
    await this.navController.setRoot(ACTIVATE_ACCOUNT_PAGE, params).catch(noteFailedMove);
  }

  private async hasFingerprintReader(): Promise<boolean> {
    try {
      return (await this.fingerprintService.isAvailable(false)) === true;
    } catch {
      return false;
    }
  }

  /** Whether the page on show is `page`, opened with the same values of `params`. */
  private async isShown(page: PageRef, params: Readonly<Record<string, unknown>> = {}) {
    let active;
    try {
      active = await this.navController.getActive();
    } catch {
      return false;
    }
    if (!active || !isPage(active, page)) return false;
    return Object.entries(params).every(([key, value]) => {
      const shown = active.params[key];
      return shown === value || (value === false && shown === undefined);
    });
  }

  private storedStartupValues(): StartupValues {
    const sessionToken = this.storedText(StorageKeys.sessionToken);
    return {
      sessionToken: sessionToken === '' ? null : sessionToken,
      settings: this.storedSettings(),
      fingerprintAuthStatus: this.storedText(StorageKeys.fingerprintAuthStatus),
      justSignedUp: this.isSignup(),
    };
  }

  private storedSettings(): ProfileSettings | undefined {
    return this.accountSettings.stored() as ProfileSettings | undefined;
  }

  private isSignup(): boolean {
    return this.storedText(StorageKeys.justSignedUp) !== null;
  }

  private storedText(key: string): string | null {
    try {
      return this.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
}
