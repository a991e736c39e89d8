// The app's entry: the router, and the start-up begun before the router's first
// render, so the start's requests are on their way while the first page is drawn.
// A build made without its settings starts nothing (the root layout says so).
import 'expo-router/entry';
import { missingSettings } from '@/settings/config';
import { main } from './main';

if (missingSettings().length === 0) void main();
