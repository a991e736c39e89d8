import { SplashPage } from '@/module/home/splash/SplashPage';

export default SplashPage;
