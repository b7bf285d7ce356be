import type { ShopDatabase } from './db.ts';
import { PRODUCT_SELECT, type ProductRow } from './products.ts';
import type { CatalogueCondition } from './where_field.ts';

/** The catalogue's rows for a condition that the client may ask for, read with statements prepared once. */
export type CatalogueRows = (condition: CatalogueCondition) => ProductRow[];

/** Products with their first picture, in ID order. Conditions are fixed texts; request values only go in as parameters. */
export function productsWhere(db: ShopDatabase, condition: string) {
  return db.prepare<unknown[], ProductRow>(`${PRODUCT_SELECT} WHERE ${condition} ORDER BY p.ID`);
}

export function catalogueRows(db: ShopDatabase): CatalogueRows {
  const allProducts = productsWhere(db, '1');
  const inStock = productsWhere(db, 'p.Prod_Qty > 0');
  const topItems = productsWhere(db, 'p.isTop > 0');
  // A plain, case-sensitive substring test: "%" and "_" typed by the shopper are taken literally, the same way the
  // client's own search over its loaded catalogue treats them.
  const nameContains = productsWhere(db, 'instr(p.Prod_Name, ?) > 0');
  return (condition) => {
    switch (condition.kind) {
      case 'all':
        return allProducts.all();
      case 'inStock':
        return inStock.all();
      case 'top':
        return topItems.all();
      case 'nameContains':
        return nameContains.all(condition.text);
    }
  };
}
