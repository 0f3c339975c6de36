export { SignupOtpScreen as default } from '@/features/auth/presentation/signup_otp_screen';
