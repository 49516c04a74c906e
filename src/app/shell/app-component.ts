import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Type,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonToolbar,
  MenuController,
  Platform,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { CompanyDetailsPage } from '../home/company-details/company-details-page';
import { HelpPage } from '../home/help/help-page';
import { HomePage } from '../home/home/home-page';
import { SettingsPage } from '../home/settings/settings-page';
import { IMileageService } from '../mileage/mileage-service';
import { MileagePage } from '../mileage/trips/mileage-page';
import { ExpensesPage } from '../purchases/expenses/expenses-page';
import { SuppliersPage } from '../purchases/suppliers/suppliers-page';
import { CustomersPage } from '../sales/customers/customers-page';
import { InvoicesPage } from '../sales/invoices/invoices-page';
import { QuotesPage } from '../sales/quotes/quotes-page';
import { ActivateAccountPage } from '../signin/activation/activate-account-page';
import { IUrlParser } from '../signin/activation/url-parser';
import { FingerprintAuthQueryPage } from '../signin/fingerprint/fingerprint-auth-query-page';
import { IFingerprintService } from '../signin/fingerprint/fingerprint-service';
import { PrivacyPolicyPage } from '../signin/legal/privacy-policy-page';
import { TermsAndConditionsPage } from '../signin/legal/terms-and-conditions-page';
import { LoginPage } from '../signin/login/login-page';
import { IAppVersionService } from './device/app-version-service';
import { DeepLinkMatch, DeepLinkNoMatchError, IDeepLinkService } from './device/deep-link-service';
import { isMissingDeviceService } from './device/missing-device-service';
import { ISplashScreenService } from './device/splash-screen-service';
import { IStatusBarService } from './device/status-bar-service';
import { ISystemBrowserService } from './device/system-browser-service';
import { Events } from './events/events';
import { GlobalVars } from './globals/global-vars';
import { Messages } from './globals/messages';
import { NavController } from './navigation/nav-controller';
import { NavigationRefusedError } from './navigation/page-lifecycle';
import type { CompanySettings, UserSettings } from './records/account-settings';
import { isJsonObject } from './records/json-data';
import { PlatformName } from './records/platform-name';
import { ILocalStorage, readStoredJson } from './storage/storage';

/** One row of the side menu. The title is also the entry's identity. */
export interface MenuEntry {
  readonly title: string;
  readonly component: Type<unknown>;
  readonly icon: string;
  /** Belongs to the profile list (shown after the toggle) instead of the main list. */
  readonly profile: boolean;
}

/** The account settings as the menu reads them: stored settings may lack any part. */
export interface ProfileSettings {
  [key: string]: unknown;
  CompanySettings?: Partial<Omit<CompanySettings, 'HomeCurrency'>> & {
    HomeCurrency?: { Code?: string };
  };
  UserSettings?: Partial<UserSettings>;
  ProjectSettings?: { IsEnabled: boolean | null };
}

export const MENU_ID = 'menu1';

/** The paths of the account-activation links that open the app. */
export const DEEP_LINK_ROUTES: readonly string[] = ['/signup.html', '/activate-account'];

/** An activation code as a link may carry it: letters, digits and hyphens (a GUID fits). */
const ACTIVATION_CODE = /^[A-Za-z0-9][A-Za-z0-9-]{0,63}$/;

function isActivationCode(key: unknown): key is string {
  return typeof key === 'string' && ACTIVATION_CODE.test(key);
}

const SESSION_TOKEN_KEY = 'session_token';
const SETTINGS_KEY = 'settings';
const FINGERPRINT_STATUS_KEY = 'fingerprint_auth_status';
const JUST_SIGNED_UP_KEY = 'justSignedUp';
const MILEAGE_VISIBILITY_KEY = 'mileage:buttonVisibility';

const MILEAGE_TITLE = 'Mileage';

export const MILEAGE_ENTRY: MenuEntry = {
  title: MILEAGE_TITLE,
  component: MileagePage,
  icon: 'assets/images/Mileage.svg',
  profile: false,
};

/** Every menu entry at start, in order; the Mileage entry is added by its own rule. */
function initialPages(): MenuEntry[] {
  const entry = (title: string, component: Type<unknown>, icon: string, profile = false) => ({
    title,
    component,
    icon: `assets/images/${icon}`,
    profile,
  });
  return [
    entry('Home', HomePage, 'Home.svg'),
    entry('Customers', CustomersPage, 'Customers.svg'),
    entry('Suppliers', SuppliersPage, 'Suppliers.svg'),
    entry('Quotes', QuotesPage, 'Quote.svg'),
    entry('Invoices', InvoicesPage, 'Invoice.svg'),
    entry('Expenses', ExpensesPage, 'Expenses.svg'),
    entry('Help', HelpPage, 'Help.svg'),
    entry('Settings', SettingsPage, 'Settings.svg', true),
  ];
}

/** What the profile row shows before anyone has logged in. */
export function placeholderSettings(): ProfileSettings {
  return {
    CompanySettings: {
      CompanyName: 'Log in first',
      HomeCurrency: { Code: '' },
      HasCompanyDetailsInitialized: false,
    },
    UserSettings: {
      UserName: 'Log in first',
      DisplayAllNominalCodes: false,
      IncludeNominalCodeWithNominalName: false,
      DefaultVATRate: 0,
    },
    ProjectSettings: { IsEnabled: null },
  };
}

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

/** A move refused by a page is an answer, not a fault; anything else is logged. */
function noteFailedMove(error: unknown): void {
  if (!(error instanceof NavigationRefusedError)) console.error(error);
}

/**
 * The root component: the side menu over the page stack. It decides at start (and again when
 * the menu opens and after every login) whether the user must log in, is offered fingerprint
 * login or must finish the company details; it keeps the Mileage entry in step with the
 * account, routes the account-activation links, styles the status bar and offers log-out.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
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
    IonFooter,
    IonNav,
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
  private readonly appVersion = inject(IAppVersionService);
  private readonly statusBar = inject(IStatusBarService);
  private readonly splashScreen = inject(ISplashScreenService);
  private readonly deepLinks = inject(IDeepLinkService);
  private readonly systemBrowser = inject(ISystemBrowserService);
  private readonly urlParser = inject(IUrlParser);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  /** The first root page, shown at once; the start-up routing may replace it. */
  readonly rootPage: Type<unknown> = HomePage;
  readonly Settings = signal<ProfileSettings>(placeholderSettings());
  readonly allPages = signal<MenuEntry[]>(initialPages());
  readonly userProfileOpened = signal(false);
  /** The entries shown now: the profile list after the toggle, else the main list. */
  readonly pages = computed(() =>
    this.allPages().filter((entry) => entry.profile === this.userProfileOpened()),
  );
  /** A move to the login page is under way. */
  SettingRootToLoginPage = false;
  readonly TCPage: MenuEntry = {
    title: Messages.label_TermsConditions,
    component: TermsAndConditionsPage,
    icon: '',
    profile: false,
  };
  readonly PRPage: MenuEntry = {
    title: 'Privacy Policy',
    component: PrivacyPolicyPage,
    icon: '',
    profile: false,
  };
  readonly versionNumber = signal('');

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
   * The start-up routing. Its decision is taken in a later turn, after the platform is ready
   * and the first root is shown, so that a root which the caller sets in the same turn (the
   * login page moving on to the home page) comes first and is replaced by the routing's choice.
   * A page that is already on show is not set again, so nothing typed on it is lost.
   */
  async applyStartupRouting(): Promise<void> {
    await this.platform.ready();
    await this.firstRootShown;
    await nextTurn();

    if (!this.storedText(SESSION_TOKEN_KEY)) {
      this.Settings.set(placeholderSettings());
      if (!(await this.isShown(LoginPage))) await this.logout();
      return;
    }
    const settings = readStoredJson<unknown>(this.localStorage, SETTINGS_KEY);
    if (!isJsonObject(settings)) return;
    this.Settings.set(settings as ProfileSettings);

    const status = this.storedText(FINGERPRINT_STATUS_KEY);
    if ((status === null || status === '1') && (await this.hasFingerprintReader())) {
      await this.setRootUnlessShown(FingerprintAuthQueryPage, { isSignup: this.isSignup() });
      return;
    }
    await this.redirectToUpdateCompanyDetails();
  }

  /** Opens the company-details form while the company details were never set up. */
  async redirectToUpdateCompanyDetails(): Promise<void> {
    const company = this.Settings().CompanySettings;
    if (!isJsonObject(company) || company.HasCompanyDetailsInitialized === true) return;
    await this.setRootUnlessShown(CompanyDetailsPage, { isSignup: this.isSignup() });
  }

  /**
   * Shows the Mileage entry while the account has no mileage settings or has them on, and
   * stores the answer for the home page. Presence is judged when the answer arrives, so
   * overlapping evaluations never add the entry twice. Nothing happens without a session.
   */
  async setMileageButtonVisibility(): Promise<void> {
    if (!this.storedText(SESSION_TOKEN_KEY)) return;
    let visible: boolean;
    try {
      visible = await this.mileageService.isMileageDashboardVisible();
    } catch {
      console.error('Failed to load one of the requests');
      return;
    }
    this.allPages.update((pages) => {
      const shown = pages.some((entry) => entry.title === MILEAGE_TITLE);
      if (visible && !shown) {
        const at = pages.findIndex((entry) => entry.title === 'Expenses') + 1 || 6;
        return [...pages.slice(0, at), MILEAGE_ENTRY, ...pages.slice(at)];
      }
      if (!visible && shown) return pages.filter((entry) => entry.title !== MILEAGE_TITLE);
      return pages;
    });
    try {
      this.localStorage.setItem(MILEAGE_VISIBILITY_KEY, String(visible));
    } catch (error) {
      console.warn('Could not store the Mileage entry state', error);
    }
  }

  /**
   * Arms the account-activation links. A matched link opens the activation page with its
   * code; an unmatched link with one of the two paths is handed over whole (the page only
   * reads its code from it, nothing opens or fetches it); after any unmatched link the routes
   * are armed again. A link without a well-formed code is ignored. Outside a phone the
   * routing reports that it is not available and is left alone.
   */
  subscribeRoutes(): void {
    try {
      this.deepLinks.route(DEEP_LINK_ROUTES).subscribe({
        next: (match) => this.openMatchedLink(match),
        error: (failure: unknown) => this.onUnmatchedLink(failure),
      });
    } catch {
      // A link must never break the app.
    }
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
      await this.navController.setRoot(LoginPage);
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
    const settings = readStoredJson<unknown>(this.localStorage, SETTINGS_KEY);
    this.Settings.set(
      isJsonObject(settings) ? (settings as ProfileSettings) : placeholderSettings(),
    );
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
    void this.menuController.close(MENU_ID);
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

  /** Only a link that carries an activation code replaces the page on show. */
  private openMatchedLink(match: DeepLinkMatch): void {
    try {
      const key = Object.hasOwn(match.args, 'key') ? match.args['key'] : undefined;
      if (isActivationCode(key)) void this.openActivation({ key, skipToNextPage: true });
    } catch {
      // A link must never break the app.
    }
  }

  private onUnmatchedLink(failure: unknown): void {
    const link = failure instanceof DeepLinkNoMatchError ? failure.link : undefined;
    if (!link || typeof link.url !== 'string' || link.url === '') return;
    try {
      if (DEEP_LINK_ROUTES.includes(link.path)) this.handOverLink(link.url);
    } catch {
      // A link must never break the app.
    }
    this.subscribeRoutes();
  }

  /** Hands a whole link to the activation page, which reads its code the same way as here. */
  private handOverLink(url: string): void {
    let key: string | null;
    try {
      key = this.urlParser.getParameterByName('key', url);
    } catch {
      return;
    }
    if (isActivationCode(key)) void this.openActivation({ url, skipToNextPage: true });
  }

  private async openActivation(params: Record<string, unknown>): Promise<void> {
    await this.navController.setRoot(ActivateAccountPage, params).catch(noteFailedMove);
  }

  private async hasFingerprintReader(): Promise<boolean> {
    try {
      return (await this.fingerprintService.isAvailable(false)) === true;
    } catch {
      return false;
    }
  }

  /** Whether the page on show is `page`, opened with the same values of `params`. */
  private async isShown(page: Type<unknown>, params: Record<string, unknown> = {}) {
    let active;
    try {
      active = await this.navController.getActive();
    } catch {
      return false;
    }
    if (active?.page !== page) return false;
    return Object.entries(params).every(([key, value]) => {
      const shown = active.params[key];
      return shown === value || (value === false && shown === undefined);
    });
  }

  private async setRootUnlessShown(page: Type<unknown>, params: Record<string, unknown>) {
    if (await this.isShown(page, params)) return;
    await this.navController.setRoot(page, params).catch(noteFailedMove);
  }

  private isSignup(): boolean {
    return this.storedText(JUST_SIGNED_UP_KEY) !== null;
  }

  private storedText(key: string): string | null {
    try {
      return this.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
}
