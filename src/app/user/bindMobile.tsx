import { pageChunks } from '@/route/pageChunks';

export default pageChunks.bindMobile.Component;
