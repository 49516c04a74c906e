import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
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
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';

import { environment } from '../environments/environment';
import { ActivationLinks } from './activation-links';
import { AppDevice } from './app-device';
import { AppMenu } from './app-menu';
import { ALL_PAGES } from './app-pages';
import { BUNDLED_LOGIN_PAGE } from './first-screen.pages';
import { HOME_PAGE } from './home/home.pages';
import { MenuEntry, PRIVACY_POLICY_ENTRY, TERMS_ENTRY } from './menu-entries';
import { IMileageService } from './mileage/mileage-service';
import { RootMoves, noteFailedMove } from './root-moves';
import { ISystemBrowserService } from './shell/device/system-browser-service';
import { Events } from './shell/events/events';
import { GlobalVars } from './shell/globals/global-vars';
import { Messages } from './shell/globals/messages';
import { IconComponent } from './shell/icons/icon-component';
import { ProgressLineComponent } from './shell/messages/progress-line-component';
import { NavController } from './shell/navigation/nav-controller';
import { PagePrefetch } from './shell/navigation/page-prefetch';
import { PageRef } from './shell/navigation/page-ref';
import { whenOfflineCacheControls } from './shell/offline-cache/offline-cache-registration';
import { PlatformName } from './shell/data/platform-name';
import { ACTIVATE_ACCOUNT_PAGE } from './signin/signin.pages';
import { StartupRouter } from './startup-router';
import { StoredAppState } from './stored-app-state';

export { MENU_ID } from './app-menu';

/**
 * The root component: the side menu (`AppMenu`) over the page stack. It runs the start-up
 * routing (`StartupRouter`: at start, when the menu opens and after every login), keeps the
 * Mileage entry in step with the account, opens the account-activation links, prepares the
 * device (`AppDevice`) and offers log-out. The menu's contents (and their components' code)
 * come after the first screen: once the browser is idle, or as soon as the menu starts to
 * open. Once the first page is on show, the other pages' code is fetched while the browser
 * is idle.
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
  private readonly events = inject(Events);
  private readonly globalVars = inject(GlobalVars);
  private readonly mileageService = inject(IMileageService);
  private readonly systemBrowser = inject(ISystemBrowserService);
  private readonly activationLinks = inject(ActivationLinks);
  private readonly prefetch = inject(PagePrefetch);
  private readonly stored = inject(StoredAppState);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  private resolveFirstRoot!: () => void;
  /** Settles once the first root page has been set (or failed to be). */
  private readonly firstRootShown = new Promise<void>(
    (resolve) => (this.resolveFirstRoot = resolve),
  );
  private readonly menu = new AppMenu();
  private readonly moves = new RootMoves();
  private readonly device = new AppDevice();
  private readonly startupRouter = new StartupRouter({
    firstRootShown: this.firstRootShown,
    settings: this.menu.settings,
    moves: this.moves,
  });

  /**
   * The first root page, shown at once; the start-up routing may replace it. Without a stored
   * session the routing would only replace the home page by the login page, so the login page,
   * which comes with the first bundle, is shown at once instead of fetching the home page first.
   */
  readonly rootPage: PageRef = this.stored.hasSession() ? HOME_PAGE : BUNDLED_LOGIN_PAGE;
  readonly Settings = this.menu.settings;
  readonly allPages = this.menu.entries;
  readonly userProfileOpened = this.menu.profileOpened;
  /** The menu is opening: its contents are drawn now if the browser has not been idle yet. */
  readonly menuWanted = this.menu.wanted;
  /** The entries shown now: the profile list after the toggle, else the main list. */
  readonly pages = this.menu.shownEntries;
  readonly TCPage: MenuEntry = TERMS_ENTRY;
  readonly PRPage: MenuEntry = PRIVACY_POLICY_ENTRY;
  readonly versionNumber = this.device.versionNumber;
  /** A page is on its way: its code is fetched, or it waits for an answer before it opens. */
  protected readonly pageOpening = this.navController.opening;

  /** The web site rows are not offered on iOS. */
  protected readonly isIos: boolean;
  protected readonly webSiteAddress = environment.webSiteAddress;
  protected readonly appsAddress = environment.appsAddress;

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

  /** A move to the login page is under way. */
  get SettingRootToLoginPage(): boolean {
    return this.moves.movingToLogin;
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
  initializeApp(): Promise<void> {
    return this.device.prepare(this.isIos);
  }

  /** Runs the start-up routing; see `StartupRouter.apply`. */
  applyStartupRouting(): Promise<void> {
    return this.startupRouter.apply();
  }

  /** Opens the company-details form while the company details were never set up. */
  redirectToUpdateCompanyDetails(): Promise<void> {
    return this.startupRouter.toCompanyDetails();
  }

  /** Shows the Mileage entry while the account has mileage on (or none set up). */
  setMileageButtonVisibility(): Promise<void> {
    return this.menu.updateMileageEntry();
  }

  /** Arms the account-activation links: each usable link sets the activation page as root. */
  subscribeRoutes(): void {
    this.activationLinks.arm((params) => void this.moves.setRoot(ACTIVATE_ACCOUNT_PAGE, params));
  }

  openPage(entry: MenuEntry): Promise<void> {
    return this.moves.setRoot(entry.component);
  }

  pushPage(entry: MenuEntry): Promise<void> {
    return this.moves.push(entry.component);
  }

  /** Moves to the login page, once however often it is asked while the move is under way. */
  logout(): Promise<void> {
    return this.moves.toLogin();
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
    this.menu.toggleProfile();
  }

  menuClosed(): void {
    this.menu.closed();
  }

  /** The profile row shows the stored settings (the placeholder while none can be read). */
  syncSettings(): void {
    this.menu.showStoredSettings();
  }

  getVersionNumber(): Promise<void> {
    return this.device.readVersionNumber();
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  protected menuWillOpen(): void {
    this.menu.willOpen();
  }

  protected menuDidOpen(): void {
    this.menu.didOpen();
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
}
