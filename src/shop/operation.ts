/**
 * What every shop operation has in common: send its fields, read the answer with its own pure
 * reader, and hand back one result. A failed request or a wrong shape is logged here (operation
 * name and reason only, never a field value) and never thrown, so routines need no try blocks.
 */
import { debugLog } from '../platform/debug_log';
import type { Endpoint } from './endpoints';
import type { FormFields } from './form';
import { ShapeError } from './readers';
import { ShopRequestError, ShopStatusError } from './request_errors';
import type { ShopTransport } from './transport';

export type ShopResult<T, R = never> =
  | { kind: 'answer'; value: T }
  | { kind: 'refused'; value: R }
  /**
   * `partial`: for a list, the records read before the bad one (shown as they are); otherwise undefined.
   * `status`: the answer's HTTP status when one came outside 2xx (the shop busy, too many tries, its error).
   */
  | { kind: 'failed'; by: 'transport' | 'shape'; partial?: T; status?: number };

/** A reader turns a decoded answer into a result, or throws `ShapeError` (optionally with the part read). */
export type AnswerReader<T, R = never> = (
  answer: unknown,
) => { kind: 'answer'; value: T } | { kind: 'refused'; value: R };

export interface ShopRequest {
  endpoint: Endpoint;
  fields: FormFields;
  /** how the debug log names it */
  name: string;
  /**
   * Only a 2xx answer counts: for a request whose answer value is ignored the status is the one sign of failure.
   * Without it a JSON answer is read whatever its status, as lists are.
   */
  okStatusOnly?: boolean;
}

/** A ShapeError that carries what was read before it, for lists. */
export class PartialShapeError<T> extends ShapeError {
  constructor(
    message: string,
    readonly partial: T,
  ) {
    super(message);
  }
}

/** Request fields on the action endpoint: "Action" first, then the operation's own. */
export function actionRequest(action: string, fields: FormFields = []): ShopRequest {
  return { endpoint: 'action', fields: [['Action', action], ...fields], name: action };
}

export async function runOperation<T, R = never>(
  shop: ShopTransport,
  request: ShopRequest,
  read: AnswerReader<T, R>,
): Promise<ShopResult<T, R>> {
  let answer: unknown;
  let status: number | undefined;
  try {
    answer = await shop.send(request.endpoint, request.fields);
  } catch (error) {
    status = error instanceof ShopRequestError ? error.status : undefined;
    if (!(error instanceof ShopStatusError) || request.okStatusOnly) {
      // The transport has logged why.
      if (error instanceof ShopStatusError) debugLog(`shop answer of ${request.name} has status ${status}`);
      return status === undefined ? { kind: 'failed', by: 'transport' } : { kind: 'failed', by: 'transport', status };
    }
    answer = error.answer;
  }
  const result = readResult(request.name, answer, read);
  return result.kind === 'failed' && status !== undefined ? { ...result, status } : result;
}

/** Applies `read` to an answer already decoded (also used where the decoding ran elsewhere, e.g. a worker). */
export function readResult<T, R>(name: string, answer: unknown, read: AnswerReader<T, R>): ShopResult<T, R> {
  try {
    return read(answer);
  } catch (error) {
    if (!(error instanceof ShapeError)) throw error;
    debugLog(`shop answer of ${name} has the wrong shape:`, error.message);
    const partial = error instanceof PartialShapeError ? (error.partial as T) : undefined;
    return { kind: 'failed', by: 'shape', partial };
  }
}

/** Sends and waits for the whole answer without decoding it; true when an answer came. */
export async function runUndecoded(shop: ShopTransport, request: ShopRequest): Promise<boolean> {
  try {
    await shop.sendUndecoded(request.endpoint, request.fields);
    return true;
  } catch {
    return false;
  }
}

/**
 * Walks an array answer record by record; at the first bad record it stops, throwing a
 * `PartialShapeError` that carries the records read before it.
 */
export function readList<T>(answer: unknown, readRecord: (record: unknown) => T): T[] {
  if (!Array.isArray(answer)) throw new PartialShapeError<T[]>('answer is not an array', []);
  const records: T[] = [];
  for (const record of answer) {
    try {
      records.push(readRecord(record));
    } catch (error) {
      if (error instanceof ShapeError) throw new PartialShapeError(error.message, records);
      throw error;
    }
  }
  return records;
}

/** The reader of a list operation: every answer is an answer (possibly partial through a failure). */
export function listReader<T>(readRecord: (record: unknown) => T): AnswerReader<T[]> {
  return (answer) => ({ kind: 'answer', value: readList(answer, readRecord) });
}

/** The reader of an answer that is decoded and whose value is ignored. */
export const ignoredAnswer: AnswerReader<null> = () => ({ kind: 'answer', value: null });

/** The same list result with other records: an answer's value, or the part read before a bad record. */
export function withRecords<T>(result: ShopResult<T[]>, records: T[]): ShopResult<T[]> {
  if (result.kind === 'answer') return { kind: 'answer', value: records };
  if (result.kind === 'failed' && result.by === 'shape') return { ...result, partial: records };
  return result;
}

/** Records before the failure of a list result (all of them for an answer). */
export function recordsOf<T>(result: ShopResult<T[], unknown>): T[] {
  if (result.kind === 'answer') return result.value;
  if (result.kind === 'failed') return result.partial ?? [];
  return [];
}
