/*
 * Checks that sameId compares Ids by their text, and that two missing Ids do not match although
 * both become the same empty text.
 */
import { describe, expect, it } from 'vitest';

import { sameId } from './text-of';

describe('sameId', () => {
  it.each([
    { name: 'a number and its text', a: 4, b: '4', same: true },
    { name: 'two different Ids', a: '4', b: '5', same: false },
    { name: 'no Id on either side', a: undefined, b: null, same: false },
    { name: 'an empty Id and no Id', a: '', b: undefined, same: false },
    { name: 'an Id and no Id', a: '4', b: undefined, same: false },
  ])('$name', ({ a, b, same }) => {
    expect(sameId(a, b)).toBe(same);
  });
});
