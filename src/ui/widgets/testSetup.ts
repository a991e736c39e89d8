// Shared by the widget tests: fresh fakes, an opened box and a stored version answer.
import { VqCache } from '@/core/store/vqCache';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';

/**
 * Returns the same fakes it installed as ports, with two ad networks already initialised.
 * `versionInfo` is stored as JSON text only after the instances are reset and the cache is ready;
 * `undefined` skips that step, leaving the version answer unset here.
 */
export async function adTestPorts(versionInfo: object | undefined): Promise<FakePorts> {
  const fakes = fakePorts();
  setPorts(fakes);
  VqDataManager.resetInstance();
  AppService.resetInstance();
  await VqCache.init();
  if (versionInfo !== undefined) VqDataManager.instance.versionInfo = JSON.stringify(versionInfo);
  await fakes.ads.init(
    [
      { name: 'csj', androidAppId: '1', iosAppId: '2' },
      { name: 'ylh', androidAppId: '3', iosAppId: '4' },
    ],
    false,
  );
  return fakes;
}
