import { render } from 'preact';

/** The yardstick of the start-up timings: Preact drawing one line, nothing else. */
function Bare() {
  return <h1 style={{ font: '600 20px sans-serif', margin: '48px 24px' }}>Hello</h1>;
}

render(<Bare />, document.getElementById('app')!);
