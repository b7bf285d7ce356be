/*
 * Runs editProfile against a fake shop that hands back one canned value per case.
 */
import { describe, expect, it } from 'vitest';
import { fakeShop } from '../../testing/fake_shop';
import { ShopRequestError } from '../transport';
import { editProfile } from './edit_register';

const answering = (answer: unknown) => fakeShop(() => answer);

const edit = { Uid: '7', FName: 'a', Ph: '09', Divi: 'd', City: 'c', Addr: 'x', Uname: '09', Pass: '' };

describe('profile edit answer', () => {
  // An error object or null still counts as an answer because the value is ignored; the two Error
  // values stand for requests that brought no decoded answer.
  it.each([
    ['a text', 'ပြင်ဆင်ပြီးပါပြီ။', 'answer'],
    ['an error object', { error: 'unknown member' }, 'answer'],
    ['null', null, 'answer'],
    ['no JSON', new ShopRequestError('not JSON'), 'failed'],
    ['no connection', new TypeError('Failed to fetch'), 'failed'],
  ])('%s is %s', async (_name, answer, kind) => {
    expect((await editProfile(answering(answer), edit)).kind).toBe(kind);
  });
});
