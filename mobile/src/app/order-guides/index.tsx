export { OrderGuidesScreen as default } from '@/features/order_guides/presentation/order_guides_screen';
