/*
 * Makes the splash page the screen at the app's root address.
 */
import { SplashPage } from '@/pages/home/splash/SplashPage';

export default SplashPage;
