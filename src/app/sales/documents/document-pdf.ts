/**
 * What the lists, document pages and e-mail page show when the REST client gives no PDF
 * address for a document (`APIService.documentAddress` answers null): a negative toast, or
 * the e-mail page's error box. Nothing is opened or sent then; a good address opens through
 * the shell's system-browser adapter.
 */
export const PDF_NOT_AVAILABLE = 'The PDF of this document is not available';
