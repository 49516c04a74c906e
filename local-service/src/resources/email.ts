/*
 * Registers handlers that record e-mails and notes in an in-memory outbox on the account and raise
 * a counter on its invoices. The recording routes go through one wrapper, which finds the account,
 * makes sure that it has an outbox and passes both on. Input is checked before anything is stored,
 * so a refused request leaves no trace. The read-back route finds its account by itself and
 * returns the same outbox object that the other routes fill.
 */
import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import type { Account, Outbox } from '../seed';
import type { Store } from '../store';
import { numbered } from './documents';
import { amount, isRecord, text } from './values';

/**
 * E-mails that the service sends for the app, notes on documents and the invoices' e-mail
 * counts. Nothing leaves the machine: each e-mail and note is recorded in the account's
 * outbox, which tests read back through the control path (GET __control/sent).
 */
export function emailRoutes(store: Store): Route[] {
  const on =
    (act: (account: Account, outbox: Outbox, request: ServiceRequest) => ServiceReply) =>
    (request: ServiceRequest) => {
      const account = store.account(request.account);
      if (!account) {
        return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
      }
      // Created on first use and kept on the account, so later requests add to the same lists.
      account.outbox ??= { emails: [], notes: [] };
      return act(account, account.outbox, request);
    };
  const noteOn = (type: 'Quote' | 'Invoice'): Route => ({
    method: 'POST',
    pattern: [type === 'Quote' ? 'quotes' : 'invoices', ':number', 'notes'],
    handler: on((account, outbox, r) => {
      const document = numbered(
        (type === 'Quote' ? account.quotes : account.invoices) ?? [],
        r.segments[1],
      );
      if (!document) return notFound(type);
      if (!isRecord(r.body) || text(r.body['Text']).trim() === '') {
        return fail(400, 'ValidationError', 'A note needs a Text');
      }
      // The number comes from the stored document rather than the path; the text is kept as sent,
      // untrimmed.
      outbox.notes.push({
        Type: type,
        Number: amount(document['Number']),
        Text: r.body['Text'],
        Date: r.body['Date'],
      });
      return ok({});
    }),
  });
  return [
    {
      method: 'POST',
      pattern: ['email'],
      handler: on((_account, outbox, r) => {
        const invalid = emailRefusal(r.body);
        if (invalid) return invalid;
        // The cast holds because emailRefusal has already turned away a body that is no record.
        outbox.emails.push(structuredClone(r.body as Record<string, unknown>));
        return ok({});
      }),
    },
    noteOn('Quote'),
    noteOn('Invoice'),
    {
      method: 'PUT',
      pattern: ['internal', 'invoices', ':number', 'emailcount'],
      handler: on((account, _outbox, r) => {
        const invoice = numbered(account.invoices ?? [], r.segments[2]);
        if (!invoice) return notFound('Invoice');
        // A missing or non-numeric count starts from 0: undefined gives NaN, then 0, and is stored
        // as 1.
        invoice['EmailCount'] = (Number(invoice['EmailCount']) || 0) + 1;
        return ok({});
      }),
    },
    {
      // Test-only: what the account's outbox holds, { emails: [...], notes: [...] }.
      method: 'GET',
      pattern: ['__control', 'sent'],
      // Outside the wrapper, so the query names the account; an account without an outbox answers
      // empty lists and gains none.
      handler: (r) => {
        const account = store.account(r.query.get('userName') ?? 'demo');
        if (!account) return notFound('Account');
        return ok(account.outbox ?? { emails: [], notes: [] });
      },
    },
  ];
}

/** Why the service would not send this EmailMessage, if it would not. */
function emailRefusal(body: unknown): ServiceReply | undefined {
  const invalid = (message: string) => fail(400, 'ValidationError', message);
  if (!isRecord(body)) return fail(400, 'BadRequest', 'The request body must be an e-mail message');
  if (text(body['To']).trim() === '') return invalid('An e-mail needs a recipient (To)');
  const attachments = body['Attachments'];
  // Attachments are optional. An object without DocumentUrls passes as an empty list, while
  // DocumentUrls holding a single string is refused.
  if (attachments !== undefined && attachments !== null) {
    if (!isRecord(attachments) || !Array.isArray(attachments['DocumentUrls'] ?? [])) {
      return invalid('Attachments must hold a list of DocumentUrls');
    }
  }
  return undefined;
}
