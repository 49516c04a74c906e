import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subscription, firstValueFrom } from 'rxjs';

import { IAPIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { MalformedReplyError } from '../../shell/api/request-failures';
import { Events } from '../../shell/events/events';
import { AddressFormComponent, readCountries } from '../../shell/forms/address-form-component';
import { BasePage } from '../../shell/forms/base-page';
import { ChoiceFieldComponent, type Choice } from '../../shell/forms/choice-field-component';
import { ErrorMessageComponent } from '../../shell/forms/error-message-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { type FieldRules, formChanges, ruledControl } from '../../shell/forms/field-rules';
import {
  PHONE_RULES,
  RECORD_NAME_MAX_LENGTH,
  RECORD_NAME_RULES,
} from '../../shell/forms/record-rules';
import { validateNonEmptyAddress, validateNonZeroValue } from '../../shell/forms/validators';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavController } from '../../shell/navigation/nav-controller';
import { RecordFooterComponent } from '../../shell/record/record-footer-component';
import { RecordLoad } from '../../shell/record/record-load';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import { recordPageFlow } from '../../shell/record/record-page-flow';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import { sameId, textOf } from '../../shell/data/text-of';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { IAuthenticationService } from '../../signin/auth/authentication-token';
import { HOME_PAGE, SETTINGS_PAGE } from '../home.pages';
import {
  type BusinessTypeEntry,
  type CompanyDetailsValue,
  type EmployeeCountRangeEntry,
  IndustrySectors,
  companyDetailsBody,
  entriesUnder,
  lookupRows,
  sectorIdOf,
} from './company-details-record';

const REQUIRED_TEXT: FieldRules = [
  {
    error: 'required',
    validator: Validators.required,
    text: 'Please enter.',
    shown: 'once touched',
  },
];
/**
 * The company's name follows the record name rule of customers and suppliers (1 to 100
 * characters, no markup); a name too long, which a stored record may already hold, says so.
 */
const COMPANY_NAME_RULES: FieldRules = RECORD_NAME_RULES.map((rule) =>
  rule.error === 'maxlength'
    ? { ...rule, text: `Please enter at most ${RECORD_NAME_MAX_LENGTH} characters.` }
    : rule,
);
/** A choice of a lookup: required, and never the entry 0. */
const CHOSEN: FieldRules = [
  { error: 'required', validator: Validators.required },
  { error: 'validateNonZeroValue', validator: validateNonZeroValue },
];

/** The rules of the company-details form; the telephone is checked in edit mode only. */
export const COMPANY_DETAILS_RULES = {
  companyName: COMPANY_NAME_RULES,
  contactName: REQUIRED_TEXT,
  telephone: [{ error: 'required', validator: Validators.required }, ...PHONE_RULES],
  businessType: CHOSEN,
  industrySector1: CHOSEN,
  industrySector2: CHOSEN,
  industrySector3: CHOSEN,
  numberOfEmployees: CHOSEN,
} satisfies Record<string, FieldRules>;

type IndustryLevel = 'industrySector1' | 'industrySector2' | 'industrySector3';
type SelectName = IndustryLevel | 'businessType' | 'numberOfEmployees';

interface TextInput {
  readonly name: 'companyName' | 'contactName' | 'telephone';
  readonly label: string;
  readonly type: 'text' | 'tel';
  readonly control: FormControl<unknown>;
  readonly rules: FieldRules;
}

interface SelectField {
  readonly name: SelectName;
  readonly label: string;
  readonly choices: Choice[];
  /** The disabled first entry. */
  readonly prompt?: string;
  /** An industry level that narrows the next: true for the top, false for the middle. */
  readonly narrowsAsTop?: boolean;
}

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
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    AddressFormComponent,
    ChoiceFieldComponent,
    FieldMessageComponent,
    RecordFooterComponent,
    RecordLoadingComponent,
    ErrorMessageComponent,
  ],
})
export class CompanyDetailsPage extends BasePage implements OnInit, OnDestroy {
  private readonly apiService = inject(IAPIService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly events = inject(Events);
  private readonly userMessageService = inject(IUserMessageService);
  private readonly authenticationService = inject(IAuthenticationService);
  private readonly navController = inject(NavController);

  /** Whether the user has just created an account; absent counts as false. */
  readonly isSignup = input(false, { transform: (value: unknown) => value === true });

  /** The screen's texts and lookups; the mode (`canLeavePage`) is fixed here. */
  readonly viewModel = {
    backText: Messages.button_Back,
    updateText: Messages.button_Update,
    title: Messages.companyDetails_title,
    /** Edit mode: the details were set up before. */
    canLeavePage: !inject(AccountSettingsReader).companyDetailsNeeded(),
    industrySectors: signal(new IndustrySectors()),
    businessTypesOptions: signal<BusinessTypeEntry[] | undefined>(undefined),
    numberOfEmployeesOptions: signal<EmployeeCountRangeEntry[] | undefined>(undefined),
  };
  /** The lookups and (in edit mode) the record on their way: the placeholders show meanwhile. */
  readonly recordLoad = new RecordLoad(this.viewModel.title);
  /** Why the details could not be loaded, in the error box. */
  readonly errorMessage = signal<string | null>(null);
  /** The whole industry lookup as the service gave it. */
  allIndustrySectors = new IndustrySectors();

  protected readonly sameId = sameId;

  readonly companyDetailsForm = new FormGroup({
    companyName: ruledControl<unknown>('', COMPANY_DETAILS_RULES.companyName),
    contactName: ruledControl<unknown>('', COMPANY_DETAILS_RULES.contactName),
    // The country select sets only the code: a country alone makes no address.
    Addresses: new FormArray(
      [
        new FormGroup(
          {
            Line1: ruledControl<unknown>(''),
            Line2: ruledControl<unknown>(''),
            Line3: ruledControl<unknown>(''),
            Line4: ruledControl<unknown>(''),
            PostCode: ruledControl<unknown>(''),
            CountryCode: ruledControl<unknown>(''),
          },
          { validators: validateNonEmptyAddress },
        ),
      ],
      Validators.required,
    ),
    telephone: ruledControl<unknown>(
      '',
      this.viewModel.canLeavePage ? COMPANY_DETAILS_RULES.telephone : [],
    ),
    businessType: ruledControl<unknown>('', CHOSEN),
    industrySector1: ruledControl<unknown>('', CHOSEN),
    industrySector2: ruledControl<unknown>('', CHOSEN),
    industrySector3: ruledControl<unknown>('', CHOSEN),
    numberOfEmployees: ruledControl<unknown>('', CHOSEN),
  });
  protected readonly addressGroup = this.companyDetailsForm.controls.Addresses.at(0);

  private readonly formState = formChanges(this.companyDetailsForm);
  protected readonly formInvalid = computed(() => {
    this.formState();
    return this.companyDetailsForm.invalid;
  });

  /** The text inputs: the two names above the address, the telephone (edit mode) below it. */
  protected readonly nameInputs: readonly TextInput[] = [
    this.textInput('companyName', 'Company Name'),
    this.textInput('contactName', 'Contact Name'),
  ];
  protected readonly telephoneInput = this.textInput('telephone', 'Telephone', 'tel');

  /** The selects, top to bottom; the industry levels above the bottom narrow the next one. */
  protected readonly selects = computed<SelectField[]>(() => {
    const sectors = this.viewModel.industrySectors();
    const below = 'Select one from the list above first';
    return [
      {
        name: 'businessType',
        label: 'Business Type',
        choices: choices(this.viewModel.businessTypesOptions() ?? [], (entry) => entry.Name),
      },
      {
        name: 'industrySector1',
        label: 'Industry Sector',
        prompt: 'Select one',
        narrowsAsTop: true,
        choices: choices(sectors.TopLevelList, (entry) => entry.Name),
      },
      {
        name: 'industrySector2',
        label: 'Industry Sector, middle level',
        prompt: below,
        narrowsAsTop: false,
        choices: choices(sectors.MiddleLevelList, (entry) => entry.Name),
      },
      {
        name: 'industrySector3',
        label: 'Industry Sector, bottom level',
        prompt: below,
        choices: choices(sectors.BottomLevelList, (entry) => entry.Name),
      },
      {
        name: 'numberOfEmployees',
        label: 'Number of Employees',
        choices: choices(this.viewModel.numberOfEmployeesOptions() ?? [], (entry) => entry.Range),
      },
    ];
  });

  private readonly flow = recordPageFlow({ page: this, asksBeforeLeaving: () => false });
  protected readonly saving = this.flow.saving;
  private readonly requests = new Subscription();
  /** In edit mode: the stored record and the sectors, once each has arrived. */
  private arrived = { record: false, sectors: false };

  ngOnInit(): void {
    this.loadContent();
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }

  /**
   * A new account enters only with fresh settings: they are fetched, stored and announced
   * ("update:settings") first; when that fails the page stays out and the current root stays.
   */
  async ionViewCanEnter(): Promise<boolean> {
    if (!this.isSignup()) return true;
    try {
      const settings: unknown = await firstValueFrom(this.apiService.getSettings());
      if (!isJsonObject(settings)) return false;
      this.localStorage.setItem(StorageKeys.settings, JSON.stringify(settings));
    } catch {
      return false;
    }
    this.events.publish('update:settings');
    return true;
  }

  /** The user chose in a select: an industry level narrows the ones below it. */
  protected choose(select: SelectField, id: unknown): void {
    if (select.narrowsAsTop !== undefined) this.onIndustrySectionChange(select.narrowsAsTop, id);
  }

  /** A user's choice of the top (`topLevel`) or middle level: the lists below follow it. */
  onIndustrySectionChange(topLevel: boolean, id: unknown): void {
    const all = this.allIndustrySectors;
    const controls = this.companyDetailsForm.controls;
    this.viewModel.industrySectors.update((sectors) => {
      const next = new IndustrySectors(sectors);
      if (topLevel) {
        next.MiddleLevelList = entriesUnder(all.MiddleLevelList, id);
        next.BottomLevelList = [];
      } else {
        next.BottomLevelList = entriesUnder(all.BottomLevelList, id);
      }
      return next;
    });
    if (topLevel) controls.industrySector2.setValue('');
    controls.industrySector3.setValue('');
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
    const editMode = this.viewModel.canLeavePage;
    let finished = false;
    const outcome = await this.flow.save(async () => {
      const current = await firstValueFrom(this.apiService.getCompanyDetails());
      if (!isJsonObject(current)) throw new MalformedReplyError();
      // Read at the save: the address form may have stored the countries since the page opened.
      const countries = readCountries(this.localStorage);
      const body = companyDetailsBody(current, value, countries, editMode);
      await firstValueFrom(this.apiService.updateCompanyDetails(body));
      finished = editMode ? (await this.refreshSettings(), true) : await this.finishSetup();
    });
    if (outcome.status === 'failed') {
      void this.userMessageService.showNegativeToast(failureText(outcome.error));
      return;
    }
    if (outcome.status !== 'saved' || !finished) return;
    if (editMode) {
      await this.flow.navigate((nav) => nav.setRoot(SETTINGS_PAGE));
      void this.userMessageService.showCompanyDetailsUpdated();
    } else {
      await this.flow.navigate((nav) => nav.setRoot(HOME_PAGE));
    }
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
    const editMode = this.viewModel.canLeavePage;
    const ticket = this.recordLoad.begin();
    const parts: Promise<void>[] = [];
    parts.push(
      this.load(this.apiService.getBusinessTypes(), (reply) =>
        this.viewModel.businessTypesOptions.set(lookupRows(reply)),
      ),
    );
    parts.push(
      this.load(this.apiService.getIndustrySectors(), (reply) => {
        this.allIndustrySectors = new IndustrySectors(reply);
        const offered = new IndustrySectors(structuredClone(this.allIndustrySectors));
        if (!editMode) {
          offered.MiddleLevelList = [];
          offered.BottomLevelList = [];
        }
        this.viewModel.industrySectors.set(offered);
        this.arrive('sectors');
      }),
    );
    parts.push(
      this.load(this.apiService.getNumberOfEmployees(), (reply) =>
        this.viewModel.numberOfEmployeesOptions.set(lookupRows(reply)),
      ),
    );
    if (editMode) {
      parts.push(
        this.load(this.apiService.getCompanyDetails(), (reply) => {
          if (!isJsonObject(reply)) throw new MalformedReplyError();
          this.fillForm(reply);
          this.arrive('record');
        }),
      );
    }
    Promise.all(parts).then(
      () => this.recordLoad.finish(ticket),
      (error: unknown) => {
        if (this.recordLoad.fail(ticket)) this.errorMessage.set(failureText(error));
      },
    );
  }

  /** One request; its answer fills its part. Fails with the request's failure or the answer's. */
  private load(request: Observable<unknown>, answer: (reply: unknown) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.requests.add(
        request.subscribe({
          next: (reply) => {
            try {
              answer(reply);
              resolve();
            } catch (error) {
              reject(error);
            }
          },
          error: reject,
          complete: () => resolve(),
        }),
      );
    });
  }

  /** Fills the controls from the record, taking what it has; no change reaction runs. */
  private fillForm(record: JsonObject): void {
    const part = (key: string): JsonObject => {
      const value = record[key];
      return isJsonObject(value) ? value : {};
    };
    const given = (value: unknown) => value ?? '';
    const address = part('Address');
    this.companyDetailsForm.patchValue({
      companyName: given(record['CompanyName']),
      contactName: given(record['PrimaryContact']),
      telephone: given(part('Contact')['Telephone']),
      industrySector1: sectorIdOf(record, 'TopLevel'),
      industrySector2: sectorIdOf(record, 'MiddleLevel'),
      industrySector3: sectorIdOf(record, 'BottomLevel'),
      businessType: given(record['BusinessType']),
      numberOfEmployees: given(record['EmployeeCountRangeId']),
      Addresses: [
        {
          Line1: given(address['Line1']),
          Line2: given(address['Line2']),
          Line3: given(address['Line3']),
          Line4: given(address['Line4']),
          PostCode: given(address['PostCode']),
          CountryCode: given(address['CountryCode']),
        },
      ],
    });
  }

  /**
   * Edit mode, once the record and the sectors are both there: the middle and bottom lists
   * offer only the entries under the stored choices, and a stored choice that is not under
   * the level above is cleared, so that no level is saved under a parent it does not belong to.
   */
  private arrive(what: keyof CompanyDetailsPage['arrived']): void {
    this.arrived = { ...this.arrived, [what]: true };
    if (!this.arrived.record || !this.arrived.sectors) return;
    const all = this.allIndustrySectors;
    const controls = this.companyDetailsForm.controls;
    const keepIfUnder = (level: IndustryLevel, offered: IndustrySectors['TopLevelList']) => {
      if (!offered.some((entry) => sameId(entry.Id, controls[level].value))) {
        controls[level].setValue('');
      }
    };
    keepIfUnder('industrySector1', all.TopLevelList);
    const middle = entriesUnder(all.MiddleLevelList, controls.industrySector1.value);
    keepIfUnder('industrySector2', middle);
    const bottom = entriesUnder(all.BottomLevelList, controls.industrySector2.value);
    keepIfUnder('industrySector3', bottom);
    const offered = new IndustrySectors(all);
    offered.MiddleLevelList = middle;
    offered.BottomLevelList = bottom;
    this.viewModel.industrySectors.set(offered);
  }

  private textInput(name: TextInput['name'], label: string, type: TextInput['type'] = 'text') {
    const control = this.companyDetailsForm.controls[name];
    return { name, label, type, control, rules: COMPANY_DETAILS_RULES[name] };
  }

  /** The fresh settings, stored and announced; a failure changes nothing (the details are saved). */
  private async refreshSettings(): Promise<void> {
    try {
      const settings: unknown = await firstValueFrom(this.apiService.getSettings());
      if (!isJsonObject(settings)) return;
      this.localStorage.setItem(StorageKeys.settings, JSON.stringify(settings));
      this.events.publish('update:settings');
    } catch {
      // The details are stored on the service; the next login brings the settings.
    }
  }

  /** Finishes a new account's login; false when that failed (it shows its own message). */
  private async finishSetup(): Promise<boolean> {
    const token = this.localStorage.getItem(StorageKeys.sessionToken);
    try {
      await firstValueFrom(this.authenticationService.finalizeLogin(token), {
        defaultValue: undefined,
      });
      return true;
    } catch {
      return false;
    }
  }
}

function choices<T extends { Id: unknown }>(
  entries: readonly T[],
  label: (entry: T) => unknown,
): Choice[] {
  return entries.map((entry) => ({ value: entry.Id, label: textOf(label(entry)) }));
}
