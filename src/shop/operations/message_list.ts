import type { Messa } from '../../models/Messa';
import { actionRequest, listReader, runOperation, type AnswerReader, type ShopResult } from '../operation';
import { readArray, readString } from '../readers';
import type { ShopTransport } from '../transport';
import { memberMessagesCondition } from '../where_fields';

const readMessages = listReader((record): Messa => ({
  ID: readString(record, 'ID'),
  mess: readString(record, 'mess'),
  MAction: readString(record, 'MAction'),
}));

/**
 * An answer that is no array fails without a partial list (the screen keeps what it shows); a bad
 * message fails with the messages before it.
 */
export const readMessageListAnswer: AnswerReader<Messa[]> = (answer) => readMessages(readArray(answer));

/** The member's messages, in the shop's order. */
export function messageList(shop: ShopTransport, memberId: string): Promise<ShopResult<Messa[]>> {
  return runOperation(
    shop,
    actionRequest('MessageList', [['WhereField', memberMessagesCondition(memberId)]]),
    readMessageListAnswer,
  );
}
