import { SaxesParser } from 'saxes';
import type { MarkupNode } from './markup_tree.ts';

export type { MarkupNode } from './markup_tree.ts';

interface OpenElement {
  readonly name: string;
  readonly attributes: Record<string, string>;
  readonly children: MarkupNode[];
}

/** Thrown for markup the view will not read; the view then shows the text plainly. */
export class MarkupRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MarkupRefusedError';
  }
}

/**
 * Reads a markup text as XML: line feeds become "<br/>", the text is wrapped in a root element,
 * and the content of the root comes back as a tree. Only XML's own entities are known; a document
 * type (and with it any entity definition) is refused, and so is anything not well-formed.
 */
export function parseMarkup(text: string): MarkupNode[] {
  const source = `<?xml version="1.0" encoding="UTF-8"?><root>${text.replaceAll('\n', '<br/>')}</root>`;
  const parser = new SaxesParser({ xmlns: false, position: false });
  const stack: OpenElement[] = [];
  let result: MarkupNode[] | null = null;

  const top = (): OpenElement => {
    const open = stack.at(-1);
    if (!open) throw new MarkupRefusedError('content outside the root element');
    return open;
  };
  const appendText = (chunk: string) => {
    if (stack.length === 0) return;
    const children = top().children;
    const last = children.at(-1);
    if (last?.kind === 'text') children[children.length - 1] = { kind: 'text', text: last.text + chunk };
    else children.push({ kind: 'text', text: chunk });
  };

  parser.on('error', (error) => {
    throw new MarkupRefusedError(error.message);
  });
  parser.on('doctype', () => {
    throw new MarkupRefusedError('document type declarations are refused');
  });
  parser.on('opentag', (tag) => {
    const attributes: Record<string, string> = Object.create(null);
    for (const [name, value] of Object.entries(tag.attributes)) attributes[name] = String(value);
    stack.push({ name: tag.name, attributes, children: [] });
  });
  parser.on('closetag', () => {
    const done = stack.pop();
    if (!done) throw new MarkupRefusedError('unbalanced closing tag');
    if (stack.length === 0) {
      result = done.children;
      return;
    }
    top().children.push({
      kind: 'element',
      name: done.name,
      attributes: done.attributes,
      children: done.children,
    });
  });
  parser.on('text', appendText);
  parser.on('cdata', appendText);

  parser.write(source).close();
  if (result === null) throw new MarkupRefusedError('no root element');
  return result;
}
