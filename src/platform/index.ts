// The single selection point of the platform ports. Each facility's folder has
// `index.ts` (devices) and `index.web.ts` (simulator); Metro picks the web one
// in the web build. Importing this module hands them to the core before anything else runs.
import { ads } from './ads';
import { appInfo } from './appInfo';
import { box } from './box';
import { crash } from './crash';
import { deepLinks } from './deepLinks';
import { images } from './images';
import { localNotifications } from './localNotifications';
import { nativeChannel } from './nativeChannel';
import { network } from './network';
import { permissions } from './permissions';
import { setPorts, type Ports } from './ports';
import { processExit } from './processExit';
import { push } from './push';
import { stats } from './stats';
import { updates } from './updates';
import { urlLauncher } from './urlLauncher';
import { webView } from './webView';
import { wechat } from './wechat';

const platformPorts: Ports = {
  box,
  appInfo,
  processExit,
  wechat,
  push,
  localNotifications,
  nativeChannel,
  deepLinks,
  stats,
  crash,
  ads,
  webView,
  permissions,
  images,
  urlLauncher,
  updates,
  network,
};

setPorts(platformPorts);
