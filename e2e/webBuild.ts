import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'acorn';

export const JS_DIR = path.join('_expo', 'static', 'js', 'web');

// A Metro bundle defines each module with one top-level `__d(factory, id, deps)` call: each
// module of a script, where its definition starts and its length.
export function moduleDefinitions(code: string) {
  const program = parse(code, { ecmaVersion: 'latest' });
  return program.body.flatMap((statement) => {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') return [];
    const id = call.arguments[1];
    if (call.callee.name !== '__d' || id?.type !== 'Literal') return [];
    return [
      { id: Number(id.value), start: statement.start, bytes: statement.end - statement.start },
    ];
  });
}

export type ModuleCopies = Map<number, { files: string[]; bytes: number }>;

// Each module of the build's scripts, with the files that define it.
export function moduleCopies(dist: string): ModuleCopies {
  const dir = path.join(dist, JS_DIR);
  const copies: ModuleCopies = new Map();
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    for (const module of moduleDefinitions(fs.readFileSync(path.join(dir, file), 'utf8'))) {
      const entry = copies.get(module.id) ?? { files: [], bytes: module.bytes };
      entry.files.push(file);
      copies.set(module.id, entry);
    }
  }
  return copies;
}
