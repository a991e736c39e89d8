/*
 * The route's page is the phone login component from the chunk table.
 */
import { pageChunks } from '@/route/pageChunks';

export default pageChunks.phoneLogin.Component;
