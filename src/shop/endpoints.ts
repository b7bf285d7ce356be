/** The shop server's three scripts under the base address. */
export const Endpoints = {
  action: '/zemko/api/zemkoacion.php',
  image: '/zemko/api/zemkogetimage.php',
  order: '/zemko/api/order.php',
} as const;

export type Endpoint = keyof typeof Endpoints;
