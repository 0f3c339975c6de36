export { CategoriesScreen as default } from '@/features/categories/presentation/categories_screen';
