import { pageChunks } from '@/route/pageChunks';

export default pageChunks.login.Component;
