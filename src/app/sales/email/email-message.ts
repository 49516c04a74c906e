import { FormControl, FormGroup, Validators } from '@angular/forms';

import { FieldRules, ruledControl } from '../../shell/forms/field-rules';

/** The document's PDF, which the service fetches from its address and attaches. */
export interface DocumentUrl {
  FileName: string;
  Url: string;
}

export interface EmailAttachments {
  DocumentUrls: DocumentUrl[];
  /** Files sent along in the request itself: none from this app. */
  FileAttachments: never[];
}

/** The message handed to the service, which sends it (POST email). */
export interface EmailMessage {
  /** The recipients as one text; a contact's field may hold several, split by ";" or ",". */
  To: string | null;
  BCC: string | null;
  Subject: string | null;
  /** Plain text with line breaks. */
  Body: string | null;
  Attachments: EmailAttachments | null;
  IsHtml: false;
}

/** The note recorded on a quote or invoice once its e-mail has gone. */
export interface DocumentNote {
  Text: string;
  /** The device's local date and time in words. */
  Date: string;
}

export function emptyEmailMessage(): EmailMessage {
  return { To: null, BCC: null, Subject: null, Body: null, Attachments: null, IsHtml: false };
}

/** The recipients must be given; their form is left to the service. */
export const EMAIL_FIELD_RULES = {
  To: [{ error: 'required', validator: Validators.required }],
} as const satisfies Record<string, FieldRules>;

export type EmailForm = FormGroup<{
  To: FormControl<string>;
  BCC: FormControl<string>;
  Subject: FormControl<string>;
  Body: FormControl<string>;
  Attachments: FormControl<EmailAttachments | null>;
  IsHtml: FormControl<false>;
}>;

export type EmailFormValue = ReturnType<EmailForm['getRawValue']>;

/** The form's values for a message: absent texts are empty fields. */
export function formValueOf(message: EmailMessage): EmailFormValue {
  return {
    To: message.To ?? '',
    BCC: message.BCC ?? '',
    Subject: message.Subject ?? '',
    Body: message.Body ?? '',
    Attachments: message.Attachments,
    IsHtml: false,
  };
}

/** One control per field of the message. */
export function buildEmailForm(message: EmailMessage): EmailForm {
  const value = formValueOf(message);
  return new FormGroup({
    To: ruledControl(value.To, EMAIL_FIELD_RULES.To),
    BCC: ruledControl(value.BCC),
    Subject: ruledControl(value.Subject),
    Body: ruledControl(value.Body),
    Attachments: new FormControl<EmailAttachments | null>(value.Attachments),
    IsHtml: ruledControl<false>(false),
  });
}
