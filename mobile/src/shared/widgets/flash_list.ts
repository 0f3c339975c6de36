// FlashList from its own module: the package's index also brings its benchmark tools and the
// animated list, which the app never uses.
export type { ListRenderItemInfo } from '@shopify/flash-list';
export { FlashList } from '@shopify/flash-list/dist/FlashList';
