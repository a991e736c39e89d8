import { WXBindMobilePage } from '@/module/user/WXBindMobilePage';

export default WXBindMobilePage;
