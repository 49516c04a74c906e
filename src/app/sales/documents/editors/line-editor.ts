import { NgTemplateOutlet } from '@angular/common';
import { Directive, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { ruledControl } from '../../../shell/forms/field-rules';
import type { Nominal } from '../../../shell/data/nominal';
import { textOf } from '../../../shell/data/text-of';
import { RecordLoadingComponent } from '../../../shell/record/record-loading-component';
import { AccountSettingsReader } from '../../../shell/settings/account-settings-reader';
import { LINE_FIELD_RULES } from '../line-field-rules';
import {
  autoFilledLine,
  getAutoFillValues,
  getProductsInUseByNominalCode,
  refillForProduct,
  refillForSalesCode,
  type AutoFillValues,
  type FillSources,
  type LineRefill,
} from '../line-fill';
import { lineFormStart, savedLine, type LineFormValues } from '../line-form';
import { newCommentLine } from '../line-rules';
import { lineVatText } from '../line-vat';
import type { InvoiceLineItem, QuoteLineItem } from '../records/line-item';
import type { Product } from '../records/product';
import { DocumentEditor, documentParam, type EditedDocument } from './document-editor';
import { EDITOR_PAGE_IMPORTS } from './editor-page-imports';
import { lineFields, type LineControl } from './line-fields';
import { lineLookups } from './line-lookups';

/** The line editor's pieces of the screen, shared by the quote and invoice editors. */
export const LINE_EDITOR_IMPORTS = [
  ...EDITOR_PAGE_IMPORTS,
  IonTextarea,
  NgTemplateOutlet,
  RecordLoadingComponent,
];

/** How the quote and invoice line editors differ. */
export interface LineEditorKind {
  /** The navigation parameter that holds the document. */
  readonly documentParam: 'quote' | 'invoice';
  /** Each line has a project of its own ("Project", GET projects when opened). */
  readonly withProject: boolean;
  readonly newLine: () => QuoteLineItem;
}

export type LineForm = FormGroup<Record<string, ReturnType<typeof ruledControl<unknown>>>>;

/**
 * What the quote and invoice line editors are: one editor of one line of the document page's
 * own document, a line item or a comment line (fixed when it opens). A new line item starts
 * filled from its sales code; choosing a sales code or a product fills the form again; leaving
 * Qty or Rate after a change, or choosing a VAT rate, works out the VAT amount. Save writes the
 * form into the line (amounts as numbers) and appends a new line to `LineItems` or keeps an
 * edited one in its place; the line and the document stay untouched until then.
 */
@Directive()
export abstract class DocumentLineEditor<Line extends InvoiceLineItem> extends DocumentEditor {
  private readonly settings = inject(AccountSettingsReader);

  readonly salesCodes: readonly Nominal[] = this.readList<Nominal>('salesCodes') ?? [];
  readonly products: readonly Product[] = this.readList<Product>('products') ?? [];
  readonly isVATRegistered = this.settings.isVatRegistered();
  readonly isProjectEnabled = this.settings.projectsEnabled();
  /** The line is a comment line: its text alone. */
  readonly isComment = Boolean(this.navParams.get('isComment'));

  /** The document handed over; its `LineItems` receive the line on Save. */
  document: EditedDocument = {};
  /** A new line record (nobody's until Save), or the document's own line at `itemIndex`. */
  line!: Line;
  /** Adds a line (true) or edits the one at `currentItemIndex`. */
  isNew = true;
  currentItemIndex = -1;
  form!: LineForm;

  private readonly lookups = lineLookups();
  /** The VAT rates; none until they arrive ("N/A" is then the only choice). */
  readonly VATRates = this.lookups.vatRates;
  /** The projects (invoice lines); none until they arrive. */
  readonly projects = this.lookups.projects;
  /**
   * The lookups the fields show (the VAT rates, the projects) are on their way: the editor shows
   * the loading placeholders and Save stays off until they are there (or could not be read).
   */
  readonly lookupsLoad = this.lookups.load;
  /** The products offered: those in use of the chosen sales code. */
  readonly productsByNominal = signal<readonly Product[]>([]);

  protected kind!: LineEditorKind;
  private readonly fields = lineFields({
    salesCodes: this.salesCodes,
    productsByNominal: this.productsByNominal,
    projects: this.projects,
    showsProject: () => this.kind.withProject && this.isProjectEnabled,
    vatRates: this.VATRates,
    salesCodeChosen: (code) => this.salesCodeChanged(code),
    productChosen: (code) => this.productChanged(code),
    vatRateChosen: (rate) => this.vatRateChanged(rate),
  });
  protected readonly salesCodeField = this.fields.salesCode;
  protected readonly productField = this.fields.product;
  /** The invoice line's project: while projects are on and the list has arrived. */
  protected readonly projectField = this.fields.project;
  protected readonly vatRateField = this.fields.vatRate;
  protected readonly amountFields = this.fields.amounts;
  protected readonly vatAmountField = this.fields.vatAmount;

  private get sources(): FillSources {
    return {
      salesCodes: this.salesCodes,
      products: this.products,
      isVATRegistered: this.isVATRegistered,
    };
  }

  /** Opens the editor on its line: the line, the products offered, the title, the lookups, the form. */
  protected open(kind: LineEditorKind): void {
    this.kind = kind;
    this.document = documentParam(this.navParams, kind.documentParam);
    const lines = this.document['LineItems'];
    const index = this.navParams.get<unknown>('itemIndex');
    const stored =
      Array.isArray(lines) && typeof index === 'number' && Number.isInteger(index) && index >= 0
        ? (lines[index] as Line | undefined)
        : undefined;
    this.isNew = this.navParams.get('isNewItem') === true || stored === undefined;
    this.currentItemIndex = typeof index === 'number' ? index : -1;
    this.pageTitle.set(this.isComment ? 'Comment Line' : 'Line Item');

    if (!this.isNew && stored) {
      this.line = stored;
      this.productsByNominal.set(this.getProductsIsUseByNominalCode(stored.NominalCode));
    } else if (this.isComment) {
      this.line = { ...kind.newLine(), ...newCommentLine() } as Line;
    } else {
      const defaultSalesCode = this.navParams.get<unknown>('defaultSalesCode') ?? null;
      this.line = { ...kind.newLine(), NominalCode: defaultSalesCode } as Line;
      this.autoFillNewItem();
      this.productsByNominal.set(this.getProductsIsUseByNominalCode(defaultSalesCode));
    }
    if (!this.isComment && textOf(this.line.Description) !== '') {
      this.pageTitle.set(textOf(this.line.Description));
    }
    this.loadLookups();
    this.form = this.buildForm();
  }

  /** The products of a sales code that are in use, in list order. */
  getProductsIsUseByNominalCode(code: unknown): Product[] {
    return getProductsInUseByNominalCode(this.products, code);
  }

  getAutoFillValues(
    code: unknown,
    quantity: unknown,
    byProduct: boolean,
    nominalCode?: unknown,
  ): AutoFillValues {
    return getAutoFillValues(this.sources, code, quantity, byProduct, nominalCode);
  }

  /** The user chose a sales code: the form is filled from it and its products are offered. */
  salesCodeChanged(code: unknown): void {
    this.control('NominalCode').setValue(code);
    this.productsByNominal.set(this.getProductsIsUseByNominalCode(code));
    this.applyRefill(
      refillForSalesCode(this.sources, code, this.control('Quantity').value, this.line),
    );
  }

  /** The user chose a product (or "None"): the form is filled from it, the choice stays. */
  productChanged(productCode: unknown): void {
    this.control('ProductCode').setValue(productCode);
    this.applyRefill(
      refillForProduct(
        this.sources,
        productCode,
        this.control('Quantity').value,
        this.control('NominalCode').value,
      ),
    );
  }

  /** The user chose a VAT rate: the VAT amount follows it. */
  vatRateChanged(rate: unknown): void {
    this.control('VATLevelValue').setValue(rate);
    this.calculate_VATAmount();
  }

  /**
   * "VAT Amount" becomes rate × quantity × VAT rate / 100 with two decimals, or 0.00; a rate or
   * quantity that its field refuses counts as no value, so it works out 0.00.
   */
  calculate_VATAmount(): void {
    const value = (name: LineControl) => this.control(name).value;
    const checked = (name: LineControl) => (this.control(name).valid ? value(name) : null);
    this.control('VATAmount').setValue(
      lineVatText(
        checked('Rate'),
        checked('Quantity'),
        value('VATLevelValue'),
        this.isVATRegistered,
      ),
    );
  }

  /**
   * Writes the form into the line and the line into the document, then pops. A line item
   * with a failed check is refused (a comment line is never checked), and so is any line while
   * the lists its fields show are on their way. Whether it wrote.
   */
  async save(): Promise<boolean> {
    if (this.lookupsLoad.missing()) return false;
    if (!this.passesChecks(this.form, !this.isComment)) return false;
    const saved = savedLine(
      this.line,
      this.form.getRawValue() as LineFormValues,
      this.kind.withProject,
    );
    if (this.isNew) {
      const lines = this.document['LineItems'];
      if (Array.isArray(lines)) lines.push(saved);
      else this.document['LineItems'] = [saved];
    } else {
      // The document keeps its own line object, in its place.
      Object.assign(this.line, saved);
    }
    await this.leave();
    return true;
  }

  /** Fills a new line item from its sales code, with quantity 1. */
  protected autoFillNewItem(): void {
    this.line = autoFilledLine(this.line, this.sources);
  }

  protected control(name: LineControl) {
    return this.form.controls[name];
  }

  private applyRefill(refill: LineRefill): void {
    this.form.patchValue({ ...refill });
  }

  private buildForm(): LineForm {
    const start = lineFormStart(this.line, this.kind.withProject);
    const controls: LineForm['controls'] = {};
    for (const [name, value] of Object.entries(start)) {
      const checked =
        name === 'Quantity' || name === 'Rate' || (name === 'VATAmount' && this.isVATRegistered);
      controls[name] = ruledControl<unknown>(
        value,
        checked ? LINE_FIELD_RULES[name as keyof typeof LINE_FIELD_RULES] : [],
      );
    }
    return new FormGroup(controls);
  }

  private loadLookups(): void {
    this.lookups.fetch({
      vatRates: this.isVATRegistered,
      vatRatesShown: this.isVATRegistered && !this.isComment,
      projects: this.kind.withProject,
      projectsShown: this.kind.withProject && this.isProjectEnabled && !this.isComment,
      title: this.pageTitle(),
    });
  }
}
