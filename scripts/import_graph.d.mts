export type ImportGraph = Map<string, string[]>;
export function listSources(dir: string): string[];
export function runtimeImports(file: string, withTypes?: boolean): string[];
export function buildGraph(root: string, withTypes?: boolean): ImportGraph;
export function cycles(graph: ImportGraph): string[][];
export function reachable(graph: ImportGraph, entries: string[]): Set<string>;
export function relativeTo(root: string, file: string): string;
export function resolveLocal(from: string, spec: string): string | null;
