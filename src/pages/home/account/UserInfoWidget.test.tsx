/*
 * Renders the widget for three states of the current user and reads the texts and picture back by
 * test id. The user is set on the service before rendering, so the first render already has it.
 */
import { render, screen } from '@testing-library/react-native';

import { VqCache } from '@/core/store/vqCache';
import { UserModel } from '@/core/models/UserModel';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { VqDataManager } from '@/services/data/vqDataManager';
import { UserService } from '@/services/session/userService';

import { UserInfoWidget } from './UserInfoWidget';

/**
 * Apply and order counts differ, so showing one in place of the other fails the check.
 */
const counts = { pointAvailable: 0, applyCount: 4, orderCount: 7 };

beforeEach(async () => {
  setPorts(fakePorts());
  await VqCache.init();
  VqDataManager.resetInstance();
  UserService.resetInstance();
});

it.each([
  { name: 'no cached user', user: undefined, texts: ['', '', '0', '0'], picture: undefined },
  {
    name: 'a user with both pictures',
    user: { name: '林晓晴', mobile: '139', faceUrl: 'http://x/face.png', avatarUrl: 'http://x/wx.png', ...counts },
    texts: ['林晓晴', '139', '4', '7'],
    picture: 'http://x/face.png',
  },
  {
    name: 'a user with only a WeChat picture',
    user: { name: '微信用户', avatarUrl: 'http://x/wx.png', ...counts },
    texts: ['微信用户', '', '4', '7'],
    picture: 'http://x/wx.png',
  },
])('$name', ({ user, texts, picture }) => {
  UserService.instance.user = user === undefined ? undefined : UserModel.fromJson(user);
  render(<UserInfoWidget />);
  // The ids are in the order of `texts`: name, mobile, apply count, order count.
  const shown = ['account-name', 'account-mobile', 'account-apply-count', 'account-order-count'].map(
    (id) => screen.getByTestId(id).props.children as string,
  );
  expect(shown).toEqual(texts);
  // `faceUrl` wins when both pictures exist, `avatarUrl` serves alone, and without a user the
  // default avatar shows.
  if (picture === undefined) expect(screen.getByTestId('avatar-default')).toBeTruthy();
  else expect(screen.getByTestId('avatar').props.source).toMatchObject({ uri: picture });
});
