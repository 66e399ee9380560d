// The browser build's parser runs on the DOMParser a page has; jsdom gives the same one in Node.
import { JSDOM } from 'jsdom';

(globalThis as { DOMParser?: unknown }).DOMParser = new JSDOM('').window.DOMParser;
