import { Signal, WritableSignal, computed, inject, signal } from '@angular/core';

import { APIService } from '../../../api-service';
import { failureText } from '../../../shell/api/failure-text';
import { fullAddressText } from '../../../shell/data/address';
import { Customer } from '../../../shell/data/customer';
import { isJsonObject } from '../../../shell/data/json-data';
import { textOf } from '../../../shell/data/text-of';
import { holdsValue, sameValue } from '../values';

/** Where the page's customer read stands: the page holds the customer once it is 'held'. */
export type CustomerReadState = 'none' | 'pending' | 'failed' | 'held';

/** The customer the document names, as the working copy holds it now. */
export interface NamedCustomer {
  readonly code: unknown;
  readonly name: unknown;
}

/** What the customer row shows. */
export interface CustomerRow {
  readonly has: boolean;
  readonly name: string;
  readonly address: string;
}

/** What the document page tells the customer it holds. */
export interface DocumentCustomerHost {
  /** The customer the working copy names (the picker writes its code and name there). */
  readonly named: Signal<NamedCustomer>;
  /** The page's error box: a failed read is told there, and cleared by the next good one. */
  readonly errorMessage: WritableSignal<string | null>;
  /** A read has settled (held or failed): the page may show the stored document. */
  settled(): void;
  /** A read brought the customer. */
  arrived(customer: Customer): void;
}

/**
 * The customer of a document page: handed in, or read by the document's `CustomerCode`; blank
 * when none. Only the latest read started sets the customer, so a slow answer for a customer
 * the user replaced never comes back; a failed read is told in the error box and leaves the
 * page without a customer it could save for.
 */
export class DocumentCustomer {
  private readonly api = inject(APIService);

  readonly customer = signal<Customer>(new Customer());
  readonly readState = signal<CustomerReadState>('none');
  readonly has = computed(() => holdsValue(this.customer().Code));
  readonly name = computed(() => textOf(this.customer().Name));
  readonly address = computed(() => fullAddressText(this.customer().Addresses?.[0]));

  /**
   * A customer the picker wrote into the document, while it is read: the row names it as the
   * picker did, never "Select a Customer" or the customer it replaces; none otherwise.
   */
  readonly pickedName = computed(() => {
    const { code, name } = this.host.named();
    if (
      this.readState() !== 'pending' ||
      !holdsValue(code) ||
      sameValue(this.customer().Code, code)
    ) {
      return undefined;
    }
    return textOf(name);
  });

  readonly row = computed<CustomerRow>(() => {
    const picked = this.pickedName();
    return picked === undefined
      ? { has: this.has(), name: this.name(), address: this.address() }
      : { has: true, name: picked, address: '' };
  });

  /** The held customer is the one the document names (also while it is read again). */
  readonly matchesDocument = computed(() => {
    const { code } = this.host.named();
    return (
      holdsValue(code) && this.readState() !== 'failed' && sameValue(this.customer().Code, code)
    );
  });

  private reads = 0;
  private failure: string | undefined;

  constructor(private readonly host: DocumentCustomerHost) {}

  /** Holds a customer handed in whole. */
  hold(customer: Customer): void {
    this.customer.set(customer);
    this.readState.set('held');
  }

  /** Shows the address a stored document names (if any) until its customer arrives. */
  showAddress(address: unknown): void {
    if (isJsonObject(address)) this.customer.set(new Customer({ Addresses: [address] }));
  }

  /** Reads the customer; only the latest read started sets the page's customer. */
  read(code: string): void {
    const read = ++this.reads;
    this.readState.set('pending');
    this.api.getCustomer(code).subscribe({
      next: (answer) => {
        if (read !== this.reads) return;
        this.host.settled();
        const customer = answer instanceof Customer ? answer : new Customer(answer);
        this.hold(customer);
        const { errorMessage } = this.host;
        if (this.failure !== undefined && errorMessage() === this.failure) errorMessage.set(null);
        this.failure = undefined;
        this.host.arrived(customer);
      },
      error: (error: unknown) => {
        if (read !== this.reads) return;
        this.host.settled();
        this.readState.set('failed');
        this.failure = failureText(error);
        this.host.errorMessage.set(this.failure);
      },
    });
  }

  /** No customer: the page holds none and drops any read on its way. */
  forget(): void {
    this.reads++;
    this.customer.set(new Customer());
    this.readState.set('none');
  }
}
