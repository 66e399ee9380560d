/**
 * Finds the fixed English texts the screens hand to the label catalog, by reading their source
 * with the TypeScript parser. Used by the test that keeps every such text translated; nothing
 * in the app imports it.
 *
 * A text counts when it is a string literal (or a template literal without substitutions) that
 * reaches the lookup directly, through a conditional or `??`/`||`/`&&`, or through a `const` or
 * a destructuring default (in the same file, or an imported constant) that holds one of those.
 * What reaches the lookup:
 * - the `text` of `AppLabel`, the `label` of `MobileKeyboardActionBar`, and the English props
 *   of the shared controls of src/core/ui (`AppButton` label, busyLabel and hint unless
 *   `translated`; `ScreenFrame` title, subtitle, backLabel and its `refresh` label; the texts of
 *   a dialog request; any other control's `label`, `title`, `message`, `placeholder`,
 *   `confirmLabel`, `cancelLabel`, `accessibilityLabelText`);
 * - the argument of a function bound with `const t = useT()`, the text argument of
 *   `translateLabel(language, text)` and of `AppText.translate(language, text)`;
 * - the requests of `openDialog`, `confirm` and `dialogs.open`, and the text of `showMessage`
 *   and `transientMessages.show` unless marked `translated`;
 * - `label`, `subtitle`, `text` and `title` members of top-level `const` tables;
 * - exported constants named `..._NOTICE`, `_LABEL`, `_TEXT`, `_MESSAGE` or `_TITLE`.
 *
 * Separately it lists fixed texts that skip the catalog altogether: text written between JSX
 * tags, and literal accessibility labels, placeholders and field labels of views that show
 * them as given.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface ScreenSource {
  /** Path from the project root with forward slashes, e.g. "src/features/home/HomeScreen.tsx". */
  readonly path: string;
  readonly text: string;
}

export interface FoundText {
  /** Where the literal is written (a constant's text is reported where the constant is). */
  readonly file: string;
  readonly line: number;
  readonly text: string;
  /** What made it count, for the failure message: "AppLabel text", "t()", "QUICK_TILES subtitle". */
  readonly via: string;
}

export interface WalkResult {
  /** Texts handed to the label catalog. */
  readonly catalogTexts: readonly FoundText[];
  /** Fixed texts shown without going through the catalog. */
  readonly untranslatedTexts: readonly FoundText[];
}

/** Components that translate some of their props, by name, wherever they come from. */
const TRANSLATING_PROPS: Readonly<Record<string, readonly string[]>> = {
  AppLabel: ['text'],
  MobileKeyboardActionBar: ['label'],
  AppButton: ['label', 'busyLabel', 'hint'],
  ScreenFrame: ['title', 'subtitle', 'backLabel'],
  ConfirmSheet: ['title', 'confirmLabel', 'cancelLabel'],
  RefreshButton: ['label'],
};

/** The English members of a dialog request (`openDialog`, `confirm`, `dialogs.open`, `AppDialog`). */
const DIALOG_MEMBERS: readonly string[] = ['title', 'message', 'confirmLabel', 'cancelLabel', 'field.label'];

/** Props that hold an object with English members: `refresh={{ label }}`, `request={{ title }}`. */
const TRANSLATING_OBJECT_PROPS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  ScreenFrame: { refresh: ['label'] },
  AppDialog: { request: DIALOG_MEMBERS },
};

/** The English props of any other control of src/core/ui. */
const UI_CONTROL_PROPS: readonly string[] = [
  'label',
  'title',
  'message',
  'placeholder',
  'confirmLabel',
  'cancelLabel',
  'accessibilityLabelText',
];

/** Props that show their text as given; the field components take already translated texts. */
const AS_GIVEN_PROPS: readonly string[] = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder'];
const AS_GIVEN_FIELD_PROPS: Readonly<Record<string, readonly string[]>> = {
  MobileField: ['label', 'placeholder'],
  MobileChoiceField: ['label'],
};

const TABLE_MEMBERS: ReadonlySet<string> = new Set(['label', 'subtitle', 'text', 'title']);
const NAMED_TEXT_CONSTANT = /_(NOTICE|LABEL|TEXT|MESSAGE|TITLE)$/;
const HAS_LETTER = /\p{L}/u;
const UI_FOLDER = 'src/core/ui/';
/** How many constants deep a text is followed. */
const MAX_DEPTH = 5;

interface ImportBinding {
  readonly from: string | null;
  /** The exported name, or "*" for a namespace import. */
  readonly name: string;
}

interface FileIndex {
  readonly source: ScreenSource;
  readonly sf: ts.SourceFile;
  /**
   * The values a name is given in the file: `const` initializers and destructuring defaults,
   * in all scopes. Scopes are not told apart: a name given texts in two places counts both.
   */
  readonly consts: Map<string, ts.Expression[]>;
  readonly topLevelConsts: Map<string, ts.Expression>;
  /** Local names imported, with the file they resolve to (null outside the walked files). */
  readonly imports: Map<string, ImportBinding>;
  /** `export { a as b } from './x'` and `export * from './x'`. */
  readonly reExports: { readonly from: string | null; readonly local: string | null; readonly exported: string | null }[];
  /** Names bound to the catalog lookup of `useT()`. */
  readonly lookups: Set<string>;
  /** Local names of the shared controls. */
  readonly uiControls: Set<string>;
  /** Namespace imports of the controls' folder (`import * as Ui from '@/core/ui'`). */
  readonly uiNamespaces: Set<string>;
}

function unwrap(expression: ts.Expression): ts.Expression {
  let current = expression;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isTypeAssertionExpression(current) ||
    ts.isNonNullExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

function withoutExtension(file: string): string {
  return file.replace(/\.(web\.)?tsx?$/, '').replace(/\/index$/, '');
}

/** The walked file an import names, as its key (path without extension), or null. */
function resolveSpecifier(fromFile: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) target = path.posix.join(path.posix.dirname(fromFile), specifier);
  else return null;
  return withoutExtension(target);
}

function isUiModule(key: string | null): boolean {
  return key !== null && (key === 'src/core/ui' || key.startsWith(UI_FOLDER));
}

function hasExportModifier(statement: ts.VariableStatement): boolean {
  return statement.modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword) ?? false;
}

function isConst(list: ts.VariableDeclarationList): boolean {
  return (list.flags & ts.NodeFlags.Const) !== 0;
}

function isUseTCall(expression: ts.Expression): boolean {
  const call = unwrap(expression);
  return ts.isCallExpression(call) && ts.isIdentifier(call.expression) && call.expression.text === 'useT';
}

function indexFile(source: ScreenSource): FileIndex {
  const kind = source.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, false, kind);
  const index: FileIndex = {
    source,
    sf,
    consts: new Map(),
    topLevelConsts: new Map(),
    imports: new Map(),
    reExports: [],
    lookups: new Set(),
    uiControls: new Set(),
    uiNamespaces: new Set(),
  };
  const inUiFolder = source.path.startsWith(UI_FOLDER);

  for (const statement of sf.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const from = resolveSpecifier(source.path, statement.moduleSpecifier.text);
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      if (clause?.name) index.imports.set(clause.name.text, { from, name: 'default' });
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          const local = element.name.text;
          index.imports.set(local, { from, name: element.propertyName?.text ?? local });
          if (isUiModule(from)) index.uiControls.add(local);
        }
      } else if (bindings && ts.isNamespaceImport(bindings)) {
        index.imports.set(bindings.name.text, { from, name: '*' });
        if (isUiModule(from)) index.uiNamespaces.add(bindings.name.text);
      }
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      const from = resolveSpecifier(source.path, statement.moduleSpecifier.text);
      const clause = statement.exportClause;
      if (!clause) index.reExports.push({ from, local: null, exported: null });
      else if (ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          index.reExports.push({ from, local: element.propertyName?.text ?? element.name.text, exported: element.name.text });
        }
      }
    } else if (ts.isVariableStatement(statement) && isConst(statement.declarationList)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.initializer) {
          index.topLevelConsts.set(declaration.name.text, declaration.initializer);
        }
      }
    } else if (inUiFolder && ts.isFunctionDeclaration(statement) && statement.name && /^[A-Z]/.test(statement.name.text)) {
      index.uiControls.add(statement.name.text);
    }
  }
  if (inUiFolder) {
    for (const name of index.topLevelConsts.keys()) if (/^[A-Z][a-z]/.test(name)) index.uiControls.add(name);
  }

  const addValue = (name: string, value: ts.Expression) => {
    const list = index.consts.get(name) ?? [];
    list.push(value);
    index.consts.set(name, list);
  };
  const collectConsts = (node: ts.Node): void => {
    if (ts.isBindingElement(node) && ts.isIdentifier(node.name) && node.initializer) {
      // `{ label = 'Refresh' }`: a default the prop falls back to.
      addValue(node.name.text, node.initializer);
    } else if (ts.isVariableDeclarationList(node) && isConst(node)) {
      for (const declaration of node.declarations) {
        if (!ts.isIdentifier(declaration.name) || !declaration.initializer) continue;
        const name = declaration.name.text;
        addValue(name, declaration.initializer);
        if (isUseTCall(declaration.initializer)) index.lookups.add(name);
      }
    }
    ts.forEachChild(node, collectConsts);
  };
  collectConsts(sf);
  return index;
}

interface Literal {
  readonly file: FileIndex;
  readonly node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral;
}

class Walker {
  readonly indexes: readonly FileIndex[];
  /** Files by import key; a platform twin ("x.web.tsx") shares its key and the first one answers. */
  private readonly files = new Map<string, FileIndex>();

  constructor(sources: readonly ScreenSource[]) {
    this.indexes = sources.map(indexFile);
    for (const file of this.indexes) {
      const key = withoutExtension(file.source.path);
      if (!this.files.has(key)) this.files.set(key, file);
    }
  }

  /** The initializer of an exported `const`, following re-exports. */
  private exportedConst(key: string | null, name: string, depth: number): { file: FileIndex; value: ts.Expression } | null {
    if (key === null || depth > MAX_DEPTH) return null;
    const file = this.files.get(key);
    if (!file) return null;
    const own = file.topLevelConsts.get(name);
    if (own) return { file, value: own };
    for (const entry of file.reExports) {
      if (entry.exported === null) {
        const found = this.exportedConst(entry.from, name, depth + 1);
        if (found) return found;
      } else if (entry.exported === name && entry.local) {
        return this.exportedConst(entry.from, entry.local, depth + 1);
      }
    }
    const imported = file.imports.get(name);
    return imported && imported.name !== '*' ? this.exportedConst(imported.from, imported.name, depth + 1) : null;
  }

  /** What a name stands for in a file: its own `const`s, else the imported one. */
  private resolveName(file: FileIndex, name: string, depth: number): { file: FileIndex; value: ts.Expression }[] {
    const own = file.consts.get(name);
    if (own) return own.map((value) => ({ file, value }));
    const imported = file.imports.get(name);
    if (!imported || imported.name === '*') return [];
    const found = this.exportedConst(imported.from, imported.name, depth + 1);
    return found ? [found] : [];
  }

  /** The string literals an expression can evaluate to, as far as the source shows. */
  literals(file: FileIndex, expression: ts.Expression, depth = 0): Literal[] {
    if (depth > MAX_DEPTH) return [];
    const node = unwrap(expression);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [{ file, node }];
    if (ts.isConditionalExpression(node)) {
      return [...this.literals(file, node.whenTrue, depth), ...this.literals(file, node.whenFalse, depth)];
    }
    if (ts.isBinaryExpression(node)) {
      const operator = node.operatorToken.kind;
      if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
        return [...this.literals(file, node.left, depth), ...this.literals(file, node.right, depth)];
      }
      if (operator === ts.SyntaxKind.AmpersandAmpersandToken) return this.literals(file, node.right, depth);
      return [];
    }
    if (ts.isIdentifier(node)) {
      return this.resolveName(file, node.text, depth).flatMap(({ file: owner, value }) =>
        this.literals(owner, value, depth + 1),
      );
    }
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      // `TEXTS.offline` where TEXTS is a constant object.
      return this.members(file, node.expression, [node.name.text], depth + 1);
    }
    return [];
  }

  /** The object literals an expression stands for, through constants. */
  private objects(file: FileIndex, expression: ts.Expression, depth: number): { file: FileIndex; object: ts.ObjectLiteralExpression }[] {
    if (depth > MAX_DEPTH) return [];
    const node = unwrap(expression);
    if (ts.isObjectLiteralExpression(node)) return [{ file, object: node }];
    if (ts.isConditionalExpression(node)) {
      return [...this.objects(file, node.whenTrue, depth), ...this.objects(file, node.whenFalse, depth)];
    }
    if (ts.isIdentifier(node)) {
      return this.resolveName(file, node.text, depth).flatMap(({ file: owner, value }) => this.objects(owner, value, depth + 1));
    }
    return [];
  }

  /** The literals of the members at `paths` ("title", "field.label") of an object expression. */
  members(file: FileIndex, expression: ts.Expression, paths: readonly string[], depth = 0): Literal[] {
    if (depth > MAX_DEPTH) return [];
    return this.objects(file, expression, depth).flatMap(({ file: owner, object }) =>
      paths.flatMap((memberPath) => {
        const [head, ...rest] = memberPath.split('.');
        return object.properties.flatMap((property) => {
          if (ts.isShorthandPropertyAssignment(property) && property.name.text === head) {
            return rest.length ? this.members(owner, property.name, [rest.join('.')], depth + 1) : this.literals(owner, property.name, depth + 1);
          }
          if (!ts.isPropertyAssignment(property) || propertyName(property.name) !== head) return [];
          return rest.length
            ? this.members(owner, property.initializer, [rest.join('.')], depth + 1)
            : this.literals(owner, property.initializer, depth + 1);
        });
      }),
    );
  }

  /** Whether an options object sets `member: true`. */
  membersTrue(file: FileIndex, expression: ts.Expression, member: string): boolean {
    return this.objects(file, expression, 0).some(({ object }) =>
      object.properties.some(
        (property) =>
          ts.isPropertyAssignment(property) && propertyName(property.name) === member && isTrueLiteral(property.initializer),
      ),
    );
  }

  /** What an imported name is: its exported name when it comes from src/core/ui, else null. */
  uiImport(file: FileIndex, local: string): string | null {
    const binding = file.imports.get(local);
    return binding && isUiModule(binding.from) ? binding.name : null;
  }
}

function propertyName(name: ts.PropertyName): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  return null;
}

function jsxTagName(tag: ts.JsxTagNameExpression): { name: string; namespace: string | null } | null {
  if (ts.isIdentifier(tag)) return { name: tag.text, namespace: null };
  if (ts.isPropertyAccessExpression(tag) && ts.isIdentifier(tag.expression)) {
    return { name: tag.name.text, namespace: tag.expression.text };
  }
  return null;
}

function attributeName(attribute: ts.JsxAttribute): string {
  return ts.isIdentifier(attribute.name) ? attribute.name.text : `${attribute.name.namespace.text}:${attribute.name.name.text}`;
}

/** The dialog and message functions of src/core/ui a call reaches, by their exported names. */
function uiCall(walker: Walker, file: FileIndex, callee: ts.Expression): string | null {
  if (ts.isIdentifier(callee)) return walker.uiImport(file, callee.text);
  if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) {
    const object = walker.uiImport(file, callee.expression.text);
    if (object === '*') return callee.name.text;
    return object === null ? null : `${object}.${callee.name.text}`;
  }
  return null;
}

function isTrueLiteral(expression: ts.Expression | undefined): boolean {
  return expression !== undefined && unwrap(expression).kind === ts.SyntaxKind.TrueKeyword;
}

/** A flag prop such as `translated` or `translated={true}`. */
function hasFlag(attributes: ts.JsxAttributes, flag: string): boolean {
  return attributes.properties.some(
    (attribute) =>
      ts.isJsxAttribute(attribute) &&
      attributeName(attribute) === flag &&
      (!attribute.initializer ||
        (ts.isJsxExpression(attribute.initializer) && attribute.initializer.expression !== undefined &&
          unwrap(attribute.initializer.expression).kind !== ts.SyntaxKind.FalseKeyword)),
  );
}

/** Walks the sources and returns the fixed texts, each literal once, in file and line order. */
export function walkScreenTexts(sources: readonly ScreenSource[]): WalkResult {
  const walker = new Walker(sources);
  const catalog = new Map<string, FoundText>();
  const untranslated = new Map<string, FoundText>();

  const record = (target: Map<string, FoundText>, literal: Literal, via: string): void => {
    const text = literal.node.text;
    if (!HAS_LETTER.test(text)) return;
    const { sf, source } = literal.file;
    const start = literal.node.getStart(sf);
    const id = `${source.path}:${start}`;
    if (target.has(id)) return;
    target.set(id, { file: source.path, line: sf.getLineAndCharacterOfPosition(start).line + 1, text, via });
  };
  const recordRaw = (file: FileIndex, node: ts.Node, text: string, via: string): void => {
    const trimmed = text.replace(/&[#\w]+;/g, ' ').replace(/\s+/g, ' ').trim();
    if (!HAS_LETTER.test(trimmed)) return;
    const start = node.getStart(file.sf);
    untranslated.set(`${file.source.path}:${start}`, {
      file: file.source.path,
      line: file.sf.getLineAndCharacterOfPosition(start).line + 1,
      text: trimmed,
      via,
    });
  };
  /** A literal shown as written; only literals written right there count, not constants. */
  const recordAsWritten = (file: FileIndex, expression: ts.Expression, via: string): void => {
    const node = unwrap(expression);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) record(untranslated, { file, node }, via);
  };

  for (const file of walker.indexes) {
    const fromCatalog = (literals: readonly Literal[], via: string) => {
      for (const literal of literals) record(catalog, literal, via);
    };

    const visitJsxAttributes = (tagNode: ts.JsxTagNameExpression, attributes: ts.JsxAttributes) => {
      const tag = jsxTagName(tagNode);
      if (!tag) return;
      const fromUi =
        tag.namespace === null ? file.uiControls.has(tag.name) : file.uiNamespaces.has(tag.namespace);
      const known = Object.hasOwn(TRANSLATING_PROPS, tag.name) || Object.hasOwn(TRANSLATING_OBJECT_PROPS, tag.name);
      const translated = new Set(known ? (TRANSLATING_PROPS[tag.name] ?? []) : fromUi ? UI_CONTROL_PROPS : []);
      const objectProps = TRANSLATING_OBJECT_PROPS[tag.name] ?? {};
      const asGiven = new Set([...AS_GIVEN_PROPS, ...(AS_GIVEN_FIELD_PROPS[tag.name] ?? [])]);
      // `<AppButton translated label={...}>` shows a text that is already translated.
      if (hasFlag(attributes, 'translated')) {
        translated.delete('label');
        asGiven.add('label');
      }
      for (const attribute of attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || !attribute.initializer) continue;
        const name = attributeName(attribute);
        const value = attribute.initializer;
        const expression = ts.isJsxExpression(value) ? value.expression : ts.isStringLiteral(value) ? value : undefined;
        if (!expression) continue;
        const via = `${tag.name} ${name}`;
        if (translated.has(name)) fromCatalog(walker.literals(file, expression), via);
        else if (Object.hasOwn(objectProps, name)) fromCatalog(walker.members(file, expression, objectProps[name]), via);
        else if (asGiven.has(name)) recordAsWritten(file, expression, `${via} shown as written`);
      }
    };

    const visitCall = (node: ts.CallExpression): void => {
      const callee = node.expression;
      const [first, second] = node.arguments;
      if (!first) return;
      if (ts.isIdentifier(callee) && file.lookups.has(callee.text)) {
        fromCatalog(walker.literals(file, first), `${callee.text}()`);
        return;
      }
      if (ts.isIdentifier(callee) && callee.text === 'translateLabel') {
        if (second) fromCatalog(walker.literals(file, second), 'translateLabel()');
        return;
      }
      if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'AppText' &&
        callee.name.text === 'translate'
      ) {
        if (second) fromCatalog(walker.literals(file, second), 'AppText.translate()');
        return;
      }
      const ui = uiCall(walker, file, callee);
      if (ui === 'openDialog' || ui === 'confirm' || ui === 'dialogs.open') {
        fromCatalog(walker.members(file, first, DIALOG_MEMBERS), `${ui}()`);
      } else if (ui === 'showMessage' || ui === 'transientMessages.show') {
        const translatedText = second !== undefined && walker.membersTrue(file, second, 'translated');
        if (translatedText) recordAsWritten(file, first, `${ui}() translated, shown as written`);
        else fromCatalog(walker.literals(file, first), `${ui}()`);
      }
    };

    const visitTable = (expression: ts.Expression, tableName: string, depth: number): void => {
      if (depth > MAX_DEPTH) return;
      const node = unwrap(expression);
      if (ts.isArrayLiteralExpression(node)) {
        for (const element of node.elements) visitTable(element, tableName, depth + 1);
      } else if (ts.isObjectLiteralExpression(node)) {
        for (const property of node.properties) {
          if (!ts.isPropertyAssignment(property)) continue;
          const member = propertyName(property.name);
          if (member !== null && TABLE_MEMBERS.has(member)) {
            const value = unwrap(property.initializer);
            if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value) || ts.isConditionalExpression(value)) {
              fromCatalog(walker.literals(file, value), `${tableName} ${member}`);
              continue;
            }
          }
          visitTable(property.initializer, tableName, depth + 1);
        }
      }
    };

    for (const statement of file.sf.statements) {
      if (!ts.isVariableStatement(statement) || !isConst(statement.declarationList)) continue;
      for (const declaration of statement.declarationList.declarations) {
        if (!ts.isIdentifier(declaration.name) || !declaration.initializer) continue;
        const name = declaration.name.text;
        if (hasExportModifier(statement) && NAMED_TEXT_CONSTANT.test(name)) {
          fromCatalog(walker.literals(file, declaration.initializer), name);
        }
        visitTable(declaration.initializer, name, 0);
      }
    }

    const visit = (node: ts.Node): void => {
      if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
        visitJsxAttributes(node.tagName, node.attributes);
      } else if (ts.isJsxText(node)) {
        recordRaw(file, node, node.text, 'text between JSX tags');
      } else if (ts.isJsxElement(node)) {
        for (const child of node.children) {
          if (ts.isJsxExpression(child) && child.expression) recordAsWritten(file, child.expression, 'text between JSX tags');
        }
      } else if (ts.isCallExpression(node)) {
        visitCall(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(file.sf);
  }

  const ordered = (found: Map<string, FoundText>) =>
    [...found.values()].sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
  return { catalogTexts: ordered(catalog), untranslatedTexts: ordered(untranslated) };
}

/** The screens' source files under `folders` of `root`, without tests and declaration files. */
export function readScreenSources(root: string, folders: readonly string[]): ScreenSource[] {
  const sources: ScreenSource[] = [];
  const visitFolder = (relative: string): void => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) visitFolder(child);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        sources.push({ path: child, text: readFileSync(path.join(root, child), 'utf8') });
      }
    }
  };
  for (const folder of folders) visitFolder(folder);
  return sources.sort((a, b) => a.path.localeCompare(b.path));
}
