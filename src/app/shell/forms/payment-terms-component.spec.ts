/*
 * Checks the payment-terms wording on its own, then the collapsible group inside a host page. The
 * host owns the form group, the labels and the open state; a click on the closed row goes out as
 * an event and comes back as a changed input. The last case checks the Days rule on a bare group,
 * without rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  CUSTOMER_PAYMENT_TERMS_LABELS,
  PaymentTermsComponent,
  PaymentTermsLabels,
  SUPPLIER_PAYMENT_TERMS_LABELS,
  paymentTermsGroup,
  paymentTermsText,
} from './payment-terms-component';

describe('paymentTermsText', () => {
  // Plain objects inherit a toString member, so that row proves that just the table's own keys
  // count: the label comes out empty and the blank after "days" stays. Null days likewise leave
  // the blank before it.
  it.each([
    [28, 'AfterIssuedDate', CUSTOMER_PAYMENT_TERMS_LABELS, '28 days after invoice date'],
    [28, 'AfterIssuedDate', SUPPLIER_PAYMENT_TERMS_LABELS, '28 days after purchase date'],
    ['30', 'AfterMonthEnd', SUPPLIER_PAYMENT_TERMS_LABELS, '30 days after month end'],
    [14, 'toString', CUSTOMER_PAYMENT_TERMS_LABELS, '14 days '],
    [null, undefined, CUSTOMER_PAYMENT_TERMS_LABELS, ' days '],
  ])('%j, %j gives %j', (days, type, labels, text) => {
    expect(paymentTermsText(days, type, labels)).toBe(text);
  });
});

@Component({
  template: `<app-payment-terms
    [group]="group"
    [labels]="labels()"
    [readonly]="readonly()"
    [(shown)]="shown"
  />`,
  imports: [PaymentTermsComponent],
})
class HostPage {
  readonly group = paymentTermsGroup({ Days: 30, Type: 'AfterIssuedDate' });
  readonly labels = signal<PaymentTermsLabels>(SUPPLIER_PAYMENT_TERMS_LABELS);
  readonly readonly = signal(false);
  readonly shown = signal(false);
}

describe('PaymentTermsComponent', () => {
  async function render(readonly: boolean) {
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.readonly.set(readonly);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, element };
  }

  it('closed, shows the summary in the labels handed in and follows the group', async () => {
    const { fixture, host, element } = await render(false);
    const summary = () => element.querySelector('.payment-terms-text')!.textContent;
    expect(summary()).toBe('30 days after purchase date');
    // No signal is set here, so the new summary can appear only through the control's events.
    // setValue throws unless both Days and Type are given.
    host.group.setValue({ Days: '45', Type: 'AfterMonthEnd' });
    await fixture.whenStable();
    expect(summary()).toBe('45 days after month end');
  });

  it.each([
    [false, 'ION-SELECT'],
    [true, 'ION-LABEL'],
  ])('read-only %s shows the type as %s', async (readonly, tag) => {
    const { fixture, element } = await render(readonly);
    (element.querySelector('.payment-terms-summary') as HTMLElement).click();
    await fixture.whenStable();
    const type = element.querySelector('[data-field="Type"]')!;
    expect(type.tagName).toBe(tag);
    // The options come from the entries of the labels table, so their order is part of the check.
    if (readonly) expect(type.textContent).toContain('after purchase date');
    else
      expect([...type.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
        'after purchase date',
        'after month end',
      ]);
  });

  it('refuses Days that are not whole days', () => {
    // The dot fails the digits-only pattern. With '7' the same group turns valid, since setValue
    // runs the validators again.
    const group = paymentTermsGroup({ Days: '1.5', Type: 'AfterIssuedDate' });
    expect(group.valid).toBe(false);
    group.controls.Days.setValue('7');
    expect(group.valid).toBe(true);
  });
});
