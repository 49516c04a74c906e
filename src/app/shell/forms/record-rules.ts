import { Validators } from '@angular/forms';

import type { FieldRules } from './field-rules';

/*
 * The field rules that the record forms of customers, suppliers and company details share,
 * each a table of validators and the texts shown under the field.
 */

export const RECORD_NAME_MAX_LENGTH = 100;
export const PHONE_NUMBER_MAX_LENGTH = 76;

/**
 * A record name: letters of any language with their accents, digits, blanks and & ' ’ . , - / ( ).
 * Markup signs ("<", ">") and control characters are refused. Empty is caught by `required`.
 */
export const RECORD_NAME_PATTERN = /^[\p{L}\p{M}\p{Nd} &'’.,\-/()]*$/u;
/** Digits, ",", ".", "+", "#", "*" and blanks. */
export const PHONE_NUMBER_PATTERN = /^[0-9,.+#* ]*$/;
/**
 * A list of e-mail addresses, each optionally preceded by white space and followed by ";" or
 * "," or by the end of the text. An address is a local part of letters, digits and
 * !#$%&'*+/=?^_{|}~- with single dots between characters, "@", then labels each followed by a
 * dot (or "[" and three groups of one to three digits each followed by a dot), then a last
 * label of letters and digits and an optional "]".
 */
export const EMAIL_LIST_PATTERN =
  /^(\s*[-!#$%&'*+/0-9=?A-Z^_a-z{|}~](\.?[-!#$%&'*+/0-9=?A-Z^_a-z{|}~])*@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.)|(([a-zA-Z0-9-]+\.)+))([a-zA-Z0-9]+)(\]?)(\s*(;|,)|\s*$))*$/;
/** Whole days: digits only. */
export const DAYS_PATTERN = /^[0-9]*$/;

/** A record's Name: required, 1 to 100 characters, no markup or control characters. */
export const RECORD_NAME_RULES: FieldRules = [
  {
    error: 'required',
    validator: Validators.required,
    text: 'Please enter.',
    shown: 'once touched',
  },
  { error: 'minlength', validator: Validators.minLength(1) },
  { error: 'maxlength', validator: Validators.maxLength(RECORD_NAME_MAX_LENGTH) },
  {
    error: 'pattern',
    validator: Validators.pattern(RECORD_NAME_PATTERN),
    text: 'No special characters.',
  },
];

/** Telephone, Mobile and Fax. */
export const PHONE_RULES: FieldRules = [
  { error: 'maxlength', validator: Validators.maxLength(PHONE_NUMBER_MAX_LENGTH) },
  {
    error: 'pattern',
    validator: Validators.pattern(PHONE_NUMBER_PATTERN),
    text: 'Please enter a valid number.',
  },
];

/** Email: empty, or a list of addresses separated by ";" or ",". */
export const EMAIL_RULES: FieldRules = [
  {
    error: 'pattern',
    validator: Validators.pattern(EMAIL_LIST_PATTERN),
    text: 'Please enter a valid email address.',
  },
];

/** Payment-term Days: digits only, no text of its own. */
export const DAYS_RULES: FieldRules = [
  { error: 'pattern', validator: Validators.pattern(DAYS_PATTERN) },
];
