/*
 * Uses the chunk's component directly as this route's page.
 */
import { aboutChunk } from '@/pages/about/chunks';

export default aboutChunk.Component;
