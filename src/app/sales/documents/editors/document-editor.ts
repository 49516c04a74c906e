import { Directive, computed, inject, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

import type { Choice } from '../../../shell/forms/choice-field-component';
import { Messages } from '../../../shell/globals/messages';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavController } from '../../../shell/navigation/nav-controller';
import { NavParams } from '../../../shell/navigation/nav-params';
import { isJsonObject } from '../../../shell/data/json-data';
import type { DocumentPageMode } from '../../../shell/data/page-mode';
import { DOCUMENT_MODES, isViewMode, readMode } from '../../../shell/record/record-mode';
import { textOf } from '../../../shell/data/text-of';
import type { Project } from '../records/project';
import { sameValue } from '../values';

/** The "None" choice of an optional select: the empty text. */
export const NONE_CHOICE: Choice = { value: '', label: 'None' };

/** The choices of a project select: "None", then each project by its `Number`, labelled by its `Name`. */
export function projectChoices(projects: readonly Project[]): Choice[] {
  return [
    NONE_CHOICE,
    ...projects.map((project) => ({ value: project.Number, label: textOf(project.Name) })),
  ];
}

/** A document as the editors take it: any record, kept as it came. */
export type EditedDocument = Record<string, unknown>;

/** The document parameter of an editor: the record given, or a new empty record. */
export function documentParam<Doc extends EditedDocument>(navParams: NavParams, name: string): Doc {
  const given = navParams.get<unknown>(name);
  return (isJsonObject(given) ? given : {}) as Doc;
}

/**
 * What every document editor (header or line) is: a page above its document page that works
 * on the document page's own working copy, in the document page's mode ("Edit" when none is
 * given), read-only in "View". Save writes only after its checks pass; Cancel and back write
 * nothing and ask nothing. The editor pops itself and sends nothing.
 */
@Directive()
export abstract class DocumentEditor {
  protected readonly navCtrl = inject(NavController);
  protected readonly navParams = inject(NavParams);
  protected readonly userMessages = inject(IUserMessageService);

  readonly pageMode = signal<DocumentPageMode>(
    readMode(this.navParams.get<unknown>('pageMode'), DOCUMENT_MODES, DOCUMENT_MODES.edit),
  );
  readonly pageTitle = signal('');
  /** A save was tried: the texts beside the fields then show on untouched fields too. */
  readonly submitAttempt = signal(false);

  protected readonly isView = computed(() => isViewMode(this.pageMode()));
  /** Codes, numbers and positions find their option by value (4000 and "4000" are one). */
  protected readonly sameValue = sameValue;

  abstract save(): Promise<boolean>;

  /** Pops at once; the document keeps its values. */
  async cancel(): Promise<void> {
    await this.leave();
  }

  protected submitForm(event: Event): void {
    event.preventDefault();
    void this.save();
  }

  /**
   * Starts a save: notes the attempt and refuses an invalid form with the negative toast
   * (the texts beside the fields show then). Whether the save may go on.
   */
  protected passesChecks(form: AbstractControl, checked = true): boolean {
    this.submitAttempt.set(true);
    if (this.isView()) return false;
    if (checked && form.invalid) {
      form.markAllAsTouched();
      void this.userMessages.showNegativeToast(Messages.error_message_correct_form);
      return false;
    }
    return true;
  }

  /** A list parameter as given; none when it is not a list. */
  protected readList<Entry>(name: string): Entry[] | undefined {
    const list = this.navParams.get<unknown>(name);
    return Array.isArray(list) ? (list as Entry[]) : undefined;
  }

  protected async leave(): Promise<void> {
    try {
      await this.navCtrl.pop();
    } catch (error) {
      console.error('The editor could not be closed', error);
    }
  }
}
