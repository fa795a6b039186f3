import { createRoot } from 'react-dom/client';

// The benchmark's lowest floor: React and one line of text, nothing else.
createRoot(document.getElementById('root')!).render(<main aria-label="Text page">Evening Readings</main>);
