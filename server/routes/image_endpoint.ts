/*
 * Answers picture requests with a JSON list of Base64 strings. Both queries are prepared once, at
 * registration; a request then reads either the banner's rows or those of one product. A product
 * without rows gets an empty list, not an error.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopDatabase } from '../db.ts';
import { RequestError, sendJson } from '../answers.ts';
import { Form, wholeNumber } from '../form.ts';
import { IMAGE_PATH } from './paths.ts';

const BANNER_PID = 'P0000';

/** "PID" is "P0000" for the banner or "P" + a product's ID; the answer lists Base64 pictures in display order. */
export function registerImageEndpoint(app: FastifyInstance, db: ShopDatabase): void {
  const banner = db.prepare<[], { data: Buffer }>(
    'SELECT pic.data FROM banner_pictures b JOIN pictures pic ON pic.ID = b.picture_id ORDER BY b.position',
  );
  const productPictures = db.prepare<[number], { data: Buffer }>(
    `SELECT pic.data FROM product_pictures pp JOIN pictures pic ON pic.ID = pp.picture_id
     WHERE pp.product_id = ? ORDER BY pp.position`,
  );
  const asBase64 = (rows: { data: Buffer }[]) => rows.map((row) => row.data.toString('base64'));
  app.post(IMAGE_PATH, (request, reply) => {
    const pid = new Form(request.body).required('PID');
    // Has to come before the number is read, since "P0000" starts with "P" too and would go on as
    // "0000".
    if (pid === BANNER_PID) return sendJson(reply, asBase64(banner.all()));
    // "P12" hands "12" to wholeNumber; without the "P" nothing is parsed and the request is
    // refused.
    const productId = pid.startsWith('P') ? wholeNumber(pid.slice(1)) : undefined;
    if (productId === undefined) throw new RequestError(400, 'PID must be "P" and a number');
    return sendJson(reply, asBase64(productPictures.all(productId)));
  });
}
