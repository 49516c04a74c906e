import { FormControl, FormGroup, Validators } from '@angular/forms';

import type { LoginSession } from '../auth/login-session';

/** The login page's typed values: the first step's user name and password, then the three characters. */
export type LoginForm = FormGroup<{
  UserName: FormControl<string>;
  Password: FormControl<string>;
  MemorableWordList0: FormControl<string>;
  MemorableWordList1: FormControl<string>;
  MemorableWordList2: FormControl<string>;
}>;

/** The controls of the three memorable-word boxes, in their order on screen. */
export const MEMORABLE_WORD_CONTROLS = [
  'MemorableWordList0',
  'MemorableWordList1',
  'MemorableWordList2',
] as const;

const BACKSPACE = 8;
const DELETE = 46;

/** The form of the login page, every value empty; user name and password are required. */
export function loginForm(): LoginForm {
  return new FormGroup({
    UserName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    Password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    MemorableWordList0: new FormControl('', { nonNullable: true }),
    MemorableWordList1: new FormControl('', { nonNullable: true }),
    MemorableWordList2: new FormControl('', { nonNullable: true }),
  });
}

/** Empties the three memorable-word boxes. */
export function clearMemorableWord(form: LoginForm): void {
  for (const name of MEMORABLE_WORD_CONTROLS) form.controls[name].setValue('');
}

/** The session of the first step with the three typed characters as the `Value`s of its entries. */
export function withMemorableWord(session: LoginSession, form: LoginForm): LoginSession {
  const values = MEMORABLE_WORD_CONTROLS.map((name) => form.controls[name].value);
  return {
    ...session,
    MemorableWordList: (session.MemorableWordList ?? []).map((entry, i) => ({
      ...entry,
      Value: values[i],
    })),
  };
}

/** Backspace or Delete: a key that erases rather than types. */
export function isErasingKey(event: KeyboardEvent): boolean {
  return (
    event.key === 'Backspace' ||
    event.key === 'Delete' ||
    event.keyCode === BACKSPACE ||
    event.keyCode === DELETE
  );
}
