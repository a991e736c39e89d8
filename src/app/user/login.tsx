/*
 * The route's page is the login component taken from the chunk table.
 */
import { pageChunks } from '@/app_pages/pageChunks';

export default pageChunks.login.Component;
