/*
 * Feeds made-up import lines to the graph builder and checks which circles come out, among files
 * and among layers. Only the contents are invented: targets are still looked up on disk, so an
 * import of a name that does not exist gives no edge.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';
import { cycles, importGraph, layerGraph } from './import-cycles';

const ROOT = resolve(__dirname, '..');
const at = (file: string) => resolve(ROOT, file);

/** The graph of a few made-up files of the app (each name an existing file, so the imports resolve). */
function graphOf(files: Record<string, string>) {
  // The graph is built from absolute paths; the slice drops ROOT and its separator to get back to
  // the keys of `files`.
  return importGraph(Object.keys(files).map(at), (file) => files[file.slice(ROOT.length + 1)] ?? '');
}

test('a circle of value imports is found once; one closed only by a type import is none', () => {
  const graph = graphOf({
    'src/provider/reply.ts': "import { gf } from './current_user';",
    'src/provider/current_user.ts': "export { x } from './reply';",
    'src/provider/session.ts': "import type { X } from './payments';",
    'src/provider/payments.ts': "import { y } from './session';",
  });
  // Nodes are visited in sorted order, so the chain opens with current_user.ts, whichever file is
  // listed first above.
  assert.deepEqual(cycles(graph), [['src/provider/current_user.ts', 'src/provider/reply.ts', 'src/provider/current_user.ts']]);
});

test('an import without an extension stands for each platform file of that name', () => {
  const graph = graphOf({ 'src/provider/session.ts': "import { push } from '../platform/push';" });
  assert.deepEqual([...(graph.get('src/provider/session.ts') ?? [])].sort(), ['src/platform/push.native.ts', 'src/platform/push.ts']);
});

test('layers that import each other through allowed imports make a circle; tests and the route table stand apart', () => {
  const graph = graphOf({
    'src/i18n/index.ts': "import { x } from '../platform/storage';",
    'src/platform/storage.ts': "import { tr } from '../i18n';",
    'src/navigation/RootNavigator.tsx': "import { SignIn } from '../StartApp/SignIn';",
    'src/StartApp/SignIn.tsx': "import { push } from '../navigation/context';",
    'src/navigation/context.ts': "import { overlayStore } from './overlay';",
    'src/provider/payments.test.ts': "import { x } from '../StartApp/SignIn';",
  });
  // RootNavigator.tsx is a layer of its own, so root -> screens -> navigation ends there; counted
  // as navigation, it would close a second circle.
  assert.deepEqual(cycles(layerGraph(graph)), [['i18n', 'platform', 'i18n']]);
});
