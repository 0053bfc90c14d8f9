// happy-dom lays nothing out: with this, an element counts as shown (and so at the end of its list,
// which then asks for its next page) unless it stands in a part hidden with `display: none`.
export function endAlwaysInView(): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      for (let e: HTMLElement | null = this; e; e = e.parentElement)
        if (e.style.display === 'none') return null;
      return this.parentElement;
    },
  });
}
