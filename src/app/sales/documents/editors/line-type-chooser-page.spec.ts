/*
 * Exercises the line-type chooser from both ends: the page that hands a choice to the popover
 * service, and `chooseLineType`, which opens the popover and turns what it was dismissed with into
 * a choice or nothing. The page runs in TestBed against a fake `dismiss`, while the opening side
 * runs on a fake `create`, so no real overlay appears. The double-tap test puts the real
 * `OneAtATimePopovers` over such a fake, because the refusal of a second popover comes from there.
 */
import { TestBed } from '@angular/core/testing';

import { OneAtATimePopovers, IPopovers } from '../../../shell/messages/popovers';
import { LINE_TYPE_CHOOSER_PAGE } from '../../sales.pages';
import { LINE_TYPE_CHOOSER_ATTRIBUTES, chooseLineType, lineTypeChoiceOf } from './line-type-choice';
import { LineTypeChooserPage } from './line-type-chooser-page';

describe('LineTypeChooserPage', () => {
  it.each<[string, boolean]>([
    ['.line-type-item', false],
    ['.line-type-comment', true],
  ])('a tap on %s closes the popover with isComment %s', async (selector, isComment) => {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [{ provide: IPopovers, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(LineTypeChooserPage);
    // The entries can be queried only after the first render, so this wait comes before the
    // lookups.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('ion-label')].map((label) => label.textContent)).toEqual([
      'Line Item',
      'Comment',
    ]);
    (element.querySelector(selector) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ isComment });
  });
});

describe('choosing the kind of a new line', () => {
  // A popover that reports its dismissal at once. `chooseLineType` reads only `data` and ignores
  // the role, so a tap outside gives nothing because its data is undefined, not because of
  // "backdrop".
  function popoverClosedWith(data: unknown, role?: string) {
    const popover = {
      present: vi.fn().mockResolvedValue(undefined),
      onDidDismiss: vi.fn().mockResolvedValue({ data, role }),
    };
    return { popover, create: vi.fn().mockResolvedValue(popover) };
  }

  it.each<[string, unknown, string | undefined, unknown]>([
    ['"Line Item"', { isComment: false }, undefined, { isComment: false }],
    ['"Comment"', { isComment: true }, undefined, { isComment: true }],
    ['a tap outside', undefined, 'backdrop', undefined],
    ['something else handed back', { isComment: 'yes' }, undefined, undefined],
  ])('%s gives %j', async (_case, data, role, expected) => {
    const { popover, create } = popoverClosedWith(data, role);
    const event = new Event('click');
    expect(await chooseLineType({ create }, event)).toEqual(expected);
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: LineTypeChooserPage,
      event,
      htmlAttributes: LINE_TYPE_CHOOSER_ATTRIBUTES,
    });
    expect(popover.present).toHaveBeenCalled();
  });

  it('opens as a named dialog, and gives nothing when it cannot open', async () => {
    expect(LINE_TYPE_CHOOSER_ATTRIBUTES).toEqual({ role: 'dialog', 'aria-label': 'Line type' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An ordinary error is not the already-open one, so it is logged and the caller gets undefined
    // instead of a rejection.
    const create = vi.fn().mockRejectedValue(new Error('no overlay'));
    expect(await chooseLineType({ create })).toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('two quick taps open one chooser; the second gives nothing and reports nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let close!: (detail: { data: unknown }) => void;
    // The promise runs its executor at once, so `close` is assigned before it is used; the first
    // chooser stays open until the test calls it.
    const closed = new Promise<{ data: unknown }>((resolve) => (close = resolve));
    const popover = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => closed };
    const create = vi.fn().mockResolvedValue(popover);
    const popovers = new OneAtATimePopovers({ create } as never);
    const first = chooseLineType(popovers);
    const second = chooseLineType(popovers);
    // The second call is awaited first: the first cannot settle before `close` runs, so awaiting
    // it here would hang the test.
    expect(await second).toBeUndefined();
    close({ data: { isComment: false } });
    expect(await first).toEqual({ isComment: false });
    expect(create).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('the page reference loads the chooser', async () => {
    expect(await LINE_TYPE_CHOOSER_PAGE.load()).toBe(LineTypeChooserPage);
    // `typeof null` is "object", so null needs its own check before `isComment` is read.
    expect(lineTypeChoiceOf(null)).toBeUndefined();
  });
});
