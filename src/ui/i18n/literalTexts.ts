/**
 * Finds the texts written into the code instead of the catalogues: JSX text, string literals given to
 * a prop or option that is shown or read out (`title`, `label`, `placeholder`, `accessibilityLabel`,
 * ...), and string literals handed to a toast or an alert. Each is reported with its file and line.
 */
import ts from 'typescript';

/** A literal text found in the code. */
export interface LiteralText {
  file: string;
  line: number;
  text: string;
}

/** Props and object keys whose value is shown to the user or read out by a screen reader. */
const TEXT_KEYS =
  /^(children|title|subtitle|heading|label|text|link|hint|placeholder|message|description|caption|tabBarLabel|headerTitle|headerBackTitle|accessibilityLabel|accessibilityHint|accessibilityValue|aria-label|aria-description|aria-valuetext|alt)$|(Label|Title|Text|Hint|Message|Caption|Placeholder)$/;

/**
 * Calls that show their first texts, by how many of their arguments are shown: the toasts (their
 * message, not the length or time after it), alerts (the title and the message) and the screen
 * reader's announcements.
 */
const SHOWING_CALLS: Readonly<Record<string, number>> = {
  showErrorToast: 1,
  showSuccessToast: 1,
  showPlainToast: 1,
  alert: 2,
  confirm: 1,
  announceForAccessibility: 1,
};

/**
 * Props that never hold language, whatever their value looks like. Any other prop given a literal
 * that reads like words (a capital first letter, or several words) is taken for a text.
 */
const NON_TEXT_PROPS =
  /^(testID|nativeID|id|key|name|route|icon|source|uri|href|mode|variant|role|accessibilityRole|kind|type|resizeMode|keyboardType|autoCapitalize|autoComplete|textContentType|inputMode|enterKeyHint|pointerEvents|edges|dataSet|rel|target)$/;

/** Whether a prop's literal value reads like words rather than a code (`"contained"`, `"arrow-back"`). */
function readsLikeWords(text: string): boolean {
  return /^\p{Lu}|\p{L}\s+\p{L}/u.test(text.trim());
}

/** A screen hook's setters of a message it shows: `setErrorMessage('...')`, `setSnackBar({ text })`. */
const SHOWN_STATE = /^set\w*(Message|Text|SnackBar|Snackbar|Error|Title|Label)$/;

/** Texts that are no language: the decorative letters of the social marks on the sign-in page. */
export const ALLOWED_TEXTS: ReadonlySet<string> = new Set(['G', 'f']);

/** Whether `text` holds anything a reader would read: a letter of any script. */
function isWords(text: string): boolean {
  return /\p{L}/u.test(text) && !ALLOWED_TEXTS.has(text.trim());
}

/** The string literals an expression shows as its value (not those it passes to a call or indexes with). */
function shownLiterals(node: ts.Expression): ts.Node[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node];
  if (ts.isTemplateExpression(node)) {
    const parts = [node.head, ...node.templateSpans.map((span) => span.literal)];
    return [
      ...parts.filter((part) => isWords(part.text)).slice(0, 1),
      ...node.templateSpans.flatMap((span) => shownLiterals(span.expression)),
    ];
  }
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node)) {
    return shownLiterals(node.expression);
  }
  if (ts.isConditionalExpression(node))
    return [...shownLiterals(node.whenTrue), ...shownLiterals(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    if (
      kind === ts.SyntaxKind.PlusToken ||
      kind === ts.SyntaxKind.QuestionQuestionToken ||
      kind === ts.SyntaxKind.BarBarToken
    ) {
      return [...shownLiterals(node.left), ...shownLiterals(node.right)];
    }
    if (kind === ts.SyntaxKind.AmpersandAmpersandToken) return shownLiterals(node.right);
  }
  if (ts.isObjectLiteralExpression(node)) {
    return node.properties.flatMap((property) => {
      if (!ts.isPropertyAssignment(property)) return [];
      const name = keyName(property.name);
      return name !== null && TEXT_KEYS.test(name) ? shownLiterals(property.initializer) : [];
    });
  }
  if (ts.isArrayLiteralExpression(node))
    return node.elements.flatMap((element) => (ts.isExpression(element) ? shownLiterals(element) : []));
  return [];
}

function textOf(node: ts.Node, source: ts.SourceFile): string {
  if (
    ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    ts.isTemplateLiteralToken(node)
  ) {
    return node.text;
  }
  if (ts.isJsxText(node)) return node.text.trim();
  return node.getText(source);
}

function keyName(name: ts.PropertyName | ts.JsxAttributeName): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return null;
}

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** The literal texts in one source file's code; `jsx` says whether to look at JSX and props. */
export function findLiteralTexts(file: string, code: string): LiteralText[] {
  const jsx = file.endsWith('.tsx');
  const source = ts.createSourceFile(
    file,
    code,
    ts.ScriptTarget.Latest,
    true,
    jsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: LiteralText[] = [];
  const reported = new Set<ts.Node>();
  const report = (node: ts.Node) => {
    if (reported.has(node)) return;
    reported.add(node);
    const text = textOf(node, source);
    if (!isWords(text)) return;
    // JSX text starts right after its tag: its line is the one its first letter is on.
    const start = node.getStart(source) + (ts.isJsxText(node) ? node.text.search(/\S/) : 0);
    const { line } = source.getLineAndCharacterOfPosition(start);
    found.push({ file, line: line + 1, text });
  };

  const visit = (node: ts.Node): void => {
    if (jsx && ts.isJsxText(node)) report(node);
    else if (jsx && ts.isJsxExpression(node) && node.expression !== undefined) {
      const parent = node.parent;
      const name = ts.isJsxAttribute(parent) ? keyName(parent.name) : 'children';
      if (name !== null && TEXT_KEYS.test(name)) shownLiterals(node.expression).forEach(report);
      else if (name !== null && !NON_TEXT_PROPS.test(name)) {
        shownLiterals(node.expression)
          .filter((literal) => readsLikeWords(textOf(literal, source)))
          .forEach(report);
      }
    } else if (
      jsx &&
      ts.isJsxAttribute(node) &&
      node.initializer !== undefined &&
      ts.isStringLiteral(node.initializer)
    ) {
      const name = keyName(node.name);
      if (name !== null && TEXT_KEYS.test(name)) report(node.initializer);
      else if (name !== null && !NON_TEXT_PROPS.test(name) && readsLikeWords(node.initializer.text)) {
        report(node.initializer);
      }
    } else if (jsx && ts.isPropertyAssignment(node)) {
      const name = keyName(node.name);
      if (name !== null && TEXT_KEYS.test(name)) shownLiterals(node.initializer).forEach(report);
    } else if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      const shown =
        name === null
          ? 0
          : Object.hasOwn(SHOWING_CALLS, name)
            ? SHOWING_CALLS[name]!
            : SHOWN_STATE.test(name)
              ? 1
              : 0;
      node.arguments.slice(0, shown).flatMap(shownLiterals).forEach(report);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
