/*
 * Types the `classicJsx` factory, so TypeScript callers get a Vite `Plugin`.
 */
import type { Plugin } from 'vite';

export function classicJsx(): Plugin;
