// JSX compiled to calls of Preact's `h` (the classic transform) instead of the automatic
// runtime's `jsx`: the same elements, written shorter (children as arguments, no "children:"
// key), and no second element factory (preact/jsx-runtime) on the start-up road. The names are
// ones no source file uses.
export function classicJsx() {
  return {
    name: 'classic-jsx',
    config() {
      return {
        oxc: {
          jsx: { runtime: 'classic', pragma: '__h', pragmaFrag: '__Fragment', development: false },
          jsxInject: "import { h as __h, Fragment as __Fragment } from 'preact'",
        },
      };
    },
  };
}
