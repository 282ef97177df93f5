/**
 * Listeners of single positions of a list. A record replaced in its place tells only the view that
 * draws that position, so that one changed record costs one card, whatever the length of its list
 * and whatever else the page shows.
 */
export class PositionListeners {
  private readonly byIndex = new Map<number, Set<() => void>>();

  subscribe(index: number, listener: () => void): () => void {
    let set = this.byIndex.get(index);
    if (!set) this.byIndex.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.byIndex.get(index) === set) this.byIndex.delete(index);
    };
  }

  notify(index: number): void {
    const set = this.byIndex.get(index);
    if (!set) return;
    // Those subscribed when the change came; a plain copy, without an iterator.
    const listeners: (() => void)[] = [];
    set.forEach((listener) => listeners.push(listener));
    for (let i = 0; i < listeners.length; i++) listeners[i]();
  }
}
