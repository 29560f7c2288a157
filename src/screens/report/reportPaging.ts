// The printed pages' running head: the person's name and the period at the top left of every page,
// "Seite n von m" / "Page n of m" at the top right, as CSS page-margin rules.

/** A CSS string literal; `<` is escaped too, so a name can never close the style element it sits in. */
export function cssString(text: string): string {
  const escaped = text.replace(/[\\"<]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `).replace(/[\r\n]+/g, ' ');
  return `"${escaped}"`;
}

/** "Seite {n} von {m}" as CSS content: the texts around the placeholders, the page counters for them. */
export function pageCounterContent(template: string): string {
  return template
    .split(/(\{n\}|\{m\})/)
    .filter((part) => part !== '')
    .map((part) => (part === '{n}' ? 'counter(page)' : part === '{m}' ? 'counter(pages)' : cssString(part)))
    .join(' ');
}

export function pageRules(head: string, pageTemplate: string): string {
  const box = 'font: 9pt system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #4a4a4a;';
  return `@page { @top-left { content: ${cssString(head)}; ${box} } @top-right { content: ${pageCounterContent(pageTemplate)}; ${box} } }`;
}
