import { describe, expect, it } from 'vitest';
import { catalogueProduct } from '../../../models/product_fixtures';
import { matchLocal, prepareSearchNames } from './local_search';

const catalogue = prepareSearchNames([
  catalogueProduct('1', { Prod_Name: 'Green Tea Leaves' }),
  catalogueProduct('2', { Prod_Name: 'green tea cup' }),
  catalogueProduct('3', { Prod_Name: 'လက်ဖက် ခြောက်' }),
  catalogueProduct('4', { Prod_Name: 'Teapot' }),
]);

describe('local search', () => {
  it.each([
    ['a plain substring', 'Tea', ['1', '4']],
    ['case-sensitive', 'green', ['2']],
    ['blanks removed from the name', 'TeaLeaves', ['1']],
    ['blanks removed from the text', 'Gr een T', ['1']],
    ['Burmese across a blank', 'ဖက်ခြော', ['3']],
    ['no match', 'coffee', []],
  ])('%s: "%s"', (_name, text, expected) => {
    expect(matchLocal(catalogue, text).map((product) => product.ID)).toEqual(expected);
  });
});
