// Pointer behaviour the screen host does not give a desk element directly: a right-click menu at
// window coordinates, dragging an event out, and taking a dropped event in. Only events dragged
// from this window, or drags that carry the desk's own type, are ever accepted.
import { useEffect, useRef, type RefObject } from 'react';

/** The drag data type of a desk event; its value is the event id. */
export const DRAG_TYPE = 'application/x-orvane-event';

/** The data a dragged event carries, by data type: its id under both. */
export interface EventDragData {
  [DRAG_TYPE]: string;
  'text/plain': string;
}

let dragging: string | null = null;

/** The id of the event being dragged from a desk element of this window, or null. */
export function draggingEvent(): string | null {
  return dragging;
}

export interface DomHandlers {
  onContextMenu?: (x: number, y: number) => void;
  /** The event this element carries; absent (or null) for an element that is no drag source. */
  drag?: string | null;
  onDrop?: (eventId: string) => void;
  onDragOver?: (over: boolean) => void;
}

function carriesEvent(e: DragEvent): boolean {
  if (dragging) return true;
  const types = e.dataTransfer?.types;
  return !!types && Array.from(types).includes(DRAG_TYPE);
}

function attach(el: HTMLElement, latest: { current: DomHandlers }, source: boolean, target: boolean): () => void {
  const offs: (() => void)[] = [];
  const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
    el.addEventListener(type, fn);
    offs.push(() => el.removeEventListener(type, fn));
  };

  on('contextmenu', (e) => {
    const open = latest.current.onContextMenu;
    if (!open) return;
    e.preventDefault();
    open(e.clientX, e.clientY);
  });

  if (source) {
    // The event this element put in flight, while its drag lasts.
    let mine: string | null = null;
    el.draggable = true;
    offs.push(() => {
      el.removeAttribute('draggable');
      // A source redrawn away mid-drag never hears its drag end: its note must not outlive it, or
      // plain text dragged in later from elsewhere would pass for this event. A drop still finds
      // the event in the drag data.
      if (mine !== null && dragging === mine) dragging = null;
      mine = null;
    });
    on('dragstart', (e) => {
      const id = latest.current.drag;
      if (!id) return;
      dragging = id;
      mine = id;
      const data: EventDragData = { [DRAG_TYPE]: id, 'text/plain': id };
      if (e.dataTransfer) {
        for (const [type, value] of Object.entries(data)) e.dataTransfer.setData(type, value);
        e.dataTransfer.effectAllowed = 'copy';
      }
    });
    on('dragend', () => {
      dragging = null;
      mine = null;
    });
  }

  if (target) {
    const over = (e: DragEvent) => {
      if (!carriesEvent(e)) return;
      e.preventDefault();
      if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
      latest.current.onDragOver?.(true);
    };
    on('dragenter', over);
    on('dragover', over);
    on('dragleave', (e) => {
      // Moving onto a child of the element is no leaving.
      if (e.relatedTarget instanceof Node && el.contains(e.relatedTarget)) return;
      latest.current.onDragOver?.(false);
    });
    on('drop', (e) => {
      const id = e.dataTransfer?.getData(DRAG_TYPE) || dragging;
      latest.current.onDragOver?.(false);
      if (!id) return;
      e.preventDefault();
      dragging = null;
      latest.current.onDrop?.(id);
    });
  }

  return () => { for (const off of offs) off(); };
}

/**
 * Gives the element of `ref` a right-click menu, a drag source and a drop target as its handlers
 * ask. The newest handlers are read when an event comes; the listeners are attached again only
 * when the element changes or when the element turns into or out of a drag source or target.
 */
export function useDom(ref: RefObject<HTMLElement | null>, handlers: DomHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const source = handlers.drag != null;
  const target = !!handlers.onDrop;
  const held = useRef<{ el: HTMLElement; source: boolean; target: boolean; off: () => void } | null>(null);

  // After every commit: the element may have been swapped without this component re-rendering its props.
  useEffect(() => {
    const el = ref.current;
    const now = held.current;
    if (now && now.el === el && now.source === source && now.target === target) return;
    now?.off();
    held.current = el ? { el, source, target, off: attach(el, latest, source, target) } : null;
  });

  useEffect(() => () => {
    held.current?.off();
    held.current = null;
  }, []);
}
