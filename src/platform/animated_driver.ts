// A phone has the native animation driver; the web build drops requests for it (see the .web file).
export {};
