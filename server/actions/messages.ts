/*
 * Lists a member's messages, marks one read and deletes one. The table and field names a client
 * sends are only compared with fixed values; the SQL is prepared when the table is built and takes
 * nothing but a whole number. Both changing operations answer with the count of affected rows as
 * text.
 */
import type { ShopDatabase } from '../db.ts';
import { RequestError } from '../answers.ts';
import { wholeNumber, type Form } from '../form.ts';
import { memberMessagesCondition } from '../where_field.ts';
import type { ActionTable } from './action.ts';

// The generic-looking update and delete operations are only ever allowed to do these two things.
const MESSAGE_TABLE = 'mess_tbl';

interface MessageRow {
  ID: number;
  uid: number;
  mess: string;
  MAction: string;
}

export function messageActions(db: ShopDatabase): ActionTable {
  const messagesOf = db.prepare<[number], MessageRow>(
    'SELECT ID, uid, mess, MAction FROM mess_tbl WHERE uid = ? ORDER BY ID',
  );
  const markRead = db.prepare<[number]>("UPDATE mess_tbl SET MAction = '1' WHERE ID = ?");
  const deleteMessage = db.prepare<[number]>('DELETE FROM mess_tbl WHERE ID = ?');

  function messageList(form: Form) {
    const memberId = memberMessagesCondition(form.required('WhereField'));
    if (memberId === undefined) throw new RequestError(400, 'WhereField not accepted for MessageList');
    return messagesOf.all(memberId).map((row) => ({
      ID: String(row.ID),
      mess: row.mess,
      MAction: row.MAction,
      uid: String(row.uid),
    }));
  }

  function singleUpdate(form: Form): string {
    const table = form.required('table');
    const field = form.required('Field');
    const value = form.required('Value');
    const id = wholeNumber(form.required('ID'));
    if (table !== MESSAGE_TABLE || field !== 'MAction' || value !== '1' || id === undefined) {
      throw new RequestError(400, 'only marking a message read is allowed');
    }
    // "1" when a row has this ID, "0" when none has. SQLite counts the rows matched, so marking a
    // message that is already read gives "1" again.
    return String(markRead.run(id).changes);
  }

  function deleteRow(form: Form): string {
    const table = form.required('table');
    const field = form.required('Field');
    // In a delete the ID arrives in Value and Field names its column, whereas an update carries
    // the new MAction in Value and the ID in a field of its own.
    const id = wholeNumber(form.required('Value'));
    if (table !== MESSAGE_TABLE || field !== 'ID' || id === undefined) {
      throw new RequestError(400, 'only deleting a message by its ID is allowed');
    }
    return String(deleteMessage.run(id).changes);
  }

  return {
    MessageList: messageList,
    SingleUpdate: singleUpdate,
    DELETERow: deleteRow,
  };
}
