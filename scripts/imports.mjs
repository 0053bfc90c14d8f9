// The module graph of the sources, as the code loads it: the static imports and re-exports that
// bring in a value. Type-only imports are erased by the compiler and `import()` loads later, on
// demand, so neither can make modules meet half-initialised; both are left out.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve as resolvePath, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** The folders whose modules are checked. */
const ROOTS = ['src', 'standin', 'test', 'e2e', 'bench'];

const SOURCE = /\.(ts|tsx)$/;

/** Every source file under the roots, as paths relative to `root` with "/" between folders. */
function sourceFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
    }
  };
  for (const dir of ROOTS) if (existsSync(join(root, dir))) walk(dir);
  return found.sort();
}

function allTypes(elements) {
  return elements.length > 0 && elements.every((e) => e.isTypeOnly);
}

/** The value imports of one module's text: each with the specifier and its line. */
function valueImports(path, text) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, scriptKind(path));
  const found = [];
  for (const statement of file.statements) {
    let specifier;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      if (clause && !clause.name && named && ts.isNamedImports(named) && allTypes(named.elements)) continue;
      specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const named = statement.exportClause;
      if (named && ts.isNamedExports(named) && allTypes(named.elements)) continue;
      specifier = statement.moduleSpecifier;
    }
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const line = file.getLineAndCharacterOfPosition(specifier.getStart(file)).line + 1;
    found.push({ specifier: specifier.text, line });
  }
  return found;
}

function scriptKind(path) {
  return path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/** The source file a specifier names from `from`, none for packages and other assets. */
function resolve(from, specifier, exists) {
  let base;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier).split(sep).join('/');
  else return undefined;
  const candidates = SOURCE.test(base)
    ? [base]
    : [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find(exists);
}

/** The graph of value imports among `files`; `read` gives a file's text. */
function importGraph(files, read) {
  const known = new Set(files);
  const graph = new Map();
  for (const path of files) {
    const edges = [];
    for (const { specifier, line } of valueImports(path, read(path))) {
      const target = resolve(path, specifier, (p) => known.has(p));
      if (target) edges.push({ target, line });
    }
    graph.set(path, edges);
  }
  return graph;
}

/** One shortest cycle through each group of modules that reach one another (Tarjan's SCCs). */
function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (start) => {
    // iterative, so a long chain of imports cannot overflow the call stack
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const { target } = edges[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = (graph.get(frame.node) ?? []).some((e) => e.target === frame.node);
        if (group.length > 1 || selfLoop) groups.push(new Set(group));
      }
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.map((group) => shortestCycle(graph, group));
}

/** The shortest way from the group's first module back to itself, each step with its line. */
function shortestCycle(graph, group) {
  const start = [...group].sort()[0];
  const came = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const edge of graph.get(node) ?? []) {
      if (!group.has(edge.target) || came.has(edge.target)) continue;
      came.set(edge.target, { from: node, line: edge.line });
      if (edge.target === start) queue.length = 0;
      else queue.push(edge.target);
    }
  }
  const steps = [];
  let node = start;
  do {
    const { from, line } = came.get(node);
    steps.unshift({ from, line, to: node });
    node = from;
  } while (node !== start);
  return steps;
}

/** A cycle as the lines a reader follows: "a.ts:3 imports b.ts", ... */
function describeCycle(steps) {
  return steps.map((s) => `  ${s.from}:${s.line} imports ${s.to}`).join('\n');
}

/** The cycles of value imports among the sources of the tree at `root`. */
function treeCycles(root) {
  return findCycles(importGraph(sourceFiles(root), (path) => readFileSync(join(root, path), 'utf8')));
}

// `node scripts/imports.mjs [--root DIR]`: fails when the sources under DIR (this repository's
// by default) hold a cycle of value imports.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const at = process.argv.indexOf('--root');
  const root = at > 0 ? resolvePath(process.argv[at + 1]) : join(import.meta.dirname, '..');
  const cycles = treeCycles(root);
  if (cycles.length > 0) {
    console.error(`✖ ${cycles.length} import cycle(s) of value imports:`);
    for (const steps of cycles) console.error(`\n${describeCycle(steps)}`);
    console.error(
      '\nModules in a cycle can meet one another half-initialised. Move what both need into a module' +
        ' that imports neither, or import only types (`import type`) where a type is all that is needed.',
    );
    process.exit(1);
  }
  console.log('✔ no cycle of value imports');
}
