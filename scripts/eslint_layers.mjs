// The app's layers, bottom up: platform/; records (bean/, quorrelbean/);
// session, HTTP, repository, database (config/, db/); util/; view models
// (model/); shared views (widget/, quorrelplugin/); pages (page/); the shell
// (app/). This rule keeps the lower layers from importing the higher ones.
import { dirname, join, posix, relative, sep } from 'node:path';

/** Who may import what: `allow` lists the only folders a zone may import from, `forbid` the folders it may not. */
export const LAYER_ZONES = [
  { zone: ['src/platform/'], allow: ['src/platform/'], why: 'platform/ stands in for the phone and the toolkit and knows nothing of the app' },
  {
    zone: ['src/bean/', 'src/quorrelbean/'],
    allow: ['src/platform/', 'src/bean/', 'src/quorrelbean/'],
    why: 'records are read from replies and build on the platform and other records only',
  },
  {
    zone: ['src/config/', 'src/db/', 'src/util/'],
    forbid: ['src/page/', 'src/widget/'],
    why: 'config/, db/ and util/ stand below the shared views and the pages',
  },
];

/** Imports a Part's contract makes necessary, each with its reason. */
export const LAYER_EXCEPTIONS = [
  {
    from: 'src/util/image_pick_tools.ts',
    to: 'src/widget/dialog/dialog_manager',
    why: 'picking an image opens the choice sheet showImagePickDialog of the shared dialogs',
  },
  {
    from: 'src/util/photo_browser.tsx',
    to: 'src/widget/fading_circle',
    why: "the gallery's pages show the shared fading-circle spinner while an image loads",
  },
];

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes('/testing/');
const under = (path, folders) => folders.some((folder) => path.startsWith(folder));
const withoutExtension = (path) => path.replace(/\.(tsx?|jsx?|mjs)$/, '');

function breaks(file, target) {
  if (!target.startsWith('src/')) return null;
  for (const { zone, allow, forbid, why } of LAYER_ZONES) {
    if (!under(file, zone)) continue;
    const refused = allow ? !under(target, allow) : under(target, forbid);
    if (!refused) continue;
    const excepted = LAYER_EXCEPTIONS.some((e) => e.from === file && withoutExtension(e.to) === withoutExtension(target));
    return excepted ? null : why;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const layersRule = {
  meta: { type: 'problem', schema: [], messages: { upward: '{{file}} may not import {{target}}: {{why}}.' } },
  create(context) {
    const file = relative(context.cwd, context.filename).split(sep).join('/');
    if (!file.startsWith('src/') || isTest(file)) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = posix.normalize(join(dirname(file), source.value).split(sep).join('/'));
      const why = breaks(file, target);
      if (why) context.report({ node: source, messageId: 'upward', data: { file, target, why } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
