import { pageChunks } from '@/route/pageChunks';

export default pageChunks.records.Component;
