/*
 * Renders a sheet and a dialog with a bottom inset of 34 and collects the bottom padding around
 * their content, to show that just the sheet makes room for it.
 */
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost, showBottomSheet, showDialog } from './index';

it.each([
  ['a sheet keeps its last row above the home indicator', showBottomSheet, 34],
  ['a dialog, centred, takes no inset', showDialog, undefined],
])('%s', (_name, show, padding) => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <OverlayHost />
    </SafeAreaProvider>,
  );
  let close: () => void = () => undefined;
  act(() => void show((c) => ((close = c), (<Text>layer</Text>))));
  const paddings: unknown[] = [];
  for (let node = screen.getByText('layer').parent; node !== null; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.paddingBottom;
    // Host elements have a string `type`. Skipping the components around them avoids counting one
    // padding twice when a style is handed down.
    if (bottom !== undefined && typeof node.type === 'string') paddings.push(bottom);
  }
  expect(paddings).toEqual(padding === undefined ? [] : [padding]);
  act(() => close());
});
