/**
 * "ProductListByVelmo" read while its answer arrives: each product is parsed and read as soon as its
 * text is complete, so that little is left to do when the last byte comes. The result is the one
 * `productListByVelmo` gives for the same answer: an answer that turns out to be no JSON at its end
 * fails as a whole, whatever was read before.
 */
import type { Product } from '../../models/Product';
import { debugLog } from '../../platform/debug_log';
import { productFromCatalogue } from '../product_readers';
import { JsonArrayPieces } from '../json_array_pieces';
import { readResult, type ShopResult } from '../operation';
import type { PiecewiseShopTransport } from '../transport';
import { catalogueRequest, InStockReading, readCatalogueAnswer } from './catalogue';

/** `read` is given the products read so far (one list, growing) each time more have been read. */
export async function productListInPieces(
  shop: PiecewiseShopTransport,
  condition: string,
  read: (products: readonly Product[]) => void,
): Promise<ShopResult<Product[]>> {
  const request = catalogueRequest(condition);
  const pieces = new JsonArrayPieces();
  const reading = new InStockReading(productFromCatalogue);
  let noJson = false;
  const element = (text: string) => {
    if (noJson) return;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      noJson = true;
      return;
    }
    reading.take(record);
  };
  try {
    await shop.sendInPieces(request.endpoint, request.fields, (text) => {
      const before = reading.products.length;
      pieces.push(text, element);
      if (reading.products.length > before) read(reading.products);
    });
  } catch {
    // The transport has logged why.
    return { kind: 'failed', by: 'transport' };
  }
  const end = pieces.end();
  if (!noJson && end.kind === 'array') return readResult<Product[], never>(request.name, null, () => reading.outcome());
  if (!noJson && end.kind === 'other') {
    const answer = parsedOrNothing(end.text);
    if (answer !== nothing) return readResult(request.name, answer, readCatalogueAnswer);
  }
  debugLog('shop answer is no JSON:', `action "${request.name}"`);
  return { kind: 'failed', by: 'transport' };
}

const nothing = Symbol('no JSON');

function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return nothing;
  }
}
