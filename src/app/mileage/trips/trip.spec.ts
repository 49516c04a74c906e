/*
 * Pins the defaults of new trips and routes, the survival of unknown fields, and the rule for when
 * a route's name carries its distance.
 */
import { Trip, TripRoute } from './trip';

describe('Trip', () => {
  it('starts without a VAT claim or round trip and keeps every field of a stored trip', () => {
    // The spread compares plain fields without the class, and toEqual passes over undefined
    // members, so declared but unset fields such as Number need no mention.
    expect({ ...new Trip() }).toEqual({ ClaimVAT: false, IsRoundTrip: false });
    expect({ ...new Trip({ Number: 7, IsRoundTrip: true, Unknown: 'kept' }) }).toEqual({
      ClaimVAT: false,
      IsRoundTrip: true,
      Number: 7,
      Unknown: 'kept',
    });
  });
});

describe('TripRoute.getRouteName', () => {
  // The last row has a distance text but a null distanceValue: both are needed before the brackets
  // appear.
  it.each([
    [
      'a route of the maps service',
      { summary: 'M4', distance: '25.3 mi', distanceValue: 25.3 },
      'M4 (25.3 mi)',
    ],
    ['the custom route', { summary: 'Custom route' }, 'Custom route'],
    ['a saved route', { summary: 'A34 (12.3 mi)', distanceValue: 12.3 }, 'A34 (12.3 mi)'],
    [
      'a distance text without miles',
      { summary: 'A40', distance: '3 mi', distanceValue: null },
      'A40',
    ],
  ])('names %s', (_case, data, expected) => {
    expect(new TripRoute(data).getRouteName()).toBe(expected);
  });

  it('starts with an empty distance text and no distance of its own', () => {
    expect({ ...new TripRoute({ index: 2 }) }).toEqual({
      index: 2,
      summary: '',
      distance: '',
      distanceValue: null,
    });
  });
});
