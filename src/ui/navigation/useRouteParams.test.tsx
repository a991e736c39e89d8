// What a page reads of its route, through the real router: a pushed web address
// reaches the web page exactly as it was given.
import { useEffect } from 'react';
import { Text } from 'react-native';
import { useNavigationContainerRef } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { App } from '@/startup/App';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { webPageParams } from '@/services/routing/rules';
import { bindNavigator, router } from './router';
import { useRouteParams } from './useRouteParams';

/**
 * Binds the container once mounted, since `router.push` on an unbound navigator resolves undefined
 * at once and opens nothing. The cleanup unbinds it, so the next case does not start with an
 * unmounted one.
 */
function Root() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    bindNavigator(navigation);
    return () => bindNavigator(null);
  }, [navigation]);
  return <App started />;
}

function WebParams() {
  return <Text testID="params">{JSON.stringify(webPageParams(useRouteParams()))}</Text>;
}

/**
 * Three turns, since work finished in one can queue promises or renders that settle only in the
 * next.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await act(async () => await Promise.resolve());
}

beforeEach(() => setPorts(fakePorts()));

// A second decoding would show here: `a%2Bb%26c` would become `a+b&c`, splitting the query, and
// the lone "%" in `50%` is no valid escape.
it.each([
  [
    'escaped text and an address in its query',
    'https://h5.test/h5/#/pages/x/index?name=%E5%BC%A0%20%E4%B8%89&back=https%3A%2F%2Fa.test%2Fp%3Fb%3D1%26c%3D2',
  ],
  ['an escaped "+", "&" and "%"', 'https://h5.test/h5/search?q=a%2Bb%26c&r=100%25'],
  ['a bare "%"', 'https://h5.test/h5/?q=50%'],
])('a pushed address with %s reaches the web page unchanged', async (_name, address) => {
  renderRouter({ _layout: Root, index: () => <Text>home</Text>, web: WebParams }, { initialUrl: '/' });
  await settle();
  // Not awaited: the promise resolves only when the pushed page closes, which never happens here.
  act(() => void router.push(address, { title: '通知 & 公告' }));
  await settle();
  expect(JSON.parse(screen.getByTestId('params').props.children as string)).toEqual({
    url: address,
    title: '通知 & 公告',
  });
});
