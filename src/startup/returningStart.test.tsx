/*
 * Starts the app from a seeded store that meets each condition of `firstRoute`, and records which
 * stub pages render on the way to home.
 */
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import RootLayout from '@/app/_layout';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';

// The device port selection is replaced by fakes here.
jest.mock('@/platform', () => ({}));

const renders: string[] = [];
const Splash = () => {
  renders.push('splash');
  return <Text>splash</Text>;
};
const Home = () => {
  renders.push('home');
  return <Text>home</Text>;
};

it("a returning parent's first page is home, in the commit that shows the first page: the splash page is never drawn", async () => {
  const ports = fakePorts();
  // The agreement, the token, the mobile and `hideAd` are all needed; without one of them the
  // first page would be the splash page. Seeded before rendering, because the route is decided
  // once.
  ports.box.seed('vqdb', {
    agreement: true,
    _user_profile: {
      token: 'tk',
      lastLogin: '',
      locale: '',
      user: { name: '林晓晴', mobile: '13912345678', pointAvailable: 0, applyCount: 0, orderCount: 0 },
    },
    appInfo: JSON.stringify({ hideAd: true, audit: false, token: '' }),
  });
  setPorts(ports);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderRouter({ _layout: RootLayout, index: Splash, home: Home }, { initialUrl: '/' });
  for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
  expect(screen.getByText('home')).toBeTruthy();
  // Compares the whole list, so a brief splash render or a second render of home would fail too.
  expect(renders).toEqual(['home']);
});
