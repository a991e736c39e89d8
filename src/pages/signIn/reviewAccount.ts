import { config } from '@/settings/config';

/** Whether the typed number and password are the review account's; nothing matches while it is not configured. */
export function isReviewAccount(
  mobile: string,
  password: string,
  account = { mobile: config.reviewMobile, password: config.reviewPassword },
): boolean {
  if (account.mobile === '' || account.password === '') return false;
  return mobile.trim() === account.mobile && password.trim() === account.password;
}
