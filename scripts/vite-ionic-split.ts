// Build plugin: each Ionic component is defined in the chunk of the page that uses it.
//
// @ionic/react is one module, so every component the app uses anywhere ends up in the chunk that first
// imports it: the entry. This plugin rewrites `import { IonButton } from '@ionic/react'` in the app's own
// files to a module of that one component. That module is a copy of @ionic/react's code reduced by
// tree-shaking to the component's wrapper; the one shared object the wrappers read (NavContext) is
// taken from the real @ionic/react, so every copy talks to the same router.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

const parse = (code: string) => parseAst(code) as unknown as { body: unknown[] };
const PREFIX = 'virtual:ionic-component/';
const RESOLVED = '\0ionic-component:';

/** Names of the wrappers that can live alone: plain and routing components, and the icon. */
export function splittableComponents(source: string): Set<string> {
  const names = new Set<string>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ (?:createComponent|createRoutingComponent)\(/gm)) {
    names.add(m[1]);
  }
  if (/^const IonIcon = createForwardRef\(IonIconContainer/m.test(source)) names.add('IonIcon');
  for (const m of source.matchAll(/^function (useIon(?:Toast|Alert|ActionSheet|Loading))\(\)/gm)) names.add(m[1]);
  return names;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

function identifiers(node: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(node)) for (const n of node) identifiers(n, out);
  else if (node && typeof node === 'object') {
    const n = node as Node;
    if (n.type === 'Identifier') out.add(n.name as string);
    for (const [k, v] of Object.entries(n)) if (k !== 'type' && v && typeof v === 'object') identifiers(v, out);
  }
  return out;
}

/**
 * The module of one component: the top-level declarations of @ionic/react that its wrapper needs, found by
 * following names from its declaration, and only the imports those use. NavContext comes from @ionic/react.
 */
export function componentModule(source: string, name: string, parse: (code: string) => { body: unknown[] }): string {
  const body = parse(source).body as Node[];
  const declaredBy = new Map<string, Node>();
  const importOf = new Map<string, { from: string; imported: string }>();
  for (const st of body) {
    if (st.type === 'ImportDeclaration') {
      const from = (st.source as { value: string }).value;
      for (const sp of st.specifiers as Node[]) {
        const local = (sp.local as { name: string }).name;
        const imported =
          sp.type === 'ImportDefaultSpecifier' ? 'default' : sp.type === 'ImportNamespaceSpecifier' ? '*' : String((sp.imported as { name?: string; value?: string }).name ?? (sp.imported as { value: string }).value);
        importOf.set(local, { from, imported });
      }
    } else if (st.type === 'VariableDeclaration') {
      for (const d of st.declarations as Node[]) for (const id of identifiers(d.id, new Set())) declaredBy.set(id, st);
    } else if ((st.type === 'ClassDeclaration' || st.type === 'FunctionDeclaration') && st.id) {
      declaredBy.set((st.id as { name: string }).name, st);
    }
  }
  if (!declaredBy.has(name)) throw new Error(`@ionic/react: ${name} not found`);
  const shared = new Set(['NavContext']);
  const kept = new Set<Node>();
  const imports = new Map<string, string[]>();
  const seen = new Set<string>();
  const todo = [name];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    if (shared.has(id)) continue;
    const imp = importOf.get(id);
    if (imp) {
      const binding = imp.imported === 'default' ? `default as ${id}` : imp.imported === '*' ? `* as ${id}` : `${imp.imported} as ${id}`;
      imports.set(imp.from, [...(imports.get(imp.from) ?? []), binding]);
      continue;
    }
    const st = declaredBy.get(id);
    if (!st || kept.has(st)) continue;
    if (/^const \w+ = (\/\*@__PURE__\*\/ )?React\.createContext\(/.test(source.slice(st.start, st.end))) {
      throw new Error(`@ionic/react: ${name} needs the context ${id}, which must not be copied`);
    }
    kept.add(st);
    for (const ref of identifiers(st, new Set())) if (!seen.has(ref)) todo.push(ref);
  }
  const lines = ["import { NavContext } from '@ionic/react';"];
  for (const [from, bindings] of imports) {
    const ns = bindings.find((s) => s.startsWith('* as '));
    if (ns) lines.push(`import ${ns} from '${from}';`);
    const named = bindings.filter((s) => !s.startsWith('* as '));
    if (named.length) lines.push(`import { ${named.join(', ')} } from '${from}';`);
  }
  for (const st of body) if (kept.has(st)) lines.push(source.slice(st.start, st.end));
  lines.push(`export { ${name} };`);
  return lines.join('\n');
}

/**
 * Marks @ionic/react's top-level wrapper, context and class creations pure, so that unused ones drop out
 * (a class extending `React.Component` counts as a side effect otherwise).
 */
export function markPure(source: string, parse: (code: string) => { body: unknown[] }): string {
  const classes = (parse(source).body as Node[]).filter(
    (st) => st.type === 'ClassDeclaration' && (st.superClass as Node | null)?.type === 'MemberExpression',
  );
  let out = source;
  for (const st of classes.reverse()) {
    const name = (st.id as { name: string }).name;
    out = `${out.slice(0, st.start)}const ${name} = /*@__PURE__*/ (() => ${out.slice(st.start, st.end)})();${out.slice(st.end)}`;
  }
  return out.replace(
    /^(const \w+ = )(?!\/\*@__PURE__\*\/)((?:createReactComponent|createForwardRef|React\.createContext|React\.memo)\()/gm,
    '$1/*@__PURE__*/ $2',
  );
}

/** Rewrites named imports of splittable components from '@ionic/react' in `code`; null when none. */
export function rewriteImports(code: string, split: Set<string>): string | null {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g, (whole, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const entry = raw.trim();
      if (!entry) continue;
      const [imported, local = imported] = entry.split(/\s+as\s+/);
      if (split.has(imported)) own.push(`import { ${imported} as ${local} } from '${PREFIX}${imported}';`);
      else kept.push(entry);
    }
    if (own.length === 0) return whole;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...own].join('\n');
  });
  return changed ? out : null;
}

export function ionicPerComponent(): Plugin {
  const require = createRequire(import.meta.url);
  let source = '';
  let split = new Set<string>();
  return {
    name: 'petrovant-ionic-per-component',
    apply: 'build',
    buildStart() {
      source = readFileSync(require.resolve('@ionic/react'), 'utf8');
      split = splittableComponents(source);
      if (split.size < 50) throw new Error(`@ionic/react: only ${split.size} components found`);
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    load(id) {
      return id.startsWith(RESOLVED) ? { code: componentModule(source, id.slice(RESOLVED.length), parse), moduleSideEffects: false } : null;
    },
    transform(code, id) {
      if (/\/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return { code: markPure(code, parse), map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id.split('?')[0])) return null;
      const next = rewriteImports(code, split);
      return next === null ? null : { code: next, map: null };
    },
  };
}
