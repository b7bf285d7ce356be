import type { ShopDatabase } from './db.ts';

export interface ProductRow {
  ID: number;
  Prod_Code: string;
  Prod_Name: string;
  Cat_ID: string;
  Prod_Price: number;
  Prod_Qty: number;
  Prod_Promose: number | null;
  isTop: number;
  Remark: string;
  WholeSale_ItemAmount: number;
  WholeSale_Price: number;
  WholeSale_ItemAmount_As_Text: number;
  first_picture: Buffer | null;
}

/** A product as the shop sends it: every value is text, except the wholesale amount of some products. */
export interface ProductRecord {
  ID: string;
  Prod_Code: string;
  Prod_Name: string;
  Cat_ID: string;
  Prod_Price: string;
  Prod_Qty: string;
  Prod_Promose: string;
  isTop: string;
  Img: string;
  Remark: string;
  WholeSale_ItemAmount: number | string;
  WholeSale_Price: string;
}

/** Selects products with their first picture; callers add the condition and keep the ID order. */
export const PRODUCT_SELECT = `
SELECT p.*,
  (SELECT pic.data FROM product_pictures pp JOIN pictures pic ON pic.ID = pp.picture_id
    WHERE pp.product_id = p.ID ORDER BY pp.position LIMIT 1) AS first_picture
FROM products p`;

export function toProductRecord(row: ProductRow): ProductRecord {
  return {
    ID: String(row.ID),
    Prod_Code: row.Prod_Code,
    Prod_Name: row.Prod_Name,
    Cat_ID: row.Cat_ID,
    Prod_Price: String(row.Prod_Price),
    Prod_Qty: String(row.Prod_Qty),
    Prod_Promose: row.Prod_Promose === null ? '' : String(row.Prod_Promose),
    isTop: String(row.isTop),
    Img: row.first_picture === null ? '' : row.first_picture.toString('base64'),
    Remark: row.Remark,
    WholeSale_ItemAmount: row.WholeSale_ItemAmount_As_Text
      ? String(row.WholeSale_ItemAmount)
      : row.WholeSale_ItemAmount,
    WholeSale_Price: String(row.WholeSale_Price),
  };
}

export interface PricedProduct {
  readonly ID: number;
  readonly Prod_Code: string;
  readonly Prod_Name: string;
  readonly Prod_Price: number;
  readonly Prod_Promose: number | null;
  readonly WholeSale_ItemAmount: number;
  readonly WholeSale_Price: number;
}

/** The cart's rule: the wholesale price from its amount on, else the promotion price, else the regular one. */
export function unitPrice(product: PricedProduct, quantity: number): number {
  if (product.WholeSale_ItemAmount > 0 && quantity >= product.WholeSale_ItemAmount) return product.WholeSale_Price;
  return product.Prod_Promose ?? product.Prod_Price;
}

export function productPricesById(db: ShopDatabase): (id: number) => PricedProduct | undefined {
  const statement = db.prepare<[number], PricedProduct>(
    `SELECT ID, Prod_Code, Prod_Name, Prod_Price, Prod_Promose, WholeSale_ItemAmount, WholeSale_Price
     FROM products WHERE ID = ?`,
  );
  return (id) => statement.get(id);
}
