/** The platform the app runs on; the member's name is also its text form. */
export enum PlatformName {
  browser = 0,
  ios = 1,
  android = 2,
}
