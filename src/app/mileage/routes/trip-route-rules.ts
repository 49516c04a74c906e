import { Validators } from '@angular/forms';

import type { FieldRules } from '../../shell/forms/field-rules';

/** The least distance a trip may have, in miles. */
export const MINIMUM_TRIP_DISTANCE = 0.1;

/**
 * The checks of the trip form's controls that the route selector edits, with the texts it shows
 * under them. The minimum distance has no text here: the trip page says it.
 */
export const TRIP_ROUTE_RULES = {
  StartAddress: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please select a start address',
      shown: 'once touched',
    },
  ],
  EndAddress: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please select an end address',
      shown: 'once touched',
    },
  ],
  Distance: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please enter a number',
      shown: 'once touched',
    },
    { error: 'min', validator: Validators.min(MINIMUM_TRIP_DISTANCE) },
  ],
  Route: [],
  IsRoundTrip: [],
} as const satisfies Record<string, FieldRules>;
