// A platform seam is x.native.ts(x) and x.web.ts(x) behind one API file x.ts(x), which re-exports
// x.native and checks x.web against it (docs/ARCHITECTURE.md, "Platform seams"). This rule finds a
// seam that is not whole and reports it on the seam's own files, so the rest of the tree lints on.
const fs = require('node:fs');
const path = require('node:path');

const { PLAIN_FILE, PLATFORM_FILE, seamIn } = require('../seams');

/** The namespace each `import (type) * as X from source` binds, by source. */
function namespaceImports(program) {
  const names = new Map();
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration') continue;
    for (const specifier of node.specifiers) {
      if (specifier.type === 'ImportNamespaceSpecifier') names.set(node.source.value, specifier.local.name);
    }
  }
  return names;
}

const isTypeofOf = (type, name) =>
  type?.type === 'TSTypeQuery' && type.exprName.type === 'Identifier' && type.exprName.name === name;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A platform seam has its two platform files and an API file that holds them to one API.' },
    schema: [],
    messages: {
      missingPlatform: 'Platform seam {{seam}}: {{seam}}.{{platform}}.ts(x) is missing.',
      missingApi: 'Platform seam {{seam}}: its API file {{api}} is missing.',
      wrongApiExtension:
        'Platform seam {{seam}}: its API file is {{api}} (Metro would find a plain .ts before a .web.tsx).',
      noReExport: "Platform seam {{seam}}: {{api}} does not re-export './{{seam}}.native' (export * from).",
      noWebCheck:
        "Platform seam {{seam}}: {{api}} does not check './{{seam}}.web' against './{{seam}}.native' " +
        '(import type * as Native / Web, and a type parameter `T extends typeof Native = typeof Web`).',
    },
  },
  create(context) {
    const file = context.filename;
    const dir = path.dirname(file);
    const base = path.basename(file);
    const platformMatch = PLATFORM_FILE.exec(base);
    const plainMatch = platformMatch ? null : PLAIN_FILE.exec(base);
    if (!platformMatch && !plainMatch) return {};
    const name = platformMatch ? platformMatch[1] : plainMatch[1];
    const seam = seamIn(dir, name);
    // A plain file with no platform file beside it is no seam.
    if (!platformMatch && !seam.native && !seam.web) return {};

    const api = `${name}${seam.api}`;
    const data = { seam: name, api };
    const typeParameters = [];
    return {
      TSTypeParameter(node) {
        typeParameters.push(node);
      },
      'Program:exit'(program) {
        const report = (messageId, extra = {}) =>
          context.report({ loc: { line: 1, column: 0 }, messageId, data: { ...data, ...extra } });
        if (!seam.native) report('missingPlatform', { platform: 'native' });
        if (!seam.web) report('missingPlatform', { platform: 'web' });
        if (platformMatch) {
          if (!fs.existsSync(path.join(dir, api))) report('missingApi');
          return;
        }
        if (base !== api) {
          report('wrongApiExtension');
          return;
        }
        const reExports = program.body.some(
          (node) =>
            node.type === 'ExportAllDeclaration' &&
            node.exported === null &&
            node.exportKind !== 'type' &&
            node.source.value === `./${name}.native`,
        );
        if (!reExports) report('noReExport');
        const namespaces = namespaceImports(program);
        const nativeName = namespaces.get(`./${name}.native`);
        const webName = namespaces.get(`./${name}.web`);
        const checks =
          nativeName !== undefined &&
          webName !== undefined &&
          typeParameters.some((p) => isTypeofOf(p.constraint, nativeName) && isTypeofOf(p.default, webName));
        if (!checks) report('noWebCheck');
      },
    };
  },
};
