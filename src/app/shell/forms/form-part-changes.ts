import { Signal, effect, signal, untracked } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/**
 * A counter that rises whenever the control (or anything inside it) changes value, validity,
 * touched or dirty state. Form parts read it in `computed`s so that their OnPush view follows
 * changes that the host page makes to its own form (a record loaded, a value patched).
 * `bind` runs first for each new control (a part adds its rules there). Must be created in an
 * injection context (a component's field initialiser).
 */
export function trackControlChanges<T extends AbstractControl>(
  control: Signal<T>,
  bind?: (control: T) => void,
): Signal<number> {
  const changes = signal(0);
  effect((onCleanup) => {
    const current = control();
    untracked(() => bind?.(current));
    const subscription = current.events.subscribe(() => changes.update((count) => count + 1));
    untracked(() => changes.update((count) => count + 1));
    onCleanup(() => subscription.unsubscribe());
  });
  return changes.asReadonly();
}
