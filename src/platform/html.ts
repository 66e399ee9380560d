import { parseDocument } from 'htmlparser2';
import { selectAll, selectOne } from 'css-select';
import { textContent, getAttributeValue } from 'domutils';
import type { AnyNode, Element } from 'domhandler';

/** A parsed HTML node that answers CSS selector queries. Pure JS: the same on every platform. */
export interface HtmlNode {
  select(selector: string): HtmlNode | null;
  selectAll(selector: string): HtmlNode[];
  /** Text content of the node and all its descendants. */
  text(): string;
  attr(name: string): string | null;
}

class DomNode implements HtmlNode {
  constructor(private readonly node: AnyNode) {}

  select(selector: string): HtmlNode | null {
    const found = selectOne(selector, this.node);
    return found ? new DomNode(found) : null;
  }

  selectAll(selector: string): HtmlNode[] {
    return selectAll(selector, this.node).map((node) => new DomNode(node));
  }

  text(): string {
    return textContent(this.node);
  }

  attr(name: string): string | null {
    if (this.node.type !== 'tag' && this.node.type !== 'script' && this.node.type !== 'style') return null;
    return getAttributeValue(this.node as Element, name) ?? null;
  }
}

export function parseHtml(html: string): HtmlNode {
  return new DomNode(parseDocument(html));
}
