import { inject, signal, type Signal } from '@angular/core';

import { APIService } from '../../../api-service';
import type { RecordOption } from '../../../shell/record/options-grid-component';
import { DOCUMENT_MODES } from '../../../shell/record/record-mode';
import { DocumentDownload } from './document-download';
import type { DocumentOption } from './document-kind';
import type { DocumentPieces } from './document-pieces';

/** What the document page hands its options grid. */
export interface DocumentOptionsHost extends DocumentPieces {
  /** The grid buttons of the kind, in their order. */
  readonly kindOptions: () => readonly RecordOption<DocumentOption>[];
  /** The kind's own options (all but Edit, Copy, Email, Download). */
  readonly kindOption: (key: DocumentOption) => void;
  /** The page's on-entering step, run again after Download. */
  readonly entered: () => void;
}

/**
 * The options grid of a document page in View mode: its buttons (none until the document is
 * there), whether it is open, and what each option does. Edit turns the page to Edit mode,
 * Copy opens a copy of the document, Email the e-mail page and Download the document's PDF;
 * the kind does its own. Every option closes the grid.
 */
export class DocumentOptions {
  private readonly api = inject(APIService);
  private readonly pdf = new DocumentDownload();

  /** The grid is open. */
  readonly shown = signal(false);
  /** The grid's buttons; none until the document is there. */
  readonly grid: Signal<readonly RecordOption<DocumentOption>[]>;

  constructor(private readonly host: DocumentOptionsHost) {
    this.grid = host.record.follow(() => (host.record.ready() ? host.kindOptions() : []));
  }

  /** The options button: opens the grid, or closes it. */
  toggle(): void {
    this.shown.update((shown) => !shown);
  }

  close(): void {
    this.shown.set(false);
  }

  /** An option of the grid; every option closes the grid. */
  choose(key: DocumentOption): void {
    const { kind, record } = this.host;
    switch (key) {
      case 'Edit':
        record.mode.set(DOCUMENT_MODES.edit);
        break;
      case 'Copy':
        void this.host.store.copy(kind().page, { Code: record.document['Number'] });
        break;
      case 'Email':
        void this.host.editors.openEmail();
        break;
      case 'Download':
        void this.download(record.document);
        this.host.entered();
        break;
      default:
        this.host.kindOption(key);
    }
    this.close();
  }

  /** Reads the document again and opens its PDF in the system browser. */
  download(record: { Number?: unknown }): Promise<void> {
    return this.pdf.open(this.host.kind().read(this.api, record.Number));
  }
}

/** The options grid of one document page, made in its field initialisers. */
export function documentOptions(host: DocumentOptionsHost): DocumentOptions {
  return new DocumentOptions(host);
}
