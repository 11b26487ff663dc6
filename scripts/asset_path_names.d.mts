/*
 * Gives TypeScript callers types for the asset path build step, with holders keyed by class name,
 * then field name.
 */
import type { Plugin } from 'vite';

export type AssetPathHolders = Record<string, Record<string, string>>;
export function assetPathHolders(source: string): AssetPathHolders;
export function inlineAssetPaths(code: string, fileName: string, holders: AssetPathHolders): string | null;
export function listNamedPaths(code: string, holders: AssetPathHolders): string;
export function assetPathNames(root: string): Plugin;
