export { BusinessGstScreen as default } from '@/features/auth/presentation/business_gst_screen';
