/** The texts of receipts and their files, as the user reads them. */
export const ReceiptTexts = {
  fileTooBig: "That file is too big I'm afraid, 10mb is the limit!",
  fileTypeInvalid: 'File type is invalid!',
  fileNotLoaded: 'Could not load the file',
  noFiles: 'There are no files',
  deleteFailed: 'Could not delete the receipt',
  lookupFailed: 'The receipt could not be looked up',
  tryAgain: 'Try again',
  contentAddressNotMapped: 'Unable to map system uri to native path',
  recordWithoutNumber: 'The receipt cannot be saved: the record has no number',
  notReceiptRecord: 'Receipts belong to expenses and trips only',
} as const;
