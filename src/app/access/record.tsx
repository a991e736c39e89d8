/*
 * Hands the records chunk's component to the router as this page.
 */
import { accessChunks } from '@/pages/access/chunks';

export default accessChunks.records.Component;
