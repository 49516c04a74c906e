import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ValidatorFn } from '@angular/forms';
import { map, startWith, switchMap } from 'rxjs';

/**
 * One rule of a field: the validator, the key under which it reports a failure, and the text
 * shown under the field while the rule fails (none for rules that only block the save).
 */
export interface FieldRule {
  /** The key in the control's errors: "required", "maxlength", "pattern", … */
  readonly error: string;
  readonly validator: ValidatorFn;
  readonly text?: string;
  /**
   * "at once": the text shows as soon as the rule fails; "once touched": only after the user
   * left the field or tried to save.
   */
  readonly shown?: 'at once' | 'once touched';
}

/** The rules of one field, in the order their texts are shown. */
export type FieldRules = readonly FieldRule[];

/** The validators of a rules table, for a control. */
export function validatorsOf(rules: FieldRules): ValidatorFn[] {
  return rules.map((rule) => rule.validator);
}

/** A control holding `value` and checked by the rules table. */
export function ruledControl<T>(value: T, rules: FieldRules = []): FormControl<T> {
  return new FormControl<T>(value, { nonNullable: true, validators: validatorsOf(rules) });
}

/**
 * The texts of the rules that the control fails now, in table order: rules shown "at once"
 * whenever they fail, the others once the control was touched or a save was tried.
 */
export function failedRuleTexts(
  control: AbstractControl | null | undefined,
  rules: FieldRules,
  saveTried = false,
): string[] {
  if (!control) return [];
  const texts: string[] = [];
  for (const rule of rules) {
    if (rule.text === undefined || !control.hasError(rule.error)) continue;
    if (rule.shown === 'once touched' && !control.touched && !saveTried) continue;
    texts.push(rule.text);
  }
  return texts;
}

/**
 * A signal that changes with every event of the control (value, validity, touched, dirty),
 * so that `computed`s reading the control follow it, also where the host changes the form
 * itself. Made in an injection context.
 */
export function formChanges(control: AbstractControl): Signal<unknown> {
  return toSignal<unknown, unknown>(control.events.pipe(map((event) => ({ event }))), {
    initialValue: {},
  });
}

/** As `formChanges`, for a control handed in as an input, which may be replaced. */
export function followControl(control: Signal<AbstractControl>): Signal<unknown> {
  return toSignal<unknown, unknown>(
    toObservable(control).pipe(
      switchMap((current) => current.events.pipe(startWith(null))),
      map((event) => ({ event })),
    ),
    { initialValue: {} },
  );
}
