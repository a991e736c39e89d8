// Finds what only the repository and the services may hold: a value import of
// the API client, and string literals that look like endpoint paths.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { Import } from './importGraph';

const clientFile = 'core/api/VqClient.ts';

/** Imports of the API client by files under `folder` (relative to src/); type-only ones are fine. */
export function clientImports(imports: readonly Import[], folder: string): string[] {
  return imports
    .filter((i) => i.from.startsWith(`${folder}/`) && i.to === clientFile && !i.typeOnly)
    .map((i) => `${i.from} imports ${i.to}`);
}

/**
 * Literal texts that start with an absolute path ("/rest/…", "/user/set-face")
 * that is not one of the app's pages. A template's text after a placeholder
 * counts from two segments on (`${base}/rest/…`, not a file's `${dir}/tmp`);
 * "/#/…" (a web page's own route) never does.
 */
export function endpointLiterals(text: string, fileName: string, pages: ReadonlySet<string>): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const afterPlaceholder = ts.isTemplateMiddle(node) || ts.isTemplateTail(node);
    if (
      afterPlaceholder ||
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node)
    ) {
      const match = /^\/[A-Za-z][\w.-]*(?:\/[\w.-]+)*/.exec(node.text);
      const endpoint = match?.[0];
      if (endpoint !== undefined && !pages.has(endpoint) && (!afterPlaceholder || endpoint.lastIndexOf('/') > 0))
        found.push(endpoint);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `file: literal` for every endpoint-looking literal in the non-test sources under `dir`. */
export function endpointLiteralsIn(dir: string, root: string, pages: ReadonlySet<string>): string[] {
  const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    // Tests stand in for the server, so they name its paths.
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'),
  );
  return files.flatMap((name) => {
    const file = path.join(dir, name);
    const where = path.relative(root, file);
    return endpointLiterals(fs.readFileSync(file, 'utf8'), file, pages).map((literal) => `${where}: ${literal}`);
  });
}
