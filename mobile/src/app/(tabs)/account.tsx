export { AccountScreen as default } from '@/features/account/presentation/account_screen';
