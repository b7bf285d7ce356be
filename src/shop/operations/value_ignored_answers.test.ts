/*
 * Runs profile edit and order placement through the same table of answers, since both ignore the
 * decoded value and depend on the status. A local transport supplies each answer.
 */
import { describe, expect, it } from 'vitest';
import { ShopRequestError, ShopStatusError, type ShopTransport } from '../transport';
import { editProfile } from './edit_register';
import { placeOrder } from './place_order';

function answering(answer: unknown): ShopTransport {
  return {
    // An Error becomes a rejected request and any other value a decoded answer, so one table can
    // hold both.
    send: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
}

const edit = { Uid: '7', FName: 'a', Ph: '09', Divi: 'd', City: 'c', Addr: 'x', Uname: '09', Pass: '' };

/**
 * Carries a status without being a ShopStatusError, to show that 409 still reaches the result when
 * the body is not JSON.
 */
const refusedAsText = Object.assign(new ShopRequestError('not JSON'), { kind: 'failed', status: 409 });

describe.each([
  ['profile edit', (shop: ShopTransport) => editProfile(shop, edit)],
  ['order', (shop: ShopTransport) => placeOrder(shop, 'a,b,c,d,e,1,Cash On Deli,Cash On Deli,3/1/ ,', '7')],
])('%s: the value is ignored, so the status alone tells', (_operation, send) => {
  // Rows with a status must report it; the last two errors have none and are put down to the
  // transport.
  it.each([
    ['a text with 200', 'ပြင်ဆင်ပြီးပါပြီ။', { kind: 'answer', value: null }],
    ['an object with 200', { Ord_ID: '12' }, { kind: 'answer', value: null }],
    ['null with 200', null, { kind: 'answer', value: null }],
    [
      'an error object with 500',
      new ShopStatusError(500, { error: 'database is down' }),
      { kind: 'failed', status: 500 },
    ],
    ['a plain-text refusal with 409', refusedAsText, { kind: 'failed', status: 409 }],
    ['no JSON', new ShopRequestError('not JSON'), { kind: 'failed', by: 'transport' }],
    ['no connection', new TypeError('Failed to fetch'), { kind: 'failed', by: 'transport' }],
  ])('%s', async (_name, answer, result) => {
    expect(await send(answering(answer))).toMatchObject(result);
  });
});
