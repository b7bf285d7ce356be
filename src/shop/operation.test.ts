/*
 * Checks how shop answers become results, with a stub transport in place of the network. An answer
 * goes from the stub through `runOperation` to a reader, and the tests compare the kind of result
 * and the records kept when reading stops early. The login and payment type readers are tried on
 * short hand-written answers.
 */
import { describe, expect, it } from 'vitest';
import { listReader, recordsOf, runOperation, actionRequest } from './operation';
import { readLoginAnswer } from './operations/login';
import { readPaymentTypesAnswer } from './operations/payment_types';
import { readString } from './readers';
import type { ShopTransport } from './transport';

/**
 * An `Error` makes `send` reject; other values, null and 0 included, arrive as the decoded answer.
 * The rejected promise is created inside `send`, so it exists only once the caller is there to
 * catch it.
 */
function answering(answer: unknown): ShopTransport {
  return {
    send: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    sendUndecoded: () => Promise.resolve(),
  };
}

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

  it('recordsOf hands over what was read, whatever the ending', async () => {
    // The empty object has no `ID`, so reading stops there and the record before it survives as
    // `partial`. A transport failure has no `partial`, which `recordsOf` turns into an empty list.
    const partial = await runOperation(answering([{ ID: '1' }, {}]), actionRequest('X'), readIds);
    expect(recordsOf(partial)).toEqual(['1']);
    expect(recordsOf(await runOperation(answering(new Error('x')), actionRequest('X'), readIds))).toEqual([]);
  });

  it.each([
    ['"0"', '0', 'refused'],
    ['the number 0', 0, 'refused'],
    ['eight positions', '7,a,b,c,d,e,f,g', 'answer'],
    ['seven positions', '7,a,b,c,d,e,f', 'failed'],
    ['an object', { member: '7' }, 'failed'],
  ])('the login answer %s is %s', (_name, answer, kind) => {
    const request = actionRequest('Login');
    // Returning the promise makes the test wait for the assertion. Only `kind` is compared, so the
    // value read is left open.
    return expect(runOperation(answering(answer), request, readLoginAnswer)).resolves.toMatchObject({ kind });
  });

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
