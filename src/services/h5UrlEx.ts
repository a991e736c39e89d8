import { UserService } from '@/services/session/userService';
import { VqDataManager } from '@/services/data/vqDataManager';

export const H5UrlEx = {
  /** The address with the session token, the app source and the review flag that the service's pages expect. */
  appendInfo(url: string): string {
    const token = encodeURIComponent(UserService.instance.userProfile.token ?? '');
    const audit = VqDataManager.instance.getVersionInfo()?.audit === true;
    const separator = url.includes('?') ? '&' : '?';
    return `${url}${separator}token=${token}&applicationSource=qblApp&androidAuth=${audit}&iosAuth=${audit}`;
  },

  /** The address without its "token" parameters (in the query or the fragment's), for sharing it. */
  withoutToken(url: string): string {
    return url.replace(/([?&])token=[^&#]*&?/gi, '$1').replace(/[?&]+(?=#|$)/g, '');
  },
};
