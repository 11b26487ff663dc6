/**
 * Types a module graph keyed by file path. Edges are read by parsing each source file, and the
 * cycle and reachability searches then walk the finished map.
 */
export type ImportGraph = Map<string, string[]>;
export interface ImportEdge {
  to: string;
  lazy: boolean;
}
export interface UpwardImport {
  from: string;
  to: string;
  lazy: boolean;
}
export function listSources(dir: string): string[];
export function importEdges(file: string, withTypes?: boolean): ImportEdge[];
export function runtimeImports(file: string, withTypes?: boolean, options?: { lazy?: boolean }): string[];
export function buildGraph(root: string, withTypes?: boolean, options?: { lazy?: boolean }): ImportGraph;
export function cycles(graph: ImportGraph): string[][];
export function reachable(graph: ImportGraph, entries: string[]): Set<string>;
export function relativeTo(root: string, file: string): string;
/**
 * Null for a package name, or when no .ts or .tsx file matches.
 */
export function resolveLocal(from: string, spec: string): string | null;
export const COMPOSITION_ROOTS: string[];
export const LEAF_LIBRARY: string;
/**
 * Core is 0 and data 1, so core importing data counts as upward.
 */
export function layerOf(path: string): number | null;
export function upwardImports(root: string): UpwardImport[];
export function staticCycles(root: string): string[][];
