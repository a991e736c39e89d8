import { config } from '@/settings/config';
import { origin } from '../../../devserver/ports';
import { setUpStandIn } from '../../../devserver/testStandIn';

import { push } from './sim';

// Plain Node has neither localStorage nor EventSource, like a device borrowing the simulator.
const w = setUpStandIn();

it('starts without browser storage or stream, and reports a client id the stand-in registered', async () => {
  expect(typeof (globalThis as { localStorage?: unknown }).localStorage).toBe('undefined');
  // The address is read when the registration is sent, so replacing it after the import still
  // works.
  jest.replaceProperty(config, 'simUrl', `${origin(w.standIn.ports.mainApi)}/__sim`);
  const clientIds: string[] = [];
  // Added before initAndroid because the id is reported once, to the handler sets present when the
  // registration succeeds.
  const reported = new Promise<void>((resolve) =>
    push.addEventHandler({
      onReceiveClientId(clientId) {
        clientIds.push(clientId);
        resolve();
      },
    }),
  );
  push.initAndroid();
  await reported;
  expect(clientIds).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
  const { data } = await w.sim<{ devices: string[] }>('/state');
  expect(data.devices).toEqual(clientIds);
});
