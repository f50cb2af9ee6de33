import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { namesRead, scripts, shimSource, writeNamedShims } from './webShims/namedReactNative';

const modules = path.resolve(__dirname, '..', 'node_modules');

describe('react-native by the names a compiled module reads', () => {
  test.each([
    [
      'names read',
      'var _rn=require("react-native");_rn.View;f(_rn.Text,_rn.View)',
      ['Text', 'View'],
    ],
    [
      'two bindings',
      'var a=require("react-native"),b=require( "react-native" );a.View;b.Image',
      ['Image', 'View'],
    ],
    ['a name with $', "var $rn=require('react-native');$rn.Modal", ['Modal']],
    ['the module used whole', 'var _rn=require("react-native");use(_rn)', null],
    ['another module', 'var _rn=require("react-native-svg");_rn.Path', []],
  ])('%s', (_case, source, names) => {
    expect(namesRead(source)).toEqual(names);
  });

  // `ActionSheetIOS` is not in the index of react-native-web, so it gives no line at all.
  test('the stand-in gives each name from the module react-native-web gives it from', () => {
    expect(shimSource(['ActionSheetIOS', 'I18nManager', 'View']).trim().split('\n')).toEqual([
      "export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';",
      "export { default as View } from 'react-native-web/dist/exports/View';",
    ]);
  });

  test('every toolkit module that requires react-native gets a stand-in', () => {
    const libraries = ['@ant-design/react-native/lib', '@ant-design/icons-react-native/lib'].map(
      (library) => path.join(modules, library),
    );
    // Found by a separate pattern, so a folder dropped because one module uses react-native whole
    // would show up as a difference.
    const requiring = libraries
      .flatMap(scripts)
      .filter((file) =>
        /require\(\s*["']react-native["']\s*\)/.test(fs.readFileSync(file, 'utf8')),
      );
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-shims-'));
    const shims = writeNamedShims(libraries, dir);
    expect(requiring.length).toBeGreaterThan(50);
    expect([...shims.keys()].sort()).toEqual(requiring.sort());
    // Metro resolves react-native once for all the modules of a folder: they share a stand-in
    // with every name any of them reads.
    const modal = ['ModalView.js', 'PromptContainer.js'].map((file) =>
      path.join(libraries[0], 'modal', file),
    );
    expect(shims.get(modal[0])).toBe(shims.get(modal[1]));
    const given = fs.readFileSync(shims.get(modal[0])!, 'utf8');
    for (const file of modal) {
      for (const name of namesRead(fs.readFileSync(file, 'utf8')) ?? []) {
        // The closing brace ends the name: `Text }` does not match a line for `TextInput }`.
        expect(given).toContain(`default as ${name} }`);
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
