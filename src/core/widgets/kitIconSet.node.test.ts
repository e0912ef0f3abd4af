/*
 * Loads the real Metro config and calls its resolver directly with a stubbed default resolver. A
 * redirected request must return the wrapper's path without consulting the default; the others
 * must pass through to it unchanged.
 */
import { join } from 'node:path';

// The bundler hands the UI kit our wrapper for its icon set, under both names the kit asks for; everyone else
// (the wrapper itself included) gets the set.
type Resolve = (context: { originModulePath: string; resolveRequest: jest.Mock }, name: string, platform: string) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const root = join(__dirname, '../../..');
const wrapper = join(root, 'src/core/widgets/KitIconSet.tsx');
const kitModule = join(root, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js');

// The redirect depends on both the asking module and the requested name. The wrapper's own row
// matters most: redirected as well, it would import itself and never reach the real set.
test.each([
  ['the kit, by the set name', kitModule, '@expo/vector-icons/MaterialCommunityIcons', true],
  ['the kit, by the older package name', kitModule, 'react-native-vector-icons/MaterialCommunityIcons', true],
  ['the wrapper', wrapper, '@expo/vector-icons/MaterialCommunityIcons', false],
  ['an app page', join(root, 'src/features/profile/pages/ProfilePage.tsx'), '@expo/vector-icons/MaterialCommunityIcons', false],
  ['the kit, another module', kitModule, 'react-native', false],
])('%s', (_, origin, name, redirected) => {
  // Answers with a path no real file has here, so a result that came from the default resolver is
  // easy to tell apart.
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
  const result = config.resolver.resolveRequest({ originModulePath: origin, resolveRequest }, name, 'web');
  if (redirected) {
    expect(result).toEqual({ type: 'sourceFile', filePath: wrapper });
    expect(resolveRequest).not.toHaveBeenCalled();
  } else {
    expect(result).toEqual({ type: 'sourceFile', filePath: 'default' });
    expect(resolveRequest).toHaveBeenCalledWith(expect.objectContaining({ originModulePath: origin }), name, 'web');
  }
});
