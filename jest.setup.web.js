// jsdom has no matchMedia; Reanimated asks it for the reduced-motion setting when it loads.
window.matchMedia ??= (query) => ({
  matches: false,
  media: query,
  onchange: null,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
  dispatchEvent: () => false,
});

// Nor the CSS Font Loading API, which the app's web font loader uses as soon as it is imported:
// faces load at once, and the document's set records what was added.
if (typeof FontFace === 'undefined') {
  global.FontFace = class FontFace {
    constructor(family, source) {
      this.family = family;
      this.source = source;
      this.status = 'unloaded';
    }
    load() {
      this.status = 'loaded';
      return Promise.resolve(this);
    }
  };
}
if (!document.fonts) {
  const faces = new Set();
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face) => faces.add(face),
      delete: (face) => faces.delete(face),
      has: (face) => faces.has(face),
      forEach: (fn) => faces.forEach(fn),
      get size() {
        return faces.size;
      },
      check: () => true,
      load: (font) => Promise.resolve([{ font }]),
      ready: Promise.resolve(),
    },
  });
}
