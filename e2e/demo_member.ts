/** What the stand-in shop holds for the demo member, asked for as the app asks. */
import { demoMemberId, shopAction, type ShopServer } from './fixtures';

/**
 * Each field is typed as a text, amounts included, and the cast in demoOrders checks nothing at
 * run time. Convert before calculating.
 */
export interface OrderRecord {
  ID: string;
  Total: string;
  Ord_Date: string;
  Cash: string;
  Paked: string;
  Dilivery: string;
}

export interface OrderLineRecord {
  Prod: string;
  Prod_Code: string;
  Price: string;
  Qty: string;
  Total: string;
  Remark: string;
}

export interface MessageRecord {
  ID: string;
  mess: string;
  MAction: string;
}

/** The demo member's orders, newest first. */
export async function demoOrders(server: ShopServer): Promise<OrderRecord[]> {
  const memberId = await demoMemberId(server.url);
  return (await shopAction(server.url, {
    Action: 'OrderList',
    WhereField: `userID=${memberId} Order By ID DESC`,
  })) as OrderRecord[];
}

export async function orderLines(server: ShopServer, orderId: string): Promise<OrderLineRecord[]> {
  // The id goes into the condition as it is, so pass the ID of a record from demoOrders.
  return (await shopAction(server.url, {
    Action: 'OrderDetailList',
    WhereField: '`Order_Detail_tbl`.`Ord_ID`=' + orderId,
  })) as OrderLineRecord[];
}

export async function demoMessages(server: ShopServer): Promise<MessageRecord[]> {
  const memberId = await demoMemberId(server.url);
  // No order is asked for here, unlike in demoOrders, so do not rely on the first message being
  // the newest.
  return (await shopAction(server.url, { Action: 'MessageList', WhereField: `uid=${memberId}` })) as MessageRecord[];
}
