// The app's entry: the router's own, with the start-up begun here, before the
// router's first render, so the start's requests are on their way while the
// first page is drawn. On web the start-up has usually completed by that
// render, and the router then opens at the first page (`openingLocation`).
// A build made without its settings starts nothing (the root layout says so).
import '@expo/metro-runtime';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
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

renderRootComponent(Root);
if (missingSettings().length === 0) void main();
