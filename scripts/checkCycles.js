#!/usr/bin/env node
// Finds import cycles among the project's own modules, once for the whole graph rather than in
// every linted file. Imports are resolved as TypeScript resolves them for each platform (the
// Android and the web suffixes); type-only imports are left out, as they vanish from the bundles.
// Usage: node scripts/checkCycles.js
/* global __dirname */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const CONFIGS = ['tsconfig.json', 'tsconfig.web.json'];

function parsedConfig(name) {
  const file = path.join(PROJECT_ROOT, name);
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, PROJECT_ROOT, undefined, file);
}

const isTypeOnly = (statement) => {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return (
      !clause.name &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  return ts.isExportDeclaration(statement) && statement.isTypeOnly;
};

/** The module names a file imports at run time (static imports and re-exports). */
function runtimeImports(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements
    .filter((statement) => ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))
    .filter((statement) => statement.moduleSpecifier && !isTypeOnly(statement))
    .map((statement) => statement.moduleSpecifier.text);
}

/** Each project file's imports of other project files, for one platform's resolution. */
function importGraph({ fileNames, options }) {
  const graph = new Map();
  for (const file of fileNames) {
    const targets = runtimeImports(file)
      .map((name) => ts.resolveModuleName(name, file, options, ts.sys).resolvedModule)
      .filter((resolved) => resolved && !resolved.isExternalLibraryImport)
      .map((resolved) => path.resolve(resolved.resolvedFileName))
      .filter((target) => !target.includes(`${path.sep}node_modules${path.sep}`));
    graph.set(path.resolve(file), targets);
  }
  return graph;
}

/** The graph's strongly connected components of more than one module (Tarjan), or self-imports. */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

function main() {
  const problems = CONFIGS.flatMap((name) =>
    cycles(importGraph(parsedConfig(name))).map(
      (component) =>
        `${name}: ${component
          .map((file) => path.relative(PROJECT_ROOT, file))
          .sort()
          .join(' <-> ')}`,
    ),
  );
  if (problems.length > 0) {
    console.error(`import cycles:\n- ${problems.join('\n- ')}`);
    return 1;
  }
  console.log('no import cycles');
  return 0;
}

process.exitCode = main();
