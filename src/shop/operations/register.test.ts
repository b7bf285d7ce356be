/*
 * Tests how a registration answer is read and how member data is sent. The reading cases pass
 * through readResult without a transport. The sending cases run registration and profile edit
 * against one shared recording shop, as both must keep commas out of the same three fields.
 */
import { describe, expect, it } from 'vitest';
import { fakeShop } from '../../testing/fake_shop';
import { readResult } from '../operation';
import { editProfile } from './edit_register';
import { readRegisterAnswer, registerMember } from './register';

describe('registration answer', () => {
  // A refusal text is an answer like the success text, so callers must look at the value to tell
  // them apart.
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

describe('the member data that the login answer gives back', () => {
  const recording = fakeShop(() => 'ok');
  const { sent } = recording;
  const typed = { FName: 'Ko, Ba', Ph: '09,1', Addr: 'No. 5, Pyay Road, Yangon', Divi: 'd,1', City: 'c,1' };

  it.each([
    [
      'registration',
      () =>
        registerMember(recording, { ...typed, BD: '1990-1-1', gender: '', email: 'a,b@x', Uname: '091', Pass: 'p,w' }),
    ],
    ['a profile edit', () => editProfile(recording, { ...typed, Uid: '7', Uname: '091', Pass: 'p,w' })],
  ])('%s sends a comma of the name, phone or address as a blank, and the rest as typed', async (_case, send) => {
    // Both cases share this array; without emptying it, the second would find the first case's
    // request at sent[0].
    sent.length = 0;
    await send();
    const fields = Object.fromEntries(sent[0]);
    // The comma becomes a blank and the blank after it stays, so "Ko, Ba" turns into "Ko  Ba" with
    // two.
    expect(fields).toMatchObject({ FName: 'Ko  Ba', Ph: '09 1', Addr: 'No. 5  Pyay Road  Yangon', Pass: 'p,w' });
    // The state/region and township come from the fixed table, and are sent as they are.
    expect(fields).toMatchObject({ Divi: 'd,1', City: 'c,1' });
  });
});
