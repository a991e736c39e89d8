// ESLint rule: a log call (console.*, Logger.*, debugLog, deviceLog) must not be
// handed a value named like a token, a mobile number or a phone number unless it
// passes through a redaction function (`redact`, `redactToken`) first. The
// device log's redaction rule is the safety net; this keeps such values out of
// log calls to begin with.
const personal = /token|mobile|phone/i;
const redactors = /^redact/;
const logObjects = new Set(['console', 'Logger']);
const logFunctions = new Set(['debugLog', 'deviceLog']);

function isLogCall(callee) {
  if (callee.type === 'Identifier') return logFunctions.has(callee.name);
  return (
    callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && logObjects.has(callee.object.name)
  );
}

/** The first node under `node` that names personal data outside a redaction call. */
function personalIn(node) {
  if (node === null || typeof node !== 'object') return undefined;
  switch (node.type) {
    case 'Identifier':
      return personal.test(node.name) ? node : undefined;
    case 'MemberExpression':
      if (!node.computed && personal.test(node.property.name ?? '')) return node;
      return personalIn(node.object) ?? (node.computed ? personalIn(node.property) : undefined);
    case 'Property':
      if (!node.computed && personal.test(node.key.name ?? node.key.value ?? '')) return node;
      return personalIn(node.value);
    case 'CallExpression':
      if (node.callee.type === 'Identifier' && redactors.test(node.callee.name)) return undefined;
      break;
    case 'Literal':
    case 'TemplateElement':
      return undefined;
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent' || key === 'loc' || key === 'range') continue;
    const children = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (child && typeof child.type === 'string') {
        const found = personalIn(child);
        if (found) return found;
      }
    }
  }
  return undefined;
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
          const found = personalIn(arg);
          if (found) context.report({ node: found, messageId: 'personal' });
        }
      },
    };
  },
};
