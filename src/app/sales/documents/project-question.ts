import type { AlertOptions } from '@ionic/core/components';

import type { RecordId } from '../../shell/api/request-address';
import { textOf } from '../../shell/data/text-of';
import type { Project } from './records/project';
import { holdsValue } from './values';

export const CHOOSE_A_PROJECT = 'Please choose a project';

/** What the question does with the user's answer. */
export interface ProjectAnswer {
  /** "Assign" with a project chosen: its Number. */
  assign(project: RecordId): void;
  /** "Assign" with no project chosen: the question stays open. */
  noChoice(): void;
  /** "Cancel", or a tap outside the question. */
  cancel?(): void;
}

/**
 * "Assign to Project", asked by the invoices list and the invoice page: one radio choice per
 * project (named "projectNumber", valued by its Number, labelled by its Name as text), and the
 * buttons "Cancel" and "Assign". "Assign" with nothing chosen sends nothing and keeps the
 * question open.
 */
export function projectQuestion(projects: readonly Project[], answer: ProjectAnswer): AlertOptions {
  return {
    header: 'Assign to Project',
    inputs: projects.map((project) => ({
      type: 'radio' as const,
      name: 'projectNumber',
      value: project.Number,
      label: textOf(project.Name),
    })),
    buttons: [
      { text: 'Cancel', role: 'cancel', handler: () => answer.cancel?.() },
      {
        text: 'Assign',
        handler: (chosen: unknown) => {
          if (!holdsValue(chosen) || (typeof chosen !== 'string' && typeof chosen !== 'number')) {
            answer.noChoice();
            return false;
          }
          answer.assign(chosen);
          return true;
        },
      },
    ],
  };
}

/** The project rows of a GET projects answer; anything but a list reads as none. */
export function projectsOf(answer: unknown): Project[] {
  return Array.isArray(answer) ? (answer as Project[]) : [];
}
