/** Date patterns shared by the app (dayjs tokens). */
export const DateFormats = {
  /** Dates sent to the service. */
  ApiDateFormat: 'YYYY-MM-DD HH:mm:ss',
  /** Dates held while a form edits them. */
  DateFormat: 'YYYY-MM-DD',
} as const;
