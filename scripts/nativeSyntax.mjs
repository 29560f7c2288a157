// Syntax checks for the native projects where no SDK is at hand: XML (manifest, layouts,
// plists, storyboards, entitlements) with a strict XML parser, Kotlin and Swift with the
// tree-sitter grammars shipped as WebAssembly in npm packages (nothing is fetched at run time).
// A problem reads "file:line:column: what", so it can be found without the SDK's own tools.
import { createRequire } from 'node:module';
import { SaxesParser } from 'saxes';
import { Language, Parser } from 'web-tree-sitter';

const require = createRequire(import.meta.url);

/** The first well-formedness error of an XML text (later ones are mostly its echoes). */
export function xmlProblems(text, file) {
  const problems = [];
  const parser = new SaxesParser();
  parser.on('error', (error) => {
    if (problems.length === 0) problems.push(`${file}:${parser.line}:${parser.column}: ${error.message.replace(/^\d+:\d+: /, '')}`);
  });
  parser.write(text).close();
  return problems;
}

const languages = new Map();

async function language(name) {
  if (!languages.has(name)) {
    languages.set(
      name,
      Parser.init().then(() => Language.load(require.resolve(`tree-sitter-wasms/out/tree-sitter-${name}.wasm`))),
    );
  }
  return languages.get(name);
}

/** Every place the grammar could not parse (ERROR) or had to invent a token (MISSING). */
export async function codeProblems(lang, text, file) {
  const grammar = await language(lang);
  const parser = new Parser();
  parser.setLanguage(grammar);
  const tree = parser.parse(text);
  const problems = [];
  const visit = (node) => {
    const at = `${file}:${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
    if (node.isMissing) {
      problems.push(`${at}: missing ${node.type}`);
    } else if (node.isError) {
      const near = text.slice(node.startIndex, Math.min(node.endIndex, node.startIndex + 40)).split('\n')[0];
      problems.push(`${at}: syntax error near "${near}"`);
      return;
    }
    for (const child of node.children) if (child.hasError || child.isMissing) visit(child);
  };
  if (tree.rootNode.hasError) visit(tree.rootNode);
  tree.delete();
  parser.delete();
  return problems;
}

/** An Apple .strings file: comments and `"key" = "value";` entries only. */
export function stringsProblems(text, file) {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const problems = [];
  withoutComments.split('\n').forEach((line, index) => {
    if (line.trim() === '') return;
    if (!/^\s*"(?:[^"\\]|\\.)*"\s*=\s*"(?:[^"\\]|\\.)*"\s*;\s*$/.test(line)) problems.push(`${file}:${index + 1}: not a "key" = "value"; entry`);
  });
  return problems;
}

export function stringsKeys(text) {
  return [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*=/gm)].map((match) => match[1]).sort();
}

/**
 * An Xcode project file: brackets balanced outside quoted texts, and every object id that is
 * referenced also defined (a file added by hand is easily referenced and never declared).
 */
export function pbxprojProblems(text, file) {
  const problems = [];
  const stack = [];
  let line = 1;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '\n') line += 1;
    else if (ch === '"') {
      for (i += 1; i < text.length && text[i] !== '"'; i += 1) if (text[i] === '\\') i += 1;
    } else if (ch === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      line += (text.slice(i, end).match(/\n/g) ?? []).length;
      i = end + 1;
    } else if (ch === '{' || ch === '(') stack.push({ ch, line });
    else if (ch === '}' || ch === ')') {
      const open = stack.pop();
      if (!open || (open.ch === '{') !== (ch === '}')) problems.push(`${file}:${line}: unbalanced "${ch}"`);
    }
  }
  for (const open of stack) problems.push(`${file}:${open.line}: "${open.ch}" never closed`);
  const defined = new Set([...text.matchAll(/^\s*([0-9A-F]{24}) (?:\/\*[^*]*\*\/ )?= \{/gm)].map((match) => match[1]));
  const referenced = new Set([...text.matchAll(/\b([0-9A-F]{24})\b/g)].map((match) => match[1]));
  for (const id of referenced) if (!defined.has(id)) problems.push(`${file}: object ${id} is referenced but not defined`);
  return problems;
}

/** The paths of the project's own files (relative to the App folder) named in an Xcode project. */
export function pbxprojGroupPaths(text) {
  return [...text.matchAll(/isa = PBXFileReference;[^}]*?path = ("?)([^";]+)\1;[^}]*?sourceTree = "<group>";/g)].map((match) => match[2]);
}
