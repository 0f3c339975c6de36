export { BecomeSellerScreen as default } from '@/features/auth/presentation/become_seller_screen';
