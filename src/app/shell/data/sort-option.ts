/** One choice of the sort chooser. */
export class SortOption {
  /** The label shown. */
  DisplayText: string;
  /** The text sent as the list request's `sortby` or `order` value. */
  Criteria: string;
  /** The current choice. */
  Selected: boolean;

  constructor(displayText: string, criteria: string, selected: boolean) {
    this.DisplayText = displayText;
    this.Criteria = criteria;
    this.Selected = selected;
  }
}
