import type { ShopDatabase } from '../db.ts';
import { RequestError } from '../answers.ts';
import type { Form } from '../form.ts';
import { PRODUCT_SELECT, toProductRecord, type ProductRecord, type ProductRow } from '../products.ts';
import { catalogueCondition, productIdCondition, type CatalogueCondition } from '../where_field.ts';
import type { ActionTable } from './action.ts';

interface CategoryRow {
  ID: number;
  Cat_Code: string;
  Cat_Name: string;
}

export function catalogueActions(db: ShopDatabase): ActionTable {
  const categories = db.prepare<[], CategoryRow>('SELECT ID, Cat_Code, Cat_Name FROM categories ORDER BY ID');
  // Conditions are fixed texts of this file; request values only ever go in as parameters.
  const productsWhere = (condition: string) =>
    db.prepare<unknown[], ProductRow>(`${PRODUCT_SELECT} WHERE ${condition} ORDER BY p.ID`);
  const allProducts = productsWhere('1');
  const inStock = productsWhere('p.Prod_Qty > 0');
  const topItems = productsWhere('p.isTop > 0');
  // A plain, case-sensitive substring test: "%" and "_" typed by the shopper are taken literally, the same way the
  // client's own search over its loaded catalogue treats them.
  const nameContains = productsWhere('instr(p.Prod_Name, ?) > 0');
  const inCategory = productsWhere('p.Cat_ID = ?');
  const byId = productsWhere('p.ID = ?');

  function catalogue(form: Form): ProductRecord[] {
    const condition = catalogueCondition(form.required('WhereField'));
    if (condition === undefined) throw new RequestError(400, 'WhereField not accepted for ProductListByVelmo');
    return rowsFor(condition).map(toProductRecord);
  }

  function rowsFor(condition: CatalogueCondition): ProductRow[] {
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
  }

  function oneProduct(form: Form): ProductRecord[] {
    const id = productIdCondition(form.required('WhereField'));
    if (id === undefined) throw new RequestError(400, 'WhereField not accepted for ProductListBy');
    return byId.all(id).map(toProductRecord);
  }

  return {
    CategoryList: () =>
      categories.all().map((row) => ({
        ID: String(row.ID),
        Cat_Code: row.Cat_Code,
        Cat_Name: row.Cat_Name,
      })),
    ProductListByVelmo: catalogue,
    RelatedProductList: (form) => inCategory.all(form.required('Cat_ID')).map(toProductRecord),
    ProductListBy: oneProduct,
  };
}
