// Devices until the crash-report SDK's binding exists (see README): caught
// errors go to the log only; the crash guard still catches everything.
import { deviceLog } from '../redact';
import type { CrashPort } from './types';

export const absentCrash: CrashPort = {
  register: async () => deviceLog('crash: no crash-report SDK in this build; errors go to the log'),
  uploadError: (message, detail) => deviceLog(`crash report: ${message}\n${detail}`),
};
