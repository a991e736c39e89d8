/*
 * Runs the rule over one-line sources with ESLint's RuleTester. A valid snippet must give no
 * report, and an invalid one exactly the errors listed with it, so a line naming three personal
 * values needs three entries. The valid cases include redacted values, fixed strings and a call
 * that is no log call.
 */
import { RuleTester } from 'eslint';

const rule = require('./noPersonalDataInLogs');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * Errors are matched by message id, so rewording the rule's message leaves these cases passing.
 */
const error = { messageId: 'personal' };

tester.run('no-personal-data-in-logs', rule, {
  valid: [
    'debugLog(`load ${redactToken(url)}`)',
    'console.log(redact(`bind ${mobile}`))',
    "debugLog('getuiPush onRegisterDeviceToken ***')",
    'deviceLog(`stats event ${eventId}`)',
    'console.log(`items: ${count}`)',
    'send(token)',
    'Logger.log(message)',
    'console.log(`drew ${phoneAssets.length} into ${phoneDir}`)',
  ],
  invalid: [
    { code: 'console.log(token)', errors: [error] },
    { code: 'debugLog(`session ${user.token}`)', errors: [error] },
    { code: 'deviceLog("bind " + profile.mobile)', errors: [error] },
    { code: 'console.info({ phone: value })', errors: [error] },
    { code: 'Logger.log(`x ${JSON.stringify({ mobile })}`)', errors: [error] },
    { code: 'console.warn(`${user.token.slice(0, 4)}`)', errors: [error] },
    { code: 'debugLog(`${accessToken} ${parentMobile} ${phoneNumber}`)', errors: [error, error, error] },
  ],
});
