/*
 * Holds the alerts and the one brief text on display as a single state object and tells
 * subscribers whenever it is replaced. Raising a notice, pressing a button and the brief timer all
 * go through the same setter, which swaps the state first and then calls the listeners, so a
 * listener that reads the state sees the new one. Alerts pile up in order, while a new brief text
 * takes the place of the last.
 */
import type { AlertButton, Notices } from './types';

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

export interface NoticeState {
  alerts: ShownAlert[];
  brief: { id: number; text: string } | null;
}

export interface NoticeBus extends Notices {
  state(): NoticeState;
  subscribe(listener: () => void): () => void;
  /** Closes an alert after running the pressed button's handler. */
  press(alertId: number, buttonText: string): void;
}

const BRIEF_MS = 2500;

/** Notices drawn by our own host view, where the platform has no native alert or toast. */
export function createNoticeBus(): NoticeBus {
  let state: NoticeState = { alerts: [], brief: null };
  let nextId = 1;
  let briefTimer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: NoticeState) => {
    state = next;
    listeners.forEach((l) => l());
  };
  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    brief(text) {
      const id = nextId++;
      set({ ...state, brief: { id, text } });
      clearTimeout(briefTimer);
      briefTimer = setTimeout(() => {
        // The id check keeps a late timer from clearing a newer text.
        if (state.brief?.id === id) set({ ...state, brief: null });
      }, BRIEF_MS);
    },
    alert(title, message, buttons) {
      // An alert without buttons could not be closed, so an empty list becomes a single OK.
      const shown = { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] };
      set({ ...state, alerts: [...state.alerts, shown] });
    },
    press(alertId, buttonText) {
      const shown = state.alerts.find((a) => a.id === alertId);
      if (!shown) return;
      // The alert leaves the state before its handler runs: a handler may raise another alert, and
      // a second press finds nothing to run.
      set({ ...state, alerts: state.alerts.filter((a) => a.id !== alertId) });
      shown.buttons.find((b) => b.text === buttonText)?.onPress?.();
    },
  };
}
