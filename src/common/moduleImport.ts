// The engine's own `import()` of an address known only at run time (a chunk asked for again), in a
// module of its own so that tests can stand in for the engine.
export const importModule = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);
