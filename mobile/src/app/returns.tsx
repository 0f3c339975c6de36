export { ReturnsScreen as default } from '@/features/returns/presentation/returns_screen';
