import fs from 'node:fs';
import path from 'node:path';

// The hook alone, outside a renderer: memoised values are computed at once, and a transition
// only marks what runs inside it.
let inTransition = false;
jest.mock('react', () => ({
  useMemo: (compute: () => unknown) => compute(),
  startTransition: (update: () => void) => {
    inTransition = true;
    update();
    inTransition = false;
  },
}));
const mockElementLayout = jest.fn();
jest.mock('react-native-web/dist/modules/useElementLayout', () => ({
  __esModule: true,
  default: (...args: unknown[]) => mockElementLayout(...args),
}));

// eslint-disable-next-line import/first
import elementLayoutInTransition from './elementLayoutInTransition';

const root = path.resolve(__dirname, '..', '..');
const VIEWS = ['View', 'Text', 'TextInput'];
const viewFile = (view: string) =>
  path.join(root, 'node_modules/react-native-web/dist/exports', view, 'index.js');

describe('layout reported by the web views', () => {
  // The build swaps the hook by the path these files import it from: an upgrade that moves it
  // would silently bring back layout updates drawn in one piece.
  test.each(VIEWS)('%s still reads its layout through the swapped hook', (view) => {
    const source = fs.readFileSync(viewFile(view), 'utf8');
    expect(source).toContain("import useElementLayout from '../../modules/useElementLayout';");
    expect(source).toMatch(/useElementLayout\(hostRef, onLayout\);/);
  });

  test.each(VIEWS)('the web build gives %s the hook that reports in a transition', (view) => {
    const config = require(path.join(root, 'metro.config.js'));
    const context = {
      originModulePath: viewFile(view),
      resolveRequest: () => ({ type: 'sourceFile', filePath: 'original' }),
    };
    const resolve = (platform: string) =>
      config.resolver.resolveRequest(context, '../../modules/useElementLayout', platform);
    expect(resolve('web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'elementLayoutInTransition.js'),
    });
    expect(resolve('ios')).toEqual({ type: 'sourceFile', filePath: 'original' });
  });

  const ref = { current: null };
  const handlerFor = (onLayout: unknown) => {
    mockElementLayout.mockClear();
    elementLayoutInTransition(ref, onLayout);
    return mockElementLayout.mock.calls[0][1];
  };

  test('a view’s onLayout gets each report, inside a transition', () => {
    const seen: unknown[] = [];
    const report = { nativeEvent: { layout: { width: 375, height: 169 } } };
    handlerFor((event: unknown) => seen.push({ event, inTransition }))(report);
    expect(seen).toEqual([{ event: report, inTransition: true }]);
  });

  test('a view without onLayout is not observed', () => {
    expect(handlerFor(undefined)).toBeUndefined();
  });
});
