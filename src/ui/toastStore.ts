import { useSyncExternalStore } from 'react';

export type TitledToastKind = 'success' | 'error';

/** How long a toast takes to fade in, and out. */
export const TOAST_FADE_MS = 300;

/** A toast with a title and a description, shown at the top right until its time runs out. */
export interface TitledToastItem {
  id: number;
  kind: TitledToastKind;
  description: string;
  durationMs: number;
}

/** A one-line message at the bottom of the screen. */
export interface PlainToastItem {
  id: number;
  message: string;
  durationMs: number;
}

interface ToastState {
  /** Newest first. */
  titled: readonly TitledToastItem[];
  /** At most one plain toast shows: a new one replaces it. */
  plain: PlainToastItem | null;
}

/*
 * The toasts waiting to be drawn. The store does not know whether a host is mounted: toasts shown
 * before it are kept and appear once it mounts, and each toast's time starts when it is drawn.
 */
let state: ToastState = { titled: [], plain: null };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: ToastState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function addTitledToast(kind: TitledToastKind, description: string, durationMs: number): void {
  update({ ...state, titled: [{ id: nextId++, kind, description, durationMs }, ...state.titled] });
}

export function removeTitledToast(id: number): void {
  update({ ...state, titled: state.titled.filter((toast) => toast.id !== id) });
}

export function setPlainToast(message: string, durationMs: number): void {
  update({ ...state, plain: { id: nextId++, message, durationMs } });
}

/** Removes the plain toast `id` unless another has replaced it meanwhile. */
export function removePlainToast(id: number): void {
  if (state.plain?.id === id) update({ ...state, plain: null });
}

export function useToasts(): ToastState {
  return useSyncExternalStore(subscribe, () => state);
}

/** Forgets every toast: each of the toast tests starts with an empty screen. */
export function clearToasts(): void {
  update({ titled: [], plain: null });
}
