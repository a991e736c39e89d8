// The app's entry: the router's own, with two changes. The start-up begins
// here, before the router's first render, so the start's requests are on their
// way while the first page is drawn; on web the start-up has usually completed
// by that render, and the router then opens at the first page
// (`openingLocation`). And the root is not rendered inside a transition: on web
// React drew it in 5 ms slices with a frame between each, where here it is
// drawn in one go (a phone renders it later, outside the call, either way).
// Its development error toast, which only a web development server shows, is
// left out: the web build is served as an export.
// A build made without its settings starts nothing (the root layout says so).
import '@expo/metro-runtime';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { _internal_preventAutoHideAsync } from 'expo-router/build/utils/splash';
import { registerRootComponent } from 'expo';
import 'expo-router/build/fast-refresh';
import { missingSettings } from '@/settings/config';
import { main } from './main';
import { openingLocation } from './openingLocation';

function Root() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={openingLocation()} />
    </Head.Provider>
  );
}

setTimeout(() => void _internal_preventAutoHideAsync());
registerRootComponent(Root);
if (missingSettings().length === 0) void main();
