import { createRoot } from 'react-dom/client';

// The benchmark's floor for the home screen: React painting nothing but the home picture full
// screen, as a background that covers the page. The picture's address comes in the query.
const picture = new URLSearchParams(location.search).get('picture') ?? '';
createRoot(document.getElementById('root')!).render(
  <main
    aria-label="Picture page"
    style={{
      height: '100dvh',
      backgroundColor: '#1d1f1f',
      backgroundImage: `url("${picture}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    }}
  />,
);
