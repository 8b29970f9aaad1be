import type { RefObject } from 'react';
import type { SupportedLanguage } from '../l10n/app-localizations.ts';
import type { BrowseGroup } from '../models/place.ts';
import type { ShellState } from './shell-state.ts';

/** What the shell on screen tells the outside: its state, a browse request, and its bottom navigation. */
export interface ShellHandle {
  state(): ShellState;
  browse(groups: ReadonlySet<BrowseGroup>): void;
  readonly navBar: RefObject<HTMLElement | null>;
}

/** What the root on screen tells the outside about its language. */
export interface LocaleHandle {
  /** The language once the stored choice has been read and applied (or ignored). */
  restored(): Promise<SupportedLanguage>;
}

let shell: ShellHandle | null = null;
let locale: LocaleHandle | null = null;

/** Called by the shell when it mounts or its state changes (a handle) and when it goes (null). */
export function setShellHandle(handle: ShellHandle | null): void {
  shell = handle;
}

/** The shell on screen now, or null when there is none. */
export function currentShellHandle(): ShellHandle | null {
  return shell;
}

/** Called by the root when it mounts (a handle) and when it goes (null). */
export function setLocaleHandle(handle: LocaleHandle | null): void {
  locale = handle;
}

/** The root on screen now, or null when there is none. */
export function currentLocaleHandle(): LocaleHandle | null {
  return locale;
}
