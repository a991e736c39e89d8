import { pageChunks } from '@/app_pages/pageChunks';

export default pageChunks.bindMobile.Component;
