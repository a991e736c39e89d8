/*
 * Opens a dialog whose contents throw, from a child component or from the render function itself,
 * and checks that the error is reported, the layer closed and the page beneath still drawn.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setErrorReporter } from '@/core/utils/crashReport';
import { OverlayHost, showDialog } from './index';

function Boom(): never {
  throw new Error('dialog draw failed');
}

it.each([
  ['a component in it', () => <Boom />],
  ['its render function', (): never => Boom()],
])('a dialog where %s throws is reported and closed; the page stays', async (_name, contents) => {
  const reported: unknown[] = [];
  setErrorReporter((error) => reported.push(error));
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // React's own line for a caught render error
  try {
    render(
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>,
    );
    // Starts as a value other than undefined, because a dialog closed by its error resolves with
    // undefined; a promise that never settled would leave 'open' here.
    let result: unknown = 'open';
    await act(async () => void showDialog(contents).then((r) => (result = r)));
    expect(String(reported)).toContain('dialog draw failed');
    expect(result).toBeUndefined();
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
  } finally {
    setErrorReporter(undefined);
    jest.restoreAllMocks();
  }
});
