import fs from 'node:fs';
import path from 'node:path';

import { parse, type Program } from 'acorn';

export const JS_DIR = path.join('_expo', 'static', 'js', 'web');

// A Metro bundle defines each module with one top-level `__d(factory, id, deps)` call.
function moduleDefinition(statement: Program['body'][number]) {
  if (statement.type !== 'ExpressionStatement') return undefined;
  const call = statement.expression;
  if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') return undefined;
  if (call.callee.name !== '__d') return undefined;
  const id = call.arguments[1];
  return id?.type === 'Literal'
    ? { id: Number(id.value), bytes: statement.end - statement.start }
    : undefined;
}

export type ModuleCopies = Map<number, { files: string[]; bytes: number }>;

// Each module of the build's scripts, with the files that define it.
export function moduleCopies(dist: string): ModuleCopies {
  const dir = path.join(dist, JS_DIR);
  const copies: ModuleCopies = new Map();
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const program = parse(fs.readFileSync(path.join(dir, file), 'utf8'), { ecmaVersion: 'latest' });
    for (const statement of program.body) {
      const module = moduleDefinition(statement);
      if (!module) continue;
      const entry = copies.get(module.id) ?? { files: [], bytes: module.bytes };
      entry.files.push(file);
      copies.set(module.id, entry);
    }
  }
  return copies;
}
