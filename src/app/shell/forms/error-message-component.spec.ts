/*
 * Renders the error box inside small host pages and checks what the user sees. The first host
 * binds the text one way, so Ignore empties the component's own value while the host keeps its
 * text; the second binds both ways, so Ignore reaches the host too. Every text change or click is
 * followed by a wait for the fixture to settle before the DOM is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ErrorMessageComponent } from './error-message-component';

@Component({
  template: `<app-error-message [errorMessage]="message()" />`,
  imports: [ErrorMessageComponent],
})
class HostPage {
  readonly message = signal<string | null>(null);
}

/**
 * The text is set before the first wait, so the first rendering already has it. The returned
 * element stays the same root, so a test can query it again after a hand or an ignore.
 */
async function render(message: string | null) {
  const fixture = TestBed.createComponent(HostPage);
  fixture.componentInstance.message.set(message);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const hand = async (text: string | null) => {
    fixture.componentInstance.message.set(text);
    await fixture.whenStable();
  };
  const ignore = async () => {
    (element.querySelector('.error-message-ignore') as HTMLElement).click();
    await fixture.whenStable();
  };
  return { element, hand, ignore };
}

describe('ErrorMessageComponent', () => {
  it.each([
    [null, false],
    ['', false],
    ['Customer name is required', true],
  ])('with %j shows the box: %s', async (message, shown) => {
    const { element } = await render(message);
    expect(element.querySelector('.error-message-box') !== null).toBe(shown);
  });

  it('shows the heading, the Ignore link and the text, as text', async () => {
    const { element } = await render('<img src=x onerror=alert(1)>');
    const box = element.querySelector('.error-message-box')!;
    expect(box.querySelector('strong')!.textContent).toBe('Error!');
    expect(box.querySelector('.error-message-ignore')!.textContent).toBe('Ignore');
    expect(box.querySelector('.error-message-text')!.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    // Had the text been parsed as markup, an img element would stand here and the text content
    // would be empty.
    expect(box.querySelector('img')).toBeNull();
  });

  it('hides on Ignore until the host hands it a different text', async () => {
    const { element, ignore, hand } = await render('The service is not available');
    await ignore();
    expect(element.querySelector('.error-message-box')).toBeNull();
    // Setting a signal to an equal string notifies nobody, so the binding passes nothing on and
    // the component's value stays null from Ignore.
    await hand('The service is not available');
    expect(element.querySelector('.error-message-box')).toBeNull();
    await hand('Invoice not found');
    expect(element.querySelector('.error-message-text')!.textContent).toBe('Invoice not found');
  });

  it('clears the host text when bound both ways', async () => {
    @Component({
      template: `<app-error-message [(errorMessage)]="message" />`,
      imports: [ErrorMessageComponent],
    })
    class TwoWayHostPage {
      /**
       * Takes undefined as well, because the two-way binding writes back the component's full
       * value type.
       */
      readonly message = signal<string | null | undefined>('Quote not found');
    }
    const fixture = TestBed.createComponent(TwoWayHostPage);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('.error-message-ignore') as HTMLElement).click();
    await fixture.whenStable();
    expect(fixture.componentInstance.message()).toBeNull();
  });
});
