// What a drawn screen shows and announces, as lines of text: each run of strings of a host Text and
// each label, hint and placeholder, in tree order, then the alerts raised. Every value is written
// JSON-encoded, with the invisible spaces spelled out, so a trailing or no-break space shows.

/** A host node as the test renderer's JSON gives it. */
interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

type Node = HostNode | string;
type Tree = HostNode | HostNode[] | null;

/** The props read from every host node, with the name each line carries. */
const PROPS: [prop: string, name: string][] = [
  ['accessibilityLabel', 'label'],
  ['aria-label', 'aria-label'],
  ['accessibilityHint', 'hint'],
  ['placeholder', 'placeholder'],
];

/**
 * What JSON leaves as it is and a reader cannot see: the special spaces and marks, and the icon
 * font's glyphs (private-use characters, drawn as icons).
 */
const HIDDEN = /[\u00a0\u2000-\u200f\u2028-\u202f\u205f\u2060\u3000\ue000-\uf8ff\ufeff]/g;

/** The value JSON-encoded, its invisible characters as \u escapes. */
export function visible(value: string): string {
  return JSON.stringify(value).replace(
    HIDDEN,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function walk(node: Node, parent: string | null, lines: string[]): void {
  if (typeof node === 'string') {
    if (parent === 'Text') lines.push(`text ${visible(node)}`);
    return;
  }
  for (const [prop, name] of PROPS) {
    const value = node.props[prop];
    if (typeof value === 'string') lines.push(`${name} ${visible(value)}`);
  }
  // A text's adjacent strings are one run, as it is shown and read ("Départ à " and "07:30"
  // written apart in the code are the one text "Départ à 07:30").
  let run: string | null = null;
  const endRun = () => {
    if (run !== null) walk(run, node.type, lines);
    run = null;
  };
  for (const child of node.children ?? []) {
    if (typeof child === 'string' && node.type === 'Text') {
      run = (run ?? '') + child;
      continue;
    }
    endRun();
    walk(child, node.type, lines);
  }
  endRun();
}

/** The lines of the tree, in order. */
export function treeTexts(tree: Tree): string[] {
  const lines: string[] = [];
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  for (const root of roots) walk(root, null, lines);
  return lines;
}

export interface RaisedAlert {
  title: string;
  message?: string;
  buttons: { text?: string }[];
}

/** The lines of the alerts raised, in the order raised. */
export function alertTexts(alerts: RaisedAlert[]): string[] {
  return alerts.flatMap(({ title, message, buttons }) => [
    `alert title ${visible(title)}`,
    ...(message === undefined ? [] : [`alert message ${visible(message)}`]),
    ...buttons.map((button) => `alert button ${visible(button.text ?? '')}`),
  ]);
}
