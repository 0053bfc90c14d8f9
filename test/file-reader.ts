// happy-dom calls a FileReader's onload without `this`; browsers bind it to the reader, and the
// storage SDK reads `this.result`. Tests that drive the SDK import this first.
const BaseReader = globalThis.FileReader;

globalThis.FileReader = class BoundFileReader extends BaseReader {
  constructor() {
    super();
    for (const name of ['onload', 'onerror', 'onloadend'] as const) {
      let handler: ((e: ProgressEvent) => void) | null = null;
      Object.defineProperty(this, name, {
        configurable: true,
        get: () => handler,
        set: (fn: ((e: ProgressEvent) => void) | null) => {
          handler = fn ? fn.bind(this) : null;
        },
      });
    }
  }
} as typeof FileReader;
