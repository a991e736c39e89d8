/*
 * Exposes the mobile-binding chunk's component as the page of this route.
 */
import { signInChunks } from '@/pages/signIn/chunks';

export default signInChunks.bindMobile.Component;
