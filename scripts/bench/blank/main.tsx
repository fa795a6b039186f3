import { createRoot } from 'react-dom/client';

// The reference page of the start-up benchmark: React and one element, nothing else.
createRoot(document.getElementById('root')!).render(<main aria-label="Blank page">Blank</main>);
