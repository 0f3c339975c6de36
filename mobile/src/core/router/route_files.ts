/** The route files whose code a screen may ask for before it is opened. */
export const RouteFile = {
  product: './product/[id].tsx',
  cart: './(tabs)/cart.tsx',
  checkout: './checkout.tsx',
  orderSuccess: './order-success.tsx',
} as const;
export type RouteFile = (typeof RouteFile)[keyof typeof RouteFile];
