import type { FormControl } from '@angular/forms';

import { sameId } from '../../shell/data/text-of';
import { IndustrySectors, type IndustrySectorEntry, entriesUnder } from './company-details-record';
import type { IndustryLevel, LookupId } from './company-details-form';

/** The three industry levels of the form. */
export type IndustryControls = Record<IndustryLevel, FormControl<LookupId>>;

/**
 * The sectors to offer after a user's choice of the top (`topLevel`) or middle level with the
 * `id`: the lists below it offer only the entries under it (after a top choice the bottom list
 * is empty until the middle is chosen).
 */
export function sectorsUnderChoice(
  all: IndustrySectors,
  offered: IndustrySectors,
  topLevel: boolean,
  id: unknown,
): IndustrySectors {
  const next = new IndustrySectors(offered);
  if (topLevel) {
    next.MiddleLevelList = entriesUnder(all.MiddleLevelList, id);
    next.BottomLevelList = [];
  } else {
    next.BottomLevelList = entriesUnder(all.BottomLevelList, id);
  }
  return next;
}

/**
 * The stored choices, once the record and the sectors are both there: the middle and bottom
 * lists offer only the entries under the stored choices, and a stored choice that is not under
 * the level above is cleared, so that no level is saved under a parent it does not belong to.
 * The sectors to offer.
 */
export function keepStoredIndustryLevels(
  all: IndustrySectors,
  controls: IndustryControls,
): IndustrySectors {
  const keepIfUnder = (level: IndustryLevel, offered: readonly IndustrySectorEntry[]) => {
    if (!offered.some((entry) => sameId(entry.Id, controls[level].value))) {
      controls[level].setValue('');
    }
  };
  keepIfUnder('industrySector1', all.TopLevelList);
  const middle = entriesUnder(all.MiddleLevelList, controls.industrySector1.value);
  keepIfUnder('industrySector2', middle);
  const bottom = entriesUnder(all.BottomLevelList, controls.industrySector2.value);
  keepIfUnder('industrySector3', bottom);
  const offered = new IndustrySectors(all);
  offered.MiddleLevelList = middle;
  offered.BottomLevelList = bottom;
  return offered;
}
