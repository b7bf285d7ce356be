import { describe, expect, it } from 'vitest';
import { readResult } from '../operation';
import { readRegisterAnswer } from './register';

describe('registration answer', () => {
  it.each([
    ['the success text', 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။', { kind: 'answer', value: 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။' }],
    [
      'a refusal text',
      'ဤဖုန်းနံပါတ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။',
      { kind: 'answer', value: 'ဤဖုန်းနံပါတ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။' },
    ],
    ['an empty text', '', { kind: 'answer', value: '' }],
    ['a number, as its text', 0, { kind: 'answer', value: '0' }],
    ['an object', { error: 'x' }, { kind: 'failed', by: 'shape' }],
    ['a list', ['စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။'], { kind: 'failed', by: 'shape' }],
    ['null', null, { kind: 'failed', by: 'shape' }],
  ])('%s', (_name, answer, expected) => {
    expect(readResult('registerAction', answer, readRegisterAnswer)).toMatchObject(expected);
  });
});
