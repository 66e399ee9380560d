import type { HtmlNode } from './html';

export type { HtmlNode } from './html';

/**
 * The browser's own parser: the same answers as the phones' pure-JS one, without shipping a
 * second HTML parser and selector engine in the bundle. A parsed document is inert: it runs
 * no script and loads no image.
 */
class BrowserNode implements HtmlNode {
  constructor(private readonly node: Element | Document) {}

  select(selector: string): HtmlNode | null {
    const found = this.node.querySelector(selector);
    return found ? new BrowserNode(found) : null;
  }

  selectAll(selector: string): HtmlNode[] {
    return Array.from(this.node.querySelectorAll(selector), (element) => new BrowserNode(element));
  }

  text(): string {
    // A document has no text of its own in the DOM; its root element holds all of it.
    const holder = this.node.nodeType === 9 ? (this.node as Document).documentElement : this.node;
    return holder?.textContent ?? '';
  }

  attr(name: string): string | null {
    return this.node.nodeType === 1 ? (this.node as Element).getAttribute(name) : null;
  }
}

export function parseHtml(html: string): HtmlNode {
  return new BrowserNode(new DOMParser().parseFromString(html, 'text/html'));
}
