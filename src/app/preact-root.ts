/**
 * `react-dom/client` for the app running on Preact (vite.config.ts resolves the name here): React DOM's
 * root as the app uses it, with what Preact's own `createRoot` leaves out and the app or Ionic React relies on.
 *
 * - The root's error callbacks (`onUncaughtError`, `onCaughtError`), with a component stack, so a render
 *   error still reaches the problem reports the way React DOM hands it on.
 * - React DOM's timing for updates made outside its own event handlers: they render in a task of their
 *   own, not in a microtask straight after the code that made them. Ionic React's overlays rely on it:
 *   an overlay that has closed is put back where it came from just after it says so, and only there can
 *   its unmount take it out of the page.
 * - React DOM's timing for effects: they run in a task after the render, not after the next frame.
 * - React DOM's children of a `<template>`: the element's own, in the page, where Preact (like the HTML
 *   parser) puts them in its inert content. Ionic React parks an overlay opened inside another overlay
 *   (the report dialog in a place sheet) in a template, and the overlay must be in the page to open.
 */
import { options, type VNode } from 'preact';
import { createRoot as createPreactRoot } from 'preact/compat/client';
import type { ReactNode } from 'react';
import type { Root, RootOptions } from 'react-dom/client';

/** Preact's own names (kept stable for its tools) for what this module reads of its internals. */
interface PreactVNode {
  type: VNode['type'];
  /** The parent vnode. */
  __: PreactVNode | null;
}
type CatchError = (error: unknown, vnode: PreactVNode, oldVNode?: unknown, errorInfo?: object) => void;
const hooks = options as typeof options & { __e: CatchError };
type ErrorCallbacks = Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>;

/** The roots that asked for error callbacks, by the container whose top vnode Preact keeps as `__k`. */
const rootsWithCallbacks = new Map<Element | DocumentFragment, ErrorCallbacks>();

const catchError = hooks.__e;
hooks.__e = (error, vnode, oldVNode, errorInfo) => {
  // A thrown promise is a suspension (`lazy`, `use`) for Suspense to catch, and an error under a root
  // without callbacks is Preact's to handle: both go straight on.
  const callbacks = isThenable(error) ? undefined : callbacksFor(vnode);
  if (callbacks === undefined) return catchError(error, vnode, oldVNode, errorInfo);
  const info = { componentStack: componentStack(vnode) };
  try {
    catchError(error, vnode, oldVNode, { ...errorInfo, ...info });
  } catch (uncaught) {
    if (callbacks.onUncaughtError === undefined) throw uncaught;
    callbacks.onUncaughtError(uncaught, info);
    return;
  }
  callbacks.onCaughtError?.(error, info);
};

function isThenable(value: unknown): boolean {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function callbacksFor(vnode: PreactVNode): ErrorCallbacks | undefined {
  let top = vnode;
  while (top.__ !== null) top = top.__;
  for (const [container, callbacks] of rootsWithCallbacks) {
    if ((container as { __k?: unknown }).__k === top) return callbacks;
  }
  return undefined;
}

/** React's form: a line "at Name" per component, innermost first. */
function componentStack(vnode: PreactVNode): string {
  const lines: string[] = [];
  for (let at: PreactVNode | null = vnode; at !== null; at = at.__) {
    if (typeof at.type !== 'function') continue;
    const component = at.type as { displayName?: string; name?: string };
    const name = component.displayName ?? component.name;
    if (name) lines.push(`\n    at ${name}`);
  }
  return lines.join('');
}

// Ionic React's parking template for a nested overlay (an `ion-…` element its only child) becomes a hidden
// element whose children are in the page, as React DOM's template children are.
const previousVNodeHook = options.vnode;
options.vnode = (vnode) => {
  const child = (vnode.props as { children?: unknown }).children as { type?: unknown } | null | undefined;
  if (vnode.type === 'template' && typeof child?.type === 'string' && child.type.startsWith('ion-')) {
    vnode.type = 'div';
    (vnode.props as { hidden?: boolean }).hidden = true;
  }
  previousVNodeHook?.(vnode);
};

// One message channel, as React's scheduler uses in a browser: a task that comes before the next frame.
// Renders of updates made outside event handlers, and the effects after a render, run in such a task:
// Preact's own wait for a frame would hold the effects for as long as no frame comes (a page in the
// background, or a paused clock in the browser tests), where React DOM runs them.
if (typeof MessageChannel === 'function') {
  const channel = new MessageChannel();
  let pending: Array<() => void> = [];
  channel.port1.onmessage = () => {
    const due = pending;
    pending = [];
    for (const task of due) task();
  };
  const inTask = (task: () => void): void => {
    pending.push(task);
    if (pending.length === 1) channel.port2.postMessage(null);
  };
  options.debounceRendering = inTask;
  options.requestAnimationFrame = inTask;
}

export function createRoot(container: Element | DocumentFragment, rootOptions: RootOptions = {}): Root {
  const root = createPreactRoot(container);
  const { onUncaughtError, onCaughtError } = rootOptions;
  if (onUncaughtError !== undefined || onCaughtError !== undefined) {
    rootsWithCallbacks.set(container, { onUncaughtError, onCaughtError });
  }
  return {
    render: (children: ReactNode) => root.render(children as never),
    unmount: () => {
      root.unmount();
      rootsWithCallbacks.delete(container);
    },
  };
}
