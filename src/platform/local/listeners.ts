// A list of subscribers. One subscriber's fault must not keep an event from the others: it is
// rethrown on its own, after the rest have run.
export class Listeners<L> {
  private list: L[] = [];

  add(listener: L): () => void {
    this.list.push(listener);
    return () => {
      this.list = this.list.filter((l) => l !== listener);
    };
  }

  each(call: (listener: L) => void): void {
    for (const l of [...this.list]) {
      try {
        call(l);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
