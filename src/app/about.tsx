import { AboutPage } from '@/module/about/AboutPage';

export default AboutPage;
