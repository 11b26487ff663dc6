/*
 * Types for reading holder files into tables (holder name, then entry name, then text) and for
 * rewriting code with those tables.
 */
import type { Plugin } from 'vite';

export type ConstantHolders = Record<string, Record<string, string>>;
export const HOLDER_FILES: { file: string; from: RegExp; list: string | null }[];
export function constantHolders(source: string, fileName?: string): ConstantHolders;
/**
 * Null means no text changed, so the caller keeps its own `code`.
 */
export function inlineConstants(
  code: string,
  fileName: string,
  holders: ConstantHolders,
  from: RegExp,
): string | null;
export function listConstants(code: string, holders: ConstantHolders, list: string): string;
export function constantNames(root: string): Plugin;
