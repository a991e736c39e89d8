/*
 * Holds the app's source to the layer table, and then tests the checkers themselves. The imports
 * of `src` are read once and go through the layer, cycle and client checks, while the endpoint
 * check reads the page sources again. The later groups run the same functions on a fixture tree
 * and on short code samples with known answers, so an empty result for the app means something.
 */
import fs from 'node:fs';
import path from 'node:path';
import { appRoutes } from '@/services/routing/rules';
import { clientImports, endpointLiterals, endpointLiteralsIn } from './endpoints';
import { compilerOptions, importCycles, layerViolations, readImports, type Import } from './importGraph';
import { layers, readmeLayerRows, readmeMarkers, withLayerTable, type Layer } from './layers';

const root = path.join(__dirname, '..');
const options = compilerOptions(path.join(root, 'tsconfig.json'));

describe('the app', () => {
  // Read while the tests are being collected and shared by the cases below, which must not change
  // it.
  const imports = readImports(path.join(root, 'src'), options);

  it('imports only what its layer table allows, and no React Native or Expo module from its platform-free core', () => {
    expect(layerViolations(imports, layers)).toEqual([]);
  });

  it('has no import cycle', () => {
    expect(importCycles(imports)).toEqual([]);
  });

  it('leaves every request to the repository and the services: no page or view model holds an endpoint or the client', () => {
    for (const folder of ['pages', 'sharedPages']) {
      expect(clientImports(imports, folder)).toEqual([]);
      expect(endpointLiteralsIn(path.join(root, 'src', folder), root, appRoutes)).toEqual([]);
    }
  });

  it("README's layer table is the generated one", () => {
    const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
    // A README without the start marker fails here, before `withLayerTable` would throw over it.
    expect(readme).toContain(readmeMarkers[0]);
    // Else: npx tsx checks/layers.ts && npx prettier --write README.md
    expect(readmeLayerRows(readme)).toEqual(readmeLayerRows(withLayerTable(readme)));
  });
});

describe('the checker, on a small tree with deliberate faults', () => {
  const table: Layer[] = [
    { name: 'top', folders: ['top', 'feature/*'], holds: '', mayImport: ['low'] },
    { name: 'low', folders: ['low'], holds: '', mayImport: [], platformFree: true },
  ];
  const imports = readImports(path.join(__dirname, 'fixtures', 'layers'), options);

  it('finds the upward import, the sibling feature, the platform module and the unplaced file', () => {
    // Sorted, because findings follow the order in which files are read. `low` is platform-free
    // and imports `react-native`, but only as a type, so that is not listed.
    expect(layerViolations(imports, [...table]).sort()).toEqual([
      'feature/one/one.ts imports feature/two/two.ts: feature/one may not import feature/two',
      'low/low.ts imports top/top.ts: low may not import top',
    ]);
    const withoutFeature = table.map((l) => ({ ...l, folders: l.folders.filter((f) => f !== 'feature/*') }));
    expect(layerViolations(imports, withoutFeature)).toEqual(
      expect.arrayContaining(['feature/one/one.ts is in no layer', 'feature/two/two.ts is in no layer']),
    );
    // Here it is `top` that gains the flag, so the walk also starts at `feature/one/one.ts` and
    // reaches the package through its sibling.
    const lowPlatformFree = table.map((l) => (l.name === 'top' ? { ...l, platformFree: true } : l));
    expect(layerViolations(imports, lowPlatformFree)).toEqual(
      expect.arrayContaining(['feature/one/one.ts -> feature/two/two.ts imports react-native']),
    );
  });

  it('finds the cycles, one of them of type-only imports', () => {
    expect(importCycles(imports)).toEqual([
      ['low/low.ts', 'top/top.ts'],
      ['low/shape.ts', 'low/size.ts'],
    ]);
    // The type-only mark is what keeps this import out of the findings above.
    expect(imports.find((i) => i.from === 'low/low.ts' && i.to === 'react-native')?.typeOnly).toBe(true);
  });
});

describe('the endpoint check', () => {
  const pages = new Set(['/', '/home', '/user/login', '/access/detail']);

  // The match stops at `?`, so `/access/detail?id=` is read as the page `/access/detail`. `/tmp`
  // follows a placeholder and has one segment, so it is dropped, and `/#/` has no letter after its
  // slash. The path in the `//` comment is not a literal.
  it.each([
    [
      "VqClient.instance.get('/rest/biz-order/queryNeedApplyInfoOrder', parse)",
      ['/rest/biz-order/queryNeedApplyInfoOrder'],
    ],
    ['post("/user/set-face", { faceUrl })', ['/user/set-face']],
    ['const path = `/rest/attendance/list`;', ['/rest/attendance/list']],
    ['get(`${base}/edu/api/version/v1/getVersion?x=${x}`)', ['/edu/api/version/v1/getVersion']],
    ["router.go('/user/login'); router.go('/home')", []],
    ['push(`/access/detail?id=${id}`)', []],
    ['push(`${config.h5BaseUrl}/#/subpackages/app/committee-order/index`)', []],
    ["path.lastIndexOf('/'); // see /rest/app/exit", []],
    ['const file = `${dir}/tmp${extension}`;', []],
  ])('%s', (code, found) => {
    expect(endpointLiterals(code, 'page.ts', pages)).toEqual(found);
  });

  it('finds a value import of the client, not a type-only one nor one from outside the folder', () => {
    const client = 'core/api/VqClient.ts';
    // Only the first entry meets all three conditions; each of the others breaks one: value
    // import, folder, or target.
    const imports: Import[] = [
      { from: 'pages/a/Page.tsx', to: client, external: false, typeOnly: false },
      { from: 'pages/a/Model.ts', to: client, external: false, typeOnly: true },
      { from: 'services/repository/repository.ts', to: client, external: false, typeOnly: false },
      { from: 'pages/a/Model.ts', to: 'core/api/VqResponse.ts', external: false, typeOnly: false },
    ];
    expect(clientImports(imports, 'pages')).toEqual(['pages/a/Page.tsx imports core/api/VqClient.ts']);
  });
});
