/*
 * Builds the table of catalogue operations from a database handle. The statements are prepared
 * once, while the table is built, and requests then only run them. A WhereField goes through a
 * parser first, and an undefined result is answered with 400 before a query starts.
 */
import type { ShopDatabase } from '../db.ts';
import { RequestError, type JsonBytes } from '../answers.ts';
import { catalogueRows, productsWhere } from '../catalogue_queries.ts';
import type { CatalogueAnswers } from '../catalogue_thread.ts';
import type { Form } from '../form.ts';
import { toProductRecord, type ProductRecord } from '../products.ts';
import { catalogueCondition, productIdCondition } from '../where_field.ts';
import type { ActionTable } from './action.ts';

interface CategoryRow {
  ID: number;
  Cat_Code: string;
  Cat_Name: string;
}

/**
 * `elsewhere`, where given, makes the catalogue's answers away from the server's thread: an answer can run to tens of
 * megabytes, and while it is made no other request gets an answer.
 */
export function catalogueActions(db: ShopDatabase, elsewhere?: CatalogueAnswers): ActionTable {
  const categories = db.prepare<[], CategoryRow>('SELECT ID, Cat_Code, Cat_Name FROM categories ORDER BY ID');
  const inCategory = productsWhere(db, 'p.Cat_ID = ?');
  const byId = productsWhere(db, 'p.ID = ?');
  const rowsFor = catalogueRows(db);

  function catalogue(form: Form): ProductRecord[] | Promise<JsonBytes> {
    const condition = catalogueCondition(form.required('WhereField'));
    if (condition === undefined) throw new RequestError(400, 'WhereField not accepted for ProductListByVelmo');
    // Both ways start from the same parsed condition. With `elsewhere` the answer is a promise of
    // finished JSON bytes, which sendJson passes on without serialising; without it, an array of
    // records is built here.
    return elsewhere ? elsewhere(condition) : rowsFor(condition).map(toProductRecord);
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
    // Products carry their category's name in Cat_ID, so the value is bound as given; a name that
    // matches nothing gives an empty list, not a refusal.
    RelatedProductList: (form) => inCategory.all(form.required('Cat_ID')).map(toProductRecord),
    ProductListBy: oneProduct,
  };
}
