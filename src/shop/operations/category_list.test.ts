/*
 * Checks the category list reader by running it through `readResult`, where a record it rejects
 * shows up as a `failed` result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readResult } from '../operation';
import { readCategoryListAnswer } from './category_list';

const category = (name: unknown) => ({ ID: '1', Cat_Code: 'FD', Cat_Name: name });

describe('category list answer', () => {
  it('keeps the names in order', () => {
    expect(
      readResult('CategoryList', [category('အစားအသောက်'), category('Home_Kitchen')], readCategoryListAnswer),
    ).toEqual({
      kind: 'answer',
      value: [{ Cat_Name: 'အစားအသောက်' }, { Cat_Name: 'Home_Kitchen' }],
    });
  });

  // The bad record stands between two good ones: Food must survive in `partial`, and Toys must
  // not, although Toys itself is well formed.
  it.each([
    ['a missing code', { ID: '2', Cat_Name: 'Drinks' }],
    ['a number for the id', { ID: 2, Cat_Code: 'DR', Cat_Name: 'Drinks' }],
    ['a null name', category(null)],
  ])('ends at %s', (_name, bad) => {
    expect(readResult('CategoryList', [category('Food'), bad, category('Toys')], readCategoryListAnswer)).toEqual({
      kind: 'failed',
      by: 'shape',
      partial: [{ Cat_Name: 'Food' }],
    });
  });
});
