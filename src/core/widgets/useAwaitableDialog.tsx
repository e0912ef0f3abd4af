/**
 * A dialog a page awaits:
 *
 *   const dialog = useAwaitableDialog<Question, Answer>((question, close) => <MyDialog {...question} onClose={close} />);
 *   // render it once somewhere in the page:  {dialog.element}
 *   const answer = await dialog.show(question);
 *
 * `show` resolves with what the dialog closed with, or null when it was dismissed, when the page went
 * away with it open, or when a newer `show` took its place. Each request gets a fresh dialog; the
 * dialog itself holds whatever it needs while it is open.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

type Open<Request, Result> = { id: number; request: Request; resolve: (result: Result | null) => void };

class DialogSlot<Request, Result> {
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  current: Open<Request, Result> | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly show = (request: Request): Promise<Result | null> =>
    new Promise((resolve) => {
      this.closeCurrent(null);
      this.current = { id: this.nextId++, request, resolve };
      this.listeners.forEach((l) => l());
    });

  // Only the first close of an open dialog counts.
  close(id: number, result: Result | null): void {
    if (this.current?.id === id) this.closeCurrent(result);
  }

  closeCurrent(result: Result | null): void {
    const open = this.current;
    if (open === null) return;
    this.current = null;
    this.listeners.forEach((l) => l());
    open.resolve(result);
  }
}

export type AwaitableDialog<Request, Result> = {
  element: ReactNode;
  show: (request: Request) => Promise<Result | null>;
};

export function useAwaitableDialog<Request, Result>(
  render: (request: Request, close: (result: Result | null) => void) => ReactNode,
): AwaitableDialog<Request, Result> {
  const [slot] = useState(() => new DialogSlot<Request, Result>());
  const open = useSyncExternalStore(slot.subscribe, () => slot.current);
  useEffect(() => () => slot.closeCurrent(null), [slot]);
  const element =
    open === null ? null : <Portal key={open.id}>{render(open.request, (result) => slot.close(open.id, result))}</Portal>;
  return { element, show: slot.show };
}
