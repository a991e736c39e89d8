import { pageChunks } from '@/route/pageChunks';

export default pageChunks.about.Component;
