// A blank React app with one button, as its own starter renders one.
import { StrictMode, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  const [count, setCount] = useState(0);
  // Interactive once the button is committed: the benchmark's watch waits for `started`.
  useLayoutEffect(() => document.body.classList.add('started'), []);
  return (
    <main>
      <h1>Blank</h1>
      <button id="clicklabel" type="button" onClick={() => setCount((c) => c + 1)}>
        <span id="fondhome">Touched {count} times</span>
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
