export { InvoicesScreen as default } from '@/features/orders/presentation/invoices_screen';
