/** A row of GET search. */
export interface SearchResult {
  /** The number of the search's record kind. */
  EntityType: number;
  /** That kind's name. */
  EntityTypeText: string;
  /** Document reference or record code. */
  Reference: string;
  ContactName: string;
  EntityDate: string;
  EntityId: number;
}
