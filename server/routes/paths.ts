export const ACTION_PATH = '/zemko/api/zemkoacion.php';
export const IMAGE_PATH = '/zemko/api/zemkogetimage.php';
export const ORDER_PATH = '/zemko/api/order.php';
/** Everything under this prefix belongs to the shop's protocol and answers in JSON, also when not found. */
export const SHOP_PREFIX = '/zemko/';
