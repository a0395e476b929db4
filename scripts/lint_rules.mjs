// The house's own lint rules (the `vmora` plugin of eslint.config.js).

import fs from 'node:fs';
import path from 'node:path';
import tseslint from 'typescript-eslint';

const EFFECTS = new Set(['useEffect', 'useLayoutEffect']);

function calleeName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier') {
    return node.property.name;
  }
  return undefined;
}

/** The identifier a member chain starts from: `A` of `A.b().c`. */
function rootName(node) {
  let current = node;
  for (;;) {
    if (current.type === 'Identifier') return current.name;
    if (current.type === 'MemberExpression') current = current.object;
    else if (current.type === 'CallExpression') current = current.callee;
    else return undefined;
  }
}

/** Whether a call reads or changes server data the old way: a controller's or service's call. */
function isServerCall(node) {
  if (node.type !== 'CallExpression') return false;
  const root = rootName(node.callee);
  if (root && /(Controller|Service)$/.test(root) && node.callee.type === 'MemberExpression') {
    return true;
  }
  // `teamController().load()`, `controller.load()`
  if (node.callee.type === 'MemberExpression' && node.callee.object.type === 'CallExpression') {
    const made = calleeName(node.callee.object.callee);
    if (made && /Controller$/.test(made)) return true;
  }
  return false;
}

/**
 * Visits every node below `node` that runs with the effect: an inner function only when it is
 * called on the spot (`(async () => …)()`), not a callback handed to a listener or a timer.
 */
function walk(node, visit, parent) {
  if (!node || typeof node.type !== 'string') return;
  if (/Function/.test(node.type) && parent) {
    const calledHere = parent.type === 'CallExpression' && parent.callee === node;
    if (!calledHere) return;
  }
  visit(node);
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue;
    const value = node[key];
    if (Array.isArray(value)) value.forEach((child) => walk(child, visit, node));
    else if (value && typeof value.type === 'string') walk(value, visit, node);
  }
}

const noMountFetch = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'A screen reads server data through the query layer (src/queries/), never in a mount effect.',
    },
    messages: {
      fetch:
        'server data in a mount effect: read it with a query hook of src/queries/ (a double start, a second tap or a reload must change nothing).',
      wait: 'a mount effect that waits on a promise: read server data with a query hook of src/queries/; other async work belongs in an event handler or the controller.',
    },
    schema: [],
  },
  create(context) {
    /** Whether the identifier called names an async function of the file (`load()`). */
    const callsAsyncFunction = (call) => {
      if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') return false;
      if (call.callee.name === 'settleQuietly') return true;
      let scope = context.sourceCode.getScope(call);
      while (scope) {
        const variable = scope.set.get(call.callee.name);
        if (variable) {
          return variable.defs.some((def) => {
            const fn = def.type === 'Variable' ? def.node.init : def.node;
            return Boolean(fn && /Function/.test(fn.type) && fn.async);
          });
        }
        scope = scope.upper;
      }
      return false;
    };
    return {
      CallExpression(node) {
        if (!EFFECTS.has(calleeName(node.callee) ?? '')) return;
        const effect = node.arguments[0];
        if (!effect || !/Function/.test(effect.type)) return;
        walk(effect.body, (inner) => {
          if (isServerCall(inner) || callsAsyncFunction(inner)) {
            context.report({ node: inner, messageId: 'fetch' });
          } else if (inner.type === 'AwaitExpression')
            context.report({ node: inner, messageId: 'wait' });
          else if (
            inner.type === 'CallExpression' &&
            inner.callee.type === 'MemberExpression' &&
            calleeName(inner.callee) === 'then'
          ) {
            context.report({ node: inner, messageId: 'wait' });
          }
        });
      },
    };
  },
};

const noMountedRef = {
  meta: {
    type: 'problem',
    docs: { description: 'No `mounted` flag: the query layer drops what a gone screen read.' },
    messages: {
      mounted:
        'a "mounted" flag guards a late reply by hand: read through the query layer, or cancel in the cleanup.',
    },
    schema: [],
  },
  create(context) {
    return {
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && /^(is)?mounted(Ref)?$/i.test(node.id.name)) {
          context.report({ node, messageId: 'mounted' });
        }
      },
    };
  },
};

function isEmptyHandler(fn) {
  if (!fn || !/Function/.test(fn.type)) return false;
  const body = fn.body;
  if (body.type === 'BlockStatement') return body.body.length === 0;
  if (body.type === 'Identifier' && body.name === 'undefined') return true;
  if (body.type === 'Literal' && body.value === null) return true;
  return body.type === 'UnaryExpression' && body.operator === 'void';
}

const noQuietCatch = {
  meta: {
    type: 'problem',
    docs: { description: 'No failure is swallowed without a word.' },
    messages: {
      quiet:
        'a failure swallowed without a word: let the caller show it, or use settleQuietly() (src/utils/settle_quietly.ts) for a fire-and-forget call whose failure the request layer has shown.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type !== 'MemberExpression' || calleeName(node.callee) !== 'catch') return;
        if (isEmptyHandler(node.arguments[0])) context.report({ node, messageId: 'quiet' });
      },
      CatchClause(node) {
        if (node.body.body.length > 0) return;
        const comments = context.sourceCode.getCommentsInside(node.body);
        if (comments.length === 0) context.report({ node, messageId: 'quiet' });
      },
    };
  },
};

function isGetUtil(node) {
  return node?.type === 'Identifier' && node.name === 'GetUtil';
}

function namesArguments(key, computed) {
  if (!computed && key.type === 'Identifier') return key.name === 'arguments';
  return key.type === 'Literal' && key.value === 'arguments';
}

const noStackArguments = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens read their own arguments, typed; nothing reads the stack top.' },
    messages: {
      stack:
        "GetUtil.arguments reads whatever page is on top: read the screen's own with useRouteArgs('<type>') (src/app/route_args.ts) and pass what a controller needs as a parameter.",
    },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (isGetUtil(node.object) && namesArguments(node.property, node.computed)) {
          context.report({ node, messageId: 'stack' });
        }
      },
      VariableDeclarator(node) {
        if (!isGetUtil(node.init) || node.id.type !== 'ObjectPattern') return;
        for (const prop of node.id.properties) {
          if (prop.type === 'Property' && namesArguments(prop.key, prop.computed)) {
            context.report({ node: prop, messageId: 'stack' });
          }
        }
      },
    };
  },
};

/**
 * Calls `check` with every module a file names by a relative path (imports of values and
 * types, re-exports, `import()` with a literal), resolved to a path from the working
 * directory in `/` form, without its extension where the text had none.
 */
function eachRelativeImport(context, check) {
  const from = path.relative(context.cwd, context.filename).split(path.sep).join('/');
  const visit = (node, source) => {
    if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
    if (!source.value.startsWith('.')) return;
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(from), source.value));
    check(node, from, target);
  };
  return {
    ImportDeclaration: (node) => visit(node, node.source),
    ExportNamedDeclaration: (node) => visit(node, node.source),
    ExportAllDeclaration: (node) => visit(node, node.source),
    ImportExpression: (node) => visit(node, node.source),
    // `typeof import('../x')` in a type
    TSImportType: (node) => visit(node, node.source ?? node.argument?.literal),
  };
}

/** Whether `target` is the folder or module `prefix` or lies in it. */
function under(target, prefix) {
  return target === prefix || target.startsWith(`${prefix}/`) || target.startsWith(`${prefix}.`);
}

const SCRIPT = /\.(ts|tsx|mts|js|mjs)$/;

/**
 * The script file a module path names (from the working directory), or undefined when there is
 * none (a style sheet or a picture, say).
 */
function moduleFile(cwd, target) {
  for (const suffix of ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx']) {
    const file = path.join(cwd, `${target}${suffix}`);
    if (SCRIPT.test(file) && fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return undefined;
}

/** The modules a file's text re-exports from, by the relative paths it names them with. */
const reExportCache = new Map();
function reExportSources(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const cached = reExportCache.get(file);
  if (cached?.mtime === mtime) return cached.sources;
  const { ast } = tseslint.parser.parseForESLint(fs.readFileSync(file, 'utf8'), {
    jsx: file.endsWith('.tsx'),
    range: false,
  });
  // Names imported, by the module they come from: `import { A } from './a'; export { A };`
  // re-exports './a' as surely as `export { A } from './a'` does.
  const importedFrom = new Map();
  for (const node of ast.body) {
    if (node.type !== 'ImportDeclaration') continue;
    for (const spec of node.specifiers) importedFrom.set(spec.local.name, node.source.value);
  }
  const sources = new Set();
  for (const node of ast.body) {
    if (node.type === 'ExportAllDeclaration' && node.source) sources.add(node.source.value);
    if (node.type === 'ExportDefaultDeclaration' && node.declaration.type === 'Identifier') {
      const source = importedFrom.get(node.declaration.name);
      if (source) sources.add(source);
    }
    if (node.type !== 'ExportNamedDeclaration') continue;
    if (node.source) {
      sources.add(node.source.value);
      continue;
    }
    for (const spec of node.specifiers) {
      const source = spec.local.type === 'Identifier' && importedFrom.get(spec.local.name);
      if (source) sources.add(source);
    }
  }
  const relative = [...sources].filter((source) => source.startsWith('.'));
  reExportCache.set(file, { mtime, sources: relative });
  return relative;
}

/**
 * The first module of `isForbidden` that `target` hands on through its re-exports, followed from
 * module to module (an index's `export *`, `export { A } from`, an import exported again), as
 * the path of modules that leads there; undefined when its re-exports reach none.
 */
function reExportedForbidden(cwd, target, isForbidden, seen = new Set()) {
  if (seen.has(target)) return undefined;
  seen.add(target);
  const file = moduleFile(cwd, target);
  if (!file) return undefined;
  const dir = path.posix.dirname(path.relative(cwd, file).split(path.sep).join('/'));
  for (const source of reExportSources(file)) {
    const next = path.posix.normalize(path.posix.join(dir, source));
    if (isForbidden(next)) return [next];
    const further = reExportedForbidden(cwd, next, isForbidden, seen);
    if (further) return [next, ...further];
  }
  return undefined;
}

const noImportInto = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer reaches only the folders it may: imports point down.' },
    messages: {
      into: '{{target}}: {{message}}',
      through: '{{target}} hands on {{via}} through its re-exports: {{message}}',
    },
    schema: [
      {
        type: 'object',
        properties: {
          forbid: { type: 'array', items: { type: 'string' } },
          allow: { type: 'array', items: { type: 'string' } },
          within: { type: 'string' },
          // Also refuse a module whose re-exports (followed) hand on a refused one.
          followReExports: { type: 'boolean' },
          message: { type: 'string' },
        },
        required: ['message'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { forbid = [], allow, within = 'src', followReExports, message } = context.options[0];
    const isForbidden = (target) =>
      forbid.some((prefix) => under(target, prefix)) ||
      (allow !== undefined &&
        under(target, within) &&
        !allow.some((prefix) => under(target, prefix)));
    return eachRelativeImport(context, (node, _from, target) => {
      if (isForbidden(target)) {
        context.report({ node, messageId: 'into', data: { target, message } });
        return;
      }
      if (!followReExports) return;
      const chain = reExportedForbidden(context.cwd, target, isForbidden);
      if (chain) {
        const via = chain.join(' → ');
        context.report({ node, messageId: 'through', data: { target, via, message } });
      }
    });
  },
};

/** The area of a path under src/pages/: its first folder, or '' for a file at the root. */
function pageArea(target) {
  const rest = target.slice('src/pages/'.length);
  const slash = rest.indexOf('/');
  return slash < 0 ? '' : rest.slice(0, slash);
}

/**
 * The one area that may import the others: the development pages. The development server and
 * the browser tests' build alone have them (a release leaves them out), and they show the parts
 * of every area as those areas have them, side by side. The rule still holds the other way: no
 * area imports a development page.
 */
const DEMO_AREA = 'dev';

const pageAreas = {
  meta: {
    type: 'problem',
    docs: { description: 'A page area reaches another only through the shared components.' },
    messages: {
      area: '{{target}} belongs to the page area "{{other}}": a part that two areas show lives in src/components/ (by kind), and each area imports it from there.',
    },
    schema: [],
  },
  create(context) {
    return eachRelativeImport(context, (node, from, target) => {
      if (!under(from, 'src/pages') || !under(target, 'src/pages')) return;
      const own = pageArea(from);
      const other = pageArea(target);
      if (other !== own && own !== DEMO_AREA) {
        context.report({ node, messageId: 'area', data: { target, other: other || '/' } });
      }
    });
  },
};

/** A launch step: `launch_<name>_manager` of the launch folder; `launch_manager` is the queue. */
const LAUNCH_STEP = /^launch_\w+_manager$/;

const launchSteps = {
  meta: {
    type: 'problem',
    docs: { description: 'Launch steps meet through the host the queue hands them.' },
    messages: {
      step: '{{target}}: a launch step imports neither the queue nor another step; it is handed the LaunchHost (launch_host.ts) and the queue alone knows the order.',
    },
    schema: [
      { type: 'object', properties: { folder: { type: 'string' } }, additionalProperties: false },
    ],
  },
  create(context) {
    const folder = context.options[0]?.folder ?? 'src/app/launch';
    const moduleName = (p) => path.posix.basename(p).replace(/\.(ts|tsx)$/, '');
    return eachRelativeImport(context, (node, from, target) => {
      if (path.posix.dirname(from) !== folder || !LAUNCH_STEP.test(moduleName(from))) return;
      if (path.posix.dirname(target) !== folder) return;
      const name = moduleName(target);
      if (name === 'launch_manager' || LAUNCH_STEP.test(name)) {
        context.report({ node, messageId: 'step', data: { target } });
      }
    });
  },
};

/** Whether `node` makes a value that can change: a new object, a literal array or object, an observable. */
function makesChangeableValue(node) {
  if (!node) return false;
  if (node.type === 'NewExpression') return true;
  if (node.type === 'ArrayExpression' || node.type === 'ObjectExpression') return true;
  if (node.type === 'CallExpression') {
    const root = rootName(node.callee);
    return root === 'observable' || root === 'makeAutoObservable' || root === 'makeObservable';
  }
  return false;
}

const noStaticState = {
  meta: {
    type: 'problem',
    docs: { description: 'Controllers and services keep no state in static fields.' },
    messages: {
      mutable:
        'A static field that can be changed is process state every caller shares and no test can replace: keep it on the instance (controllers are made by the registry, `registry.put`) or make it `static readonly`.',
      changeable:
        'A static readonly field holding {{what}} is still state every caller shares: keep it on the instance (controllers are made by the registry, `registry.put`).',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      if (!node.static) return;
      if (!node.readonly || node.type === 'AccessorProperty') {
        context.report({ node, messageId: 'mutable' });
      } else if (makesChangeableValue(node.value)) {
        const what = node.value.type === 'ArrayExpression' ? 'an array' : 'a changeable object';
        context.report({ node, messageId: 'changeable', data: { what } });
      }
    };
    return { PropertyDefinition: check, AccessorProperty: check };
  },
};

export const vmoraRules = {
  rules: {
    'no-static-state': noStaticState,
    'no-stack-arguments': noStackArguments,
    'no-mount-fetch': noMountFetch,
    'no-mounted-ref': noMountedRef,
    'no-quiet-catch': noQuietCatch,
    'no-import-into': noImportInto,
    'page-areas': pageAreas,
    'launch-steps': launchSteps,
  },
};
