/** A row of GET projects. */
export interface Project {
  [key: string]: unknown;
  Number: number | string;
  Name: string;
}
