import { HomePage } from '@/module/home/HomePage';

export default HomePage;
