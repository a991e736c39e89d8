// The app's layers: which folders of src/ each layer holds and which layers it
// may import. checks/layers.test.ts holds the code to this table, and the
// README's layer table is generated from it (`npx tsx checks/layers.ts`).
import fs from 'node:fs';
import path from 'node:path';

export interface Layer {
  name: string;
  /** Folders or files under src/. A folder ending in "/*" makes each child its own unit that may not import its siblings. */
  folders: string[];
  holds: string;
  mayImport: string[];
  /** Runs in plain Node: nothing it loads, also indirectly, is a React Native or Expo module. */
  platformFree?: boolean;
}

export const layers: Layer[] = [
  {
    name: 'routes',
    folders: ['app'],
    holds: 'expo-router route files, one thin file per location',
    mayImport: ['pages', 'shared pages', 'start-up', 'shared UI', 'services', 'core', 'settings', 'platform'],
  },
  {
    name: 'pages',
    folders: ['pages/*'],
    holds:
      'pages and their view models, one folder per feature (its `chunks.ts` holds the pages loaded lazily); features do not import each other',
    mayImport: ['shared pages', 'shared UI', 'services', 'core', 'settings', 'platform'],
  },
  {
    name: 'shared pages',
    folders: ['sharedPages'],
    holds: 'the web page (also a home tab) and picture selection, which several pages open',
    mayImport: ['shared UI', 'services', 'core', 'settings', 'platform'],
  },
  {
    name: 'start-up',
    folders: ['startup'],
    holds: '`main`, `initApp`, `tryLazyInit`, `initWebView`, the crash guard, the root page',
    mayImport: ['shared UI', 'services', 'core', 'settings', 'platform'],
  },
  {
    name: 'shared UI',
    folders: ['ui'],
    holds: 'page frame, view-model base, overlay, screen units, styles, navigator binding, shared widgets',
    mayImport: ['services', 'core', 'settings', 'platform'],
  },
  {
    name: 'services',
    folders: ['services'],
    holds: 'services, repository, the JS bridge registry and handlers, the pure routing rules, permission requests',
    mayImport: ['core', 'settings', 'platform'],
    platformFree: true,
  },
  {
    name: 'core',
    folders: ['core'],
    holds: 'API client, records, store, pure helpers',
    mayImport: ['settings', 'platform'],
    platformFree: true,
  },
  {
    name: 'platform',
    folders: ['platform'],
    holds: 'one port per outside facility, with its device adapter, simulator and fake',
    mayImport: ['settings'],
  },
  {
    name: 'settings',
    folders: ['settings'],
    holds: 'deployment settings and environments',
    mayImport: [],
    platformFree: true,
  },
];

/** The README's table of layers, top to bottom. */
export function layerTableMarkdown(table: Layer[] = layers): string {
  const rows = table.map(
    (layer) =>
      `| ${layer.name} | ${layer.folders.map((f) => `\`src/${f}\``).join(', ')} | ${layer.holds} | ${
        layer.mayImport.join(', ') || '—'
      } |`,
  );
  return ['| Layer | Folders | Holds | May import |', '| --- | --- | --- | --- |', ...rows].join('\n');
}

export const readmeMarkers = ['<!-- layers:start -->', '<!-- layers:end -->'] as const;

/** The README's generated table, cell by cell, as Prettier's alignment does not matter. */
export function readmeLayerRows(readme: string): string[][] {
  const [start, end] = readmeMarkers;
  const block = readme.slice(readme.indexOf(start) + start.length, readme.indexOf(end));
  return block
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim().replace(/^-+$/, '---')),
    );
}

/** The README text with its generated layer table replaced by the current one. */
export function withLayerTable(readme: string): string {
  const [start, end] = readmeMarkers;
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error(`README has no ${start} … ${end} block`);
  return `${readme.slice(0, from + start.length)}\n${layerTableMarkdown()}\n${readme.slice(to)}`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const file = path.join(__dirname, '..', 'README.md');
  fs.writeFileSync(file, withLayerTable(fs.readFileSync(file, 'utf8')));
}
