import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { firstValueFrom } from 'rxjs';

import { IAPIService } from '../../api-service';
import { MalformedReplyError } from '../../shell/api/request-failures';
import { AddressFormComponent, readCountries } from '../../shell/forms/address-form-component';
import { BasePage } from '../../shell/forms/base-page';
import { ChoiceFieldComponent } from '../../shell/forms/choice-field-component';
import { ErrorMessageComponent } from '../../shell/forms/error-message-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { formChanges } from '../../shell/forms/field-rules';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import { recordStore } from '../../shell/record/record-store';
import { isJsonObject } from '../../shell/data/json-data';
import { sameId } from '../../shell/data/text-of';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { ILocalStorage } from '../../shell/storage/storage';
import { HOME_PAGE, SETTINGS_PAGE } from '../home.pages';
import {
  type SelectField,
  buildCompanyDetailsForm,
  companyDetailsSelects,
  textInput,
} from './company-details-form';
import { companyDetailsLookups } from './company-details-lookups';
import { type CompanyDetailsValue, companyDetailsBody } from './company-details-record';
import { companySetupSteps } from './company-setup-steps';
import {
  RECORD_FORM_IMPORTS,
  RECORD_SCREEN_IMPORTS,
} from '../../shell/record/record-screen-imports';

/**
 * The company's details: name, contact, address, telephone, business type, a three-level
 * industry sector and the number of employees. Two modes, fixed when the page is made from
 * the stored settings: edit mode (the settings menu pushed it; a save refreshes the stored
 * settings and returns there) and first-time mode (a new account's setup: no telephone, no
 * Back, no menu; a save finishes the login and opens the home page).
 */
@Component({
  selector: 'page-company-details',
  templateUrl: './company-details-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...RECORD_SCREEN_IMPORTS,
    ...RECORD_FORM_IMPORTS,
    NgTemplateOutlet,
    IonInput,
    AddressFormComponent,
    ChoiceFieldComponent,
    FieldMessageComponent,
    RecordLoadingComponent,
    ErrorMessageComponent,
  ],
})
export class CompanyDetailsPage extends BasePage implements OnInit {
  private readonly apiService = inject(IAPIService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly userMessageService = inject(IUserMessageService);
  private readonly navController = inject(NavController);
  private readonly setup = companySetupSteps();

  /** Whether the user has just created an account; absent counts as false. */
  readonly isSignup = input(false, { transform: (value: unknown) => value === true });

  /** Edit mode: the details were set up before (fixed when the page is made). */
  private readonly editMode = !inject(AccountSettingsReader).companyDetailsNeeded();

  readonly companyDetailsForm = buildCompanyDetailsForm(this.editMode);
  protected readonly addressGroup = this.companyDetailsForm.controls.Addresses.at(0);
  private readonly lookups = companyDetailsLookups(this.companyDetailsForm, this.editMode);

  /** The screen's texts and lookups; the mode (`canLeavePage`) is fixed here. */
  readonly viewModel = {
    backText: Messages.button_Back,
    updateText: Messages.button_Update,
    title: Messages.companyDetails_title,
    canLeavePage: this.editMode,
    industrySectors: this.lookups.industrySectors,
    businessTypesOptions: this.lookups.businessTypes,
    numberOfEmployeesOptions: this.lookups.employeeRanges,
  };

  /**
   * The details: loaded with their lookups (a failure in the error box), and saved, after which
   * the settings menu (edit mode) or the home page (first-time mode) is the root.
   */
  private readonly store = recordStore<boolean>({
    page: this,
    asksBeforeLeaving: () => false,
    load: { name: this.viewModel.title, state: 'loading' },
    saveFailure: { box: false },
    afterSave: [
      // A new account's login could not be finished: it has told why, the page stays.
      { applies: (finished) => !finished, updated: () => undefined },
      { applies: () => this.editMode, updated: () => this.returnToSettings() },
      { applies: () => true, updated: () => this.openHome() },
    ],
  });
  /** The lookups and (in edit mode) the record on their way: the placeholders show meanwhile. */
  readonly recordLoad = this.store.recordLoad;
  /** Why the details could not be loaded, in the error box. */
  readonly errorMessage = this.store.errorMessage;
  protected readonly saving = this.store.saving;

  protected readonly sameId = sameId;

  private readonly formState = formChanges(this.companyDetailsForm);
  protected readonly formInvalid = computed(() => {
    this.formState();
    return this.companyDetailsForm.invalid;
  });

  /** The text inputs: the two names above the address, the telephone (edit mode) below it. */
  protected readonly nameInputs = [
    textInput(this.companyDetailsForm, 'companyName', 'Company Name'),
    textInput(this.companyDetailsForm, 'contactName', 'Contact Name'),
  ];
  protected readonly telephoneInput = textInput(
    this.companyDetailsForm,
    'telephone',
    'Telephone',
    'tel',
  );

  /** The selects, top to bottom; the industry levels above the bottom narrow the next one. */
  protected readonly selects = computed<SelectField[]>(() =>
    companyDetailsSelects({
      sectors: this.viewModel.industrySectors(),
      businessTypes: this.viewModel.businessTypesOptions() ?? [],
      employeeRanges: this.viewModel.numberOfEmployeesOptions() ?? [],
    }),
  );

  /** The whole industry lookup as the service gave it. */
  get allIndustrySectors() {
    return this.lookups.all;
  }

  ngOnInit(): void {
    this.loadContent();
  }

  /**
   * A new account enters only with fresh settings: they are fetched, stored and announced
   * ("update:settings") first; when that fails the page stays out and the current root stays.
   */
  async ionViewCanEnter(): Promise<boolean> {
    return !this.isSignup() || this.setup.refreshSettings();
  }

  /** The user chose in a select: an industry level narrows the ones below it. */
  protected choose(select: SelectField, id: unknown): void {
    if (select.narrowsAsTop !== undefined) this.onIndustrySectionChange(select.narrowsAsTop, id);
  }

  /** A user's choice of the top (`topLevel`) or middle level: the lists below follow it. */
  onIndustrySectionChange(topLevel: boolean, id: unknown): void {
    this.lookups.choose(topLevel, id);
  }

  /**
   * Reads the current record, writes the form over it and sends it. Then, in edit mode, the
   * fresh settings are stored and announced and the settings menu shows "Company details
   * updated"; in first-time mode the login is finished and the home page opens. One save at
   * a time; a failed read or send shows its text and Update can be tapped again.
   */
  async save(): Promise<void> {
    if (this.companyDetailsForm.invalid) return;
    const raw = this.companyDetailsForm.getRawValue();
    const value: CompanyDetailsValue = { ...raw, address: raw.Addresses[0] };
    const editMode = this.editMode;
    await this.store.update(async () => {
      const current = await firstValueFrom(this.apiService.getCompanyDetails());
      if (!isJsonObject(current)) throw new MalformedReplyError();
      // Read at the save: the address form may have stored the countries since the page opened.
      const countries = readCountries(this.localStorage);
      const body = companyDetailsBody(current, value, countries, editMode);
      await firstValueFrom(this.apiService.updateCompanyDetails(body));
      // In edit mode the details are stored whether or not the settings could be refreshed.
      return editMode ? (await this.setup.refreshSettings(), true) : this.setup.finishLogin();
    });
  }

  /** Back (edit mode): the settings menu at once; the changes are dropped. */
  cancel(): Promise<void> {
    return this.navController.setRoot(SETTINGS_PAGE);
  }

  /**
   * The three lookups and, in edit mode, the record, side by side; the form shows once all have
   * answered. The first failure is told in the error box (a 401 has ended the session).
   */
  private loadContent(): void {
    const ticket = this.recordLoad.begin();
    this.lookups.load().then(
      () => this.store.loaded(ticket),
      (error: unknown) => {
        if (this.recordLoad.fail(ticket)) this.store.tellFailure(error, { toast: false });
      },
    );
  }

  /** First-time mode, saved and logged in: the home page. */
  private async openHome(): Promise<void> {
    await this.store.navigate((nav) => nav.setRoot(HOME_PAGE));
  }

  /** Edit mode, saved: the settings menu says "Company details updated". */
  private async returnToSettings(): Promise<void> {
    await this.store.navigate((nav) => nav.setRoot(SETTINGS_PAGE));
    void this.userMessageService.showCompanyDetailsUpdated();
  }
}
