export { WishlistScreen as default } from '@/features/wishlist/presentation/wishlist_screen';
