/*
 * Runs shop operations against a fake shop and compares the whole result: an answer, a refusal, or
 * a failure with its kind, status and the records read so far. An Error given as the answer stands
 * for a failed send, any other value for a decoded answer. The cases go from list reading through
 * HTTP statuses to the readers of the login and payment type answers.
 */
import { describe, expect, it } from 'vitest';
import { fakeShop } from '../testing/fake_shop';
import { listReader, recordsOf, runOperation, actionRequest } from './operation';
import { readLoginAnswer } from './operations/login';
import { readPaymentTypesAnswer } from './operations/payment_types';
import { readString } from './readers';
import { ShopRequestError, ShopStatusError } from './request_errors';

const answering = (answer: unknown) => fakeShop(() => answer);

/**
 * The ID has to be a string, so { ID: 2 } stops the list there: the partial result is ["1"], and
 * the good record "3" after it is not read.
 */
const readIds = listReader((record) => readString(record, 'ID'));

describe('shop operations', () => {
  it.each([
    ['every record', [{ ID: '1' }, { ID: '2' }], { kind: 'answer', value: ['1', '2'] }],
    ['an empty list', [], { kind: 'answer', value: [] }],
    [
      'records before a bad one',
      [{ ID: '1' }, { ID: 2 }, { ID: '3' }],
      { kind: 'failed', by: 'shape', partial: ['1'] },
    ],
    ['no array', { ID: '1' }, { kind: 'failed', by: 'shape', partial: [] }],
    ['a failed request', new Error('offline'), { kind: 'failed', by: 'transport' }],
  ])('a list answer gives %s', async (_name, answer, expected) => {
    const result = await runOperation(answering(answer), actionRequest('X'), readIds);
    expect(result).toEqual(expected);
  });

  it.each([
    [
      'a list read whatever its status',
      false,
      new ShopStatusError(500, [{ ID: '1' }]),
      { kind: 'answer', value: ['1'] },
    ],
    [
      'a status that only counts for a 2xx',
      true,
      new ShopStatusError(500, []),
      { kind: 'failed', by: 'transport', status: 500 },
    ],
    [
      'a busy refusal read as a list',
      false,
      new ShopStatusError(503, { error: 'busy' }),
      { kind: 'failed', by: 'shape', partial: [], status: 503 },
    ],
    [
      'a page that is no JSON',
      false,
      Object.assign(new ShopRequestError('x'), { status: 504 }),
      { kind: 'failed', by: 'transport', status: 504 },
    ],
  ])('%s keeps its status', async (_name, okStatusOnly, error, expected) => {
    // With okStatusOnly false, the body carried by a ShopStatusError is still read: a 500 with a
    // good list is a plain answer that shows no status, while a 503 with an object fails by shape
    // and keeps 503. With true, the same kind of error fails by transport before any reading.
    const result = await runOperation(answering(error), { ...actionRequest('X'), okStatusOnly }, readIds);
    expect(result).toEqual(expected);
  });

  it('recordsOf hands over what was read, whatever the ending', async () => {
    // The empty record has no ID, so this is a failure by shape that carries the first record.
    const partial = await runOperation(answering([{ ID: '1' }, {}]), actionRequest('X'), readIds);
    expect(recordsOf(partial)).toEqual(['1']);
    // A failure by transport has no partial list, which must come out as an empty one, not
    // undefined.
    expect(recordsOf(await runOperation(answering(new Error('x')), actionRequest('X'), readIds))).toEqual([]);
  });

  // Zero is a refusal both as text and as number. Otherwise the comma-joined text needs its eight
  // positions: "7" and a to g are eight, and dropping g makes it a failure.
  it.each([
    ['"0"', '0', 'refused'],
    ['the number 0', 0, 'refused'],
    ['eight positions', '7,a,b,c,d,e,f,g', 'answer'],
    ['seven positions', '7,a,b,c,d,e,f', 'failed'],
    ['an object', { member: '7' }, 'failed'],
  ])('the login answer %s is %s', (_name, answer, kind) => {
    const request = actionRequest('Login');
    // Only the kind is compared here, so the values read from the login answer are not covered.
    return expect(runOperation(answering(answer), request, readLoginAnswer)).resolves.toMatchObject({ kind });
  });

  // Calls the reader directly, without a shop; an empty Paymentinfo is kept as it is.
  it('payment types keep name and details together, in order', () => {
    expect(
      readPaymentTypesAnswer([
        { PaymentTypes: 'Cash On Deli', Paymentinfo: '' },
        { PaymentTypes: 'KBZPay', Paymentinfo: '09 123' },
      ]),
    ).toEqual({
      kind: 'answer',
      value: [
        { PaymentTypes: 'Cash On Deli', Paymentinfo: '' },
        { PaymentTypes: 'KBZPay', Paymentinfo: '09 123' },
      ],
    });
  });
});
