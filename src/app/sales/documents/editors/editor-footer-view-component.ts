import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { RecordFooterComponent } from '../../../shell/record/record-footer-component';

/**
 * The footer of the document header and line editors: "Cancel" and "Save", two block buttons
 * side by side (the record footer outside view mode). The editor leaves it out in view mode.
 */
@Component({
  selector: 'app-editor-footer-view',
  template: `<app-record-footer
    [view]="false"
    [recordMissing]="recordMissing()"
    (cancelled)="cancelled.emit()"
    (saved)="saved.emit()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RecordFooterComponent],
})
export class EditorFooterViewComponent {
  /** What the editor's fields show is not there yet: Save stays off. */
  readonly recordMissing = input(false);
  readonly cancelled = output<void>();
  readonly saved = output<void>();
}
