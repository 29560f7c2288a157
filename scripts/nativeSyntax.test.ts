/*
 * Feeds each checker short inline texts, sound and broken, and needs no native project on disk.
 * Sound input must give an empty list; broken input must give a problem that carries the file
 * label and, where the checker knows it, the line. The labels ('A', 'x.xml', 'p') are only echoed
 * into the messages, so nothing is opened under those names.
 */
import { describe, expect, it } from 'vitest';
import { codeProblems, pbxprojProblems, stringsProblems, xmlProblems } from './nativeSyntax.mjs';

describe('the native syntax checks', () => {
  it.each([
    { lang: 'kotlin' as const, good: 'class A {\n    fun f(x: Int): Int {\n        return x + 1\n    }\n}\n', bad: 'class A {\n    fun f(x: Int {\n        return x + 1\n    }\n}\n' },
    { lang: 'swift' as const, good: 'final class A {\n    func f(_ x: Int) -> Int {\n        return x + 1\n    }\n}\n', bad: 'final class A {\n    func f(_ x: Int -> Int {\n        return x + 1\n    }\n}\n' },
  ])('$lang: a sound file passes, a broken one is named with its line', async ({ lang, good, bad }) => {
    await expect(codeProblems(lang, good, 'A')).resolves.toEqual([]);
    const problems = await codeProblems(lang, bad, 'A');
    expect(problems.length).toBeGreaterThan(0);
    // Only the first problem's line is pinned; the column and any further problems are left to the
    // grammar's error recovery.
    expect(problems[0]).toMatch(/^A:2:\d+: /);
  });

  it.each([
    { name: 'a closing tag of another element', text: '<a>\n  <b></a>\n', line: 2 },
    { name: 'an attribute without quotes', text: '<?xml version="1.0"?>\n<a\n  x=1 />\n', line: 3 },
    { name: 'text after the root', text: '<a/>\n<b/>\n', line: 2 },
  ])('XML: $name is found on its line', ({ text, line }) => {
    const [problem] = xmlProblems(text, 'x.xml');
    expect(problem).toMatch(new RegExp(`^x\\.xml:${line}:\\d+: `));
    // A document type line and an empty element are well-formed and must pass.
    expect(xmlProblems('<?xml version="1.0"?>\n<!DOCTYPE plist>\n<plist><dict/></plist>\n', 'x.plist')).toEqual([]);
  });

  it('strings tables: comments and entries pass, a missing semicolon does not', () => {
    expect(stringsProblems('/* why */\n"A" = "Ä \\"x\\"";\n\n', 'InfoPlist.strings')).toEqual([]);
    expect(stringsProblems('"A" = "a";\n"B" = "b"\n', 'InfoPlist.strings')).toEqual(['InfoPlist.strings:2: not a "key" = "value"; entry']);
  });

  it('Xcode project: an unclosed list and an id never defined are reported', () => {
    // The brace inside the quoted path "a{b" must not count as an opening one.
    const sound = '{\n\tobjects = {\n\t\t0E1A00000000000000000001 /* a */ = {isa = PBXFileReference; path = "a{b"; };\n\t\tX = (0E1A00000000000000000001);\n\t};\n}\n';
    expect(pbxprojProblems(sound, 'p')).toEqual([]);
    // Removes the list's ")", points it at an undefined id ending in 2 and cuts the last "}". The
    // "};" then meets the open "(" and is reported as unbalanced too, hence arrayContaining below.
    const broken = sound.replace('(0E1A00000000000000000001)', '(0E1A00000000000000000002').replace('\n}\n', '\n');
    expect(pbxprojProblems(broken, 'p')).toEqual(expect.arrayContaining([expect.stringMatching(/never closed/), 'p: object 0E1A00000000000000000002 is referenced but not defined']));
  });
});
