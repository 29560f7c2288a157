// Checks the native sources of the phone projects for syntax, since neither Gradle nor Xcode can
// build here: every XML resource, plist, storyboard and entitlement file; the Kotlin and Swift
// sources; the InfoPlist.strings tables; the Xcode project file. Also that each language's texts
// have the same keys, so a text added in one language only is caught before a device shows it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { codeProblems, pbxprojGroupPaths, pbxprojProblems, stringsKeys, stringsProblems, xmlProblems } from './nativeSyntax.mjs';

const androidMain = 'android/app/src/main';
const iosApp = 'ios/App/App';
const xcodeProject = 'ios/App/App.xcodeproj/project.pbxproj';
// Written by `cap sync` (git-ignored) or by `pod install`.
const generated = ['config.xml', 'capacitor.config.json', 'public'];

function filesUnder(dir, keep, skip = () => false) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => keep(file) && !skip(file))
    .sort();
}

const skipGenerated = (file) => /\/(public|assets\/public)\//.test(file) || generated.some((name) => file.endsWith(`/${name}`));
const xmlFiles = [
  ...filesUnder(androidMain, (file) => file.endsWith('.xml'), skipGenerated),
  ...filesUnder('ios/App', (file) => /\.(plist|storyboard|entitlements|xcprivacy)$/.test(file), (file) => skipGenerated(file) || file.includes('/Pods/')),
];
const kotlinFiles = filesUnder(androidMain, (file) => file.endsWith('.kt'));
const swiftFiles = filesUnder(iosApp, (file) => file.endsWith('.swift'));
const stringsFiles = filesUnder(iosApp, (file) => file.endsWith('.strings'));

const problems = [];
for (const file of xmlFiles) problems.push(...xmlProblems(readFileSync(file, 'utf8'), file));
for (const file of kotlinFiles) problems.push(...(await codeProblems('kotlin', readFileSync(file, 'utf8'), file)));
for (const file of swiftFiles) problems.push(...(await codeProblems('swift', readFileSync(file, 'utf8'), file)));
for (const file of stringsFiles) problems.push(...stringsProblems(readFileSync(file, 'utf8'), file));

// The same keys in every language of one table.
const tables = new Map();
for (const file of stringsFiles) {
  const name = file.replace(/^.*\/[^/]+\.lproj\//, '');
  tables.set(name, [...(tables.get(name) ?? []), file]);
}
for (const [name, files] of tables) {
  const [first, ...rest] = files.map((file) => ({ file, keys: stringsKeys(readFileSync(file, 'utf8')).join(', ') }));
  for (const other of rest) if (other.keys !== first.keys) problems.push(`${other.file}: keys differ from ${first.file} (${name})`);
}

// Android: every translated text also exists in the default table, which a phone in any other language gets.
const stringNames = (file) => (existsSync(file) ? [...readFileSync(file, 'utf8').matchAll(/<string name="([^"]+)"/g)].map((match) => match[1]) : []);
const defaults = new Set(filesUnder(join(androidMain, 'res/values'), (file) => file.endsWith('.xml')).flatMap(stringNames));
for (const file of filesUnder(join(androidMain, 'res'), (file) => /\/values-[a-z]{2}(-r[A-Z]{2})?\/[^/]+\.xml$/.test(file))) {
  for (const name of stringNames(file)) if (!defaults.has(name)) problems.push(`${file}: "${name}" has no default text in res/values`);
}

const project = readFileSync(xcodeProject, 'utf8');
problems.push(...pbxprojProblems(project, xcodeProject));
for (const path of pbxprojGroupPaths(project)) {
  if (path.startsWith('Pods/') || generated.includes(path)) continue;
  if (!existsSync(join(iosApp, path))) problems.push(`${xcodeProject}: ${path} is in the project but not in ${iosApp}`);
}

const count = xmlFiles.length + kotlinFiles.length + swiftFiles.length + stringsFiles.length + 1;
if (problems.length > 0) {
  console.error(`[native] ${problems.length} problem(s) in ${count} files:\n${problems.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
console.log(`[native] ${count} files well-formed: ${xmlFiles.length} XML, ${kotlinFiles.length} Kotlin, ${swiftFiles.length} Swift, ${stringsFiles.length} strings, the Xcode project`);
