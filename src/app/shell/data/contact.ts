/** A contact person of a customer or supplier; always made empty. */
export class Contact {
  [key: string]: unknown;
  Email = '';
  Fax = '';
  Firstname = '';
  LastName = '';
  Mobile = '';
  /** Title, Firstname and LastName joined by blanks (set by the customer and supplier pages). */
  Name = '';
  Telephone = '';
  Title = '';
  Website = '';
}
