// Counts the components that React renders at each commit, the way React DevTools finds them: the
// renderer reports every commit to the DevTools hook, and a walk over the committed fiber tree
// tells which components ran. Import this module before @testing-library/react-native (the renderer
// looks for the hook when it loads). It reads React's fibers, which no public interface shows:
// `child`, `sibling`, `key`, `type` and the flag a component's run sets.

interface Fiber {
  tag: number;
  key: string | null;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

/** A component that ran in a commit. */
export interface RenderedComponent {
  name: string;
  /** The nearest key above it or on it: a list cell's key is its row's. */
  key: string | undefined;
  /** The names of the components above it, outermost first. */
  ancestors: string[];
}

// The fiber flag that React sets on a component whose function (or class render) ran.
const PERFORMED_WORK = 1;
// Function, class and forward-ref components, and memo components of a plain function.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);

function componentName(fiber: Fiber): string | undefined {
  if (!COMPONENT_TAGS.has(fiber.tag)) return undefined;
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { displayName?: string; name?: string } }
    | undefined;
  if (!type) return undefined;
  return (
    type.displayName ?? type.name ?? type.render?.displayName ?? type.render?.name ?? 'Anonymous'
  );
}

/** The components rendered in each commit since the last take, one array per commit. */
let recording: RenderedComponent[][] | undefined;
// React keeps two copies of each fiber and alternates them on each render of it; a subtree it
// skips keeps last commit's objects, flags and all. A fiber ran now only if its object is new.
let lastTree = new WeakSet<Fiber>();

function onCommit(root: FiberRoot) {
  const tree = new WeakSet<Fiber>();
  const commit: RenderedComponent[] = [];
  recording?.push(commit);
  const walk = (fiber: Fiber | null, ancestors: string[], key: string | undefined) => {
    for (let node = fiber; node; node = node.sibling) {
      tree.add(node);
      const name = componentName(node);
      const nodeKey = node.key ?? key;
      const ran = !lastTree.has(node) && (node.flags & PERFORMED_WORK) !== 0;
      if (name && ran) commit.push({ name, key: nodeKey, ancestors });
      walk(node.child, name ? [...ancestors, name] : ancestors, nodeKey);
    }
  };
  walk(root.current, [], undefined);
  lastTree = tree;
}

type Hook = Record<string, unknown>;
const globals = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook };
const hook: Hook = globals.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
globals.__REACT_DEVTOOLS_GLOBAL_HOOK__ = Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => 1,
  onCommitFiberRoot: (_renderer: number, root: FiberRoot) => onCommit(root),
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
});

/**
 * From now on, records the components rendered at each commit; `take()` hands over those since
 * the last take (or the start), and `takeByCommit()` the same, one array per commit.
 */
export function countRenders() {
  recording = [];
  const takeByCommit = (): RenderedComponent[][] => {
    const taken = recording ?? [];
    recording = [];
    return taken;
  };
  return { take: () => takeByCommit().flat(), takeByCommit };
}

/** The keys of the rendered components of this name, in render order. */
export const keysOf = (rendered: readonly RenderedComponent[], name: string) =>
  rendered.filter((component) => component.name === name).map((component) => component.key);

/** The components rendered inside the first component of this name, itself included. */
export const renderedWithin = (rendered: readonly RenderedComponent[], name: string) =>
  rendered.filter((component) => component.name === name || component.ancestors.includes(name));
