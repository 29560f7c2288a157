// A text whose {placeholders} become links that open outside the app.
import { Fragment } from 'react';

export function LinkedText({ text, links }: { text: string; links: Record<string, { label: string; href: string }> }) {
  // The capture group makes split keep the placeholders: "a {b} c" becomes "a ", "{b}", " c".
  // Names may hold only the letters a to z.
  const parts = text.split(/(\{[a-z]+\})/);
  return (
    <>
      {parts.map((part, i) => {
        const link = /^\{([a-z]+)\}$/.exec(part);
        const target = link ? links[link[1]!] : undefined;
        // A placeholder without an entry in links stays visible as plain text, braces included.
        if (!target) return <Fragment key={i}>{part}</Fragment>;
        return (
          <a key={i} href={target.href} target="_blank" rel="noopener noreferrer" onClick={(event) => event.stopPropagation()}>
            {target.label}
          </a>
        );
      })}
    </>
  );
}
