// ESLint rule: a log call (console.*, Logger.*, debugLog, deviceLog) must not be
// handed a value named like a token, a mobile number or a phone number unless it
// passes through a redaction function (`redact`, `redactToken`) first. The
// device log's redaction rule is the safety net; this keeps such values out of
// log calls to begin with. A name is taken for such a value when it ends in
// the word (`token`, `accessToken`, `parentMobile`, `phoneNumber`), not when it
// only starts with it (`phoneDir`).
const personal = /(?:^|[a-z_])(?:token|mobile|phone)(?:s|Number|No)?$/i;
const redactors = /^redact/;
const logObjects = new Set(['console', 'Logger']);
const logFunctions = new Set(['debugLog', 'deviceLog']);

function isLogCall(callee) {
  if (callee.type === 'Identifier') return logFunctions.has(callee.name);
  return (
    callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && logObjects.has(callee.object.name)
  );
}

/** Every node under `node` that names personal data outside a redaction call. */
function personalIn(node, found = []) {
  switch (node.type) {
    case 'Identifier':
      if (personal.test(node.name)) found.push(node);
      return found;
    case 'MemberExpression':
      if (!node.computed && personal.test(node.property.name ?? '')) found.push(node);
      else personalIn(node.object, found);
      if (node.computed) personalIn(node.property, found);
      return found;
    case 'Property':
      if (!node.computed && personal.test(node.key.name ?? node.key.value ?? '')) found.push(node);
      else personalIn(node.value, found);
      return found;
    case 'CallExpression':
      if (node.callee.type === 'Identifier' && redactors.test(node.callee.name)) return found;
      break;
    case 'Literal':
    case 'TemplateElement':
      return found;
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child !== null && typeof child === 'object' && typeof child.type === 'string') personalIn(child, found);
    }
  }
  return found;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no token or mobile number in a log call unless redacted' },
    messages: { personal: 'Never log a token or a mobile number; redact it first.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        for (const arg of node.arguments) {
          for (const found of personalIn(arg)) context.report({ node: found, messageId: 'personal' });
        }
      },
    };
  },
};
