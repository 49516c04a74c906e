/** A row of GET countries, kept in local storage under "countries". */
export interface Country {
  Code: string;
  Name: string;
}
