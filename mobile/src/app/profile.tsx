export { ProfileEditScreen as default } from '@/features/auth/presentation/profile_edit_screen';
